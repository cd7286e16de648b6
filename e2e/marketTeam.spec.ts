import { ANDROID_PHONE } from './browser'
import {
  expect,
  logIn,
  paramsOf,
  screen,
  shown,
  tabBar,
  test,
  TEST_SMS_CODE,
  waitOutScreenGuards,
} from './fixtures'

/** Nobody has this number yet: the invitation makes a new account of it. */
const INVITEE = '13912345678'

test.describe('the invitation of a second-level agent', () => {
  test('an agent invites a free number, and the invitee accepts the card and becomes a second-level agent', async ({
    page,
    browser,
    baseURL,
    standin,
  }) => {
    await page.goto('/')
    await tabBar(page, '我的').click()
    await shown(page, '登录/注册').click()
    await logIn(page)
    await shown(page, '分销中心').click()
    // the team row comes with the agent's summary; the heading above it has the same words
    await screen(page).locator('.market-center__row-title', { hasText: '我的团队' }).click()
    await expect(page).toHaveURL(/subPages\/markets\/userTeam/)
    await expect(screen(page).locator('.user-team__count')).toHaveText(/我的团队\s*12人/)

    await shown(page, '发展团队').click()
    const confirm = screen(page).locator('.user-team__confirm')
    await screen(page).getByPlaceholder('请输入被邀请者手机号码').fill(INVITEE)
    await expect(confirm).toBeEnabled()
    // This read does not retry, so it comes after the wait for the enabled button. The single
    // entry shows that filling in the number sent one query, before any tap on the button.
    expect(await paramsOf(standin, '7003010')).toEqual([{ mobile: INVITEE }])
    await confirm.click()
    // a browser has no WeChat to share the card into
    await expect(shown(page, '分享失败')).toBeVisible()

    // A context has its own storage, so the invitee starts signed out while the agent stays signed
    // in.
    const inviteeContext = await browser.newContext({ ...ANDROID_PHONE, baseURL })
    await standin.join(inviteeContext)
    try {
      // The code has to be in place for this number before `logIn` enters it further down.
      const response = await inviteeContext.request.post('/__standin/sms', {
        data: { code: TEST_SMS_CODE, mobile: INVITEE },
      })
      expect(response.ok()).toBe(true)
      const invitee = await inviteeContext.newPage()
      await waitOutScreenGuards(invitee)
      await invitee.goto(`/#/subPages/markets/marketRules?mobile=${INVITEE}&cust_id=10001&nickname=青瓷藏家`)
      await expect(shown(invitee, '是否同意称为青瓷藏家的二级代理商')).toBeVisible()
      await shown(invitee, '同意').click()
      await logIn(invitee, INVITEE)
      // The first consent only led to the login; the question comes back afterwards and must be
      // answered again.
      await expect(shown(invitee, '是否同意称为青瓷藏家的二级代理商')).toBeVisible()
      await shown(invitee, '同意').click()
      await expect(shown(invitee, '设置成功')).toBeVisible()
      await expect(invitee).toHaveURL(/subPages\/markets\/marketCenter/)
      await expect(screen(invitee).locator('.market-center__role')).toHaveText('分销商')
    } finally {
      await inviteeContext.close()
    }

    // the agent's team now counts the new member
    await page.reload()
    // The twelve counted earlier plus the invitee make 13; the count on screen dated from before
    // the acceptance, hence the reload.
    await expect(screen(page).locator('.user-team__count')).toHaveText(/我的团队\s*13人/)
  })
})
