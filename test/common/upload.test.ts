/*
 * Runs uploadImage against a fake platform and looks at three things: which answers count as
 * stored, what request goes out, and what the user is shown. An upload either resolves with the
 * stored address or rejects with an UploadFailure that carries a reason. Cases steer the outcome
 * by replacing the fake's upload handler before calling uploadImage, and those about delayed
 * toasts also switch to fake timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_UPLOAD_BYTES, TOO_LARGE_TEXT, UploadFailure, uploadImage } from '@/common/upload'
import type { HttpResponse } from '@/platform'
import { installClient } from '../fakes/install'
import type { FakePlatform } from '../fakes/platform'
import type { RecordingUi } from '../fakes/ui'

let platform: FakePlatform
let ui: RecordingUi

beforeEach(() => {
  ;({ platform, ui } = installClient())
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The bytes are all zero, as only size and type matter here.
 */
const picture = (bytes = 3): Blob => new Blob([new Uint8Array(bytes)], { type: 'image/png' })
const answer = (statusCode: number, data: string): Promise<HttpResponse<string>> =>
  Promise.resolve({ statusCode, data, headers: {} })
const toastTitles = () => ui.toasts.map((t) => t.title)

describe('what counts as stored', () => {
  // Stored means all of these at once: status 200, a JSON record, result 1 as number or text, and
  // a url. '[1]' parses as JSON but is no record, so it is refused like the HTML page.
  it.each<[string, () => Promise<HttpResponse<string>>, string | undefined]>([
    ['200 with result 1', () => answer(200, '{"result":1,"url":"https://oss/a.jpg"}'), 'https://oss/a.jpg'],
    [
      '200 with result "1"',
      () => answer(200, '{"result":"1","url":"https://oss/b.jpg"}'),
      'https://oss/b.jpg',
    ],
    ['200 with result "0"', () => answer(200, '{"result":"0","url":"https://oss/c.jpg"}'), undefined],
    ['200 with result 1 and no url', () => answer(200, '{"result":1}'), undefined],
    ['200 with a body that is not JSON', () => answer(200, '<html>bad gateway</html>'), undefined],
    ['200 with an empty body', () => answer(200, ''), undefined],
    ['200 with JSON that is no record', () => answer(200, '[1]'), undefined],
    ['HTTP 500 with result 1', () => answer(500, '{"result":1,"url":"https://oss/d.jpg"}'), undefined],
    [
      'no answer at all',
      () => Promise.reject({ errMsg: 'uploadFile:fail timeout', timeout: true }),
      undefined,
    ],
  ])('%s', async (_name, reply, stored) => {
    platform.http.handleUpload = reply
    // Both outcomes become plain values, so an upload that settles the wrong way fails an
    // assertion below and does not escape as a rejection.
    const outcome = uploadImage(picture()).then(
      (url) => ({ url }),
      (err: unknown) => ({ err }),
    )
    if (stored === undefined) {
      const { err } = (await outcome) as { err: unknown }
      expect(err).toBeInstanceOf(UploadFailure)
      expect((err as UploadFailure).reason).toBe('not-stored')
    } else {
      expect(await outcome).toEqual({ url: stored })
    }
  })
})

describe('the request', () => {
  it('posts the file in the part "file" with the one form field, to the upload service by default', async () => {
    const file = picture()
    await uploadImage(file)
    expect(platform.http.uploads).toEqual([
      { url: '/upload', filePath: file, name: 'file', formData: { ceshi: '123' } },
    ])
  })

  it('posts to the address it is given', async () => {
    await uploadImage(picture(), { url: 'https://oss.example/upload' })
    expect(platform.http.uploads[0].url).toBe('https://oss.example/upload')
  })

  it('refuses a picture of exactly 10 MiB with its toast and sends nothing', async () => {
    // The limit itself is already too large; the case further down shows that one byte less is
    // sent.
    const err: unknown = await uploadImage(picture(MAX_UPLOAD_BYTES)).catch((e: unknown) => e)
    expect((err as UploadFailure).reason).toBe('too-large')
    expect(platform.http.uploads).toEqual([])
    expect(ui.toasts).toEqual([expect.objectContaining({ title: TOO_LARGE_TEXT, icon: 'none' })])
  })

  it('sends a picture one byte under the limit', async () => {
    await uploadImage(picture(MAX_UPLOAD_BYTES - 1))
    expect(platform.http.uploads).toHaveLength(1)
  })

  it('rejects when the platform throws instead of answering', async () => {
    // Replaces the method itself, so the error is thrown before any promise exists. uploadImage
    // still has to turn it into a rejection.
    platform.http.upload = () => {
      throw new Error('no upload here')
    }
    await expect(uploadImage(picture())).rejects.toBeInstanceOf(UploadFailure)
  })
})

describe('what the user sees', () => {
  it('shows the loading text while the upload runs and hides it when it completes', async () => {
    // Does nothing until the handler runs and puts the real resolver here.
    let finish: () => void = () => {}
    platform.http.handleUpload = () =>
      new Promise((go) => {
        finish = () => go({ statusCode: 200, data: '{"result":1,"url":"u"}', headers: {} })
      })
    const done = uploadImage(picture(), { loadingText: '正在上传...' })
    // Read without awaiting anything, so the indicator must appear during the call itself. The
    // handler must have run by then too, or finish() would do nothing and the await below would
    // hang.
    expect(ui.loadingNow?.title).toBe('正在上传...')
    finish()
    await done
    expect(ui.loadingNow).toBeNull()
  })

  it('shows no loading indicator unless asked', async () => {
    await uploadImage(picture())
    expect(ui.loadings).toEqual([])
  })

  it('shows the failure toast of a picture that was not stored, and no success toast', async () => {
    // Must come before the upload, so that any toast delay is set on the fake clock.
    vi.useFakeTimers()
    platform.http.handleUpload = () => answer(200, '{"result":0}')
    await uploadImage(picture(), { failureToast: '图片上传失败', storedToast: '图片上传成功' }).catch(
      () => {},
    )
    // Goes past the 1500 ms delay of the success toast, so one scheduled by mistake would show up
    // in the list.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTitles()).toEqual(['图片上传失败'])
  })

  it('shows the success toast 1500 ms after a stored upload', async () => {
    vi.useFakeTimers()
    await uploadImage(picture(), { failureToast: '图片上传失败', storedToast: '图片上传成功' })
    // One millisecond short of the delay nothing may show yet; the next step reaches exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(toastTitles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toastTitles()).toEqual(['图片上传成功'])
  })

  it('hides the indicator and shows the failure toast when no answer comes', async () => {
    platform.http.handleUpload = () => Promise.reject({ errMsg: 'uploadFile:fail' })
    await uploadImage(picture(), { loadingText: '正在上传...', failureToast: '图片上传失败' }).catch(() => {})
    // The indicator must be gone even though the upload ended in a rejection.
    expect([ui.loadingNow, toastTitles()]).toEqual([null, ['图片上传失败']])
  })
})
