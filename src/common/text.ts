/** A server or IM value as text: absent and null become "", anything else its string form. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}
