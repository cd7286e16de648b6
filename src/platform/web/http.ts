/*
 * Builds an HTTP service on fetch with JSON-style requests, multipart uploads and downloads to
 * object URLs. Each call runs inside one shared wrapper that owns the abort signal and turns
 * thrown errors into failure objects with a message prefixed by the call's name. Error statuses
 * such as 404 still resolve, so callers must check the status code. Calls share no mutable state.
 */
import type { HttpFailure, HttpRequest, HttpResponse, HttpService, UploadRequest } from '../types'

export const DEFAULT_TIMEOUT_MS = 60000

type Fetch = typeof fetch

const failure = (errMsg: string, timeout = false): HttpFailure => (timeout ? { errMsg, timeout } : { errMsg })

/**
 * Runs one fetch under a time-out. Time-outs and network errors reject with an
 * `HttpFailure`; any HTTP status resolves, since the caller decides what a
 * status means.
 */
async function timed<T>(
  name: string,
  timeout: number | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  // An undefined, zero, negative or NaN time-out falls back to the default. The timer covers the
  // whole run, including reading the response body.
  const timer = setTimeout(
    () => {
      timedOut = true
      controller.abort()
    },
    timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
  )
  try {
    // The await keeps the timer running until the work settles; returning the bare promise would
    // skip the catch and clear the timer at once.
    return await run(controller.signal)
  } catch (err) {
    if (timedOut) throw failure(`${name}:fail timeout`, true)
    const reason = err instanceof Error ? err.message : String(err)
    throw failure(`${name}:fail ${reason}`)
  } finally {
    clearTimeout(timer)
  }
}

/** Header names in lower case, as browsers give them, so lookups do not depend on the server's spelling. */
const headerRecord = (headers: Headers): Record<string, string> => {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

/**
 * Anything but 'text' is tried as JSON, and text that does not parse comes back unchanged: '12'
 * gives the number 12, 'oops' stays a string.
 */
function parseBody(text: string, dataType: HttpRequest['dataType']): unknown {
  if (dataType === 'text') return text
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

const hasHeader = (headers: Record<string, string>, name: string): boolean =>
  Object.keys(headers).some((h) => h.toLowerCase() === name.toLowerCase())

function queryOf(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) {
    // Null and undefined are left out, not sent as words: { a: 1, b: null, c: [2] } gives
    // a=1&c=%5B2%5D.
    if (value === undefined || value === null) continue
    params.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

const withQuery = (url: string, query: string): string =>
  query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`

async function blobOf(file: string | Blob, fetchImpl: Fetch, signal: AbortSignal): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetchImpl(file, { signal })
  // Inside an upload this surfaces as 'uploadFile:fail file 404', unlike an error status from the
  // upload target, which resolves.
  if (!res.ok) throw new Error(`file ${res.status}`)
  return res.blob()
}

function fileNameOf(path: string | Blob, file: Blob): string {
  if (file instanceof File && file.name) return file.name
  if (typeof path !== 'string') return 'file'
  // 'img/b.png?x=1' gives 'b.png'; 'img/' gives an empty name and so falls back to 'file'.
  const last = path.split(/[?#]/)[0].split('/').pop()
  return last && !path.startsWith('blob:') ? last : 'file'
}

export function createWebHttp(
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
): HttpService {
  return {
    request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      // Copied because a Content-Type may be added below, which must not show up in the caller's
      // object.
      const headers = { ...(req.headers ?? {}) }
      let url = req.url
      let body: string | undefined
      if (typeof req.data === 'string') {
        body = req.data
      } else if (req.data !== undefined) {
        // A GET carries no body: its record goes into the query, as the callers of a GET expect.
        if (method === 'GET') {
          url = withQuery(url, queryOf(req.data))
        } else {
          body = JSON.stringify(req.data)
          if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json'
        }
      }
      // fetch rejects a GET that has a body, so string data given with a GET is dropped.
      if (method === 'GET') body = undefined
      return timed('request', req.timeout, async (signal) => {
        const res = await fetchImpl(url, { method, headers, body, signal })
        const text = await res.text()
        return {
          statusCode: res.status,
          data: parseBody(text, req.dataType ?? 'json') as T,
          headers: headerRecord(res.headers),
        }
      })
    },

    upload(req: UploadRequest): Promise<HttpResponse<string>> {
      return timed('uploadFile', req.timeout, async (signal) => {
        const form = new FormData()
        for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
        const file = await blobOf(req.filePath, fetchImpl, signal)
        form.append(req.name, file, fileNameOf(req.filePath, file))
        // No Content-Type is set here: the browser writes it with the multipart boundary, without
        // which the server could not split the form.
        const res = await fetchImpl(req.url, { method: 'POST', body: form, signal })
        return { statusCode: res.status, data: await res.text(), headers: headerRecord(res.headers) }
      })
    },

    download(req: { url: string; timeout?: number }): Promise<{ statusCode: number; tempFilePath: string }> {
      return timed('downloadFile', req.timeout, async (signal) => {
        const res = await fetchImpl(req.url, { signal })
        const blob = await res.blob()
        // The object URL keeps the blob alive until it is revoked or the page goes away. An error
        // status also yields a URL, holding the error's body.
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      })
    },
  }
}
