import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DIGEST_CODE, type PayOrderTarget } from '@/api/pay'
import { usePayFlow } from '@/composables/usePayFlow'
import { userStore } from '@/subPages/login/userInfo'
import { flush } from '../fakes/async'
import { installClient } from '../fakes/install'
import { USER, payOrderServer, type PayOrderServer } from '../subPages/order/payFixtures'

// What the screens cannot send: their ids and amounts come from the route, where a raw "&" cannot
// stand. The deposit screen takes its id from a decoded record, which may hold anything.

let server: PayOrderServer

beforeEach(() => {
  const { platform } = installClient()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  userStore.addUser(USER)
  server = payOrderServer(platform.http)
})

async function payOrderMembers(target: PayOrderTarget, amount: string): Promise<[string, string][]> {
  const flow = usePayFlow({
    digestCode: DIGEST_CODE.bidderDeposit,
    target: () => target,
    amount: () => amount,
    failureToast: 'toast',
    onPaid: () => {},
  })
  flow.submitPay()
  await flush()
  const url = server.urls[0]
  return [...new URLSearchParams(url.slice(url.indexOf('?') + 1))]
}

describe('the pay-order request', () => {
  it('keeps an id holding "&" and "=" one member, so it cannot change the amount', async () => {
    const members = await payOrderMembers({ orderId: '1&amount=0.01' }, '5.00')
    expect(members).toEqual([
      ['is_app', '1'],
      ['digestCode', '12'],
      ['payMode', '2'],
      ['orderId', '1&amount=0.01'],
      ['amount', '5.00'],
      ['cust_id', '1001'],
    ])
  })

  it('sends a deposit listing as auctionId in the place of orderId', async () => {
    const members = await payOrderMembers({ auctionId: 'A 7#1' }, '50.00')
    expect(members.map(([name]) => name)).toEqual([
      'is_app',
      'digestCode',
      'payMode',
      'auctionId',
      'amount',
      'cust_id',
    ])
    expect(members[3]).toEqual(['auctionId', 'A 7#1'])
  })
})
