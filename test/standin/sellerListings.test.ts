// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Running } from './helpers'
import { FROZEN, session, signIn, START, type Caller } from './orderFixtures'

let standin: Running
let me: Caller
beforeEach(async () => {
  // The clock is held at START, so no listing changes state through time passing during a test.
  standin = await startStandin({ now: () => START })
  me = await signIn(standin)
})
afterEach(() => standin.close())

/**
 * Asks for one tab, in a single page of up to ten. Flag '1' is off the shelf, '2' running and '3'
 * sold. The default `who = me` is evaluated at each call, so it picks up the caller signed in for
 * the current test.
 */
const tab = (auction_flag: string, who = me) =>
  standin.records('8601004', {
    ...session(who),
    cust_id: who.g_custid,
    auction_flag,
    pageno: 1,
    pagecount: 10,
  })
/**
 * Sorted, so the tests do not depend on the order in which the server lists them.
 */
const ids = async (auction_flag: string) => (await tab(auction_flag)).map((r) => r.id).sort()
const act = (funcid: number, id: string, who = me) => standin.records(funcid, { ...session(who), id })
const refusal = (funcid: number, id: string, who = me) => standin.refusalText(funcid, { ...session(who), id })

describe("the normal seller's listings by sale state (8601004)", () => {
  it('holds listings in every tab', async () => {
    expect(await ids('1')).toEqual(['9011', '9021', '9022', '9023'])
    expect(await ids('2')).toEqual(['9006'])
    expect(await ids('3')).toEqual(['9024'])
    expect(await ids('4')).toEqual(['9025'])
  })

  it('answers the off-the-shelf states a seller meets', async () => {
    const states = Object.fromEntries(
      (await tab('1')).map((r) => [r.id, [r.auction_mode, r.audit_flag, r.ispaydeposit]]),
    )
    expect(states).toEqual({
      '9011': ['1', '1', '1'],
      '9021': ['2', '2', '2'],
      '9022': ['1', '4', '1'],
      '9023': ['2', '3', '2'],
    })
    expect((await tab('1')).find((r) => r.id === '9022')?.audit_remark).toBe('实物图片不清晰，请重新上传')
  })
})

describe('taking a listing down (8601006)', () => {
  it('moves the running listing to the off-the-shelf tab', async () => {
    await act(8601006, '9006')
    expect(await ids('2')).toEqual([])
    expect(await ids('1')).toContain('9006')
  })

  it.each([
    ['a listing off the shelf', '9011', '只有竞拍中的拍品可以下架'],
    ['a closed listing', '9024', '只有竞拍中的拍品可以下架'],
    ["another seller's listing", '9002', '拍品不存在'],
  ])('refuses %s', async (_name, id, text) => {
    // A sold listing gets the same text as one off the shelf, while another seller's is answered
    // as if it did not exist.
    expect(await refusal(8601006, id)).toBe(text)
  })

  it('refuses a frozen account', async () => {
    expect(await refusal(8601006, '9006', await signIn(standin, FROZEN))).not.toBe('')
  })
})

describe('deleting a listing (8601002)', () => {
  it.each(['9011', '9022', '9025'])('removes %s from the seller and the lots', async (id) => {
    await act(8601002, id)
    // 9011 and 9022 start in tab '1' and 9025 in tab '4', so both tabs are read for every case.
    const all = [...(await tab('1')), ...(await tab('4'))].map((r) => r.id)
    expect(all).not.toContain(id)
    // This asks by id without an auction_flag, so it is not limited to one tab as the check above
    // is.
    expect(await standin.records('8601004', { ...session(me), id, pageno: 1, pagecount: 10 })).toEqual([])
  })

  it.each([
    ['a running listing', '9006', '竞拍中的拍品请先下架'],
    ['a sold listing', '9024', '已成交的拍品不能删除'],
    ["another seller's listing", '9012', '拍品不存在'],
  ])('refuses %s', async (_name, id, text) => {
    // A running listing has to be taken down with 8601006 first, which moves it to tab '1'.
    expect(await refusal(8601002, id)).toBe(text)
  })
})
