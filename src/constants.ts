/**
 * Names the app shares between modules: storage keys, event names and route
 * paths. Each is named after the text the system itself uses, so a key read
 * in one screen is the very key written in another.
 */

export const STORAGE_KEYS = {
  /** Login user record (JSON text; its credentials live in the secure store). */
  TLVR_USERS_KEY: 'TLVR_USERS_KEY',
  /** Cached account info (JSON text). */
  US_USER_INFO: 'US_USER_INFO',
  SYSTEM_PARAMS: 'SYSTEM_PARAMS',
  SYSTEM_DICTIONARY: 'SYSTEM_DICTIONARY',
  /** Reload flags, the texts "true" / "false". */
  REFRESH_CART: 'REFRESH_CART',
  COLLECTING_STAUDS: 'COLLECTING_STAUDS',
  /** Referrer record of a share link. */
  SHARE_USER_INFO_KEY: 'SHARE_USER_INFO_KEY',
  WX_AUTH_INFO_KEY: 'WX_AUTH_INFO_KEY',
  WX_USER_INFO_KEY: 'WX_USER_INFO_KEY',
  /** Consent to the agreements. */
  secretFlag: 'secretFlag',
  isIphoneX: 'isIphoneX',
  /** Own IM name; the chat keys are built from it. */
  myUsername: 'myUsername',
  /** Friend requests and group invitations. */
  INFORM: 'INFORM',
  /** Put before a conversation's pending key, it names the conversation's history. */
  historyPrefix: 'rendered_',
  USER_SEARCH_HISTORY: 'USER_SEARCH_HISTORY',
  /** Notification switch of the settings screen. */
  switchValue: 'switchValue',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** App-wide events of the screen framework's bus and of the message saver. */
export const EVENTS = {
  /** A master or auction detail changed something the lists show. */
  update: 'update',
  newChatMsg: 'newChatMsg',
  /** Order lines a product detail or the cart hands to order confirmation, on the event channel. */
  selectOrderData: 'selectOrderData',
} as const

/** Events of the IM wiring's dispatcher. */
export const IM_EVENTS = {
  mainReady: 'em.main.ready',
  chatroomLeave: 'em.chatroom.leave',
  chatSessionRemove: 'em.chat.session.remove',
  chatAudioFileLoaded: 'em.chat.audio.fileLoaded',
  mainDeleteFriend: 'em.main.deleteFriend',
  unreadspot: 'em.unreadspot',
  subscribe: 'em.subscribe',
  subscribed: 'em.subscribed',
  unsubscribed: 'em.unsubscribed',
  inviteJoinGroup: 'em.invite.joingroup',
  inviteDeleteGroup: 'em.invite.deleteGroup',
  contactsRemove: 'em.contacts.remove',
  groupLeaveGroup: 'em.group.leaveGroup',
  errorPasswordErr: 'em.error.passwordErr',
  errorTokenErr: 'em.error.tokenErr',
  errorSendMsgErr: 'em.error.sendMsgErr',
} as const

export const ROUTES = {
  entry: '/pages/first/firstPage/index',
  home: '/pages/first/firstPage/firstPage',
  login: '/subPages/login/login',
  userAgreement: '/subPages/fourth/userAgreement',
  userPrivacy: '/subPages/fourth/userPrivacy',
  outSideUrl: '/pages/first/firstPage/outSideUrl',
  fineDetail: '/subPages/product/fineDetail',
  generalDetail: '/subPages/product/generalDetail',
  goodsList: '/subPages/goods/list',
  homeFineList: '/subPages/goods/homeFineList',
  homeGeneralList: '/subPages/goods/homeGeneralLit',
  category: '/subPages/category/category',
  masterList: '/subPages/master/masterListPage',
  masterDetail: '/subPages/master/masterDetailPage',
  searchHistory: '/subPages/first/searchGoodsPage/searchHistoryPage',
  searchGoods: '/subPages/first/searchGoodsPage/searchGoodsPage',
  createOrder: '/subPages/order/createOrder',
  orderPay: '/subPages/order/orderPay',
  editAddress: '/subPages/address/editAddress',
  personalCentre: '/pages/fourth/fourthPage/fourthPage',
  resaleZone: '/pages/auction/auctionList',
  orderList: '/subPages/order/orderList',
  orderDetail: '/subPages/order/orderDetail',
  expressDetail: '/subPages/order/expressDetail',
  lotDetail: '/subPages/order/lotDetail',
  auctionDetail: '/subPages/auction/auctionDetail',
  depositPay: '/subPages/auction/depositPay',
  auctionBrief: '/subPages/auction/auctionBrief',
  auctionCreateOrder: '/subPages/auction/auctionCreateOrder',
  queryQRCode: '/subPages/auction/queryQRCode',
  resell: '/subPages/auction/resell',
  auctionSetting: '/subPages/auction/auctionSetting',
  chatRoom: '/subPages/fourth/chatroom/chatroom',
  messagesTab: '/pages/fourth/msg',
  msgList: '/subPages/fourth/msgList',
  dealMsgList: '/subPages/fourth/dealMsgList',
  msgDetail: '/subPages/fourth/msgDetail',
  chatMsgList: '/subPages/fourth/chat/chatMsgList',
  appList: '/subPages/business/appraisalService/appList',
  lotList: '/subPages/business/lotManage/lotList',
  myInfo: '/subPages/fourth/myInfoPage',
  memberPoints: '/subPages/fourth/memberPointsPage',
  coin: '/subPages/fourth/coinPage',
  billList: '/subPages/fourth/bill/billList',
  collectionAccount: '/subPages/fourth/collectionAccount/collectionAccount',
  myAuctionList: '/subPages/fourth/myAuctionListPage',
  collecting: '/subPages/fourth/collecting',
  mainWallet: '/subPages/wallet/mainWallet',
  recharge: '/subPages/wallet/recharge',
  rechargePay: '/subPages/wallet/rechargePay',
  withDrawDeposit: '/subPages/wallet/withDrawDeposit',
  issueWeb: '/subPages/fourth/issueWeb',
  kfYunWeb: '/subPages/fourth/kfYunWeb',
  cart: '/pages/third/thirdPage/thirdPage',
  addressList: '/subPages/address/addressList',
  searchSourceList: '/subPages/fourth/searchSourceList/searchSourceList',
  sourceInfo: '/subPages/fourth/searchSourceList/sourceInfoPage',
  hotLine: '/subPages/fourth/hotLine',
  mySetting: '/subPages/fourth/mySettingPage',
  writeOff: '/subPages/fourth/writeOff',
  marketCenter: '/subPages/markets/marketCenter',
  marketItemList: '/subPages/markets/marketItemList',
  brokerageNoList: '/subPages/markets/brokerageNoList',
  marketCharge: '/subPages/markets/marketCharge',
  userTeam: '/subPages/markets/userTeam',
  userList: '/subPages/markets/userList',
  marketRules: '/subPages/markets/marketRules',
  marketWeb: '/subPages/markets/marketWeb',
  anchorCenter: '/subPages/anchor/anchorCenter',
  liveRoomDetail: '/subPages/anchor/liveRoomDetail',
  liveTab: '/pages/live/liveList',
  authenticationDetail: '/subPages/auction/authenticationDetail',
  businessCore: '/subPages/business/businessCore',
  authentiCationForm: '/subPages/business/authentiCation/authentiCationForm',
  businessList: '/subPages/business/businessManage/businessList',
  businessDetail: '/subPages/order/businessDetail',
  rsesllAgreement: '/subPages/fourth/rsesllAgreement',
} as const

/** What the app's share cards say about it. */
export const SHARE = {
  shareTitle: 'Talvenor · 大师艺术臻品',
} as const
