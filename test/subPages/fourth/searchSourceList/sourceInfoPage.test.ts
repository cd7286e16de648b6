/*
 * Opens the real info screen for a certificate number and checks what it builds from two
 * independent answers: the piece's record (8010005) and its sales (8010006). The first group
 * covers a full load, from the number in the address to the pictures, factory rows and sale cells.
 * The second takes parts away, by empty answers, missing members, failures or refusals, and checks
 * that the other half still shows. Helpers turn the rendered rows and cells into plain text arrays
 * for comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../harness'
import {
  FINE_DETAIL,
  INFO,
  bootTrace,
  click,
  find,
  openOver,
  route,
  sourceRecord,
  textOf,
  toastTitles,
  type TraceSetup,
} from './traceFixtures'
import { NETWORK_TEXT_STOP } from '../../../fakes/texts'

async function infoScreen(setup: TraceSetup = {}, certificateId = 'TLV1001003'): Promise<Harness> {
  // No extra screens are passed, so the info route keeps its real screen, while the fine detail is
  // a recorder.
  const app = await bootTrace(setup)
  await openOver(app, INFO, { certificate_id: certificateId })
  return app
}

const all = (app: Harness, selector: string) => [...app.top().el.querySelectorAll<HTMLElement>(selector)]
/**
 * One string per row: the children's trimmed texts, empty ones dropped, joined by a space. A row
 * without a value therefore reads as its label alone.
 */
const factoryRows = (app: Harness) =>
  all(app, '.source-info__row').map((r) =>
    [...r.children]
      .map((c) => c.textContent?.trim())
      .filter((t) => t !== '')
      .join(' '),
  )
/**
 * One array per sale with its values in document order, so both the sequence of sales and the
 * columns are compared.
 */
const cells = (app: Harness) =>
  all(app, '.source-info-cell').map((c) =>
    [...c.querySelectorAll('.source-info-cell__value')].map((v) => v.textContent?.trim()),
  )

describe('loading the piece', () => {
  it('asks for the record and the sales of the number at once', async () => {
    const app = await infoScreen()
    // Comparing the complete list also proves that the request went out once.
    expect(app.gateway.callsOf('8010005').map((c) => c.params)).toEqual([{ certificate_id: 'TLV1001003' }])
    expect(app.gateway.callsOf('8010006').map((c) => c.params)).toEqual([{ certificate_id: 'TLV1001003' }])
  })

  // "A%26b%3D1%23" decodes to "A&b=1#". "%ZZ" is no valid escape and makes decodeURIComponent
  // throw, so that text must be used as it came.
  it.each([
    ['an encoded number', 'A%26b%3D1%23', 'A&b=1#'],
    ['a number that does not decode', 'A%ZZ', 'A%ZZ'],
  ])('reads %s leniently', async (_, inAddress, asked) => {
    const app = await infoScreen({}, inAddress)
    expect(app.gateway.callsOf('8010005')[0].params.certificate_id).toBe(asked)
    expect(app.gateway.callsOf('8010006')[0].params.certificate_id).toBe(asked)
  })

  it('shows the picture, the name, the number and the factory rows with the date', async () => {
    const app = await infoScreen()
    expect(find(app, '.source-info__picture')?.getAttribute('src')).toBe('https://img.example/work.jpg')
    expect(textOf(app, '.source-info__name')).toBe('青瓷梅瓶 · 第1号')
    expect(textOf(app, '.source-info__sn')).toBe('TLV1001003')
    expect(factoryRows(app)).toEqual([
      '品名 青瓷梅瓶 · 第1号',
      '作者 沈青岚',
      '编号 TLV1001003',
      '规格 高 28cm',
      '证书日期 2023-06-18',
    ])
  })

  it('shows a certificate date of eight digits as its date', async () => {
    // The sample record has fourteen digits, date and time; here the date stands alone and must
    // format the same way.
    const app = await infoScreen({ info: [sourceRecord({ certificate_date: '20221109' })] })
    expect(factoryRows(app).at(-1)).toBe('证书日期 2022-11-09')
  })

  it('gives each of three photos a carousel page and previews them on a tap', async () => {
    const app = await infoScreen()
    const shown = all(app, '.goods-gallery__img').map((i) => i.getAttribute('src'))
    // The endless carousel may add clones at its ends; the pages are the three photos.
    expect(new Set(shown)).toEqual(
      new Set(['https://img.example/p1.jpg', 'https://img.example/p2.jpg', 'https://img.example/p3.jpg']),
    )
    // Clones at the ends get no indicator, so this counts the real pages.
    expect(all(app, '.van-swipe__indicator')).toHaveLength(3)
    await click(app, '.goods-gallery__item')
    // The preview is looked up in the whole document instead of the top screen's element, and it
    // appears some time after the tap.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    const previewed = [...document.querySelectorAll('.van-image-preview img')].map((i) =>
      i.getAttribute('src'),
    )
    expect(new Set(previewed)).toEqual(new Set(shown))
  })

  it('opens the fine detail of the work on a tap of its picture', async () => {
    const app = await infoScreen()
    await click(app, '.source-info__picture')
    await vi.waitFor(() => expect(app.top().route).toBe(route(FINE_DETAIL)))
    // The id is the record's goods_id, not the certificate number the screen was opened with.
    expect(app.top().options).toEqual({ id: '1001' })
  })

  it('shows every sale in the order received, with its date and price', async () => {
    const app = await infoScreen()
    // Taken from the sample sales: order_time 20240101120000 becomes 2024-01-01 and sales_amount
    // 1000.00 gains the currency sign. The mobile number is shown as received.
    expect(cells(app)).toEqual([
      ['SN1', '藏家1', '138****0001', '2024-01-01', '¥ 1000.00'],
      ['SN2', '藏家2', '138****0002', '2024-01-02', '¥ 2000.00'],
    ])
  })
})

describe('what is missing', () => {
  it('shows the sales heading with nothing below it when there are no sales', async () => {
    const app = await infoScreen({ deals: [] })
    expect(app.top().text()).toContain('交易记录')
    expect(cells(app)).toEqual([])
  })

  it('leaves the record part empty for an unknown number, the sales still shown', async () => {
    const app = await infoScreen({ info: [] })
    expect(find(app, '.source-info__picture')).toBeNull()
    expect(factoryRows(app)).toEqual([])
    // The two sales are the fixtures' default answer, since this case replaces the record alone.
    expect(cells(app)).toHaveLength(2)
  })

  it('shows no carousel for a record without photos, and survives missing members', async () => {
    const app = await infoScreen({ info: [{ goods_name: '无名' }] })
    expect(find(app, '.goods-gallery')).toBeNull()
    // Missing texts leave the label by itself, while a missing date shows as "-".
    expect(factoryRows(app)).toEqual(['品名 无名', '作者', '编号', '规格', '证书日期 -'])
  })

  // The numbers are the factory rows and sales expected. A failed record leaves 0 rows beside the
  // 2 default sales; failed sales leave the 5 rows and no cells.
  it.each([
    ['the record', { info: { transportFailure: true } } as TraceSetup, 0, 2],
    ['the sales', { deals: { transportFailure: true } } as TraceSetup, 5, 0],
  ])('fills the other part when %s fails, with the network text', async (_, setup, rows, sales) => {
    const app = await infoScreen(setup)
    expect(toastTitles(app)).toEqual([NETWORK_TEXT_STOP])
    expect(factoryRows(app)).toHaveLength(rows)
    expect(cells(app)).toHaveLength(sales)
  })

  it('fills the other part when one is refused', async () => {
    // A refusal is an answer from the server, unlike the transport failures above, yet it must not
    // hold back the record either.
    const app = await infoScreen({ deals: { refuse: '系统繁忙' } })
    expect(factoryRows(app)).toHaveLength(5)
    expect(cells(app)).toEqual([])
  })
})
