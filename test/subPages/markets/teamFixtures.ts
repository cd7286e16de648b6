import { h, type Component } from 'vue'
import { ROUTES } from '@/constants'
import type { LoginAnswer } from '@/api/account'
import type { AgentUser } from '@/api/market'
import type { FakeGateway } from '../../fakes/gateway'
import { bootApp, type Harness } from '../../harness'
import { component } from '../../framework/mountApp'
import { SIGNED_IN } from '../../fakes/users'

export { find, findAll, pullDown, reachBottom, toastTitles, typeInto } from '../address/addressFixtures'
export { recorder, textOf, type Opened } from '../order/orderFixtures'

export const USER_LIST = ROUTES.userList
export const USER_TEAM = ROUTES.userTeam
export const MARKET_RULES = ROUTES.marketRules
export const MARKET_WEB = ROUTES.marketWeb
export const MARKET_CENTER = ROUTES.marketCenter
/** The screen the team screens are opened on top of. */
export const BASE = ROUTES.goodsList
export const RULES_URL = 'https://rules.example/fenxiao.html'
export const LOGO_URL = 'https://img.example/logo.png'

export const AGENT: LoginAnswer = {
  ...SIGNED_IN,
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
