import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyTooLarge, readBody, requestOrigin, sendJson } from './http'
import { parseMultipart } from './multipart'

/** The app refuses photos of this size or more before sending; the service refuses them too. */
export const MAX_UPLOAD_BYTES = 10485760
const TOO_LARGE = '单个文件不能超过10M,请重新上传'
/** Room for the multipart framing and the extra form field around a file just under the limit. */
const FRAMING_BYTES = 64 * 1024
const KEEP_UPLOADS = 200
/** Where in the picture store the uploads are served. */
export const UPLOADS_DIR = 'uploads/'

interface StoredFile {
  type: string
  data: Buffer
}

/** Only pictures are taken, told by their first bytes: anything else could be served back as a page. */
function pictureType(data: Buffer): { type: string; ext: string } | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ext: 'gif' }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { type: 'image/webp', ext: 'webp' }
  return null
}

/** Uploaded pictures, in memory for as long as the stand-in runs (the oldest go first). */
export class UploadStore {
  private files = new Map<string, StoredFile>()

  async receive(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: Buffer
    try {
      body = await readBody(req, MAX_UPLOAD_BYTES + FRAMING_BYTES)
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendJson(res, 413, { result: '0', msg: TOO_LARGE })
      throw error
    }
    const parts = parseMultipart(body, req.headers['content-type'] ?? '')
    const file = parts?.find((part) => part.name === 'file' && part.filename !== undefined)
    if (!file || file.data.length === 0) return sendJson(res, 400, { result: '0', msg: '未收到文件' })
    if (file.data.length >= MAX_UPLOAD_BYTES) return sendJson(res, 413, { result: '0', msg: TOO_LARGE })
    const picture = pictureType(file.data)
    if (!picture) return sendJson(res, 415, { result: '0', msg: '只能上传图片' })

    const name = `${randomBytes(12).toString('hex')}.${picture.ext}`
    this.files.set(name, { type: picture.type, data: Buffer.from(file.data) })
    if (this.files.size > KEEP_UPLOADS) {
      const oldest = this.files.keys().next().value
      if (oldest !== undefined) this.files.delete(oldest)
    }
    // Under the picture store ("oss_download_url"), so that a listing keeps it as a path there.
    sendJson(res, 200, { result: '1', url: `${requestOrigin(req)}/standin/img/${UPLOADS_DIR}${name}` })
  }

  /** Serves a stored picture; false when there is none of that name. */
  send(name: string, res: ServerResponse): boolean {
    const file = this.files.get(name)
    if (!file) return false
    res.statusCode = 200
    res.setHeader('Content-Type', file.type)
    res.setHeader('Content-Length', file.data.length)
    res.setHeader('X-Content-Type-Options', 'nosniff')
    res.end(file.data)
    return true
  }
}
