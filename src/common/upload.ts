import { hideLoading, showLoading, showToast } from '@/framework'
import { platform } from '@/platform'
import { http } from '@/network/request'
import { isRecord } from './text'

/** Photos of this size or more are refused before anything is sent. */
export const MAX_UPLOAD_BYTES = 10485760
export const TOO_LARGE_TEXT = '单个文件不能超过10M,请重新上传'

/** Told when a form is sent while one of its pictures is still on its way. */
export const UPLOADING_TEXT = '图片上传中，请稍候'

/** How long after a stored upload its success toast waits (the profile's rule). */
export const STORED_TOAST_DELAY_MS = 1500

export interface UploadOptions {
  /** Where the picture goes; the request client's upload service when absent. */
  url?: string
  /** Shown on the loading indicator while the upload runs; no indicator when absent. */
  loadingText?: string
  /** Toast when the picture was not stored. */
  failureToast?: string
  /** Toast once the picture is stored, a moment after the upload completed. */
  storedToast?: string
}

/** Why a picture was not stored: refused here for its size, or not stored by the service. */
export class UploadFailure extends Error {
  constructor(
    readonly reason: 'too-large' | 'not-stored',
    readonly detail?: unknown,
  ) {
    super(reason === 'too-large' ? TOO_LARGE_TEXT : 'upload not stored')
    this.name = 'UploadFailure'
  }
}

/** The stored picture's address from the service's answer; undefined for anything but a stored one. */
export function storedUrl(statusCode: number, body: unknown): string | undefined {
  if (statusCode !== 200) return undefined
  let answer: unknown = body
  if (typeof body === 'string') {
    if (body === '') return undefined
    try {
      answer = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  if (!isRecord(answer) || (answer.result !== 1 && answer.result !== '1')) return undefined
  return typeof answer.url === 'string' && answer.url !== '' ? answer.url : undefined
}

const toast = (title: string): void => showToast({ title, icon: 'none' })

/**
 * Stores one picture with the upload service: the file in the part "file" and the one form field
 * the service expects. Resolves with the stored picture's address; rejects with an `UploadFailure`
 * (a picture of 10 MiB or more is refused here, with its toast, before anything is sent).
 */
export function uploadImage(file: Blob, options: UploadOptions = {}): Promise<string> {
  if (file.size >= MAX_UPLOAD_BYTES) {
    toast(TOO_LARGE_TEXT)
    return Promise.reject(new UploadFailure('too-large'))
  }
  const { loadingText, failureToast, storedToast } = options
  if (loadingText) showLoading({ title: loadingText, mask: true })
  const done = (): void => {
    if (loadingText) hideLoading()
  }
  const failed = (detail: unknown): never => {
    if (failureToast) toast(failureToast)
    throw new UploadFailure('not-stored', detail)
  }

  let sent: Promise<{ statusCode: number; data: unknown }>
  try {
    sent = platform().http.upload({
      url: options.url ?? http.config.ossUploadUrl,
      filePath: file,
      name: 'file',
      formData: { ceshi: '123' },
    })
  } catch (err) {
    sent = Promise.reject(err)
  }
  return sent.then(
    (response) => {
      done()
      const url = storedUrl(response.statusCode, response.data)
      if (url === undefined) return failed(response)
      // A toast only: whatever screen is in view by then may show it.
      if (storedToast) setTimeout(() => toast(storedToast), STORED_TOAST_DELAY_MS)
      return url
    },
    (err: unknown) => {
      done()
      return failed(err)
    },
  )
}
