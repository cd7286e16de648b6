/*
 * Decides, for each tap in the auction detail's bottom bar, whether the user may go on and where
 * to. The handlers keep no state of their own: they read the record and flags of the shared
 * `detail`, stop with a toast or silently when a guard fails, and otherwise open the order or chat
 * screen. A bid is not placed here; the tap only reloads the detail with a bid intent.
 */
import { navigateTo, showToast } from '@/framework'
import { platform } from '@/platform'
import { AUCTION_FLAG, NO_ORDER } from '@/common/auctionRecord'
import { auctionOrderItem, auctionOrderUrl } from '@/common/auctionOrder'
import { chatRoomUrl } from '@/common/chatStore'
import { navToAuthLogin } from '@/common/tool'
import { STORAGE_KEYS } from '@/constants'
import { userService } from '@/subPages/login/userInfo'
import { BID_INTENT, type AuctionDetail } from './useAuctionDetail'

export const SELF_PUBLISHED = '不能参与自己的转卖！'
/** "私信" to a seller whom the IM service does not know. */
export const SELLER_UNREACHABLE = '暂时无法联系卖家'

export interface AuctionActions {
  /** The bidding auction's button. */
  showAuctionSpec(): void
  /** The fixed-price listing's button. */
  navToAuctionCreateOrder(): void
  /** "私信": a chat with the seller. */
  onTalk(): void
}

/** The bottom bar of the auction detail: bid, pay a won lot, order at the fixed price, chat with the seller. */
export function useAuctionActions(detail: AuctionDetail): AuctionActions {
  // Read at call time, so a tap acts on the record the detail holds then, not on the one from
  // setup.
  const listing = () => detail.goodDetail.value

  function createOrder(): void {
    if (navToAuthLogin()) return
    navigateTo(auctionOrderUrl(auctionOrderItem(listing())))
  }

  function showAuctionSpec(): void {
    if (detail.isSelfPublish.value) {
      showToast({ title: SELF_PUBLISHED, icon: 'none' })
      return
    }
    const flag = listing().auction_flag
    if (flag === AUCTION_FLAG.closed && detail.isGotoPay.value) {
      // A missing order_id counts as NO_ORDER. With an order already there the tap ends silently,
      // so no second order is started from here.
      if ((listing().order_id ?? NO_ORDER) !== NO_ORDER) return
      if (detail.payTimeout.value) {
        showToast({ title: '已超过截止支付时间！', icon: 'none' })
        return
      }
      createOrder()
      return
    }
    if (flag === AUCTION_FLAG.closed || flag === AUCTION_FLAG.unsold) return
    if (navToAuthLogin()) return
    // Undefined, null and '' all count as no payout account, and the bid stops before the reload.
    const payout = userService.getLocationUserInfo().weixin
    if (payout === undefined || payout === null || payout === '') {
      showToast({ title: '请先设置收款账户', icon: 'none' })
      return
    }
    detail.loadData(BID_INTENT)
  }

  function navToAuctionCreateOrder(): void {
    if (navToAuthLogin()) return
    if (detail.isSelfPublish.value) {
      showToast({ title: SELF_PUBLISHED, icon: 'none' })
      return
    }
    const record = listing()
    // A listing that is not running or already has an order makes the tap do nothing, without a
    // toast.
    if (record.auction_flag === AUCTION_FLAG.running && (record.order_id ?? NO_ORDER) === NO_ORDER)
      createOrder()
  }

  function onTalk(): void {
    if (navToAuthLogin() || detail.isSelfPublish.value) return
    const myName = String(platform().storage.get<string>(STORAGE_KEYS.myUsername) ?? '')
    const peer = String(listing().hx_code ?? '')
    if (peer === '') {
      showToast({ title: SELLER_UNREACHABLE, icon: 'none' })
      return
    }
    // without an own IM name there is no conversation to open
    if (myName === '') return
    platform()
      .im.fetchUserInfoById([peer], ['nickname', 'avatarurl'])
      .then(
        (found) => {
          // The answer is looked up by IM name; a seller with a missing or empty nickname goes by
          // that IM name.
          const nickname = found[peer]?.nickname
          navigateTo(chatRoomUrl({ myName, your: peer, yourNickname: nickname ? nickname : peer }))
        },
        () => console.warn('seller attributes could not be read; no chat opened'),
      )
  }

  return { showAuctionSpec, navToAuctionCreateOrder, onTalk }
}
