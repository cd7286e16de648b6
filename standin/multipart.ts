/**
 * Walks a buffered form body from one boundary to the next, reading each part's headers and then
 * its bytes. Each part's data is a view into the body, not a copy, so the body must stay unchanged
 * while parts are in use. Only the closing boundary yields a result; a body cut short gives null.
 */
export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return match ? (match[1] ?? match[2] ?? null) : null
}

/**
 * The parameter must open the text or follow a semicolon, so asking for name never matches inside
 * filename="a.png".
 */
function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header)
  return match?.[1]
}

/** Splits a multipart/form-data body into its parts; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  if (!/^multipart\/form-data/i.test(contentType)) return null
  const boundary = boundaryOf(contentType)
  if (!boundary) return null
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  for (;;) {
    at += delimiter.length
    if (body.subarray(at, at + 2).toString() === '--') return parts
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null
    at += 2
    const headerEnd = body.indexOf('\r\n\r\n', at)
    if (headerEnd < 0) return null
    const headers = body.subarray(at, headerEnd).toString('utf8').split('\r\n')
    // The line break before a boundary belongs to the boundary, so the data ends ahead of it.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    if (next < 0) return null
    let disposition = ''
    let type: string | undefined
    for (const line of headers) {
      const colon = line.indexOf(':')
      const key = line.slice(0, colon).trim().toLowerCase()
      const value = line.slice(colon + 1).trim()
      if (key === 'content-disposition') disposition = value
      else if (key === 'content-type') type = value
    }
    const name = headerParam(disposition, 'name')
    if (name !== undefined) {
      parts.push({
        name,
        filename: headerParam(disposition, 'filename'),
        contentType: type,
        data: body.subarray(headerEnd + 4, next),
      })
    }
    // Steps over that line break onto the dashes, where the loop expects to stand.
    at = next + 2
  }
}
