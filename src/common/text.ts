/** A server or IM value as text: absent and null become "", anything else its string form. */
export function asText(value: unknown): string {
  return String(value ?? '')
}

/** A plain record (not null, not an array): what server records and parsed JSON objects are. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A route query value as it was before its opener encoded it. A value that does not decode (a
 * lone "%" typed by hand) is taken as it stands, never a crash.
 */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
