/**
 * An auth-server answer other than JSON under status 200: an error status or an error page, as a
 * failing server or a proxy in front of it sends them. Routes answer plain values otherwise.
 */
export interface RawAuthAnswer {
  readonly raw: true
  readonly status: number
  readonly contentType: string
  readonly body: string
}

export const rawAuthAnswer = (status: number, contentType: string, body: string): RawAuthAnswer => ({
  raw: true,
  status,
  contentType,
  body,
})

export const isRawAuthAnswer = (value: unknown): value is RawAuthAnswer =>
  typeof value === 'object' && value !== null && (value as { raw?: unknown }).raw === true
