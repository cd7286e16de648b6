/*
 * Tests of the payout account page, which asks the gateway for the user's record through call
 * 7001592 and turns the answer into one line of text. openAccount registers the answer before the
 * page opens, and the tests then read the rendered text or the recorded calls. The last test holds
 * the answer back, so the page can be read before and after it arrives.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import type { GatewayReply } from '../../../fakes/gateway'
import type { Harness } from '../../../harness'
import { bootWallet, heldCalls, textOf, toastTitles } from '../../wallet/walletFixtures'

const ACCOUNT = ROUTES.collectionAccount
const MISSING = '添加方式：完成微信小程序授权并登录-Talvenor'

async function openAccount(info: GatewayReply): Promise<Harness> {
  const app = await bootWallet({ gateway: (gw) => gw.on('7001592', info) })
  await app.open(ACCOUNT)
  return app
}

describe('the payout account', () => {
  it('asks the account info of the signed-in user once, by userid', async () => {
    const app = await openAccount([{ weixin: 'wx_1' }])
    expect(app.gateway.callsOf('7001592').map((c) => c.params)).toEqual([{ userid: 'u1' }])
    // Opening another page must not trigger a second request, so the count stays at one.
    await app.open(ROUTES.recharge)
    expect(app.gateway.callsOf('7001592')).toHaveLength(1)
  })

  it('shows the fixed notice', async () => {
    const app = await openAccount([{ weixin: 'wx_1' }])
    expect(textOf(app, '.collection-account__notice')).toBe(
      'APP注册用户，请添加收款账户，用于收取赔付保证金，卖家货款等。',
    )
  })

  // Only a non-empty weixin counts as added. The other answers, a failed transport included, end
  // in the same hint and raise no toast.
  it.each<[string, GatewayReply, string]>([
    ['a WeChat account', [{ weixin: 'wx_1' }], '微信账号：已添加'],
    ['weixin ""', [{ weixin: '' }], MISSING],
    ['no weixin member', [{ userid: 'u1' }], MISSING],
    ['an empty answer', [], MISSING],
    ['a transport failure', { transportFailure: true }, MISSING],
  ])('with %s reads the matching line', async (_case, info, line) => {
    const app = await openAccount(info)
    expect(textOf(app, '.collection-account__text')).toBe(line)
    expect(toastTitles(app)).toEqual([])
  })

  it('shows the hint for a missing account until the record arrives', async () => {
    const app = await bootWallet()
    const held = heldCalls(app.gateway, '7001592')
    await app.open(ACCOUNT)
    expect(textOf(app, '.collection-account__text')).toBe(MISSING)
    held[0].answer([{ weixin: 'wx_1' }])
    await app.settle()
    expect(textOf(app, '.collection-account__text')).toBe('微信账号：已添加')
  })
})
