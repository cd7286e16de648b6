import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'

/** A file's media type and the extension it is served under, told by its first bytes. */
export interface FileKind {
  type: string
  ext: string
}

const ascii = (data: Buffer, from: number, to: number): string => data.subarray(from, to).toString('latin1')

/**
 * The picture formats taken, told by their first bytes, never by what the sender claims: anything
 * else could be served back from this origin as a page.
 */
export function pictureKind(data: Buffer): FileKind | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (ascii(data, 0, 4) === 'GIF8') return { type: 'image/gif', ext: 'gif' }
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP')
    return { type: 'image/webp', ext: 'webp' }
  return null
}

interface StoredFile {
  type: string
  data: Buffer
}

/**
 * Files that clients sent, in memory for as long as the stand-in runs, each under a fresh
 * unguessable name. It holds at most `maxBytes` in `maxFiles` files: the oldest go first to make
 * room, and the newest is always kept, so a new upload is never refused for want of room.
 */
export class FileStore {
  private readonly files = new Map<string, StoredFile>()
  private bytes = 0

  constructor(
    private readonly maxBytes: number,
    private readonly maxFiles: number,
  ) {}

  /** Keeps a copy of the data (not a view into the request's body) and answers its name. */
  keep(type: string, ext: string, data: Buffer): string {
    const name = `${randomBytes(12).toString('hex')}.${ext}`
    this.files.set(name, { type, data: Buffer.from(data) })
    this.bytes += data.length
    for (const [oldest, file] of this.files) {
      if (oldest === name || (this.bytes <= this.maxBytes && this.files.size <= this.maxFiles)) break
      this.files.delete(oldest)
      this.bytes -= file.data.length
    }
    return name
  }

  /** Serves a kept file; false when there is none of that name. */
  send(name: string, res: ServerResponse, method: string): boolean {
    const file = this.files.get(name)
    if (!file) return false
    sendBytes(res, file.type, file.data, method)
    return true
  }
}

export function sendBytes(res: ServerResponse, type: string, data: Buffer, method: string): void {
  res.statusCode = 200
  res.setHeader('Content-Type', type)
  res.setHeader('Content-Length', data.length)
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.end(method === 'HEAD' ? undefined : data)
}
