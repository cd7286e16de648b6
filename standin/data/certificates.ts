/**
 * Fine pieces the test accounts hold beyond what their orders and listings tell. A customer holds
 * the pieces bought in orders (resalable once shipped to them), the pieces of their own listings
 * (locked while listed) and these, bought before the order history begins: pieces the catalogue
 * already counts as sold (the third of a work's six, or any piece of a sold-out work).
 */

export interface SampleHolding {
  goods_id: string
  /** Which of the work's numbered pieces, from 1. */
  piece: number
}

/**
 * The normal user's first resalable piece: work 1001's third, bought from another collector in the
 * sample resale order and shipped to them. The sample certificate QR picture names it.
 */
export const FIRST_RESALABLE_SN = 'TLV1001003'

export const sampleHoldings: Record<string, SampleHolding[]> = {
  '10001': [
    { goods_id: '1003', piece: 3 },
    { goods_id: '1004', piece: 1 },
  ],
  '10003': [{ goods_id: '1011', piece: 3 }],
}
