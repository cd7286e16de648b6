// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { rawPost, startStandin, type Running } from './helpers'

let standin: Running
let port: string
beforeEach(async () => {
  standin = await startStandin()
  port = new URL(standin.url).port
})
afterEach(() => standin.close())

/** A control call and an IM control call, each with the Host (and Origin) a caller sends. */
const ENDPOINTS = [
  { path: '/__standin/control', body: { funcid: '6004004', mode: 'normal' } },
  { path: '/__standin/im/disconnect', body: { user: 'tlvr10001' } },
]

/**
 * Sends the same Host to both endpoints and returns the statuses in the order of ENDPOINTS, so one
 * comparison covers both.
 */
const statuses = (host: string, origin?: string): Promise<number[]> =>
  Promise.all(
    ENDPOINTS.map(async ({ path, body }) => {
      const headers: Record<string, string> = { Host: host, 'Content-Type': 'application/json' }
      // Origin is left out entirely when none is given, because a request without the header is a
      // case of its own.
      if (origin !== undefined) headers.Origin = origin
      return (await rawPost(`${standin.url}${path}`, JSON.stringify(body), headers)).status
    }),
  )

describe('the control answers only under this machine’s own names', () => {
  // Accepted names may come with or without a port and in any letter case; the IPv6 form has to be
  // in brackets.
  it.each([
    '127.0.0.1',
    '127.0.0.1:PORT',
    'localhost',
    'localhost:PORT',
    'LocalHost:PORT',
    '[::1]',
    '[::1]:PORT',
  ])('takes Host %s', async (host) => {
    // A host without the word PORT passes through replace unchanged.
    expect(await statuses(host.replace('PORT', port))).toEqual([200, 200])
  })

  // These hosts show that the name must match as a whole. Some only begin or end like an accepted
  // name, and others are a different loopback address or malformed.
  it.each([
    ['a site name', 'talvenor.example:PORT'],
    ['a site name without a port', 'talvenor.example'],
    ['a name that begins like this machine’s', '127.0.0.1.talvenor.example:PORT'],
    ['another name ending in localhost', 'notlocalhost:PORT'],
    ['a subdomain of localhost', 'app.localhost:PORT'],
    ['another loopback address', '127.0.0.2:PORT'],
    ['a network address of this machine', '192.168.1.20:PORT'],
    ['the IPv6 loopback unbracketed', '::1'],
    ['an empty port', '127.0.0.1:'],
  ])('refuses %s (Host %s)', async (_case, host) => {
    expect(await statuses(host.replace('PORT', port))).toEqual([403, 403])
  })

  it('refuses a rebinding page: a site name resolving here, its Origin equal to its Host', async () => {
    const host = `talvenor.example:${port}`
    // Origin and Host agree here, so comparing the two would let the request through; the name
    // itself has to be refused.
    expect(await statuses(host, `http://${host}`)).toEqual([403, 403])
  })

  it('takes the app’s own page at a loopback address, and no page of another origin', async () => {
    const host = `127.0.0.1:${port}`
    expect(await statuses(host, `http://${host}`)).toEqual([200, 200])
    // Both names are accepted as Host, but as origins they differ, so a page under localhost may
    // not call the control at 127.0.0.1.
    expect(await statuses(host, `http://localhost:${port}`)).toEqual([403, 403])
  })
})
