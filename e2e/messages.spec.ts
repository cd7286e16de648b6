import type { Locator, Page } from '@playwright/test'
import { ANDROID_PHONE } from './browser'
import {
  expect,
  logIn,
  screen,
  shown,
  signInByLink,
  startAt,
  tabBar,
  test,
  waitOutScreenGuards,
} from './fixtures'

/** The stand-in's normal user, and the second normal user who is a contact of the first. */
const ME = { mobile: '13800000001', im: 'tlvr10001', name: '青瓷藏家' }
const FRIEND = { mobile: '13800000003', im: 'tlvr10003', name: '竹窗听雨' }
/** The seller of the lot the normal user won (an account the relay knows by its nickname). */
const SELLER = { im: 'tlvr10002', name: '紫砂旧友' }
/** The lot of the approved-resale notice: the normal user's own listing. */
const LISTED_LOT = '青瓷梅瓶 · 第7号'

/** A one-pixel PNG: the relay keeps only what is a picture by its bytes. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const entryBadge = (page: Page, title: string): Locator =>
  screen(page).locator('.msg-tab__entry', { hasText: title }).locator('.msg-tab__badge')

const chatRow = (page: Page, name: string): Locator =>
  screen(page).locator('.chat-row', { has: page.locator('.chat-row__name', { hasText: name }) })

const roomTitle = (page: Page): Locator => screen(page).locator('.van-nav-bar__title')

/** The room's bubbles, the peer's or the own. */
const bubbles = (page: Page, side: 'peer' | 'self'): Locator =>
  screen(page).locator(
    side === 'self' ? '.chat-msglist__row--self' : '.chat-msglist__row:not(.chat-msglist__row--self)',
  )

/** A picture in view that the browser could load and draw. */
async function expectDrawn(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible()
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0)
}

/** Types a text into the room's bar and sends it with "发送". */
async function sendText(page: Page, text: string): Promise<void> {
  const field = screen(page).locator('.chat-suit-main__field')
  await field.fill(text)
  await screen(page).getByRole('button', { name: '发送' }).click()
  await expect(field).toHaveValue('')
}

const back = (page: Page) => screen(page).locator('.van-nav-bar__left').click()

/** Signs out on the settings screen, reached from the "我的" tab. */
async function signOut(page: Page): Promise<void> {
  await tabBar(page, '我的').click()
  await screen(page).getByText('系统设置', { exact: true }).click()
  await shown(page, '退出登录').click()
  await page.locator('.van-dialog').filter({ visible: true }).getByText('确定', { exact: true }).click()
  await expect(screen(page).locator('.personal__name')).toHaveText('登录/注册')
}

test.describe('messages', () => {
  test("notices and a seller's chat on the messages tab: counts, a deal notice opening its lot, a reply", async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/')
    await page.locator('.fw-tab-bar').getByRole('tab', { name: '消息' }).click()
    await expect(shown(page, '暂无消息')).toBeVisible()
    // signed out, an entry asks for the sign-in first; the login goes back to the tab
    await shown(page, '系统消息').click()
    await logIn(page, ME.mobile)

    await expect(entryBadge(page, '系统消息')).toHaveText('99+')
    await expect(entryBadge(page, '交易通知')).toHaveText('3')
    await expect(entryBadge(page, '互动消息')).toHaveCount(0)
    // the newest unread system notice, and the two newest unread deal notices
    const sys = screen(page).locator('.sys-msg-cell')
    await expect(sys).toHaveCount(1)
    await expect(sys.locator('.sys-msg-cell__title')).toHaveText('节假日发货安排')
    const deals = screen(page).locator('.deal-msg-cell')
    await expect(deals.locator('.deal-msg-cell__tag')).toHaveText(['去支付', '已通过'])
    const tagged = (tag: string) =>
      deals.filter({ has: page.locator('.deal-msg-cell__tag', { hasText: tag }) })
    const approved = tagged('已通过')
    await expect(approved.locator('.deal-msg-cell__name')).toHaveText(LISTED_LOT)

    // the approved resale opens the detail of its lot, and is read when the tab comes back
    await approved.click()
    await expect(page.locator('.auction-detail .auction-detail__name')).toHaveText(LISTED_LOT)
    await expect(page).toHaveURL(/#\/subPages\/auction\/auctionDetail\?id=9006$/)
    await back(page)
    await expect(entryBadge(page, '交易通知')).toHaveText('2')
    await expect(deals.locator('.deal-msg-cell__tag')).toHaveText(['去支付', '被超越'])
    await expect(tagged('已通过')).toHaveCount(0)

    // the seller writes: a row with its unread badge, counted on "互动消息"
    const question = '您好，梅瓶的釉色还满意吗？'
    await standin.im.text({ from: SELLER.im, to: ME.im, msg: question })
    const row = chatRow(page, SELLER.name)
    await expect(row.locator('.chat-row__preview')).toHaveText(question)
    await expect(row.locator('.chat-row__badge')).toHaveText('1')
    await expect(entryBadge(page, '互动消息')).toHaveText('1')

    await row.locator('.chat-row__content').click()
    await expect(roomTitle(page)).toHaveText(SELLER.name)
    await expect(bubbles(page, 'peer').locator('.chat-msglist__text')).toHaveText([question])
    await expect(bubbles(page, 'peer').locator('.chat-msglist__name')).toHaveText([SELLER.name])

    // a picture from the seller comes into the open room
    const picture = await standin.im.picture({ from: SELLER.im, to: ME.im })
    const received = bubbles(page, 'peer').locator('.chat-msglist__picture')
    await expect(received).toHaveAttribute('src', picture.url)
    await expectDrawn(received)

    const reply = '很满意，谢谢！'
    await sendText(page, reply)
    await expect(bubbles(page, 'self').locator('.chat-msglist__text')).toHaveText([reply])
    await expect(screen(page).locator('.chat-msglist__fail')).toHaveCount(0)
    await expect
      .poll(async () =>
        (await standin.im.sent(ME.im)).map(({ type, from, to, msg }) => ({ type, from, to, msg })),
      )
      .toEqual([{ type: 'txt', from: ME.im, to: SELLER.im, msg: reply }])

    // everything in the room was seen: no badge is left, and the row shows the last message
    await back(page)
    await expect(row.locator('.chat-row__preview')).toHaveText(reply)
    await expect(row.locator('.chat-row__badge')).toHaveCount(0)
    await expect(entryBadge(page, '互动消息')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('two users chat, each in a browser of their own: text both ways in open rooms, and a picture from the album', async ({
    page,
    browser,
    baseURL,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`A: ${error.message}`))
    // the second user's browser joins this test's space: one IM relay for both
    const friendContext = await browser.newContext({ ...ANDROID_PHONE, baseURL })
    await standin.join(friendContext)
    const friend = await friendContext.newPage()
    await waitOutScreenGuards(friend)
    friend.on('pageerror', (error) => errors.push(`B: ${error.message}`))
    try {
      for (const [tab, user] of [
        [page, ME],
        [friend, FRIEND],
      ] as const) {
        await tab.goto('/#/subPages/login/login')
        await logIn(tab, user.mobile)
        await expect(shown(tab, '最新上线')).toBeVisible()
        await tab.locator('.fw-tab-bar').getByRole('tab', { name: '消息' }).click()
        await expect(shown(tab, '系统消息')).toBeVisible()
      }

      // The friend's first words start the conversation on the first user's tab.
      const opener = '周末的茶会你来吗？'
      await standin.im.text({ from: FRIEND.im, to: ME.im, msg: opener })
      await chatRow(page, FRIEND.name).locator('.chat-row__content').click()
      await expect(roomTitle(page)).toHaveText(FRIEND.name)
      await expect(bubbles(page, 'peer').locator('.chat-msglist__text')).toHaveText([opener])

      const answer = '一定到，带上新得的梅瓶。'
      await sendText(page, answer)
      await expect(bubbles(page, 'self').locator('.chat-msglist__text')).toHaveText([answer])

      // The friend sees the answer come in as a row of the tab, then in the room.
      const row = chatRow(friend, ME.name)
      await expect(row.locator('.chat-row__preview')).toHaveText(answer)
      await expect(row.locator('.chat-row__badge')).toHaveText('1')
      await expect(entryBadge(friend, '互动消息')).toHaveText('1')
      await row.locator('.chat-row__content').click()
      await expect(roomTitle(friend)).toHaveText(ME.name)
      await expect(bubbles(friend, 'peer').locator('.chat-msglist__text')).toHaveText([answer])
      await expect(bubbles(friend, 'peer').locator('.chat-msglist__name')).toHaveText([ME.name])

      // The friend's reply reaches the room the first user keeps open.
      const reply = '好，下午三点见。'
      await sendText(friend, reply)
      await expect(bubbles(friend, 'self').locator('.chat-msglist__text')).toHaveText([reply])
      await expect(bubbles(page, 'peer').locator('.chat-msglist__text')).toHaveText([opener, reply])

      // A picture from the album goes out of one room and into the other.
      await screen(page).getByRole('button', { name: '更多' }).click()
      const chooser = page.waitForEvent('filechooser')
      await shown(page, '相册').click()
      await (await chooser).setFiles({ name: 'meiping.png', mimeType: 'image/png', buffer: PIXEL_PNG })
      await expectDrawn(bubbles(page, 'self').locator('.chat-msglist__picture'))
      const received = bubbles(friend, 'peer').locator('.chat-msglist__picture')
      await expectDrawn(received)

      // the relay carried each message once, to the right side, in the order sent
      const sent = async (user: string) =>
        (await standin.im.sent(user)).map(({ type, to, msg }) => ({
          type,
          to,
          ...(msg === undefined ? {} : { msg }),
        }))
      await expect
        .poll(() => sent(ME.im))
        .toEqual([
          { type: 'txt', to: FRIEND.im, msg: answer },
          { type: 'img', to: FRIEND.im },
        ])
      expect(await sent(FRIEND.im)).toEqual([
        { type: 'txt', to: ME.im, msg: opener },
        { type: 'txt', to: ME.im, msg: reply },
      ])
      const picture = (await standin.im.sent(ME.im))[1]
      await expect(received).toHaveAttribute('src', picture.url ?? '')
      await expect(screen(page).locator('.chat-msglist__fail')).toHaveCount(0)
      await expect(screen(friend).locator('.chat-msglist__fail')).toHaveCount(0)
      expect(errors).toEqual([])
    } finally {
      await friendContext.close()
    }
  })

  test('signed out, the phone takes nothing more for the old user, and the next user sees none of it', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await signInByLink(page, ME.mobile)
    await tabBar(page, '消息').click()
    await expect(shown(page, '系统消息')).toBeVisible()
    await standin.im.friendRequest({ from: SELLER.im, to: ME.im })
    await expect(chatRow(page, SELLER.name).locator('.chat-row__preview')).toHaveText('请求添加你为好友')

    await signOut(page)
    // the relay keeps no session of the old user: what is sent to them now waits on the relay
    await expect.poll(() => standin.im.sessions(ME.im)).toBe(0)
    const unseen = await standin.im.text({ from: SELLER.im, to: ME.im, msg: '梅瓶还在吗？' })

    // the next user signs in on the same phone, and a message to them comes in
    await tabBar(page, '消息').click()
    await shown(page, '系统消息').click()
    await logIn(page, FRIEND.mobile)
    await expect(shown(page, '系统消息')).toBeVisible()
    const hello = '欢迎来看看新到的茶盏。'
    await standin.im.text({ from: SELLER.im, to: FRIEND.im, msg: hello })
    const row = chatRow(page, SELLER.name)
    // The tab learns the new IM name from the account info, which the login fetches alongside: a
    // show before it arrived builds no rows, a later show does.
    await expect(async () => {
      await tabBar(page, '首页').click()
      await tabBar(page, '消息').click()
      await expect(row.locator('.chat-row__preview')).toHaveText(hello, { timeout: 1000 })
    }).toPass()
    await expect(row.locator('.chat-row__badge')).toHaveText('1')
    // the row of the new message is the only one: the old user's request is neither shown nor counted
    await expect(screen(page).locator('.chat-row')).toHaveCount(1)
    await expect(entryBadge(page, '互动消息')).toHaveText('1')
    // nor was the old user's message taken and answered with a read receipt
    expect((await standin.im.sent(ME.im, { receipts: true })).filter((m) => m.mid === unseen.id)).toEqual([])
    expect(errors).toEqual([])
  })

  test('a reload onto the auction detail: "私信" opens the chat with the seller, and messages go both ways', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await signInByLink(page, ME.mobile)

    await startAt(page, '/#/subPages/auction/auctionDetail?id=9002')
    await expect(shown(page, '转卖流程')).toBeVisible()
    await shown(page, '私信').click()
    await expect(roomTitle(page)).toHaveText(SELLER.name)

    const question = '这件还能再便宜些吗？'
    await sendText(page, question)
    await expect(bubbles(page, 'self').locator('.chat-msglist__text')).toHaveText([question])
    await expect
      .poll(async () => (await standin.im.sent(ME.im)).map(({ type, to, msg }) => ({ type, to, msg })))
      .toEqual([{ type: 'txt', to: SELLER.im, msg: question }])
    await expect(screen(page).locator('.chat-msglist__fail')).toHaveCount(0)

    const answer = '已是底价了。'
    await standin.im.text({ from: SELLER.im, to: ME.im, msg: answer })
    await expect(bubbles(page, 'peer').locator('.chat-msglist__text')).toHaveText([answer])
    expect(errors).toEqual([])
  })
})
