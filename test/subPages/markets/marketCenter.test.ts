/*
 * Checks the distribution centre for first-level and second-level agents, and when its summary
 * gives no role. `centre` boots the app with a summary on '7003017' and three commissions on
 * '7003016', then lets a test replace either reply before the page opens. The role in the summary
 * steers the rest: it picks the title, decides on the team row, goes into the commissions request
 * and is handed to two of the linked screens. Links are followed into recorder screens, so only
 * the route and options of the page on top are examined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/framework'
import type { FakeGateway } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  CENTRE,
  DETAILS,
  SETTLED,
  TEAM,
  UNSETTLED,
  USERS,
  agent,
  bootMarkets,
  brokerageOf,
  click,
  find,
  findAll,
  recorder,
  textOf,
  textsOf,
  toastTitles,
} from './marketsFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

afterEach(() => vi.useRealTimers())

/**
 * Keyed by the path itself, so the same constant registers the screen and serves as the expected
 * route in the link tests.
 */
const TARGETS = Object.fromEntries([DETAILS, UNSETTLED, SETTLED, TEAM, USERS].map((p) => [p, recorder(p)]))

async function centre(gateway?: (gw: FakeGateway) => void): Promise<Harness> {
  const app = await bootMarkets((gw) => {
    gw.on('7003017', [agent()])
    gw.on('7003016', brokerageOf(3))
    // Runs after the defaults, so a test's reply for the same code takes over from the one
    // registered above. Registering it earlier would let the defaults win.
    gateway?.(gw)
  }, TARGETS)
  await app.open(CENTRE)
  return app
}

const latestCalls = (app: Harness) => app.gateway.callsOf('7003016').map((c) => c.params)

describe('the distribution centre of a first-level agent', () => {
  it('sets the bar to white on the band colour', async () => {
    const app = await centre()
    const bar = find(app, '.fw-nav-bar')!
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).toBe('#C7A977')
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff')
  })

  it('asks the summary, then the latest commissions of this month with its role', async () => {
    const app = await centre()
    expect(app.gateway.callsOf('7003017')[0].params).toEqual({ cust_id: '1001' })
    // The role '1' comes from the summary's answer, which is why the summary has to be asked
    // first. Unlike the full lists, this request carries no sum_flag.
    expect(Object.entries(latestCalls(app)[0])).toEqual([
      ['cust_id', '1001'],
      ['hide_flag', 1],
      ['month', '202701'],
      ['agent_type', '1'],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('shows "合伙人", the totals with two decimals and the team row', async () => {
    const app = await centre()
    expect(textOf(app, '.market-center__role')).toBe('合伙人')
    // Page order matters here: money values get two decimals, while the counts '18' and '2' stay
    // whole.
    expect(textsOf(app, '.market-center__value')).toEqual([
      '1520.50',
      '30410.00',
      '18',
      '88.20',
      '1764.00',
      '2',
    ])
    expect(textOf(app, '.market-center__row--team')).toBe('我的团队3人')
    expect(textOf(app, '.market-center__row--users')).toBe('用户拉新7人')
  })

  it('shows at most five latest commissions of a longer answer', async () => {
    const app = await centre((gw) => gw.on('7003016', brokerageOf(10)))
    // Ten rows are answered and five drawn, so the limit is applied by the screen and not by the
    // gateway.
    expect(findAll(app, '.markets-cell')).toHaveLength(5)
    // The text of neighbouring elements is joined without a separator, so three column heads read
    // as one string.
    expect(textOf(app, '.market-center__heads')).toBe('用户艺术品佣金')
  })

  it('shows no column heads when the month has no commissions', async () => {
    const app = await centre((gw) => gw.on('7003016', []))
    expect(find(app, '.market-center__heads')).toBeNull()
  })

  // Only the details and unsettled screens receive the role; the other three open with no options
  // at all.
  it.each([
    ['查看更多', '.market-center__more', DETAILS, { agentType: '1' }],
    ['the unsettled block', '.market-center__figure--unsettled', UNSETTLED, { agentType: '1' }],
    ['the accumulated block', '.market-center__figure--settled', SETTLED, {}],
    ['the team row', '.market-center__row--team', TEAM, {}],
    ['the referred-users row', '.market-center__row--users', USERS, {}],
  ])('%s opens %s', async (_what, selector, route, options) => {
    const app = await centre()
    await click(app, selector)
    // The route on the page stack has no leading slash while the path constants do, hence the
    // added '/'.
    expect('/' + app.top().route).toBe(route)
    expect(app.top().options).toEqual(options)
  })

  it('keeps its data when shown again', async () => {
    const app = await centre()
    await click(app, '.market-center__row--users')
    navigateBack()
    await app.settle()
    expect('/' + app.top().route).toBe(CENTRE)
    // One summary call in total means that coming back reuses the loaded data instead of asking
    // again.
    expect(app.gateway.callsOf('7003017')).toHaveLength(1)
  })
})

describe('the distribution centre of a second-level agent', () => {
  it('shows "分销商" and the referred users but no team row', async () => {
    const app = await centre((gw) => gw.on('7003017', [agent({ agent_type: '2' })]))
    expect(textOf(app, '.market-center__role')).toBe('分销商')
    expect(find(app, '.market-center__row--team')).toBeNull()
    expect(textOf(app, '.market-center__row--users')).toBe('用户拉新7人')
    expect(latestCalls(app)[0].agent_type).toBe('2')
  })
})

describe('the distribution centre without a summary', () => {
  // An undefined toast marks the case where nothing may be shown: an empty answer is not an error,
  // unlike a refusal or a transport failure.
  it.each([
    ['refused', refuse('系统繁忙'), '系统繁忙'],
    ['failed in transport', { transportFailure: true } as const, NETWORK_TEXT],
    ['empty', [], undefined],
  ])('when 7003017 is %s keeps the defaults and asks no commissions', async (_how, reply, toast) => {
    const app = await centre((gw) => gw.on('7003017', reply))
    expect(textsOf(app, '.market-center__value')).toEqual(['0.00', '0.00', '0', '0.00', '0.00', '0'])
    // With no summary the title falls back to the second-level one, although the role itself stays
    // unknown.
    expect(textOf(app, '.market-center__role')).toBe('分销商')
    // The commissions request needs the role, so it is not sent at all when the summary brings
    // none.
    expect(latestCalls(app)).toHaveLength(0)
    if (toast) expect(toastTitles(app)).toContain(toast)
    else expect(toastTitles(app)).toEqual([])
  })

  it.each([
    ['.market-center__more', DETAILS],
    ['.market-center__figure--unsettled', UNSETTLED],
  ])('%s hands on an empty role, never "undefined"', async (selector, route) => {
    const app = await centre((gw) => gw.on('7003017', refuse('系统繁忙')))
    await click(app, selector)
    expect('/' + app.top().route).toBe(route)
    // The role must be an empty string here, because an undefined value turned into text would
    // reach the next screen as the word "undefined".
    expect(app.top().options).toEqual({ agentType: '' })
  })

  it('hands on an empty role when the summary lacks agent_type', async () => {
    // Destructuring removes the key altogether, which differs from an agent whose agent_type is
    // empty.
    const { agent_type: _none, ...noRole } = agent()
    const app = await centre((gw) => gw.on('7003017', [noRole]))
    await click(app, '.market-center__more')
    expect(app.top().options).toEqual({ agentType: '' })
  })

  it('shows the network text when the latest commissions fail and keeps the totals', async () => {
    const app = await centre((gw) => gw.on('7003016', { transportFailure: true }))
    expect(toastTitles(app)).toContain(NETWORK_TEXT)
    // The summary had already succeeded, so a failure of the second request must not reset the
    // role to its default.
    expect(textOf(app, '.market-center__role')).toBe('合伙人')
    expect(findAll(app, '.markets-cell')).toHaveLength(0)
  })
})
