import type { IncomingMessage, ServerResponse } from 'node:http'
import { FileStore } from './fileStore'
import { BodyTooLarge, readBody, requestOrigin, sendJson } from './http'
import { BODY_LIMITS, KEEP_FILES, MAX_UPLOAD_BYTES, type StandinLimits } from './limits'
import { parseMultipart } from './multipart'

const TOO_LARGE = '单个文件不能超过10M,请重新上传'
/** Where in the picture store the uploads are served. */
export const UPLOADS_DIR = 'uploads/'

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
  private readonly files: FileStore

  constructor(limits: Pick<StandinLimits, 'storeBytes'>) {
    this.files = new FileStore(limits.storeBytes, KEEP_FILES.uploads)
  }

  async receive(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: Buffer
    try {
      body = await readBody(req, res, BODY_LIMITS.upload)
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

    const name = this.files.keep(picture.type, picture.ext, file.data)
    // Under the picture store ("oss_download_url"), so that a listing keeps it as a path there.
    sendJson(res, 200, { result: '1', url: `${requestOrigin(req)}/standin/img/${UPLOADS_DIR}${name}` })
  }

  /** Serves a stored picture; false when there is none of that name. */
  send(name: string, res: ServerResponse, method: string): boolean {
    return this.files.send(name, res, method)
  }
}
