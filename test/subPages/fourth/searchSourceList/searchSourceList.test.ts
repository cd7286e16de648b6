/*
 * Drives the certificate search screen by typing and by scanning, and checks which number it asks
 * the gateway for (8010005) and whether the info screen opens. The real search screen runs over a
 * recorded base, while a recorder takes the place of the info screen so that the query it was
 * opened with can be read. Both ways in share one search, so the cases also cover the two
 * overlapping before an answer arrives. Holding and releasing the gateway call creates that
 * overlap.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import type { Harness } from '../../../harness'
import {
  INFO,
  NOT_FOUND,
  SEARCH,
  bootTrace,
  click,
  openOver,
  route,
  toastTitles,
  type TraceSetup,
} from './traceFixtures'
import { NETWORK_TEXT_STOP } from '../../../fakes/texts'

async function searchScreen(setup: TraceSetup = {}): Promise<Harness> {
  // The info route is passed as an extra screen, which makes the fixtures put a recorder there; of
  // this map they use the keys.
  const app = await bootTrace(setup, { [INFO]: INFO })
  await openOver(app, SEARCH)
  return app
}

/**
 * Numbers in the order asked, so an empty list means that no request went out.
 */
const asked = (app: Harness) => app.gateway.callsOf('8010005').map((c) => c.params.certificate_id)
const input = (app: Harness) => app.top().el.querySelector<HTMLInputElement>('.search-source__input')!

async function typeAndSearch(app: Harness, text: string): Promise<void> {
  // Assigning the value fires no event by itself, so the input event must follow for the screen's
  // state to take the text. The submit event is cancelable so that a handler can prevent the
  // form's native submission.
  input(app).value = text
  input(app).dispatchEvent(new Event('input', { bubbles: true }))
  app
    .top()
    .el.querySelector('form')!
    .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await app.settle()
}

async function scan(app: Harness, answer: string | null | Error): Promise<void> {
  // The answer has to be in place before the tap that starts the scan. Null plays a cancelled scan
  // and an Error a failed one.
  app.platform.scanner.answer = answer
  await click(app, '.search-source__scan')
}

/** How many info screens the stack holds once every navigation has finished. */
async function infoScreens(app: Harness): Promise<number> {
  // Settling first lets a late second navigation land, so that a duplicate would be counted.
  await app.settle()
  return app.stack().filter((r) => r === route(INFO)).length
}

describe('searching a typed number', () => {
  it('shows the box with its placeholder and limit, and asks nothing on load', async () => {
    const app = await searchScreen()
    expect(input(app).placeholder).toBe('请输入证书编号')
    expect(input(app).maxLength).toBe(20)
    expect(asked(app)).toEqual([])
  })

  it('asks for the number and opens the info screen for a known one', async () => {
    const app = await searchScreen()
    await typeAndSearch(app, 'TLV1001003')
    expect(asked(app)).toEqual(['TLV1001003'])
    // The navigation can finish after the search itself has settled, hence the polling.
    await vi.waitFor(() => expect(app.top().route).toBe(route(INFO)))
    expect(app.top().options.certificate_id).toBe('TLV1001003')
  })

  it('shows the not-found message for an unknown number and stays', async () => {
    const app = await searchScreen({ info: [] })
    await typeAndSearch(app, 'NOPE')
    expect(toastTitles(app)).toEqual([NOT_FOUND])
    expect(app.stack()).toEqual([expect.any(String), route(SEARCH)])
  })

  it('searches an empty box as the empty text', async () => {
    const app = await searchScreen({ info: [] })
    await typeAndSearch(app, '')
    expect(asked(app)).toEqual([''])
  })

  it('shows the network text on a transport failure and stays', async () => {
    const app = await searchScreen({ info: { transportFailure: true } })
    await typeAndSearch(app, 'TLV1001003')
    expect(toastTitles(app)).toEqual([NETWORK_TEXT_STOP])
    expect(app.top().route).toBe(route(SEARCH))
  })

  it('does not open the info screen on a refusal, and searches again afterwards', async () => {
    let refuse = true
    const app = await searchScreen({
      // The answer is computed per request, so flipping the flag lets the same number succeed the
      // second time. The refused search must have freed the screen for another one.
      info: () => (refuse ? { refuse: '系统繁忙' } : [{ certificate_id: 'A1' }]),
    })
    await typeAndSearch(app, 'A1')
    expect(app.top().route).toBe(route(SEARCH))
    refuse = false
    await typeAndSearch(app, 'A1')
    await vi.waitFor(() => expect(app.top().route).toBe(route(INFO)))
  })

  it('encodes a number that holds query characters on its way into the address', async () => {
    const app = await searchScreen()
    await typeAndSearch(app, 'A&b=1#2%')
    await vi.waitFor(() => expect(app.top().route).toBe(route(INFO)))
    // The recorder sees the value still encoded. Put in raw, the "&" would begin a second
    // parameter b and the "#" would end the query; the single key below shows that neither
    // happened.
    expect(decodeURIComponent(app.top().options.certificate_id)).toBe('A&b=1#2%')
    expect(Object.keys(app.top().options)).toEqual(['certificate_id'])
  })

  it('opens one info screen for a search sent twice before its answer', async () => {
    const app = await searchScreen()
    // With the answer held, the second submit arrives while the first is pending. One entry in the
    // asked numbers shows that it was dropped before sending, not merely kept from navigating.
    app.gateway.hold('8010005')
    await typeAndSearch(app, 'TLV1001003')
    await typeAndSearch(app, 'TLV1001003')
    app.gateway.release('8010005')
    await vi.waitFor(() => expect(app.top().route).toBe(route(INFO)))
    expect(await infoScreens(app)).toBe(1)
    expect(asked(app)).toEqual(['TLV1001003'])
  })

  it('keeps the typed number when coming back from the info screen', async () => {
    const app = await searchScreen()
    await typeAndSearch(app, 'TLV1001003')
    await vi.waitFor(() => expect(app.top().route).toBe(route(INFO)))
    navigateBack()
    await app.settle()
    await vi.waitFor(() => expect(app.top().route).toBe(route(SEARCH)))
    expect(input(app).value).toBe('TLV1001003')
  })
})

describe('scanning a certificate code', () => {
  // The last column is the number expected, or null for none. The rows fix the parsing: take the
  // text between the first and second "?", split it at "&", and read the third piece between its
  // first and second "=". So "p?a=1&b=7&c=X=Y" gives X. The second piece must hold a "=" too,
  // though the first need not, and the parameter names play no part.
  it.each<[string, string, string | null]>([
    ['three pieces: the third value', 'https://x.example/c?a=1&b=7&c=A100', 'A100'],
    [
      'the sample certificate',
      'https://trace.talvenor.example/certificate?v=1&goods_id=1001&certificate_sn=TLV1001003',
      'TLV1001003',
    ],
    ['a first piece without "="', 'p?a&b=7&c=9', '9'],
    ['the value up to a further "="', 'p?a=1&b=7&c=X=Y', 'X'],
    ['the text up to a second "?"', 'p?a=1&b=7&c=Z9?d=4', 'Z9'],
    ['an encoded value, not decoded', 'p?a=1&b=7&c=A%20B', 'A%20B'],
    ['only two pieces', 'p?a=1&b=7', null],
    ['a second piece without "="', 'p?a=1&b&c=9', null],
    ['no "&" after the "?"', 'p?a=1', null],
    ['a third piece without "="', 'p?a=1&b=7&c', null],
  ])('%s', async (_, text, number) => {
    const app = await searchScreen()
    await scan(app, text)
    if (number === null) {
      expect(asked(app)).toEqual([])
      // A text with a "?" but no usable third value is reported without a request.
      expect(toastTitles(app)).toEqual([NOT_FOUND])
    } else {
      expect(asked(app)).toEqual([number])
    }
  })

  // These differ from the unreadable codes above: they end silently, with no toast.
  it.each<[string, string | null | Error]>([
    ['a text without "?"', 'TLV1001003'],
    ['a cancelled scan', null],
    ['a scan that failed', new Error('no camera')],
  ])('%s does nothing', async (_, answer) => {
    const app = await searchScreen()
    await scan(app, answer)
    expect(asked(app)).toEqual([])
    expect(toastTitles(app)).toEqual([])
    expect(app.top().route).toBe(route(SEARCH))
  })

  it('puts the scanned number into the box and opens its info screen', async () => {
    const app = await searchScreen()
    await scan(app, 'p?a=1&b=7&c=A100')
    await vi.waitFor(() => expect(app.top().route).toBe(route(INFO)))
    expect(app.top().options.certificate_id).toBe('A100')
    navigateBack()
    await vi.waitFor(() => expect(app.top().route).toBe(route(SEARCH)))
    // The scan fills the same box that typing does, so the number is still there on the way back.
    expect(input(app).value).toBe('A100')
  })

  it('opens one info screen for a scan and a search before the answer', async () => {
    const app = await searchScreen()
    app.gateway.hold('8010005')
    await scan(app, 'p?a=1&b=7&c=A100')
    // The typed search meets the scan's request still in flight, so the guard against double
    // searches has to cover both ways in.
    await typeAndSearch(app, 'A100')
    app.gateway.release('8010005')
    await vi.waitFor(() => expect(app.top().route).toBe(route(INFO)))
    expect(await infoScreens(app)).toBe(1)
    expect(asked(app)).toEqual(['A100'])
  })
})
