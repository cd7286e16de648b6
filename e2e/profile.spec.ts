import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, logIn, paramsOf, screen, shown, test, tabBar } from './fixtures'

/**
 * Resolved from this module's own address, so the path holds whatever directory the tests are
 * started in.
 */
const AVATAR_FILE = fileURLToPath(new URL('../public/icons/icon-192.png', import.meta.url))

const back = (page: Page): Promise<void> => screen(page).locator('.van-nav-bar__left').click()

/** Signs the sample customer in from the "我的" tab and waits for the name to show. */
async function signInFromTab(page: Page): Promise<void> {
  await page.goto('/')
  await tabBar(page, '我的').click()
  await shown(page, '登录/注册').click()
  await logIn(page)
  await expect(screen(page).locator('.personal__name')).toHaveText('青瓷藏家')
}

test.describe('profile and settings', () => {
  test('a new nickname and avatar show in the personal centre', async ({ page, standin }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await signInFromTab(page)

    await shown(page, '个人资料').click()
    await expect(shown(page, '用户昵称')).toBeVisible()
    await expect(shown(page, '138****0001')).toBeVisible()

    // the nickname through the dialog, with a blank that is not kept
    await shown(page, '用户昵称').click()
    // Only the visible dialog is taken, so a hidden one left in the page cannot make the locator
    // ambiguous.
    const dialog = page.locator('.my-info__dialog').filter({ visible: true })
    await dialog.locator('input').fill('墨 香')
    await dialog.getByText('确定', { exact: true }).click()
    await expect(shown(page, '修改成功')).toBeVisible()

    // the avatar from the album, through the upload service
    await shown(page, '头像').click()
    // The picker opens on the tap below, so the wait for it has to exist by then.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles(AVATAR_FILE)
    await expect(shown(page, '图片上传成功')).toBeVisible()
    // `getAttribute` does not wait for a new value, so this must follow the upload message.
    const avatar = await screen(page).locator('.my-info__avatar').getAttribute('src')
    expect(avatar).toMatch(/\/standin\/img\/uploads\//)

    const edits = await paramsOf(standin, '7001502')
    // The last edit has to carry both changes, so saving the avatar must not bring back the old
    // nickname. '墨 香' was typed and '墨香' is sent.
    expect(edits.at(-1)).toMatchObject({ nikename: '墨香', photo_url: avatar })

    await back(page)
    await expect(screen(page).locator('.personal__name')).toHaveText('墨香')
    // The fallback only satisfies the type: a null address would already have failed the pattern
    // check above.
    await expect(screen(page).locator('.personal__avatar')).toHaveAttribute('src', avatar ?? '')
    expect(errors).toEqual([])
  })

  test('logging out leaves the signed-out personal centre', async ({ page, standin }) => {
    await signInFromTab(page)
    await screen(page).getByText('系统设置', { exact: true }).click()
    await expect(shown(page, '消息通知')).toBeVisible()

    await shown(page, '退出登录').click()
    await page.locator('.van-dialog').filter({ visible: true }).getByText('确定', { exact: true }).click()

    await expect(screen(page).locator('.personal__name')).toHaveText('登录/注册')
    await expect(screen(page).locator('.personal__figure-value').first()).toHaveText('0')
    expect(await standin.funcids()).toContain('7001207')
  })
})
