import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { expect, paramsOf, screen, shown, signInByLink, startAt, test } from './fixtures'

/**
 * Putting a work up for resale in a browser: the work found by scanning its certificate code, the
 * resale form with photos picked through the file chooser and stored by the stand-in's upload
 * service, and the settings saving it as a fixed price.
 */

/** The stand-in's sample certificate code: the normal user's resalable piece of work 1001. */
const CERTIFICATE_QR = fileURLToPath(new URL('../standin/public/img/cert-qr-TLV1001003.png', import.meta.url))
const CERTIFICATE_SN = 'TLV1001003'
const WORK_NAME = '青瓷梅瓶 · 第1号'
/** Real pictures for the photos: the upload service takes nothing else. */
const CERTIFICATE_PHOTO = CERTIFICATE_QR
const WORK_PHOTOS = [
  fileURLToPath(new URL('../public/icons/icon-192.png', import.meta.url)),
  fileURLToPath(new URL('../public/icons/icon-512.png', import.meta.url)),
]

/** Signs in from the login screen, then opens the query-and-identify screen by its address. */
async function openQueryScreen(page: Page): Promise<void> {
  await signInByLink(page)
  // the merchant centre that leads here is not in the app yet
  await startAt(page, '/#/subPages/auction/queryQRCode')
  await expect(shown(page, '查询识别')).toBeVisible()
}

const row = (page: Page, sn: string): Locator => screen(page).locator('.query-qrcode__row', { hasText: sn })

/** Taps a grid's add tile, takes the album in the sheet and hands the file chooser the pictures. */
async function pickPhotos(page: Page, grid: Locator, files: string[]): Promise<void> {
  await grid.locator('.photo-grid__add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles(files)
  await expect(grid.locator('.photo-grid__item--uploading')).toHaveCount(0)
}

const storedPictures = (grid: Locator) => grid.locator('.photo-grid__img')

test.describe('listing a work for resale', () => {
  test('a scanned work, listed at a fixed price with its photos', async ({ page, standin }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await openQueryScreen(page)

    // the own works first: the scanned piece among them, with the way to resell it
    await expect(row(page, CERTIFICATE_SN).getByText('去转卖')).toBeVisible()
    await expect(row(page, 'TLV1002003')).toBeVisible()
    await expect(row(page, 'TLV1002003').getByText('去转卖')).toHaveCount(0)

    // the scan: no camera here, so the scanner asks for a picture of the code
    const chooser = page.waitForEvent('filechooser')
    await screen(page).getByRole('button', { name: '扫码' }).click()
    await (await chooser).setFiles(CERTIFICATE_QR)
    await expect(screen(page).locator('.query-qrcode__row')).toHaveCount(1)
    await expect(row(page, CERTIFICATE_SN)).toContainText(WORK_NAME)
    expect((await paramsOf(standin, '8601099')).at(-1)).toMatchObject({
      certificate_sn: CERTIFICATE_SN,
      cust_id: '',
    })

    await row(page, CERTIFICATE_SN).getByText('去转卖').click()
    await expect(shown(page, '一键转卖')).toBeVisible()
    const form = screen(page)

    // the checks come in order, and nothing opens while one applies
    await shown(page, '下一步').click()
    await expect(shown(page, '请输入转卖原因')).toBeVisible()
    await form.getByPlaceholder('说说你的收藏感受,转手原因...').fill('搬家清理藏品\n原盒原证')
    await shown(page, '下一步').click()
    // the toast, beside the grid's own hint of the same words
    await expect(page.locator('.van-toast').getByText('请上传证书照片')).toBeVisible()

    const certificateGrid = form.locator('.resell__grid--certificate')
    await pickPhotos(page, certificateGrid, [CERTIFICATE_PHOTO])
    await expect(storedPictures(certificateGrid)).toHaveCount(1)
    await expect(storedPictures(certificateGrid)).toHaveAttribute('src', /\/standin\/img\/uploads\//)
    // one certificate photo only: its add tile is gone
    await expect(certificateGrid.locator('.photo-grid__add')).toHaveCount(0)

    const workGrid = form.locator('.resell__grid--goods')
    await pickPhotos(page, workGrid, WORK_PHOTOS)
    await expect(storedPictures(workGrid)).toHaveCount(2)

    await shown(page, '下一步').click()
    await expect(shown(page, '转卖设置')).toBeVisible()
    const settings = screen(page)
    await expect(settings.getByText('平台手续费：5%')).toBeVisible()
    await expect(settings.getByText('鉴定服务费：3%')).toBeVisible()
    await expect(settings.getByText('合计：8%')).toBeVisible()
    await expect(settings.locator('.auction-setting__submit')).toHaveText('支付保证金')

    await settings.getByRole('button', { name: '一口价' }).click()
    await expect(settings.locator('.auction-setting__submit')).toHaveText('提交')
    await expect(settings.getByText('出手价')).toBeVisible()
    await expect(settings.getByText('加价幅度')).toHaveCount(0)
    await settings.locator('.auction-setting__submit').click()
    await expect(shown(page, '请输入出手价')).toBeVisible()

    const price = settings.getByPlaceholder('请输入价格')
    await price.fill('2680元')
    await expect(price).toHaveValue('2680')
    await settings.getByRole('button', { name: '7天' }).click()
    await settings.locator('.auction-setting__submit').click()
    await expect(shown(page, '发布成功')).toBeVisible()

    const saved = await paramsOf(standin, '8601001')
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({
      goods_id: '1001',
      certificate_id: '100103',
      auction_mode: '2',
      auction_type: '2',
      auction_time: '168',
      price: 2680,
      add_price: '0',
      deposit: '0',
      audit_flag: 2,
    })
    expect(String(saved[0].brief)).not.toMatch(/\s/)
    const photos = String(saved[0].photo_url).split(',')
    expect(photos).toHaveLength(2)
    for (const url of [...photos, String(saved[0].certificate_url)])
      expect(url).toMatch(/\/standin\/img\/uploads\//)

    // the seller's listings open on their first tab, where a submitted fixed price waits for review
    await expect(shown(page, '转卖列表')).toBeVisible()
    await expect(screen(page).getByText(WORK_NAME).first()).toBeVisible()

    // listed now: found again by its number, the piece can no longer be put up
    await page.goBack()
    await page.goBack()
    await page.goBack()
    await expect(shown(page, '查询识别')).toBeVisible()
    const search = screen(page).getByPlaceholder('请输入证书编号')
    await search.fill(CERTIFICATE_SN)
    await search.press('Enter')
    await expect.poll(async () => (await paramsOf(standin, '8601099')).length).toBe(3)
    await expect(row(page, CERTIFICATE_SN).getByText('去转卖')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a draft reopened from the listings: a Backspace in its price takes one digit off', async ({
    page,
    standin,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await signInByLink(page)
    await startAt(page, '/#/subPages/business/lotManage/lotList?index=0&nav=2')
    await expect(shown(page, '转卖列表')).toBeVisible()

    // the sample customer's bidding draft at 600.00 yuan
    const draft = screen(page).locator('.lot-cell', { hasText: 'TLV1013001' })
    await draft.getByRole('button', { name: '继续发布' }).click()
    await expect(shown(page, '一键转卖')).toBeVisible()
    const form = screen(page)
    // the stand-in keeps only pictures it stored itself: the draft's sample photos are put anew
    for (const grid of [form.locator('.resell__grid--certificate'), form.locator('.resell__grid--goods')]) {
      while ((await grid.locator('.photo-grid__delete').count()) > 0)
        await grid.locator('.photo-grid__delete').first().click()
    }
    await pickPhotos(page, form.locator('.resell__grid--certificate'), [CERTIFICATE_PHOTO])
    await pickPhotos(page, form.locator('.resell__grid--goods'), WORK_PHOTOS.slice(0, 1))
    await shown(page, '下一步').click()
    await expect(shown(page, '转卖设置')).toBeVisible()

    const price = screen(page).locator('.auction-setting__input--price')
    await expect(price).toHaveValue('600')
    await price.click()
    await price.press('End')
    await price.press('Backspace')
    await expect(price).toHaveValue('60')
    await price.press('5')
    await expect(price).toHaveValue('605')
    await shown(page, '存草稿').click()
    await expect(shown(page, '已保存为草稿')).toBeVisible()

    const saved = await paramsOf(standin, '8601003')
    expect(saved.map((p) => [p.id, p.price, p.add_price])).toEqual([['9011', 605, 10]])
    // back to the listings the draft was reopened from
    await expect(shown(page, '转卖列表')).toBeVisible()
    expect(errors).toEqual([])
  })
})
