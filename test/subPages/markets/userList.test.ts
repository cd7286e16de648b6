/*
 * Boots the app with function 7003013 answered by the test, opens `USER_LIST` and compares what
 * was asked with what is rendered. The answer is registered during boot, before the screen opens,
 * because opening already asks page 1. Tests then scroll or pull down and read the recorded calls,
 * the cells and the footer text again. An answer given as a function is evaluated per call, which
 * lets later pages or refreshes differ.
 */
import { describe, expect, it } from 'vitest'
import type { GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  USER_LIST,
  agentUser,
  agentUsers,
  boot,
  find,
  findAll,
  pullDown,
  reachBottom,
  textOf,
  toastTitles,
} from './teamFixtures'
import { NETWORK_TEXT } from '../../fakes/texts'

type Handler = (params: Record<string, unknown>) => GatewayReply

async function openList(rows: Handler | GatewayReply = [agentUser(1)]): Promise<Harness> {
  const app = await boot({ gateway: (gw) => gw.on('7003013', rows) })
  await app.open(USER_LIST)
  return app
}

const calls = (app: Harness) => app.gateway.callsOf('7003013')
const cells = (app: Harness) => findAll(app, '.user-cell')
const footer = (app: Harness) => textOf(find(app, '.list-footer'))

describe('the referred users', () => {
  it("asks for the agent's first page with its parameters in order", async () => {
    const app = await openList()
    // Comparing entries instead of the object makes the order of the parameters count as well as
    // their values.
    expect(Object.entries(calls(app)[0].params)).toEqual([
      ['cust_id', '1001'],
      ['hide_flag', 1],
      ['pageno', 1],
      ['pagecount', 10],
    ])
  })

  it('shows the column heads and each user: avatar, nickname, deals, amount and registration day', async () => {
    const app = await openList([agentUser(3, { amount: '88.5', regday: '20240305093000' })])
    const heads = textOf(find(app, '.user-list__heads'))
    expect(heads).toBe('昵称成交笔数金额注册时间')
    const [cell] = cells(app)
    expect(cell.querySelector('img')!.getAttribute('src')).toBe('https://img.example/a3.jpg')
    // The cell's texts run together: name 藏友3, `order_num` 3, amount 88.5 with two decimals, and
    // the first eight digits of `regday` as a date.
    expect(textOf(cell)).toBe('藏友33¥88.502024-03-05')
  })

  it('shows the empty view without heads, and keeps offering more, for an agent without users', async () => {
    const app = await openList([])
    expect(app.top().text()).toContain('暂无拉新用户')
    expect(find(app, '.user-list__heads')).toBeNull()
    // An empty first answer does not end this list, whereas the team screen's list ends at once.
    expect(footer(app)).toBe('上拉显示更多')
  })

  // Each record carries the total as `rowcount`: 10 rows of 12 leave two to fetch, 4 of 4 leave
  // none.
  it.each([
    ['a full first page of 12', 10, 12, '上拉显示更多'],
    ['all of them on the first page', 4, 4, '没有更多数据了'],
  ])('the footer after %s', async (_n, count, total, text) => {
    const app = await openList(() => agentUsers(count, total))
    expect(footer(app)).toBe(text)
  })

  it('reaching the bottom appends the next page and ends the list at the total', async () => {
    // Page 2 is numbered from 11, so 10 + 2 rows reach the total of 12.
    const app = await openList((p) => (p.pageno === 1 ? agentUsers(10, 12) : agentUsers(2, 12, 11)))
    await reachBottom(app)
    expect(calls(app).map((c) => c.params.pageno)).toEqual([1, 2])
    expect(cells(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多数据了')
  })

  it('a pull-down asks page 1 again and replaces the rows', async () => {
    // The handler reads `answer` when it is called, so reassigning it changes the reply to the
    // pull-down only.
    let answer = agentUsers(2, 2)
    const app = await openList(() => answer)
    answer = [agentUser(9, { rowcount: '1' })]
    await pullDown(app)
    expect(calls(app).map((c) => c.params.pageno)).toEqual([1, 1])
    expect(cells(app).map((c) => textOf(c.querySelector('.user-cell__name')))).toEqual(['藏友9'])
  })

  it('a refresh that answers empty empties the list', async () => {
    let answer = agentUsers(2, 2)
    const app = await openList(() => answer)
    answer = []
    await pullDown(app)
    expect(cells(app)).toHaveLength(0)
    expect(app.top().text()).toContain('暂无拉新用户')
  })

  it.each([
    ['a transport failure', { transportFailure: true } as GatewayReply, NETWORK_TEXT],
    ['a refusal', refuse('系统繁忙'), '系统繁忙'],
  ])('after %s of the next page the rows stay and the footer is usable again', async (_n, failure, text) => {
    // Page 1 has to succeed, otherwise there would be no rows whose survival could be checked.
    const app = await openList((p) => (p.pageno === 1 ? agentUsers(10, 12) : failure))
    await reachBottom(app)
    expect(toastTitles(app)).toContain(text)
    expect(cells(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉显示更多')
  })

  it('a refused pull-down does not leave the pull-down spinning', async () => {
    let answer: GatewayReply = agentUsers(2, 2)
    const app = await openList(() => answer)
    answer = refuse('系统繁忙')
    await pullDown(app)
    // The flag has to fall after a refusal too, and the two old rows stay.
    expect(app.top().instance.refreshing).toBe(false)
    expect(cells(app)).toHaveLength(2)
  })
})
