/*
 * Exercises the filter panel inside the full goods list screen, with a fake gateway answering.
 * Typed bounds and a tapped master reach the outside only through the goods request, so most tests
 * end by reading the last goods call. The masters are asked for when the screen opens, which is
 * why a test's own answer has to be registered in open.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import type { Harness } from '../harness'
import type { GatewayReply } from '../fakes/gateway'
import {
  all,
  catalogue,
  click,
  lastGoodsCall,
  openScreen,
  toastTitles,
  typeKeys,
} from '../subPages/goods/goodsFixtures'
import { NETWORK_TEXT } from '../fakes/texts'

const open = (masters?: GatewayReply) =>
  openScreen(ROUTES.homeFineList, undefined, (gw) => {
    gw.on('8005004', catalogue(3, 0))
    // Set only when a test passes an answer; an empty list counts as one, since an empty array is
    // truthy.
    if (masters) gw.on('8009004', masters)
  })
const field = (app: Harness, which: 'min' | 'max') =>
  app.top().el.querySelector<HTMLInputElement>(`.right-filter__price--${which}`)!
const button = (app: Harness, kind: 'reset' | 'confirm') => all(app, `.right-filter__button--${kind}`)[0]

describe('the right filter', () => {
  it('asks the masters of its line once and lists them', async () => {
    const app = await open()
    // Comparing the whole list of calls also proves that there was exactly one.
    expect(app.gateway.callsOf('8009004').map((c) => c.params)).toEqual([
      { sort_flag: 2, pageno: 1, pagecount: 99 },
    ])
    expect(all(app, '.right-filter__master').map((e) => e.textContent?.trim())).toEqual(['沈青岚', '顾砚秋'])
  })

  it.each<[GatewayReply, string]>([
    [[], '未查询到有效数据'],
    [{ transportFailure: true }, NETWORK_TEXT],
  ])('shows a toast for masters answer %j', async (reply, text) => {
    const app = await open(reply)
    expect([toastTitles(app), all(app, '.right-filter__master').length]).toEqual([[text], 0])
  })

  // Letters are dropped, leading zeros do not stay, and the eleventh digit is cut off, leaving
  // ten.
  it.each([
    [['1', '2', 'a', '3'], '123'],
    [['0'], ''],
    [['0', '0', '7'], '7'],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '1'], '1234567890'],
  ])('typing %j leaves %s', async (keys, shown) => {
    const app = await open()
    await typeKeys(app, field(app, 'min'), keys)
    expect(field(app, 'min').value).toBe(shown)
  })

  // A typed point is refused alone and the digits around it stay, so 8, ．, 5 gives 85. A pasted
  // 12.5 is refused whole, as dropping its point would turn it into 125.
  it.each([
    ['typed after "12"', ['12', '.'], '12'],
    ['pasted as "12.5"', ['12.5'], ''],
    ['typed as a full-width point', ['8', '．', '5'], '85'],
  ])('takes whole yuan: a point %s is refused with a word', async (_case, keys, shown) => {
    const app = await open()
    await typeKeys(app, field(app, 'min'), keys)
    expect(field(app, 'min').value).toBe(shown)
    expect(toastTitles(app)).toEqual(['请输入整数金额'])
  })

  // Bounds in the wrong order are swapped in both the request and the fields: 500 and 100 become
  // 100 and 500. An empty maximum is sent as 0 and takes no part in the swap, so 500 stays the
  // minimum.
  it.each([
    [['500', '100'], { min_price: 100, max_price: 500 }, ['100', '500']],
    [['500', ''], { min_price: 500, max_price: 0 }, ['500', '']],
  ])('confirming %j sends %j and shows %j', async ([min, max], sent, shown) => {
    const app = await open()
    await typeKeys(app, field(app, 'min'), [min])
    if (max) await typeKeys(app, field(app, 'max'), [max])
    await click(app, all(app, '.right-filter__master')[0])
    await click(app, button(app, 'confirm'))
    expect(lastGoodsCall(app)).toMatchObject({ ...sent, master_id: 'M01', pageno: 1 })
    expect([field(app, 'min').value, field(app, 'max').value]).toEqual(shown)
  })

  // A numeric id goes out as text: 12 is sent as '12'.
  it.each<[string, GatewayReply, string]>([
    [
      'text',
      [
        { id: 'M01', name: '沈青岚' },
        { id: 'M02', name: '顾砚秋' },
      ],
      'M02',
    ],
    [
      'numeric',
      [
        { id: 11, name: '沈青岚' },
        { id: 12, name: '顾砚秋' },
      ],
      '12',
    ],
  ])('marks the master tapped, with a %s id, and sends its id', async (_kind, masters, id) => {
    const app = await open(masters)
    await click(app, all(app, '.right-filter__master')[0])
    // The second tap moves the mark from the first master; the two are not collected.
    await click(app, all(app, '.right-filter__master')[1])
    expect(all(app, '.right-filter__master--active').map((e) => e.textContent?.trim())).toEqual(['顾砚秋'])
    await click(app, button(app, 'confirm'))
    expect(lastGoodsCall(app)).toMatchObject({ master_id: id })
  })

  it('resets to empty bounds and no master', async () => {
    const app = await open()
    await typeKeys(app, field(app, 'max'), ['9'])
    await click(app, all(app, '.right-filter__master')[1])
    await click(app, button(app, 'reset'))
    // Reset sends the request itself, without a tap on confirm. Its empty bounds go out as '',
    // unlike the 0 that confirming sends for an empty maximum.
    expect(lastGoodsCall(app)).toMatchObject({ min_price: '', max_price: '', master_id: '' })
    expect(all(app, '.right-filter__master--active')).toHaveLength(0)
  })
})
