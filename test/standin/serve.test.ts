// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

/**
 * `npm start`'s server as a user runs it: its own process, the settings from the environment. Every
 * address here is on the loopback range, where 127.0.0.2 answers like 127.0.0.1 but is another
 * address to listen on.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const TSX = join(ROOT, 'node_modules/.bin/tsx')

let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>built app</title>')
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const running: ChildProcess[] = []
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGTERM')
})

interface Started {
  /** The address the server printed. */
  printed: string
  port: number
}

/** Starts the server on a free port and waits for the address line it prints. */
function serve(env: Record<string, string | undefined>, args: string[] = []): Promise<Started> {
  const child = spawn(TSX, ['standin/serve.ts', '--port', '0', '--dist', dist, ...args], {
    cwd: ROOT,
    env: { ...process.env, HOST: undefined, PORT: undefined, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  running.push(child)
  return new Promise((resolve, reject) => {
    let out = ''
    let err = ''
    const timer = setTimeout(() => reject(new Error(`no address printed; stderr: ${err}`)), 20_000)
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()))
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const found = /(http:\/\/\S+?:(\d+)\/)/.exec(out)
      if (!found) return
      clearTimeout(timer)
      resolve({ printed: found[1], port: Number(found[2]) })
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the server stopped (${code}); stderr: ${err}`))
    })
  })
}

/**
 * Whether the built app is served at this address. (Not the control's health check: the control
 * answers only under this machine's own names, and 127.0.0.2 is not one of them.)
 */
async function answers(host: string, port: number): Promise<boolean> {
  try {
    const reply = await fetch(`http://${host}:${port}/`, {
      signal: AbortSignal.timeout(3000),
    })
    return reply.ok
  } catch {
    return false
  }
}

describe('the address the stand-in listens on', () => {
  it.each([
    { setting: 'no HOST', env: {}, listens: '127.0.0.1', not: '127.0.0.2' },
    { setting: 'an empty HOST', env: { HOST: '' }, listens: '127.0.0.1', not: '127.0.0.2' },
    { setting: 'HOST=127.0.0.2', env: { HOST: '127.0.0.2' }, listens: '127.0.0.2', not: '127.0.0.1' },
  ])('with $setting: $listens only', async ({ env, listens, not }) => {
    const { printed, port } = await serve(env)
    expect(printed).toBe(`http://${listens}:${port}/`)
    expect([await answers(listens, port), await answers(not, port)]).toEqual([true, false])
  })

  it('on every interface (HOST=0.0.0.0) answers any address and prints one to open', async () => {
    const { printed, port } = await serve({ HOST: '0.0.0.0' })
    expect([await answers('127.0.0.1', port), await answers('127.0.0.2', port)]).toEqual([true, true])
    expect(printed).not.toContain('0.0.0.0')
  })

  it('refuses a HOST that is not an address or a host name, naming it', async () => {
    await expect(serve({ HOST: 'http://a b' })).rejects.toThrow(/HOST "http:\/\/a b"/)
  })
})

describe('the stores of what clients send', () => {
  it('start with --store-mb as given', async () => {
    const { printed } = await serve({}, ['--store-mb', '16'])
    expect(printed).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  })

  it.each(['9', '4097', 'lots'])('refuse --store-mb %s, naming it', async (given) => {
    await expect(serve({}, ['--store-mb', given])).rejects.toThrow(`--store-mb "${given}"`)
  })
})
