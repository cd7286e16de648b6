/*
 * Turns a URL path into a file below a root folder and streams it with headers taken from its
 * extension and size. Paths that cannot be decoded, lead outside or name no regular file give
 * false before anything is written to the response; failures other than a missing file reach the
 * caller as a rejection.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

/**
 * Serves one file below `root` for a URL path relative to it. Returns false
 * when there is no such file, so the caller can answer 404 or pass it on.
 * Paths that would leave `root` are never served.
 */
export async function serveFile(
  root: string,
  urlPath: string,
  res: ServerResponse,
  method: string | undefined,
): Promise<boolean> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return false
  }
  if (decoded.includes('\0')) return false
  const base = resolve(root)
  // The leading dot keeps a decoded "/a.js" relative; resolve would otherwise drop the base.
  const file = resolve(base, `.${sep}${decoded}`)
  // The separator matters: from /srv/app, "../app-old/x" resolves to /srv/app-old/x, which starts
  // with the base but not with "/srv/app/".
  if (!file.startsWith(base + sep)) return false
  try {
    const info = await stat(file)
    if (!info.isFile()) return false
    res.statusCode = 200
    res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    res.setHeader('Content-Length', info.size)
    res.setHeader('Cache-Control', 'no-cache')
    res.setHeader('X-Content-Type-Options', 'nosniff')
    if (method === 'HEAD') {
      res.end()
      return true
    }
    // Waits until the file is read to its end. A read error rejects, possibly after headers have
    // gone out, so callers check headersSent before answering.
    await new Promise<void>((done, fail) => {
      const stream = createReadStream(file)
      stream.on('error', fail)
      stream.on('end', () => done())
      stream.pipe(res)
    })
    return true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false
    throw error
  }
}
