import { qryBuyerOrderList, type OrderRecord } from '@/api/order'
import { ORDER_TABS, type OrderTab } from '@/common/orderRecord'
import { goodsImageUrl } from '@/common/goods'
import { asText } from '@/common/text'
import { NETWORK_TEXT_FULL_WIDTH_COMMA } from '@/common/screenTexts'
import { getAuthInfo } from '@/common/tool'
import { useTabbedLists, type TabbedLists } from '../useTabbedLists'

const withPhoto = (order: OrderRecord): OrderRecord => ({
  ...order,
  photo_urls_wx: goodsImageUrl(order.photo_urls_wx),
})

/**
 * The buyer's orders by state, one paged list per tab (see `useTabbedLists`). A tap marks its title
 * at once; the tab that loads, pages and refreshes follows once the changes settle.
 */
export function useOrderTabs(): TabbedLists<OrderRecord, OrderTab> {
  return useTabbedLists<OrderRecord, OrderTab>({
    tabs: ORDER_TABS,
    fetch: (tab, pageno, pagecount, onComplete) =>
      qryBuyerOrderList(
        {
          pay_state: tab.pay_state,
          trans_state: tab.trans_state,
          finish_state: tab.finish_state,
          cust_id: asText(getAuthInfo().user_custid),
          order_state: tab.order_state,
          pageno,
          pagecount,
        },
        onComplete,
      ).then((rows) => rows.map(withPhoto)),
    networkText: NETWORK_TEXT_FULL_WIDTH_COMMA,
    tapMarksOnly: true,
  })
}
