/*
 * Checks the table that gives each deal-notice subtype its label, tag colour and the route a tap
 * opens. A code is looked up by its numeric value, the entry's style name leads to a colour, and
 * the route is completed with ids from the notice. Codes outside the table share one grey entry
 * without a route.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import type { NoticeRecord } from '@/api/message'
import { NOTICE_TAG_COLOURS, noticeSubtype, noticeTarget } from '@/common/noticeSubtypes'

/**
 * Colours and routes are written out here instead of imported, so a change in the table shows up
 * as a failing case.
 */
const GREEN = '#25b64a'
const GREY = '#7b7b7b'
const ORANGE = '#ed931f'
const DARK_RED = '#a40000'
const GOLD = '#c7a977'

const AUCTION = '/subPages/auction/auctionDetail?id=L7'
const WON = '/subPages/fourth/myAuctionListPage?index=1'
const ORDER = '/subPages/order/orderDetail?nav=2&id=O9'

/**
 * Every notice carries both ids, so a route built from the wrong one is noticed. The cast lets
 * numbers and null through, which the member's type excludes.
 */
const notice = (msg_subtype: unknown): NoticeRecord => ({
  id: 'N1',
  msg_subtype: msg_subtype as string,
  auction_id: 'L7',
  order_id: 'O9',
})

describe('the deal-notice subtype table', () => {
  it.each<[unknown, string, string, string | undefined]>([
    ['1', '已通过', GREEN, AUCTION],
    ['2', '被驳回', GREY, '/subPages/business/lotManage/lotList?index=0'],
    ['3', '已下架', GREY, undefined],
    ['4', '被超越', ORANGE, AUCTION],
    ['5', '已中拍', GREEN, WON],
    ['6', '未中拍', GREY, undefined],
    ['7', '已截拍', GREY, undefined],
    ['8', '已流拍', GREY, undefined],
    ['9', '去支付', DARK_RED, WON],
    ['10', '去鉴定', GOLD, ROUTES.appList],
    ['11', '已鉴定', GOLD, undefined],
    ['12', '已鉴定', GOLD, undefined],
    ['13', '已发货', ORANGE, ORDER],
    ['14', '已完成', GREEN, ORDER],
    ['15', '开抢提醒', ORANGE, '/subPages/product/fineDetail?id=O9'],
    ...['16', '17', '18', '19', '20', '21', '22', '23'].map((code): [string, string, string, undefined] => [
      code,
      '订单取消',
      GREY,
      undefined,
    ]),
  ])('subtype %s: "%s" in %s, opening %s', (code, label, colour, target) => {
    const entry = noticeSubtype(code)
    expect([entry.label, NOTICE_TAG_COLOURS[entry.style]]).toEqual([label, colour])
    // Subtype 15 opens a product page but takes the order id, O9, and not the auction id.
    expect(noticeTarget(notice(code))).toBe(target)
  })

  it.each<[string, unknown, string]>([
    ['a number', 4, '被超越'],
    ['a leading zero', '04', '被超越'],
    ['blanks around it', ' 13 ', '已发货'],
  ])('compares by numeric value: %s', (_what, code, label) => {
    // " 13 " and "04" are read as 13 and 4 before the lookup, so padding does not matter.
    expect(noticeSubtype(code).label).toBe(label)
  })

  it.each<[string, unknown]>([
    ['empty', ''],
    ['zero', '0'],
    ['past the table', '24'],
    ['absent', undefined],
    ['null', null],
    ['not a number', 'abc'],
    ['a hexadecimal text', '0x4'],
    ['a fraction', '4.5'],
  ])('an unknown code (%s) is the grey "未知" with no target', (_what, code) => {
    // Number('0x4') is 4, so conversion alone would find the entry of subtype 4. Only plain whole
    // numbers from 1 to 23 are known.
    const entry = noticeSubtype(code)
    expect([entry.label, entry.style]).toEqual(['未知', 'grey'])
    expect(noticeTarget(notice(code))).toBeUndefined()
  })

  it('puts the ids into the path as they came', () => {
    expect(noticeTarget({ msg_subtype: '1', auction_id: '9006' })).toBe(
      '/subPages/auction/auctionDetail?id=9006',
    )
    // An absent id leaves the path ending in an empty value, so the text "undefined" never gets
    // into it.
    expect(noticeTarget({ msg_subtype: '13' })).toBe('/subPages/order/orderDetail?nav=2&id=')
  })
})
