/**
 * The cart the normal test account starts with: ordinary lines, a line of a sold-out work, and a
 * line whose quantity is more than its variant has left. Lines name variants of the catalogue's
 * general works, which give their names, prices and stock.
 */

const DAY = 24 * 60 * 60000

export interface SampleCartLine {
  goods_id: string
  sku_id: string
  num: number
  /** How long before the stand-in starts the line was put in. */
  addedAgo: number
}

export const sampleCartLines: SampleCartLine[] = [
  // 描金品茗杯 1, 大号 霁蓝: that combination has no stock left
  { goods_id: '2001', sku_id: '2001009', num: 2, addedAgo: 3 * DAY },
  // 粗陶茶碗 12: the work is sold out
  { goods_id: '2012', sku_id: '2012001', num: 1, addedAgo: 5 * DAY },
  { goods_id: '2005', sku_id: '2005001', num: 1, addedAgo: 8 * DAY },
  { goods_id: '2008', sku_id: '2008002', num: 2, addedAgo: 1 * DAY },
]
