/*
 * Checks the titles, labels, amounts and chart data that auction records are turned into. The
 * cases are mostly tables of plain records handed straight to the functions, so no state passes
 * between them. The chart cases at the end run dealChart first and feed its result to
 * priceChartOption, which covers the two working together.
 */
import { describe, expect, it } from 'vitest'
import { bidAmount, biddingButton, dealChart, fixedPriceLabels, moneyText } from '@/common/auctionRecord'
import { priceChartOption } from '@/components/auction/priceChartOption'

describe('the bidding button', () => {
  // An order_id of '0' stands for no order. With flag '3', 'O1' gives 已售出 even though isGotoPay is
  // true, while '0' lets isGotoPay choose the title and payTimeout turn 去支付 from red to grey.
  it.each([
    [{ auction_flag: '3', order_id: 'O1', isGotoPay: true, payTimeout: false }, '已售出', 'grey'],
    [{ auction_flag: '3', order_id: '0', isGotoPay: true, payTimeout: false }, '去支付', 'red'],
    [{ auction_flag: '3', order_id: '0', isGotoPay: true, payTimeout: true }, '去支付', 'grey'],
    [{ auction_flag: '3', order_id: '0', isGotoPay: false, payTimeout: false }, '已截拍', 'grey'],
    [{ auction_flag: '1', isGotoPay: false, payTimeout: false }, '待上架', 'red'],
  ])('%o → %s (%s)', (state, title, tone) => {
    expect(biddingButton(state)).toMatchObject({ title, tone })
  })

  it('greys a fixed-price listing that is closed with an order and shows both labels', () => {
    expect(fixedPriceLabels({ auction_flag: '3', order_id: 'O1' })).toEqual({
      labels: ['已售出', '已结束'],
      tone: 'grey',
    })
  })
})

describe('the bid amount', () => {
  // Without bids the multiple is ignored and final_price comes back as it is. After a bid the
  // result is final_price + multiple × add_price, so 100.00 + 2 × 10.50 gives 121.00, and a
  // multiple of 0 counts as 1. The 0.10 + 0.20 row must read 0.30 although the binary
  // floating-point sum is slightly above it.
  it.each([
    [{ final_price: '100.00', add_price: '10.50', bidding_count: '0' }, 5, '100.00'],
    [{ final_price: '100.00', add_price: '10.50', bidding_count: '2' }, 1, '110.50'],
    [{ final_price: '100.00', add_price: '10.50', bidding_count: '2' }, 2, '121.00'],
    [{ final_price: '0.10', add_price: '0.20', bidding_count: '1' }, 1, '0.30'],
    [{ final_price: '100.00', add_price: '10.50', bidding_count: '2' }, 0, '110.50'],
    [{ final_price: '', add_price: '10', bidding_count: '1' }, 1, '-'],
    [{ final_price: 'abc', add_price: '10', bidding_count: '0' }, 1, '-'],
    [{ final_price: '100', add_price: '', bidding_count: '1' }, 1, '-'],
  ])('%o × %i → "%s"', (record, multiple, amount) => {
    expect(bidAmount(record, multiple)).toBe(amount)
  })

  it('writes "-" for an amount it cannot read, never NaN nor nothing', () => {
    expect([moneyText(''), moneyText(undefined), moneyText('12abc'), moneyText('12')]).toEqual([
      '-',
      '-',
      '-',
      '12.00',
    ])
  })
})

describe('the price-history chart', () => {
  it('takes dates as MM-dd and prices as numbers, leaving out a deal whose price cannot be read', () => {
    // A dropped deal loses its date together with its price, which keeps categories and data
    // aligned by index.
    expect(
      dealChart([
        { order_time: '20240305120000', price: '12.5' },
        { order_time: '20240306120000', price: '' },
        { order_time: '20240307120000', price: 'abc' },
        { order_time: '20240308120000', price: '8' },
      ]),
    ).toEqual({
      categories: ['03-05', '03-08'],
      series: [{ name: '历史成交价', data: [12.5, 8] }],
    })
  })

  it.each([
    [6, false],
    [7, true],
  ])('with %i dates scrolls sideways: %s', (n, scrolls) => {
    // One digit follows 2024030, so this yields valid 14-digit times only while n is at most 9.
    const data = dealChart(
      Array.from({ length: n }, (_, i) => ({ order_time: `2024030${i + 1}120000`, price: '1' })),
    )
    const option = priceChartOption(data)
    expect('dataZoom' in option).toBe(scrolls)
  })
})
