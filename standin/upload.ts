import type { IncomingMessage, ServerResponse } from 'node:http'
import { FileStore, pictureKind } from './fileStore'
import { BodyTooLarge, readBody, requestOrigin, sendJson } from './http'
import { BODY_LIMITS, KEEP_FILES, MAX_UPLOAD_BYTES, type StandinLimits } from './limits'
import { parseMultipart } from './multipart'

const TOO_LARGE = '单个文件不能超过10M,请重新上传'
/** Where in the picture store the uploads are served. */
export const UPLOADS_DIR = 'uploads/'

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
    const picture = pictureKind(file.data)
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
