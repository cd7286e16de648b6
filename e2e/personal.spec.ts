import type { Locator, Page } from '@playwright/test'
import {
  expect,
  fillAddress,
  logIn,
  paramsOf,
  saveAddress,
  screen,
  shown,
  test,
  TEST_MOBILE,
  tabBar,
} from './fixtures'

/**
 * Every member is typed as text, so a figure goes through `Number` before it is compared or
 * formatted; only texts shown as received are used raw.
 */
type GatewayRecord = Record<string, string>

/**
 * Describes just the path down to the function id. Every step is optional because the body comes
 * from whatever request the page happened to make, and the id is `unknown` because it may be a
 * number or a string.
 */
interface Envelope {
  REQUESTS?: { REQ_COMM_DATA?: { g_funcid?: unknown } }[]
}

/**
 * Gives '' for a request without a readable id and never throws, so it can run on every response
 * the page gets. A null body becomes '', which `JSON.parse` rejects, and so ends in the catch like
 * any other text that is not JSON. An id sent as the number 7001592 comes out as '7001592' and
 * still matches.
 */
const funcidOf = (body: string | null): string => {
  try {
    return String((JSON.parse(body ?? '') as Envelope).REQUESTS?.[0]?.REQ_COMM_DATA?.g_funcid ?? '')
  } catch {
    return ''
  }
}

/** The records the stand-in answers to the app's next call of `funcid`, as the app receives them. */
async function nextAnswer(page: Page, funcid: string): Promise<GatewayRecord[]> {
  // Only responses that arrive after this line count, so a caller that taps first can miss its
  // answer and wait until the timeout. Calls to the gateway share one path, so the function id in
  // the request body tells them apart; comparing `pathname` leaves any query string out of it.
  const response = await page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/gateway' && funcidOf(r.request().postData()) === funcid,
  )
  // Reads the first answer only, in step with `funcidOf`, which looks at the first request only.
  const body = (await response.json()) as { ANSWERS: { ANS_COMM_DATA: GatewayRecord[] }[] }
  return body.ANSWERS[0].ANS_COMM_DATA
}

/** The back arrow of the navigation bar of the screen on top. */
const back = (page: Page): Promise<void> => screen(page).locator('.van-nav-bar__left').click()

/** Signs the sample customer in through the personal centre tab, and waits for its account figures. */
async function signInFromTab(page: Page): Promise<void> {
  await page.goto('/')
  await tabBar(page, '我的').click()
  await shown(page, '登录/注册').click()
  // Set up before `logIn`, because the figures may already be answered by the time `logIn`
  // returns.
  const answer = nextAnswer(page, '7001592')
  await logIn(page)
  await answer
  await expect(shown(page, '工具服务')).toBeVisible()
}

/**
 * `hasText` picks the block by its label, then the locator narrows to the value, so the label is
 * not part of the text that gets compared.
 */
const figure = (page: Page, label: string): Locator =>
  screen(page).locator('.personal__figure', { hasText: label }).locator('.personal__figure-value')

/** The figures as the tab shows them, by label. */
const FIGURES = [
  ['积分', 'integral_val'],
  ['Kesto', 'ks_fundavl'],
  ['我的参拍', 'auction_num'],
  ['收藏夹', 'collect_num'],
] as const

async function expectFigures(page: Page, record: GatewayRecord): Promise<void> {
  // A plain string has to match the whole text, so '320' does not pass for '3200'. Each check
  // retries until the screen has caught up with the answer.
  for (const [label, member] of FIGURES) await expect(figure(page, label)).toHaveText(record[member])
}

test.describe('the personal centre', () => {
  test('a user who signs in from the tab sees their name and account figures, fresh on every return', async ({
    page,
    standin,
  }) => {
    // Collects uncaught exceptions of the page. The listener goes on before `goto` so that errors
    // during the first load count too; the list is checked at the very end.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/')
    await tabBar(page, '我的').click()
    await expect(shown(page, '登录/注册')).toBeVisible()
    for (const [label] of FIGURES) await expect(figure(page, label)).toHaveText('0')

    await shown(page, '登录/注册').click()
    const answer = nextAnswer(page, '7001592')
    await logIn(page)
    const [record] = await answer
    // The sample customer has points and coins, so the figures cannot pass as the signed-out zeros.
    expect(Number(record.integral_val)).toBeGreaterThan(0)
    expect(Number(record.ks_fundavl)).toBeGreaterThan(0)
    await expect(shown(page, record.nikename)).toBeVisible()
    await expectFigures(page, record)
    // The customer asked about must be the one the answer describes, which ties the figures on
    // screen to the account that signed in.
    const [asked] = await paramsOf(standin, '7001592')
    expect(asked).toMatchObject({ cust_id: record.user_custid })

    // A favourite made elsewhere shows in the count once the user is back on the tab.
    await tabBar(page, '首页').click()
    await page.locator('.fine-cell').first().click()
    await shown(page, '收藏').click()
    await expect(shown(page, '收藏成功')).toBeVisible()
    await back(page)
    // A new wait, since `answer` has already settled with the earlier record. It starts before the
    // tap on the tab, which is what causes the fresh call.
    const again = nextAnswer(page, '7001592')
    await tabBar(page, '我的').click()
    const [fresh] = await again
    // Both sides are converted first: with the raw text, '2' + 1 would give '21' instead of 3.
    expect(Number(fresh.collect_num)).toBe(Number(record.collect_num) + 1)
    await expectFigures(page, fresh)
    expect(errors).toEqual([])
  })

  test('the QR card is saved as the picture it is, named by its own kind', async ({ page }) => {
    await page.goto('/')
    await tabBar(page, '我的').click()
    await shown(page, '登录/注册').click()
    await logIn(page)
    await screen(page).getByRole('button', { name: '我的二维码' }).click()
    // The download event can fire as soon as the button is tapped, so the wait for it comes first.
    const download = page.waitForEvent('download')
    await shown(page, '点击保存图片').click()
    expect((await download).suggestedFilename()).toBe('share-card.png')
    await expect(shown(page, '保存图片成功')).toBeVisible()
  })
})

test.describe('the wallet', () => {
  const row = (page: Page) => screen(page).locator('.main-wallet__change')

  test('shows the balance and the change log, and another tab shows only its kind of change', async ({
    page,
    standin,
  }) => {
    await signInFromTab(page)
    // One tap causes both calls, so both waits stand before it; the answers may then come in
    // either order.
    const balance = nextAnswer(page, '8102033')
    const firstPage = nextAnswer(page, '8102032')
    await shown(page, '钱包').click()

    const [{ fundavl }] = await balance
    await expect(screen(page).locator('.main-wallet__balance')).toHaveText(Number(fundavl).toFixed(2))
    const all = await firstPage
    expect(all.length).toBeGreaterThan(1)
    await expect(row(page)).toHaveCount(all.length)
    await expect(row(page).first().locator('.main-wallet__title')).toHaveText(all[0].description)
    // what went out and what came in both show on the first tab
    const kinds = all.map((r) => Number(r.trade_amt) < 0)
    expect(new Set(kinds)).toEqual(new Set([true, false]))

    const recharges = nextAnswer(page, '8102032')
    await screen(page).getByRole('tab', { name: '充值' }).click()
    const filtered = await recharges
    expect(filtered.length).toBeGreaterThan(0)
    // The bound is the `rowcount` carried by the unfiltered answer, not `all.length`, which counts
    // just the rows that one answer brought.
    expect(filtered.length).toBeLessThan(Number(all[0].rowcount))
    await expect(row(page)).toHaveCount(filtered.length)
    // Given an array, `toHaveText` checks the number of rows and their order as well as each text.
    await expect(row(page).locator('.main-wallet__title')).toHaveText(filtered.map((r) => r.description))
    // The plus sign is put in front whatever the amount, so '100' is expected as '+100.00', and an
    // outgoing change among the recharges would not match its row.
    await expect(row(page).locator('.main-wallet__amount')).toHaveText(
      filtered.map((r) => `+${Number(r.trade_amt).toFixed(2)}`),
    )
    // a recharge shows the balance it left
    await expect(row(page).locator('.main-wallet__after')).toHaveText(
      filtered.map((r) => `余额：${Number(r.end_bal).toFixed(2)}`),
    )
    const asked = await paramsOf(standin, '8102032')
    // Comparing the whole list also rules out a repeated call or a second page. The values are
    // numbers here, apart from the empty type of the first tab, and `toEqual` would not take '3'
    // for 3.
    expect(asked.map((p) => [p.change_type, p.pageno])).toEqual([
      ['', 1],
      [3, 1],
    ])
  })

  test('a recharge of 100 pays through the simulated provider and comes back to the wallet', async ({
    page,
  }) => {
    await signInFromTab(page)
    await shown(page, '钱包').click()
    // The role matters: the wallet also has a tab with the same text.
    await screen(page).getByRole('button', { name: '充值' }).click()
    await screen(page).getByPlaceholder('请输入金额').fill('100')
    await shown(page, '下一步').click()

    await expect(shown(page, '¥ 100.00')).toBeVisible()
    await shown(page, '确认支付').click()
    await expect(page.getByText('模拟支付')).toBeVisible()
    await page.getByText('确认付款').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // paid, the recharge and its payment give way to the wallet
    await expect(screen(page).getByRole('button', { name: '充值' })).toBeVisible()
    await expect(screen(page).getByPlaceholder('请输入金额')).toHaveCount(0)
  })
})

test.describe('the delivery addresses', () => {
  const cells = (page: Page) => screen(page).locator('.address-list__cell')
  // `hasText` matches part of the text, so '林青' also finds a cell named '林青青'. The checks use the
  // longer name once the address has been renamed.
  const cell = (page: Page, name: string) => cells(page).filter({ hasText: name })

  test('add, edit, a second one as the default, and delete', async ({ page, standin }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await signInFromTab(page)
    await shown(page, '收货地址').click()
    await expect(shown(page, '请添加收货地址')).toBeVisible()
    await expect(shown(page, '未查询到有效数据')).toBeVisible()

    // The picked place's name stays as the detail address: shown with its blank, sent without it.
    await shown(page, '添加收货地址').click()
    await fillAddress(page, { name: '林青', mobile: '13912345678', place: 'Talvenor 杭州艺术空间' })
    await expect(screen(page).locator('.edit-address__input--region')).toHaveValue('浙江省 杭州市 西湖区')
    await saveAddress(page)
    await expect(cells(page)).toHaveCount(1)
    await expect(cell(page, '林青')).toContainText('13912345678')
    await expect(cell(page, '林青')).toContainText('收货地址:浙江省杭州市西湖区Talvenor杭州艺术空间')
    await expect(cell(page, '林青').getByText('默认收货地址')).toBeVisible()
    const [added] = await paramsOf(standin, '7002501')
    expect(added).toMatchObject({
      name: '林青',
      mobile: '13912345678',
      pcc: '浙江省 杭州市 西湖区',
      province_region: '330000',
      city_region: '330100',
      county_region: '330106',
      address: 'Talvenor杭州艺术空间',
      isdefault: '1',
    })

    await cell(page, '林青').getByText('编辑').click()
    await expect(screen(page).getByPlaceholder('请输入收货人')).toHaveValue('林青')
    await screen(page).getByPlaceholder('请输入收货人').fill('林青青')
    await saveAddress(page)
    await expect(cells(page)).toHaveCount(1)
    await expect(cell(page, '林青青')).toContainText('收货地址:浙江省杭州市西湖区Talvenor杭州艺术空间')
    // Kept until the end of the test, where its id shows which address the delete call was for.
    const [edited] = await paramsOf(standin, '7002503')
    // the untouched switch keeps the address the default
    expect(edited).toMatchObject({
      id: expect.any(String),
      name: '林青青',
      mobile: '13912345678',
      county_region: '330106',
      isdefault: '1',
    })

    await shown(page, '添加收货地址').click()
    await fillAddress(page, { name: '陶然', mobile: TEST_MOBILE, place: '河坊街', detail: '河坊街88号2楼' })
    // The switch must be on before saving, since the checks below expect this second address to
    // take over the default mark.
    await expect(screen(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await saveAddress(page)
    await expect(cells(page)).toHaveCount(2)
    // the new default comes first, and the mark has left the first address
    await expect(cells(page).first()).toContainText('陶然')
    await expect(cell(page, '陶然')).toContainText('收货地址:浙江省杭州市上城区河坊街88号2楼')
    await expect(cell(page, '陶然').getByText('默认收货地址')).toBeVisible()
    await expect(cell(page, '林青青').getByText('默认收货地址')).toHaveCount(0)

    // The address deleted is the one without the mark, so the remaining one has to keep its mark.
    await cell(page, '林青青').getByText('删除').click()
    await expect(shown(page, '确定删除该地址?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(shown(page, '删除成功')).toBeVisible()
    await expect(cells(page)).toHaveCount(1)
    await expect(cell(page, '林青青')).toHaveCount(0)
    await expect(cell(page, '陶然').getByText('默认收货地址')).toBeVisible()
    const deleted = await paramsOf(standin, '7002502')
    // Exactly one delete call may have been made, and for the id that was edited earlier, not for
    // the new default.
    expect(deleted).toEqual([expect.objectContaining({ id: edited.id })])
    expect(errors).toEqual([])
  })
})
