/*
 * Tests of the notice detail page, which takes its record from the page query, shows headline,
 * time and text, and marks the notice read through call 8407006. The detail helper opens the page
 * with a given query and, if wanted, a prepared answer to the mark. Many cases concern how the
 * query value is decoded and parsed, since a broken value must leave an empty screen and send no
 * mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import type { GatewayReply } from '../../fakes/gateway'
import type { Harness } from '../../harness'
import { BASE, DETAIL, bootNotices, detailQuery, find, systemNotice } from './noticeFixtures'

async function detail(query: Record<string, string>, mark?: GatewayReply): Promise<Harness> {
  const app = await bootNotices({ gateway: (gw) => mark && gw.on('8407006', mark) })
  await app.open(DETAIL, query)
  return app
}

const shown = (app: Harness) =>
  ['.msg-detail__title', '.msg-detail__time', '.msg-detail__content'].map((s) => find(app, s)?.textContent)
const marks = (app: Harness) => app.gateway.callsOf('8407006').map((c) => c.params)

const NOTICE = systemNotice(7, {
  title: '平台公告',
  content: '五一假期\n发货安排',
  send_time: '20240501083005',
  read_status: '1',
})

// One test spies on the console, and the spies must not leak into the next one.
afterEach(() => vi.restoreAllMocks())

describe('the notice detail', () => {
  it('shows headline, the full send time and the text', async () => {
    const app = await detail({ detail: detailQuery(NOTICE) })
    expect(shown(app)).toEqual(['平台公告', '2024-05-01 08:30:05', '五一假期\n发货安排'])
  })

  it('marks the notice read once for the opening, also when it was read already', async () => {
    const app = await detail({ detail: detailQuery(NOTICE) })
    navigateTo(BASE)
    await app.settle()
    // Coming back to a page still on the stack is not a new opening, so no second mark follows.
    // The notice already has read_status 1 and is marked all the same.
    navigateBack()
    await app.settle()
    expect(marks(app)).toEqual([{ id: 'S7' }])
  })

  it('marks it again when opened again', async () => {
    const app = await detail({ detail: detailQuery(NOTICE) })
    navigateBack()
    await app.open(DETAIL, { detail: detailQuery(NOTICE) })
    expect(marks(app)).toEqual([{ id: 'S7' }, { id: 'S7' }])
  })

  it('takes the record from `payload` when `detail` is absent', async () => {
    const app = await detail({ payload: detailQuery(NOTICE) })
    expect(shown(app)[0]).toBe('平台公告')
    expect(marks(app)).toEqual([{ id: 'S7' }])
  })

  // The first text fails to decode because its % is not followed by two hex digits. The second
  // decodes, but %22 turns into bare quotes that end the JSON string early. In both cases the
  // undecoded text is valid JSON and is parsed instead.
  it.each([
    ['cannot be URI-decoded', '{"id":"S8","title":"满100%减"}', '满100%减'],
    ['is not JSON once decoded', '{"id":"S8","title":"%22引号%22"}', '%22引号%22'],
  ])('parses the text as it stands when it %s', async (_why, raw, title) => {
    const app = await detail({ detail: raw })
    expect(shown(app)[0]).toBe(title)
    expect(marks(app)).toEqual([{ id: 'S8' }])
  })

  // The array and null parse without error, so a successful parse is not enough: the value must
  // also be a record.
  it.each([
    ['not JSON at all', 'abc%'],
    ['JSON but no record', encodeURIComponent('[1,2]')],
    ['null', 'null'],
    ['absent', undefined],
  ])('opens an empty screen for a value that is %s, marking nothing', async (_what, raw) => {
    const errors = vi.spyOn(console, 'error')
    // Warnings are allowed here and only silenced, while any console error fails the test.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await detail(raw === undefined ? {} : { detail: raw })
    expect(app.top().route).toBe(DETAIL.slice(1))
    expect(find(app, '.msg-detail')?.textContent?.trim()).toBe('')
    expect(marks(app)).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })

  it('shows the text as text, never as markup', async () => {
    const app = await detail({
      detail: detailQuery({ ...NOTICE, content: '<img src=x onerror="alert(1)">' }),
    })
    expect(shown(app)[2]).toBe('<img src=x onerror="alert(1)">')
    // The tag must appear as literal characters, with no image element created from it.
    expect(find(app, '.msg-detail__content img')).toBeNull()
  })

  it('shows nothing more when marking fails in transport', async () => {
    const app = await detail({ detail: detailQuery(NOTICE) }, { transportFailure: true })
    // A failed mark stays silent here, unlike in the deal notice list, which shows the network
    // text.
    expect(app.ui.toasts).toEqual([])
    expect(shown(app)[0]).toBe('平台公告')
  })

  // A missing time becomes a dash, while missing content is simply empty.
  it('shows "-" for a notice without a send time', async () => {
    const app = await detail({ detail: detailQuery({ id: 'S9', title: '无时间' }) })
    expect(shown(app)).toEqual(['无时间', '-', ''])
  })
})
