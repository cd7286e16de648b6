// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { send, startStandin, type Running } from './helpers'

/**
 * Bytes that the upload service accepts as a picture. The size tests also copy them to the front
 * of larger buffers.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let standin: Running
beforeEach(async () => {
  standin = await startStandin()
})
afterEach(() => standin.close())

/** An upload as the app's photo controls send it. */
const upload = (file: Blob, name = 'photo.png') => {
  // The form carries the file under `file` and a second text field beside it; the test for a
  // missing file part sends that second field alone.
  const form = new FormData()
  form.append('file', file, name)
  form.append('ceshi', '123')
  return send(`${standin.url}/upload`, { method: 'POST', body: form })
}

describe('the upload service', () => {
  it('stores a picture and answers its address', async () => {
    const reply = await upload(new Blob([PNG], { type: 'image/png' }))
    const { result, url } = reply.body as { result: string; url: string }
    expect([reply.status, result]).toEqual([200, '1'])
    // in the picture store, so that a listing can keep it as a path there
    expect(url.startsWith(`${standin.url}/standin/img/uploads/`)).toBe(true)
    // Fetching the returned address checks storing and serving together: the bytes must come back
    // unchanged, with the picture's content type.
    const stored = await fetch(url)
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true)
    expect(stored.headers.get('content-type')).toBe('image/png')
  })

  it.each([
    ['exactly 10485760 bytes', 10485760, 413],
    ['far more than 10 MiB', 12 * 1024 * 1024, 413],
  ])('refuses a file of %s', async (_label, size, status) => {
    const big = Buffer.alloc(size)
    // The rest of the buffer is zeros. With the picture bytes in front, the size is what gets the
    // file refused, not its content.
    PNG.copy(big)
    const reply = await upload(new Blob([big]))
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ result: '0', msg: '单个文件不能超过10M,请重新上传' })
  })

  it('takes a picture just under the limit', async () => {
    // One byte less than 10485760 (10 × 1024 × 1024), which is refused above, so the limit itself
    // is already too large.
    const big = Buffer.alloc(10485759)
    PNG.copy(big)
    expect((await upload(new Blob([big]))).body).toMatchObject({ result: '1' })
  })

  it('refuses a file that is not a picture', async () => {
    // The declared type and the file name both say PNG while the content is markup, so the 415 has
    // to come from looking at the content.
    const reply = await upload(new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'x.png')
    expect([reply.status, (reply.body as { result: string }).result]).toEqual([415, '0'])
  })

  it('refuses a form without a file part', async () => {
    const form = new FormData()
    form.append('ceshi', '123')
    // A missing file has its own status, 400, apart from 413 for size and 415 for content.
    expect((await send(`${standin.url}/upload`, { method: 'POST', body: form })).status).toBe(400)
  })

  it('answers 404 for a picture it never stored', async () => {
    expect((await send(`${standin.url}/standin/img/uploads/nothing.png`)).status).toBe(404)
  })
})

describe('the auth server', () => {
  it.each(['/auth/TLVR/unknown.do', '/auth'])(
    'answers "未开通" on a path it does not serve, %s',
    async (path) => {
      expect((await send(`${standin.url}${path}`)).body).toEqual({ code: '-1', msg: '未开通' })
    },
  )
})

describe('the sample files', () => {
  it('serves the sample pictures', async () => {
    expect((await send(`${standin.url}/standin/img/goods-vase.svg`)).status).toBe(200)
  })

  it.each([
    '/standin/..%2f..%2fpackage.json',
    '/standin/%2e%2e/server.ts',
    '/standin/pages/..%2f..%2fserver.ts',
    '/standin/pages/%00privacy.html',
  ])('serves nothing outside its folder for %s', async (path) => {
    // URL parsing does not treat %2f as a separator, so `..%2f` is not resolved on the way and the
    // server itself has to answer 404.
    const reply = await send(`${standin.url}${path}`)
    expect(reply.status).toBe(404)
  })
})
