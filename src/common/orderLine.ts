/** One line handed to order confirmation. */
export interface OrderLine {
  name: string
  /** Full picture address. */
  url: string
  /** Certificate number of a fine work, value text of a general variant. */
  sku_name: string
  /** Variant id, sent on as the line's `sku_id`. */
  id: string
  /** Certificate record id; fine works only. */
  cer_id?: string
  sales_price: string
  /** Live room id; "" when none. */
  roomid: string
  count: number
}
