/*
 * Drives the address list screen in a booted app with a fake gateway, from loading and paging to
 * picking, editing and deleting. Most tests start with `list`, which boots on the confirmation
 * screen, answers the list request and opens the list on top. That puts a screen below to receive
 * a picked address. The tests then tap or scroll and read the outcome from the rendered cells, the
 * toasts, the page stack and the calls the gateway recorded. Timers and spies are put back after
 * each test, since some tests replace them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/framework'
import type { AddressRecord } from '@/api/address'
import { refuse, type Harness } from '../../harness'
import {
  CONFIRMATION,
  EDITOR,
  LIST,
  addressRow,
  boot,
  click,
  find,
  findAll,
  pullDown,
  reachBottom,
  toastTitles,
  type Setup,
} from './addressFixtures'
import { NETWORK_TEXT_STOP } from '../../fakes/texts'

/** The list opened over the confirmation screen, answering `rows` (default: two addresses). */
async function list(
  query: Record<string, string> = {},
  setup: Setup & { rows?: AddressRecord[] } = {},
): Promise<Harness> {
  const app = await boot({
    ...setup,
    // Stands after the spread, so it replaces `setup.gateway`, which it then has to call itself.
    gateway: (gw) => {
      gw.on('7002504', setup.rows ?? [addressRow(1), addressRow(2)])
      // Runs after the default answer is registered, so a test can put its own handler for 7002504
      // in place of it, as the paging and refresh tests do.
      setup.gateway?.(gw)
    },
  })
  await app.open(LIST, query)
  return app
}

/**
 * Blanks are removed so that the expected texts do not depend on the template's line breaks; name
 * and mobile therefore run together, as in 收货人1 followed by 13800000001.
 */
const cellTexts = (app: Harness) =>
  findAll(app, '.address-list__cell').map((cell) => cell.textContent?.replace(/\s+/g, ''))
const footer = (app: Harness) => find(app, '.list-footer')?.textContent
/**
 * Index 0 is the bottom of the page stack, so this reads the confirmation screen even while the
 * list lies over it.
 */
const belowAddress = () => (getCurrentPages()[0] as { addressData?: AddressRecord }).addressData

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the address list', () => {
  it("asks for the user's first page of addresses", async () => {
    const app = await list()
    const [call] = app.gateway.callsOf('7002504')
    expect(call.comm.g_funcid).toBe('7002504')
    // Comparing entries pins the order of the params too, which comparing objects would not. The
    // page numbers go out as numbers, not text.
    expect(Object.entries(call.params)).toEqual([
      ['userid', 'u1'],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('shows receiver, mobile, the full address and the default mark on the default only', async () => {
    const app = await list()
    expect(cellTexts(app)).toEqual([
      '收货人113800000001收货地址:浙江省杭州市西湖区南山路1号默认收货地址编辑删除',
      '收货人213800000002收货地址:浙江省杭州市西湖区南山路2号编辑删除',
    ])
  })

  it('shows a cell for a record with members missing', async () => {
    // With name, mobile and region missing, the label and the two buttons remain, and no
    // "undefined" gets into the text.
    const app = await list({}, { rows: [{ id: '9', rowcount: '1' }] })
    expect(cellTexts(app)).toEqual(['收货地址:编辑删除'])
  })

  it('shows the empty view and the no-data toast for a user without addresses', async () => {
    const app = await list({}, { rows: [] })
    expect(find(app, '.empty__title')?.textContent).toBe('请添加收货地址')
    expect(toastTitles(app)).toEqual(['未查询到有效数据'])
    expect(app.ui.toasts[0].icon).toBe('none')
  })

  it('reloads every time it is shown again', async () => {
    const app = await list()
    await app.tap('添加收货地址')
    navigateBack()
    await app.settle()
    // One request comes from opening the list and one from returning to it after the editor.
    expect(app.gateway.callsOf('7002504')).toHaveLength(2)
  })

  it('loads the next page at the bottom and stops when all are loaded', async () => {
    // Each row carries the total of 12, so after ten rows the screen can tell that more are left,
    // and after two more that it has them all.
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, k) => addressRow(from + k, { rowcount: '12' }))
    const app = await list(
      {},
      { gateway: (gw) => gw.on('7002504', (p) => (p.pageno === 1 ? page(1, 10) : page(11, 2))) },
    )
    expect(footer(app)).toBe('上拉显示更多')
    await reachBottom(app)
    expect(app.gateway.callsOf('7002504').map((c) => c.params.pageno)).toEqual([1, 2])
    expect(findAll(app, '.address-list__cell')).toHaveLength(12)
    expect(footer(app)).toBe('没有更多数据了')
    // Reaching the bottom again with 12 of 12 rows loaded must not ask for a third page.
    await reachBottom(app)
    expect(app.gateway.callsOf('7002504')).toHaveLength(2)
  })

  it('refreshes on a pull and keeps the rows when the network fails', async () => {
    // The handler reads this at the time of the call, so the first load succeeds and the pull,
    // made after the switch, fails.
    let fail = false
    const app = await list(
      {},
      { gateway: (gw) => gw.on('7002504', () => (fail ? { transportFailure: true } : [addressRow(1)])) },
    )
    fail = true
    await pullDown(app)
    expect(app.gateway.callsOf('7002504')).toHaveLength(2)
    expect(toastTitles(app)).toEqual([NETWORK_TEXT_STOP])
    expect(findAll(app, '.address-list__cell')).toHaveLength(1)
  })
})

describe('picking an address for an order', () => {
  it('hands the tapped address to the screen below and goes back to it', async () => {
    // The query `source=1` is what opens the list for a pick; without it a tap on a row leaves the
    // stack alone, as the next test shows.
    const app = await list({ source: '1' })
    await app.tap('收货人2')
    expect(app.stack()).toEqual([CONFIRMATION.slice(1)])
    expect(belowAddress()).toEqual(addressRow(2))
    expect(find(app, '.stub-confirmation')?.textContent).toBe('确认订单:收货人2')
  })

  it('does nothing on a tap when not opened for a pick', async () => {
    const app = await list()
    await app.tap('收货人2')
    expect(app.stack()).toEqual([CONFIRMATION.slice(1), LIST.slice(1)])
    // This is the value the stub starts with, so nothing was handed over.
    expect(belowAddress()).toEqual({ name: '' })
  })

  it('stays, without an error, when opened for a pick with no screen below', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Boots straight onto the list instead of using `list`, so that it is the sole screen on the
    // stack.
    const app = await boot({
      hash: `#${LIST}?source=1`,
      gateway: (gw) => gw.on('7002504', [addressRow(1)]),
    })
    await app.tap('收货人1')
    expect(errors).not.toHaveBeenCalled()
    expect(app.stack()).toEqual([LIST.slice(1)])
  })

  it.each([
    ['编辑', '.address-list__action--edit'],
    ['删除', '.address-list__action--delete'],
  ])('does not pick the address on a tap of "%s"', async (_text, selector) => {
    // The buttons lie inside the cell and the click bubbles, so without a stop in between it would
    // pick the address as well. The question is answered with cancel to keep the delete case from
    // going further.
    const app = await list({ source: '1' })
    app.ui.modalAnswer = { confirm: false, cancel: true }
    await click(app, selector, 1)
    expect(belowAddress()).toEqual({ name: '' })
  })
})

describe('opening the editor', () => {
  // The address travels in the page options as URI-encoded JSON, so it is decoded before it is
  // compared.
  const detailOf = (app: Harness) => JSON.parse(decodeURIComponent(app.top().options.detail)) as unknown

  it('opens the editor with the address and type "2" for an edit', async () => {
    const app = await list()
    await click(app, '.address-list__action--edit', 1)
    expect(app.top().route).toBe(EDITOR.slice(1))
    expect(detailOf(app)).toEqual({ ...addressRow(2), type: '2' })
  })

  it('opens the editor with type "1" for a new address', async () => {
    const app = await list()
    await app.tap('添加收货地址')
    expect(app.top().route).toBe(EDITOR.slice(1))
    expect(detailOf(app)).toEqual({ type: '1' })
  })
})

describe('deleting an address', () => {
  it('asks first, then deletes by id and reloads 1500 ms after the done toast', async () => {
    // The fake clock is set before the app boots, so the delayed reload is scheduled on it and can
    // be stepped by the millisecond.
    vi.useFakeTimers()
    const app = await list({}, { gateway: (gw) => gw.on('7002502', []) })
    await click(app, '.address-list__action--delete', 1)
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: '确定删除该地址?', showCancel: true })
    const [call] = app.gateway.callsOf('7002502')
    // The function number is a number here, while the list request sends it as text.
    expect(call.comm.g_funcid).toBe(7002502)
    expect(call.params).toEqual({ id: '2' })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    // One millisecond short of the delay there is still just the first load; the next step brings
    // the reload.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.gateway.callsOf('7002504')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.gateway.callsOf('7002504')).toHaveLength(2)
  })

  it('deletes nothing when the question is cancelled', async () => {
    const app = await list()
    app.ui.modalAnswer = { confirm: false, cancel: true }
    await click(app, '.address-list__action--delete')
    expect(app.gateway.callsOf('7002502')).toHaveLength(0)
  })

  it.each([
    ['a network failure', { transportFailure: true } as const, [NETWORK_TEXT_STOP]],
    ['a refusal', refuse('地址不存在'), ['地址不存在']],
  ])('keeps the list after %s', async (_what, reply, toasts) => {
    const app = await list({}, { gateway: (gw) => gw.on('7002502', reply) })
    await click(app, '.address-list__action--delete')
    // A network failure shows the general text and a refusal shows its own, with no done toast in
    // either case.
    expect(toastTitles(app)).toEqual(toasts)
    expect(findAll(app, '.address-list__cell')).toHaveLength(2)
  })
})
