/*
 * Checks createWebHttp, the fetch-based request, upload and download, by passing in fetch
 * functions that never touch the network. One fake answers at once and records its calls, so tests
 * can inspect what would have been sent; the other stays silent until it is aborted, for the
 * time-outs. Failures to get an answer reject with an errMsg, while an HTTP error status is an
 * answer and resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from '@/platform/web/http'

type FetchArgs = [input: RequestInfo | URL, init?: RequestInit]

/** A fetch that answers every call with the given body and status, recording the calls. */
function answering(body: string, status = 200, headers: Record<string, string> = {}) {
  const calls: FetchArgs[] = []
  // Builds a new Response for each call, because a response body can be read only once.
  const fetchImpl = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    calls.push([input, init])
    return Promise.resolve(new Response(body, { status, headers }))
  }
  return { calls, fetchImpl: fetchImpl as typeof fetch }
}

/** A fetch that never answers but honours the abort signal, as a real one does. */
const silentFetch = ((_input: RequestInfo | URL, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // Abort is the only way this promise settles, so a request that gave up without passing on a
    // signal would stay pending here.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })) as typeof fetch

// A test that fails under the fake clock would otherwise leave it running for the next ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('web http request', () => {
  it('rejects with a time-out failure when no answer comes in time', async () => {
    vi.useFakeTimers()
    const http = createWebHttp(silentFetch)
    const pending = http.request({ url: '/gateway', timeout: 5000 })
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout', timeout: true })
    // The async variant also lets promise callbacks run, which the abort needs to travel from the
    // signal to the caller.
    await vi.advanceTimersByTimeAsync(5000)
    await settled
  })

  it('waits 60000 ms by default before giving up', async () => {
    vi.useFakeTimers()
    const http = createWebHttp(silentFetch)
    let outcome = 'pending'
    http.request({ url: '/gateway' }).catch(() => (outcome = 'rejected'))
    // Stops one millisecond short of the limit, then takes the last one, so the default is pinned
    // to exactly 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('rejected')
  })

  it('rejects on a network error without a time-out flag', async () => {
    const http = createWebHttp((() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch)
    await expect(http.request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  // A body that fails to parse falls back to its text instead of rejecting, and so does an empty
  // one, which is not valid JSON.
  it.each([
    ['a JSON body as its value', '{"a":[1]}', { a: [1] }],
    ['a body that is not JSON as its text', '<html>oops</html>', '<html>oops</html>'],
    ['an empty body as an empty text', '', ''],
  ])('reads %s', async (_name, body, expected) => {
    const http = createWebHttp(answering(body).fetchImpl)
    const res = await http.request({ url: '/x', dataType: 'json' })
    expect(res.data).toEqual(expected)
  })

  it('keeps the text when asked for text', async () => {
    // The same kind of body would be parsed under 'json'; 'text' has to leave it alone.
    const http = createWebHttp(answering('{"a":1}').fetchImpl)
    expect((await http.request({ url: '/x', dataType: 'text' })).data).toBe('{"a":1}')
  })

  // fetch itself resolves for error statuses, so the caller has to look at statusCode.
  it('resolves an HTTP 500 with its status, leaving the decision to the caller', async () => {
    const http = createWebHttp(answering('server broke', 500).fetchImpl)
    const res = await http.request({ url: '/x' })
    expect(res.statusCode).toBe(500)
    expect(res.data).toBe('server broke')
  })

  it('gives the answer headers as a record', async () => {
    const http = createWebHttp(answering('{}', 200, { 'X-Trace': 't1' }).fetchImpl)
    // Header names come out of a fetch response in lower case, so 'X-Trace' is found under
    // 'x-trace'.
    expect((await http.request({ url: '/x' })).headers['x-trace']).toBe('t1')
  })

  it('sends a text body unchanged with the given headers', async () => {
    const { calls, fetchImpl } = answering('{}')
    const http = createWebHttp(fetchImpl)
    // This text is already form-encoded; encoding it again would turn each `%` into `%25`.
    const body = 'REQUESTS=%7B%7D&x=1'
    await http.request({
      url: '/gateway',
      method: 'POST',
      data: body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    })
    const [url, init] = calls[0]
    expect(url).toBe('/gateway')
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe(body)
    expect(init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' })
  })

  it('puts the record of a GET into the query', async () => {
    const { calls, fetchImpl } = answering('{}')
    const http = createWebHttp(fetchImpl)
    await http.request({ url: '/auth/pay.do?is_app=1', data: { orderId: 'A 1', amount: 12 } })
    // The address already has a query, so the record is joined with `&` and not a second `?`. The
    // space in 'A 1' becomes `+`, and the number 12 is written as text.
    expect(calls[0][0]).toBe('/auth/pay.do?is_app=1&orderId=A+1&amount=12')
    // fetch throws for a GET that carries a body, so the data may go only into the address.
    expect(calls[0][1]?.body).toBeUndefined()
  })
})

describe('web http upload', () => {
  it('posts the file under its field name with the extra fields and answers the text', async () => {
    const { calls, fetchImpl } = answering('{"result":1,"url":"https://o/x.jpg"}')
    const http = createWebHttp(fetchImpl)
    const file = new Blob(['pixels'], { type: 'image/jpeg' })
    const res = await http.upload({
      url: '/upload',
      filePath: file,
      name: 'file',
      formData: { ceshi: '123' },
    })

    // An upload answers its body as text even when it is JSON; parsing is left to the caller.
    expect(res).toMatchObject({ statusCode: 200, data: '{"result":1,"url":"https://o/x.jpg"}' })
    const form = calls[0][1]?.body as FormData
    expect(form.get('ceshi')).toBe('123')
    expect(await (form.get('file') as Blob).text()).toBe('pixels')
  })

  it('fetches a path first and uploads what it holds', async () => {
    const calls: FetchArgs[] = []
    // The method tells the two calls apart: the POST is the upload, anything else is the read of
    // the local path.
    const fetchImpl = ((input: RequestInfo | URL, init?: RequestInit) => {
      calls.push([input, init])
      return Promise.resolve(new Response(init?.method === 'POST' ? 'ok' : 'photo-bytes'))
    }) as typeof fetch
    const http = createWebHttp(fetchImpl)
    await http.upload({ url: '/upload', filePath: 'blob:local/1', name: 'file' })
    expect(calls[0][0]).toBe('blob:local/1')
    // The upload is the second call, and its file must hold the bytes the first call returned, not
    // the path.
    const form = calls[1][1]?.body as FormData
    expect(await (form.get('file') as Blob).text()).toBe('photo-bytes')
  })
})

describe('web http download', () => {
  it('answers an object address of the fetched picture', async () => {
    // The stub returns a known address, and its recorded argument gives access to the blob the
    // download made from the response.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made/1')
    const http = createWebHttp(answering('qr-picture').fetchImpl)
    const res = await http.download({ url: 'https://cdn.test/qr.png' })
    expect(res).toEqual({ statusCode: 200, tempFilePath: 'blob:made/1' })
    expect(await (createObjectURL.mock.calls[0][0] as Blob).text()).toBe('qr-picture')
  })
})
