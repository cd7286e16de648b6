// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_CERTIFICATE } from '../../build/certificateQr'
import { startStandin, type Running } from './helpers'
import { START } from './orderFixtures'

let standin: Running
beforeEach(async () => {
  standin = await startStandin({ now: () => START })
})
afterEach(() => standin.close())

const info = (sn: string) => standin.records('8010005', { certificate_id: sn })
const deals = (sn: string) => standin.records('8010006', { certificate_id: sn })

describe('the piece the sample QR picture names', () => {
  const sn = SAMPLE_CERTIFICATE.certificate_sn

  it('is known, with its work, author, date and three photos that the stand-in serves', async () => {
    const [record] = await info(sn)
    expect(record).toMatchObject({ certificate_id: sn, goods_id: SAMPLE_CERTIFICATE.goods_id })
    expect(record.goods_name).toMatch(/第1号/)
    expect(record.master_name).not.toBe('')
    // Eight digits are a date alone; fourteen are a date followed by a time of day.
    expect(record.certificate_date).toMatch(/^\d{8}(\d{6})?$/)
    // The photos arrive as one text with commas between the names, so the count of three is taken
    // after splitting.
    const photos = record.photo_bak.split(',')
    expect(photos).toHaveLength(3)
    for (const url of [record.goods_img, ...photos]) expect(await standin.status(url)).toBe(200)
  })

  it('has its sales oldest first: the shop sale, then the sample resale order', async () => {
    const rows = await deals(sn)
    expect(rows.length).toBeGreaterThanOrEqual(2)
    const times = rows.map((r) => r.order_time)
    // Sorting works in place, so it is done on a copy; sorting `times` itself would compare the
    // array with itself and pass for whatever order came back. The comparison is by text, which
    // needs a time format whose text order is also its time order.
    expect([...times].sort()).toEqual(times)
    expect(rows.map((r) => r.sales_amount)).toEqual(['1280.00', '3600.00'])
    expect(rows.map((r) => r.nikename)).toEqual(['紫砂旧友', '青瓷藏家'])
  })

  it('hides the middle of the buyers\u2019 phone numbers', async () => {
    for (const row of await deals(sn)) expect(row.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
  })
})

describe('other numbers', () => {
  it('knows every numbered piece of the catalogue, with no sales for one never sold', async () => {
    expect(await info('TLV1001001')).toHaveLength(1)
    expect(await deals('TLV1001001')).toEqual([])
  })

  // An unknown number gets an empty list from both queries, not a refusal, and empty text is
  // treated in the same way.
  it.each(['TLV9999999', '', 'tlv1001003'])('answers nothing for the unknown number "%s"', async (sn) => {
    expect(await info(sn)).toEqual([])
    expect(await deals(sn)).toEqual([])
  })
})
