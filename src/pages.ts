/*
 * Builds the static configuration the framework is given: the route list, the tab bar, the window
 * defaults and the entry setting. Screens are described in two private structures, one holding
 * each path's title, window and loader, the other mapping a path to its component, and the path
 * string is the only link between them. The exported routes are made by joining the two once,
 * while the module is being evaluated, so both must be defined above that join. The tab bar refers
 * to the same screens by path as well, and the last export gathers the pieces into one object.
 */
import type { Component } from 'vue'
import type { FrameworkConfig, NavBarButton, RouteDef, RouteWindow, TabBarConfig } from '@/framework'
import EntryScreen from './pages/first/firstPage/index.vue'
import HomeScreen from './pages/first/firstPage/firstPage.vue'
import { tabIcon } from './common/tabIcons'
import { appSettings } from './appSettings'
import { auctionDetailLoader, goodsDetailLoader, orderDetailLoader } from './screenLoaders'

/** The chat room's complaint button in its system bar. */
const COMPLAIN_BUTTON: NavBarButton = {
  text: '投诉',
  type: 'none',
  color: '#181818',
  background: '#000000',
  fontSize: '13px',
}

/**
 * Every screen of the app, in the framework's page order. Screens open one
 * another only by these paths; the screens a user reaches most name the calls
 * their load hook makes first (`loader`), for the navigation to start. The
 * window's own pull-down refresh is off everywhere but on the entry screen,
 * which has no list and leaves it unset (`routes` below): lists bring their
 * own pull-down container.
 */
const ENTRY_ROUTE: RouteDef = {
  path: '/pages/first/firstPage/index',
  meta: { isQuit: true },
  window: { navigationBarTitleText: '', titleNView: false },
}

/**
 * The path is the key of a route: the component lookup in `screens` uses it character for
 * character, so a path such as `/subPages/goods/homeGeneralLit` must be spelled alike in both
 * places, and renaming one side alone leaves the route without a component. Titles are no key,
 * since two wallet screens share 充值 and both product screens share 详情, along with one loader. The
 * five routes marked `isTabBar` are the ones listed in `tabBar`, so a tab is added or removed in
 * both. The cart sits under `/pages` too but carries no `meta` and is no tab. The entry route must
 * stay the `ENTRY_ROUTE` object itself, as `routes` recognises it by identity.
 */
const table: RouteDef[] = [
  ENTRY_ROUTE,
  {
    path: '/pages/first/firstPage/firstPage',
    meta: { isQuit: true, isTabBar: true },
    window: { navigationBarTitleText: '首页', navigationStyle: 'custom' },
  },
  {
    path: '/pages/first/firstPage/outSideUrl',
    window: { navigationBarTitleText: 'Talven' },
  },
  {
    path: '/pages/live/liveList',
    meta: { isQuit: true, isTabBar: true },
    window: { navigationBarTitleText: '直播' },
  },
  {
    path: '/pages/third/thirdPage/thirdPage',
    window: { navigationBarTitleText: '购物车' },
  },
  {
    path: '/pages/fourth/fourthPage/fourthPage',
    meta: { isQuit: true, isTabBar: true },
    window: { navigationBarTitleText: '个人中心' },
  },
  {
    path: '/pages/fourth/msg',
    meta: { isQuit: true, isTabBar: true },
    window: { navigationBarTitleText: '消息通知' },
  },
  {
    path: '/pages/auction/auctionList',
    meta: { isQuit: true, isTabBar: true },
    window: { navigationBarTitleText: '转卖区' },
  },
  {
    path: '/subPages/auction/authenticationDetail',
    window: { navigationBarTitleText: '鉴定服务详情' },
  },
  {
    path: '/subPages/auction/depositPay',
    window: { navigationBarTitleText: '', navigationStyle: 'custom' },
  },
  {
    path: '/subPages/auction/resell',
    window: { navigationBarTitleText: '一键转卖' },
  },
  {
    path: '/subPages/auction/auctionSetting',
    window: { navigationBarTitleText: '转卖设置' },
  },
  {
    path: '/subPages/auction/auctionDetail',
    window: { navigationBarTitleText: '转卖详情' },
    loader: auctionDetailLoader,
  },
  {
    path: '/subPages/auction/auctionCreateOrder',
    window: { navigationBarTitleText: '确认订单' },
  },
  {
    path: '/subPages/auction/queryQRCode',
    window: { navigationBarTitleText: '查询识别' },
  },
  {
    path: '/subPages/fourth/collecting',
    window: { navigationBarTitleText: '我的收藏' },
  },
  {
    path: '/subPages/fourth/msgList',
    window: { navigationBarTitleText: '消息' },
  },
  {
    path: '/subPages/fourth/msgDetail',
    window: { navigationBarTitleText: '消息详情' },
  },
  {
    path: '/subPages/wallet/mainWallet',
    window: { navigationBarTitleText: '钱包' },
  },
  {
    path: '/subPages/wallet/rechargePay',
    window: { navigationBarTitleText: '充值' },
  },
  {
    path: '/subPages/wallet/recharge',
    window: { navigationBarTitleText: '充值' },
  },
  {
    path: '/subPages/wallet/withDrawDeposit',
    window: { navigationBarTitleText: '提现' },
  },
  {
    path: '/subPages/fourth/bill/billList',
    window: { navigationBarTitleText: '账单' },
  },
  {
    path: '/subPages/fourth/collectionAccount/collectionAccount',
    window: { navigationBarTitleText: '收款账户' },
  },
  {
    path: '/subPages/markets/marketCenter',
    window: { navigationBarTitleText: '分销中心' },
  },
  {
    path: '/subPages/anchor/anchorCenter',
    window: { navigationBarTitleText: '主播中心' },
  },
  {
    path: '/subPages/anchor/liveRoomDetail',
    window: { navigationBarTitleText: '直播间详情' },
  },
  {
    path: '/subPages/markets/userList',
    window: { navigationBarTitleText: '用户拉新' },
  },
  {
    path: '/subPages/markets/marketRules',
    window: { navigationBarTitleText: '分销规则' },
  },
  {
    path: '/subPages/markets/marketWeb',
    window: { navigationBarTitleText: '分销规则' },
  },
  {
    path: '/subPages/markets/marketItemList',
    window: { navigationBarTitleText: '分销明细' },
  },
  {
    path: '/subPages/markets/brokerageNoList',
    window: { navigationBarTitleText: '待结算佣金' },
  },
  {
    path: '/subPages/markets/marketCharge',
    window: { navigationBarTitleText: '已结算佣金' },
  },
  {
    path: '/subPages/markets/userTeam',
    window: { navigationBarTitleText: '我的团队' },
  },
  {
    path: '/subPages/fourth/userAgreement',
    window: { navigationBarTitleText: '用户协议' },
  },
  {
    path: '/subPages/fourth/userPrivacy',
    window: { navigationBarTitleText: '隐私协议' },
  },
  { path: '/subPages/fourth/kfYunWeb', window: { navigationBarTitleText: '' } },
  {
    path: '/subPages/fourth/rsesllAgreement',
    window: { navigationBarTitleText: '转卖规则' },
  },
  {
    path: '/subPages/order/expressDetail',
    window: { navigationBarTitleText: '查看物流' },
  },
  {
    path: '/subPages/auction/auctionBrief',
    window: { navigationBarTitleText: '转手原因' },
  },
  {
    path: '/subPages/fourth/dealMsgList',
    window: { navigationBarTitleText: '交易通知' },
  },
  {
    path: '/subPages/fourth/chat/chatMsgList',
    window: { navigationBarTitleText: '互动消息' },
  },
  {
    path: '/subPages/fourth/memberPointsPage',
    window: { navigationBarTitleText: '积分' },
  },
  {
    path: '/subPages/fourth/coinPage',
    window: { navigationBarTitleText: 'Kesto' },
  },
  {
    path: '/subPages/fourth/myInfoPage',
    window: { navigationBarTitleText: '个人资料' },
  },
  {
    path: '/subPages/fourth/writeOff',
    window: { navigationBarTitleText: '注销账号' },
  },
  {
    path: '/subPages/fourth/hotLine',
    window: { navigationBarTitleText: '客服中心' },
  },
  {
    path: '/subPages/fourth/issueWeb',
    window: { navigationBarTitleText: '常见问题' },
  },
  {
    path: '/subPages/fourth/myAuctionListPage',
    window: { navigationBarTitleText: '我的参拍' },
  },
  {
    path: '/subPages/fourth/chatroom/chatroom',
    window: {
      navigationBarTitleText: '',
      titleNView: { buttons: [COMPLAIN_BUTTON] },
    },
  },
  {
    path: '/subPages/fourth/searchSourceList/searchSourceList',
    window: { navigationBarTitleText: '溯源查询' },
  },
  {
    path: '/subPages/fourth/searchSourceList/sourceInfoPage',
    window: { navigationBarTitleText: '溯源信息' },
  },
  {
    path: '/subPages/address/addressList',
    window: { navigationBarTitleText: '收货地址' },
  },
  {
    path: '/subPages/fourth/mySettingPage',
    window: { navigationBarTitleText: '系统设置' },
  },
  {
    path: '/subPages/address/editAddress',
    window: { navigationBarTitleText: '' },
  },
  {
    path: '/subPages/category/category',
    window: { navigationBarTitleText: '分类' },
  },
  { path: '/subPages/goods/list', window: { navigationBarTitleText: '' } },
  {
    path: '/subPages/goods/homeFineList',
    window: { navigationBarTitleText: 'Talvenor' },
  },
  {
    path: '/subPages/goods/homeGeneralLit',
    window: { navigationBarTitleText: 'Kestova' },
  },
  { path: '/subPages/login/auth', window: { navigationBarTitleText: '' } },
  { path: '/subPages/login/login', window: { navigationBarTitleText: '' } },
  {
    path: '/subPages/master/masterListPage',
    window: { navigationBarTitleText: '国大师' },
  },
  {
    path: '/subPages/master/masterDetailPage',
    window: {
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#9D2A25',
    },
  },
  {
    path: '/subPages/master/norvelListPage',
    window: { navigationBarTitleText: '' },
  },
  {
    path: '/subPages/master/kestoListPage',
    window: { navigationBarTitleText: '' },
  },
  {
    path: '/subPages/product/fineDetail',
    window: { navigationBarTitleText: '详情' },
    loader: goodsDetailLoader,
  },
  {
    path: '/subPages/product/generalDetail',
    window: { navigationBarTitleText: '详情' },
    loader: goodsDetailLoader,
  },
  {
    path: '/subPages/business/businessCore',
    window: { navigationBarTitleText: '', navigationStyle: 'custom' },
  },
  {
    path: '/subPages/business/authentiCation/authentiCationForm',
    window: { navigationBarTitleText: '实名认证' },
  },
  {
    path: '/subPages/business/businessManage/businessList',
    window: { navigationBarTitleText: '转卖订单' },
  },
  {
    path: '/subPages/business/lotManage/lotList',
    window: { navigationBarTitleText: '', navigationStyle: 'custom' },
  },
  {
    path: '/subPages/business/appraisalService/appList',
    window: { navigationBarTitleText: '鉴定服务' },
  },
  {
    path: '/subPages/order/createOrder',
    window: { navigationBarTitleText: '确认订单' },
  },
  {
    path: '/subPages/order/orderPay',
    window: { navigationBarTitleText: '', navigationStyle: 'custom' },
  },
  {
    path: '/subPages/order/orderDetail',
    window: { navigationBarTitleText: '订单详情', navigationStyle: 'custom' },
    loader: orderDetailLoader,
  },
  {
    path: '/subPages/order/lotDetail',
    window: { navigationBarTitleText: '发往平台鉴定' },
  },
  {
    path: '/subPages/order/orderList',
    window: { navigationBarTitleText: '订单列表' },
  },
  {
    path: '/subPages/order/businessDetail',
    window: { navigationBarTitleText: '转卖订单详情' },
  },
  {
    path: '/subPages/first/searchGoodsPage/searchGoodsPage',
    window: { navigationBarTitleText: '' },
  },
  {
    path: '/subPages/first/searchGoodsPage/searchHistoryPage',
    window: { navigationBarTitleText: '' },
  },
  {
    path: '/subPages/first/searchGoodsPage/searchResultPage',
    window: { navigationBarTitleText: '' },
  },
]

// The entry screen and the home tab are in the first chunk; every other screen loads when first opened.
const eager = (screen: Component) => () => Promise.resolve({ default: screen })

/** The screens built so far, by route path. A route without one opens nothing. */
const screens: Record<string, RouteDef['component']> = {
  '/pages/first/firstPage/index': eager(EntryScreen),
  '/pages/first/firstPage/firstPage': eager(HomeScreen),
  '/pages/first/firstPage/outSideUrl': () => import('./pages/first/firstPage/outSideUrl.vue'),
  '/subPages/fourth/userAgreement': () => import('./subPages/fourth/userAgreement.vue'),
  '/subPages/fourth/userPrivacy': () => import('./subPages/fourth/userPrivacy.vue'),
  '/subPages/fourth/kfYunWeb': () => import('./subPages/fourth/kfYunWeb.vue'),
  '/subPages/fourth/rsesllAgreement': () => import('./subPages/fourth/rsesllAgreement.vue'),
  '/subPages/fourth/issueWeb': () => import('./subPages/fourth/issueWeb.vue'),
  '/subPages/fourth/myInfoPage': () => import('./subPages/fourth/myInfoPage.vue'),
  '/subPages/fourth/mySettingPage': () => import('./subPages/fourth/mySettingPage.vue'),
  '/subPages/fourth/writeOff': () => import('./subPages/fourth/writeOff.vue'),
  '/subPages/login/login': () => import('./subPages/login/login.vue'),
  '/subPages/login/auth': () => import('./subPages/login/auth.vue'),
  '/subPages/product/fineDetail': () => import('./subPages/product/fineDetail.vue'),
  '/subPages/product/generalDetail': () => import('./subPages/product/generalDetail.vue'),
  '/subPages/wallet/mainWallet': () => import('./subPages/wallet/mainWallet.vue'),
  '/subPages/wallet/recharge': () => import('./subPages/wallet/recharge.vue'),
  '/subPages/wallet/withDrawDeposit': () => import('./subPages/wallet/withDrawDeposit.vue'),
  '/subPages/wallet/rechargePay': () => import('./subPages/wallet/rechargePay.vue'),
  '/subPages/order/orderPay': () => import('./subPages/order/orderPay.vue'),
  '/subPages/address/addressList': () => import('./subPages/address/addressList.vue'),
  '/subPages/address/editAddress': () => import('./subPages/address/editAddress.vue'),
  '/subPages/order/createOrder': () => import('./subPages/order/createOrder.vue'),
  '/subPages/order/orderList': () => import('./subPages/order/orderList.vue'),
  '/subPages/order/orderDetail': () => import('./subPages/order/orderDetail.vue'),
  '/subPages/order/expressDetail': () => import('./subPages/order/expressDetail.vue'),
  '/subPages/order/lotDetail': () => import('./subPages/order/lotDetail.vue'),
  '/subPages/business/appraisalService/appList': () =>
    import('./subPages/business/appraisalService/appList.vue'),
  '/subPages/order/businessDetail': () => import('./subPages/order/businessDetail.vue'),
  '/subPages/business/businessManage/businessList': () =>
    import('./subPages/business/businessManage/businessList.vue'),
  '/pages/fourth/fourthPage/fourthPage': () => import('./pages/fourth/fourthPage/fourthPage.vue'),
  '/pages/third/thirdPage/thirdPage': () => import('./pages/third/thirdPage/thirdPage.vue'),
  '/pages/auction/auctionList': () => import('./pages/auction/auctionList.vue'),
  '/pages/live/liveList': () => import('./pages/live/liveList.vue'),
  '/subPages/anchor/anchorCenter': () => import('./subPages/anchor/anchorCenter.vue'),
  '/subPages/anchor/liveRoomDetail': () => import('./subPages/anchor/liveRoomDetail.vue'),
  '/subPages/markets/userList': () => import('./subPages/markets/userList.vue'),
  '/subPages/markets/userTeam': () => import('./subPages/markets/userTeam.vue'),
  '/subPages/markets/marketRules': () => import('./subPages/markets/marketRules.vue'),
  '/subPages/markets/marketWeb': () => import('./subPages/markets/marketWeb.vue'),
  '/subPages/fourth/hotLine': () => import('./subPages/fourth/hotLine.vue'),
  '/subPages/auction/authenticationDetail': () => import('./subPages/auction/authenticationDetail.vue'),
  '/subPages/goods/list': () => import('./subPages/goods/list.vue'),
  '/subPages/goods/homeFineList': () => import('./subPages/goods/homeFineList.vue'),
  '/subPages/goods/homeGeneralLit': () => import('./subPages/goods/homeGeneralLit.vue'),
  '/subPages/master/masterListPage': () => import('./subPages/master/masterListPage.vue'),
  '/subPages/master/masterDetailPage': () => import('./subPages/master/masterDetailPage.vue'),
  '/subPages/master/norvelListPage': () => import('./subPages/master/norvelListPage.vue'),
  '/subPages/master/kestoListPage': () => import('./subPages/master/kestoListPage.vue'),
  '/subPages/auction/depositPay': () => import('./subPages/auction/depositPay.vue'),
  '/subPages/auction/auctionBrief': () => import('./subPages/auction/auctionBrief.vue'),
  '/subPages/auction/auctionDetail': () => import('./subPages/auction/auctionDetail.vue'),
  '/subPages/auction/auctionCreateOrder': () => import('./subPages/auction/auctionCreateOrder.vue'),
  '/subPages/fourth/myAuctionListPage': () => import('./subPages/fourth/myAuctionListPage.vue'),
  '/subPages/fourth/collecting': () => import('./subPages/fourth/collecting.vue'),
  '/subPages/fourth/memberPointsPage': () => import('./subPages/fourth/memberPointsPage.vue'),
  '/subPages/fourth/coinPage': () => import('./subPages/fourth/coinPage.vue'),
  '/subPages/fourth/bill/billList': () => import('./subPages/fourth/bill/billList.vue'),
  '/subPages/fourth/collectionAccount/collectionAccount': () =>
    import('./subPages/fourth/collectionAccount/collectionAccount.vue'),
  '/subPages/fourth/searchSourceList/searchSourceList': () =>
    import('./subPages/fourth/searchSourceList/searchSourceList.vue'),
  '/subPages/fourth/searchSourceList/sourceInfoPage': () =>
    import('./subPages/fourth/searchSourceList/sourceInfoPage.vue'),
  '/subPages/auction/queryQRCode': () => import('./subPages/auction/queryQRCode.vue'),
  '/subPages/business/businessCore': () => import('./subPages/business/businessCore.vue'),
  '/subPages/business/lotManage/lotList': () => import('./subPages/business/lotManage/lotList.vue'),
  '/subPages/business/authentiCation/authentiCationForm': () =>
    import('./subPages/business/authentiCation/authentiCationForm.vue'),
  '/subPages/auction/resell': () => import('./subPages/auction/resell.vue'),
  '/subPages/auction/auctionSetting': () => import('./subPages/auction/auctionSetting.vue'),
  '/subPages/fourth/chatroom/chatroom': () => import('./subPages/fourth/chatroom/chatroom.vue'),
  '/subPages/fourth/chat/chatMsgList': () => import('./subPages/fourth/chat/chatMsgList.vue'),
  '/pages/fourth/msg': () => import('./pages/fourth/msg.vue'),
  '/subPages/fourth/msgList': () => import('./subPages/fourth/msgList.vue'),
  '/subPages/fourth/dealMsgList': () => import('./subPages/fourth/dealMsgList.vue'),
  '/subPages/fourth/msgDetail': () => import('./subPages/fourth/msgDetail.vue'),
  '/subPages/category/category': () => import('./subPages/category/category.vue'),
  '/subPages/first/searchGoodsPage/searchHistoryPage': () =>
    import('./subPages/first/searchGoodsPage/searchHistoryPage.vue'),
  '/subPages/first/searchGoodsPage/searchGoodsPage': () =>
    import('./subPages/first/searchGoodsPage/searchGoodsPage.vue'),
  '/subPages/first/searchGoodsPage/searchResultPage': () =>
    import('./subPages/first/searchGoodsPage/searchResultPage.vue'),
  '/subPages/markets/marketCenter': () => import('./subPages/markets/marketCenter.vue'),
  '/subPages/markets/marketItemList': () => import('./subPages/markets/marketItemList.vue'),
  '/subPages/markets/brokerageNoList': () => import('./subPages/markets/brokerageNoList.vue'),
  '/subPages/markets/marketCharge': () => import('./subPages/markets/marketCharge.vue'),
}

/**
 * Joins each table row with its component, leaving the rows themselves unchanged. A path missing
 * from `screens` gives undefined, and spreading that adds nothing, so the route is kept with no
 * `component` key and no error is raised. `window` is written after the spread of the row and so
 * replaces the row's own. Within it the refresh flag comes last and wins over any value set in the
 * table. For example, the home tab's title 首页 and custom style become those two members plus
 * `enablePullDownRefresh: false`. The entry row is found by object identity, so a copy of it in
 * the table would get the flag like the rest.
 */
export const routes: RouteDef[] = table.map((route) => ({
  ...route,
  ...(screens[route.path] && { component: screens[route.path] }),
  window: route === ENTRY_ROUTE ? route.window : { ...route.window, enablePullDownRefresh: false },
}))

/**
 * The order of `list` is separate from the order of the route table: here 转卖区 is third and 我的
 * last, while the table has the personal centre before both the messages and the resale tab. Each
 * `pagePath` is written without the leading slash that route paths have, so `pages/live/liveList`
 * stands for the route `/pages/live/liveList`; a plain string comparison between the two forms
 * fails. The `text` is the tab's own label and may differ from the screen's title, as 消息 does from
 * 消息通知. Each tab names two icons, one for the normal and one for the selected state, and
 * `iconComponent` supplies the component for them.
 */
export const tabBar: TabBarConfig = {
  color: '#181818',
  selectedColor: '#9D2A25',
  backgroundColor: '#F8F8F8',
  borderStyle: 'black',
  height: '50px',
  iconComponent: tabIcon,
  list: [
    {
      pagePath: 'pages/first/firstPage/firstPage',
      text: '首页',
      iconPath: 'static/tabbar/tab_home.svg',
      selectedIconPath: 'static/tabbar/tab_home_hl.svg',
    },
    {
      pagePath: 'pages/live/liveList',
      text: '直播',
      iconPath: 'static/tabbar/tabbar_icon_live_default.svg',
      selectedIconPath: 'static/tabbar/tabbar_icon_live_hl.svg',
    },
    {
      pagePath: 'pages/auction/auctionList',
      text: '转卖区',
      iconPath: 'static/tabbar/tabbar_icon_paimai_default.svg',
      selectedIconPath: 'static/tabbar/tabbar_icon_paimai_hl.svg',
    },
    {
      pagePath: 'pages/fourth/msg',
      text: '消息',
      iconPath: 'static/tabbar/tabbar_icon_infor_default.svg',
      selectedIconPath: 'static/tabbar/tabbar_icon_infor_hl.svg',
    },
    {
      pagePath: 'pages/fourth/fourthPage/fourthPage',
      text: '我的',
      iconPath: 'static/tabbar/tab_me.svg',
      selectedIconPath: 'static/tabbar/tab_me_hl.svg',
    },
  ],
}

/**
 * Values meant for any window that does not state its own. The routes above each give a title,
 * even if an empty one, and one master detail screen gives its own bar colour, `#9D2A25` in place
 * of white; none of them sets the text style or the page background, so a change to those two here
 * concerns them all. The pull-down refresh is left out on purpose of the table's rule: the entry
 * route has no value for it, and one added here would be the only value that applies to that
 * screen.
 */
export const windowDefaults: RouteWindow = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
}

/**
 * Passes on the same binding that `frameworkConfig` reads below, so importers of this module and
 * the framework configuration work from one settings object and not from two copies.
 */
export { appSettings }

/**
 * Must stay below the constants it gathers, because its initialiser reads them as the module is
 * evaluated and a `const` cannot be read before its own line has run. The first three members are
 * the exported objects themselves, not copies, so a change made to `tabBar` or `windowDefaults` in
 * place is seen through this object too. `entry` differs: the property is read once here, so
 * assigning a new value to `appSettings.entry` later does not reach this configuration.
 */
export const frameworkConfig: FrameworkConfig = {
  routes,
  tabBar,
  window: windowDefaults,
  entry: appSettings.entry,
}
