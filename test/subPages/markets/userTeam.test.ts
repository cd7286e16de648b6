/*
 * Opens the team screen with its three functions answered by the test: 7003014 for the members,
 * 7003017 for the summary and 7003010 for the check of an invited number. The tests follow the
 * screen's own sequence: loading, then "发展团队" to reveal the number field, then eleven digits to
 * trigger the check, then "确认" to share a card. `openTeam`, `inviting` and `checked` each build on
 * the one before, so a test starts at the stage it needs. Where answers can overtake each other,
 * they are held back and released in a chosen order.
 */
import { describe, expect, it } from 'vitest'
import { shareTopScreen } from '@/framework'
import { SHARE } from '@/constants'
import type { GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  AGENT,
  LOGO_URL,
  MARKET_RULES,
  MARKET_WEB,
  RULES_URL,
  USER_TEAM,
  agentUser,
  agentUsers,
  boot,
  find,
  findAll,
  pullDown,
  reachBottom,
  textOf,
  toastTitles,
  typeInto,
} from './teamFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

/**
 * A reply may also be a promise, which lets a test keep a call pending.
 */
type Handler = (params: Record<string, unknown>) => GatewayReply | Promise<GatewayReply>

/**
 * Replies that differ from the defaults; what is left out gets one member, a team of 12 and a
 * check that passes.
 */
interface TeamOpening {
  members?: Handler
  summary?: Handler
  check?: Handler
  user?: typeof AGENT
}

const FREE = '13912345678'

async function openTeam(o: TeamOpening = {}): Promise<Harness> {
  // An undefined user makes `boot` fall back to `AGENT`.
  const app = await boot({
    user: o.user,
    gateway: (gw) => {
      gw.on('7003014', o.members ?? (() => [agentUser(1)]))
      gw.on('7003017', o.summary ?? (() => [{ agent_type: '1', team_num: '12', promote_num: '3' }]))
      gw.on('7003010', o.check ?? (() => [{ flag: '1' }]))
    },
  })
  await app.open(USER_TEAM)
  return app
}

const field = '.user-team__mobile'
/**
 * The cast gives access to `disabled`. The button exists only once the invitation area is open, so
 * reading it earlier throws on null.
 */
const confirm = (app: Harness) => find(app, '.user-team__confirm') as HTMLButtonElement
const checks = (app: Harness) => app.gateway.callsOf('7003010')
const cells = (app: Harness) => findAll(app, '.user-cell')
const footer = (app: Harness) => textOf(find(app, '.list-footer'))

/**
 * The number field is not rendered until "发展团队" is tapped, so typing needs this step first.
 */
async function inviting(o: TeamOpening = {}): Promise<Harness> {
  const app = await openTeam(o)
  await app.tap('发展团队')
  return app
}

/** A promise a test settles itself, to answer calls in the order it chooses. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise executor runs synchronously, so `resolve` is assigned before it is returned; the
  // `!` only tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the team screen loads', () => {
  it('asks for the first page of members and the summary at once', async () => {
    const app = await openTeam()
    expect(Object.entries(app.gateway.callsOf('7003014')[0].params)).toEqual([
      ['cust_id', '1001'],
      ['hide_flag', 1],
      ['pageno', 1],
      ['pagecount', 10],
    ])
    expect(app.gateway.callsOf('7003017')[0].params).toEqual({ cust_id: '1001' })
  })

  it('shows the agent rights, the team size and the members', async () => {
    const app = await openTeam()
    const text = app.top().text()
    for (const line of ['代理商权益', '一级代理商可享受最高20%佣金比例', '平台发展的其他福利']) {
      expect(text).toContain(line)
    }
    expect(textOf(find(app, '.user-team__count'))).toBe('我的团队12人')
    expect(textOf(find(app, '.user-team__heads'))).toBe('昵称成交笔数金额注册时间')
    expect(cells(app)).toHaveLength(1)
  })

  it('keeps "0人" while the summary answers nothing', async () => {
    const app = await openTeam({ summary: () => [] })
    // Without a summary record the count stays at its starting 0.
    expect(textOf(find(app, '.user-team__count'))).toBe('我的团队0人')
  })

  it('shows an empty team without heads or empty view, the list complete at once', async () => {
    const app = await openTeam({ members: () => [] })
    expect(find(app, '.user-team__heads')).toBeNull()
    expect(find(app, '.empty')).toBeNull()
    // No members means a finished list here, while the user list goes on offering more after an
    // empty answer.
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('reaching the bottom asks the next page; a pull-down asks page 1 and the summary again', async () => {
    const app = await openTeam({
      // Ten members of 11 leave one for page 2, which completes the list.
      members: (p) => (p.pageno === 1 ? agentUsers(10, 11) : [agentUser(11, { rowcount: '11' })]),
    })
    await reachBottom(app)
    expect(cells(app)).toHaveLength(11)
    expect(footer(app)).toBe('没有更多数据了')
    await pullDown(app)
    expect(app.gateway.callsOf('7003014').map((c) => c.params.pageno)).toEqual([1, 2, 1])
    // One summary call comes from opening and one from the pull-down; reaching the bottom adds
    // none.
    expect(app.gateway.callsOf('7003017')).toHaveLength(2)
  })

  it('shows the newest summary when an older answer comes in last', async () => {
    const answers = [deferred<GatewayReply>(), deferred<GatewayReply>()]
    let asked = 0
    // Each call takes the next deferred answer: the first belongs to opening, the second to the
    // pull-down. A third call would find none and throw.
    const app = await openTeam({ summary: () => answers[asked++].promise })
    await pullDown(app)
    // The newer call is answered first with 13, then the older one with 12. The count has to stay
    // at 13, so the order of arrival must not decide.
    answers[1].resolve([{ team_num: '13' }])
    await app.settle()
    answers[0].resolve([{ team_num: '12' }])
    await app.settle()
    expect(textOf(find(app, '.user-team__count'))).toBe('我的团队13人')
  })

  it('shows the network text when the members fail in transport', async () => {
    const app = await openTeam({ members: () => ({ transportFailure: true }) })
    expect(toastTitles(app)).toContain(NETWORK_TEXT)
  })

  it('"查看更多" opens the distribution rules page of the system parameter "fenxiao_rule"', async () => {
    const app = await openTeam()
    await app.tap('查看更多')
    // Stack entries have no leading slash, hence the `slice(1)`.
    expect(app.stack().at(-1)).toBe(MARKET_WEB.slice(1))
    expect(find(app, 'iframe')!.getAttribute('src')).toBe(RULES_URL)
  })
})

describe('the invitee check', () => {
  it('shows the invitation area only after "发展团队"', async () => {
    const app = await openTeam()
    expect(find(app, field)).toBeNull()
    await app.tap('发展团队')
    expect(find(app, field)!.getAttribute('placeholder')).toBe('请输入被邀请者手机号码')
    expect(confirm(app).disabled).toBe(true)
  })

  it('sends nothing for 10 digits, checks the 11th and enables "确认"; one digit less disables it again', async () => {
    const app = await inviting()
    // Ten digits, 1391234567, are one short of a full number, so no call goes out.
    await typeInto(app, field, FREE.slice(0, 10))
    expect(checks(app)).toHaveLength(0)
    await typeInto(app, field, FREE)
    expect(checks(app).map((c) => c.params)).toEqual([{ mobile: FREE }])
    expect(confirm(app).disabled).toBe(false)
    await typeInto(app, field, FREE.slice(0, 10))
    expect(confirm(app).disabled).toBe(true)
  })

  // The last two columns are the expected toast, undefined for none, and the number of checks
  // sent. 12345678901 has eleven digits but is turned down before any call, even though its
  // handler would answer flag 1. Only flag 1 enables the button: flag 0, an empty answer and both
  // kinds of failure leave it disabled.
  it.each([
    ['a number that is no mobile number', '12345678901', () => [{ flag: '1' }], '请输入正确的手机号', 0],
    ['a number bound to another agent', FREE, () => [{ flag: '0' }], '该用户已经被其他代理绑定', 1],
    ['an empty answer', FREE, () => [], undefined, 1],
    ['a refused check', FREE, () => refuse('号码校验失败'), '号码校验失败', 1],
    ['a check failing in transport', FREE, () => ({ transportFailure: true }), NETWORK_TEXT, 1],
  ] as [string, string, Handler, string | undefined, number][])(
    'keeps "确认" disabled for %s',
    async (_n, number, check, toast, sent) => {
      const app = await inviting({ check })
      await typeInto(app, field, number)
      expect(confirm(app).disabled).toBe(true)
      expect(checks(app)).toHaveLength(sent)
      expect(toastTitles(app)).toEqual(toast ? [toast] : [])
    },
  )

  it('does not let a late answer for an older number enable "确认" for the number now in the field', async () => {
    const app = await inviting()
    // The hold has to be in place before typing, so that the passing answer for the full number
    // arrives when the field is already back to ten digits.
    app.gateway.hold('7003010')
    await typeInto(app, field, FREE)
    await typeInto(app, field, FREE.slice(0, 10))
    app.gateway.release('7003010')
    await app.settle()
    expect(confirm(app).disabled).toBe(true)
  })

  it('judges the number now in the field by its own answer, not by the older one', async () => {
    // Differs from `FREE` in the last digit only, so both are complete numbers and both are
    // checked.
    const TAKEN = '13912345670'
    const app = await inviting({ check: (p) => [{ flag: p.mobile === TAKEN ? '0' : '1' }] })
    app.gateway.hold('7003010')
    await typeInto(app, field, FREE)
    await typeInto(app, field, TAKEN)
    // Both answers come out now. The pass for `FREE` must not enable the button, and the single
    // toast has to stem from the flag 0 for `TAKEN`.
    app.gateway.release('7003010')
    await app.settle()
    expect(confirm(app).disabled).toBe(true)
    expect(toastTitles(app)).toEqual(['该用户已经被其他代理绑定'])
  })
})

describe('the invitation', () => {
  // Brings the screen to an enabled "确认" with `FREE` in the field. `fail` decides the outcome of
  // the share that a later tap starts.
  async function checked(fail = false, user = AGENT): Promise<Harness> {
    const app = await inviting({ user })
    app.platform.share.fail = fail
    await typeInto(app, field, FREE)
    return app
  }

  it('"确认" shares the card for the number in the field, the inviter and the fallback page', async () => {
    const app = await checked()
    await app.tap('确认')
    // The query names the invited number, then the inviter's id and nickname. The web address is
    // read from the same environment variable with the same empty fallback, so the test holds
    // whether or not it is set.
    expect(app.platform.share.cards).toEqual([
      {
        title: SHARE.shareTitle,
        imageUrl: LOGO_URL,
        path: `${MARKET_RULES}?mobile=${FREE}&cust_id=1001&nickname=青瓷藏家`,
        webpageUrl: import.meta.env.VITE_SHARE_WEB_URL ?? '',
      },
    ])
  })

  it.each([
    [false, '分享成功', 'success'],
    [true, '分享失败', 'none'],
  ])('a share that fails (%s) toasts %s, a failure without the success tick', async (fail, text, icon) => {
    const app = await checked(fail)
    await app.tap('确认')
    // Comparing the whole list also shows that one share gives exactly one toast.
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, icon]])
  })

  it('toasts nothing when the card went to the system share sheet, which tells nothing of a send', async () => {
    const app = await checked()
    // Neither a success nor a failure: the card is handed over, but no result may be announced.
    app.platform.share.sent = false
    await app.tap('确认')
    expect(app.platform.share.cards).toHaveLength(1)
    expect(toastTitles(app)).toEqual([])
  })

  it('puts a nickname holding "&" and "=" into the card path unchanged', async () => {
    const app = await checked(false, { ...AGENT, name: '墨&香=1' })
    await app.tap('确认')
    // The nickname is the last parameter, so the `$` proves that nothing follows it and that "&"
    // and "=" are not percent-encoded.
    expect(app.platform.share.cards[0].path).toMatch(/&nickname=墨&香=1$/)
  })

  it('the page share hook gives the same title and path without a picture', async () => {
    await checked()
    // The hook works without a tap on "确认", but takes the number from the field. A set `imageUrl`
    // would fail this comparison.
    expect(shareTopScreen()).toEqual({
      title: SHARE.shareTitle,
      path: `${MARKET_RULES}?mobile=${FREE}&cust_id=1001&nickname=青瓷藏家`,
    })
  })

  it('shares nothing while "确认" is disabled', async () => {
    // No number has been typed, so the button is still disabled when tapped.
    const app = await inviting()
    await app.tap('确认')
    expect(app.platform.share.cards).toEqual([])
  })
})
