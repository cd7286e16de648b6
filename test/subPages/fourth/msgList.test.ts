/*
 * Runs the system notice list inside a booted app whose gateway answers 8407007 with given
 * records, and checks what the rows show, what the detail receives and which calls go out. A test
 * passes its records to `list`, which boots the app and opens the screen, then reads the DOM, the
 * top screen's options or the gateway's recorded calls. Tests that go back call `navigateBack` and
 * then `settle` before they read anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import type { NoticeRecord } from '@/api/message'
import type { Harness } from '../../harness'
import { DETAIL, MSG_LIST, bootNotices, find, findAll, systemNotice } from './noticeFixtures'

// Wednesday 2024-05-15 15:00 local time
const NOW = new Date(2024, 4, 15, 15, 0, 0)

async function list(rows: NoticeRecord[]): Promise<Harness> {
  const app = await bootNotices({ gateway: (gw) => gw.on('8407007', rows) })
  await app.open(MSG_LIST)
  return app
}

/**
 * Drops all whitespace so that template spacing does not matter; headline, text and time label
 * therefore run together as one string per row.
 */
const rowTexts = (app: Harness) =>
  findAll(app, '.msg-list__row').map((row) => row.textContent?.replace(/\s+/g, ''))
const redDots = (app: Harness) => findAll(app, '.msg-list__dot--unread').length

afterEach(() => vi.useRealTimers())

describe('the system notice list', () => {
  it('shows headline, text and time label of each notice, in the order answered', async () => {
    // Fakes only `Date`, so timers stay real and awaited work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const app = await list([
      systemNotice(1, { send_time: '20240515093000', rowcount: '3' }),
      systemNotice(2, { send_time: '20240514100000', rowcount: '3' }),
      systemNotice(3, { send_time: '20240505100000', rowcount: '3' }),
    ])
    // Against Wednesday 15 May, the same day gives the clock time 09:30, the day before gives its
    // weekday, and ten days back gives the full date.
    expect(rowTexts(app)).toEqual(['系统消息1内容109:30', '系统消息2内容2星期二', '系统消息3内容32024-05-05'])
  })

  it('shows the red dot on unread notices only, and the same icon on every row', async () => {
    const app = await list([
      systemNotice(1, { read_status: '2', rowcount: '2' }),
      systemNotice(2, { read_status: '1', rowcount: '2' }),
    ])
    expect(findAll(app, '.msg-list__dot').map((d) => d.classList.contains('msg-list__dot--unread'))).toEqual([
      true,
      false,
    ])
    const icons = findAll(app, '.msg-list__icon').map((i) => i.getAttribute('src'))
    expect(new Set(icons).size).toBe(1)
  })

  it('opens the detail with the record, now read, as URI-encoded JSON in `detail`', async () => {
    const app = await list([systemNotice(1, { content: '50%折扣 & 包邮' })])
    await app.tap('系统消息1')
    const top = app.top()
    expect(top.route).toBe(DETAIL.slice(1))
    // The content holds % and &, which would garble the query if the JSON were not URI-encoded.
    // Comparing strings also fixes the order of the keys.
    expect(top.options.detail).toBe(
      encodeURIComponent(
        JSON.stringify({ ...systemNotice(1, { content: '50%折扣 & 包邮' }), read_status: '1' }),
      ),
    )
  })

  it('shows no red dot for the opened notice on return, without asking the list again', async () => {
    const app = await list([systemNotice(1, { rowcount: '2' }), systemNotice(2, { rowcount: '2' })])
    await app.tap('系统消息1')
    navigateBack()
    await app.settle()
    // Two unread notices less the opened one leave one dot, and the single 8407007 call shows that
    // the list updated its own row instead of fetching again.
    expect(redDots(app)).toBe(1)
    expect(app.gateway.callsOf('8407007')).toHaveLength(1)
  })

  it('has the gateway mark an opened notice read once for that opening', async () => {
    const app = await list([systemNotice(1)])
    await app.tap('系统消息1')
    navigateBack()
    await app.settle()
    expect(app.gateway.callsOf('8407006').map((c) => c.params)).toEqual([{ id: 'S1' }])
    await app.tap('系统消息1')
    // Marking goes by opening and not by notice: the second opening sends a second call.
    expect(app.gateway.callsOf('8407006')).toHaveLength(2)
  })

  it('opens the detail of a notice already read all the same', async () => {
    const app = await list([systemNotice(1, { read_status: '1' })])
    await app.tap('系统消息1')
    expect(find(app, '.msg-detail__title')?.textContent).toBe('系统消息1')
  })
})
