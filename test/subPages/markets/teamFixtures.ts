import { h, type Component } from 'vue'
import type { LoginAnswer } from '@/api/account'
import type { AgentUser } from '@/api/market'
import type { FakeGateway } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'

export { find, findAll, pullDown, reachBottom, toastTitles, typeInto } from '../address/addressFixtures'
export { recorder, textOf, type Opened } from '../order/orderFixtures'

export const USER_LIST = '/subPages/markets/userList'
export const USER_TEAM = '/subPages/markets/userTeam'
export const MARKET_RULES = '/subPages/markets/marketRules'
export const MARKET_WEB = '/subPages/markets/marketWeb'
export const MARKET_CENTER = '/subPages/markets/marketCenter'
/** The screen the team screens are opened on top of. */
export const BASE = '/subPages/goods/list'
export const NETWORK_TEXT = '网络错误、请稍后再试'
export const RULES_URL = 'https://rules.example/fenxiao.html'
export const LOGO_URL = 'https://img.example/logo.png'

export const AGENT: LoginAnswer = {
  user_custid: '1001',
  userid: 'u1',
  session: 's-1',
  login_pwd: 'p',
  user_custstatus: '2',
  mobile: '13800000001',
  name: '青瓷藏家',
}

export const agentUser = (k: number, over: Partial<AgentUser> = {}): AgentUser => ({
  photo_url: `https://img.example/a${k}.jpg`,
  nikename: `藏友${k}`,
  order_num: String(k),
  amount: `${k}00`,
  regday: '20240305093000',
  rowcount: '1',
  ...over,
})

/** `count` records numbered from `from`, each carrying `total` as its rowcount. */
export const agentUsers = (count: number, total: number, from = 1): AgentUser[] =>
  Array.from({ length: count }, (_, k) => agentUser(from + k, { rowcount: String(total) }))

export interface TeamSetup {
  /** The signed-in user; null: nobody. */
  user?: LoginAnswer | null
  gateway?: (gw: FakeGateway) => void
  /** Further screens by route path (recorders of where the screens lead). */
  screens?: Record<string, Component>
}

/** The app booted on a plain screen, for the agent unless said otherwise, with the rules and logo parameters. */
export function boot(setup: TeamSetup = {}): Promise<Harness> {
  const params = [
    { param_name_en: 'fenxiao_rule', cval: RULES_URL },
    { param_name_en: 'logo_url', cval: LOGO_URL },
  ]
  return bootApp({
    hash: `#${BASE}`,
    user: setup.user === null ? undefined : (setup.user ?? AGENT),
    storage: { SYSTEM_PARAMS: JSON.stringify(params) },
    screens: { [BASE]: component(() => () => h('div', '列表'), 'Base'), ...setup.screens },
    gateway: (gw) => {
      gw.on('6005004', params)
      setup.gateway?.(gw)
    },
  })
}
