// @vitest-environment node
// The sample picture is drawn in Node; jsQR reads raw pixels, as the browser's canvas hands them.
import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import {
  QR_OPTIONS,
  SAMPLE_CERTIFICATE,
  STANDIN_PUBLIC,
  certificateQrFile,
  certificateQrText,
  drawCertificateQr,
} from '../../build/certificateQr'
import { sampleResaleOrders } from '../../standin/data/orders'
import { qrPixels } from '../fakes/qrPixels'

const { goods_id, certificate_sn } = SAMPLE_CERTIFICATE

describe('the sample certificate QR picture', () => {
  it('is the picture the script draws for the sample certificate', async () => {
    // The picture is looked up by certificate number, so a changed sample needs its picture drawn
    // again.
    const kept = await readFile(`${STANDIN_PUBLIC}${certificateQrFile(certificate_sn)}`)
    // Compared byte for byte: a change in the drawing options also makes the kept file stale.
    expect(kept.equals(await drawCertificateQr(goods_id, certificate_sn))).toBe(true)
  })

  it('names the goods id in the second pair and the number in the third', () => {
    // Takes the part after the question mark, cuts it into pairs and keeps each value, so the
    // order of the pairs counts.
    const pairs = certificateQrText(goods_id, certificate_sn).split('?')[1].split('&')
    expect(pairs.map((p) => p.split('=')[1])).toEqual(['1', goods_id, certificate_sn])
  })

  it('reads back as its text through the decoder the browser uses', () => {
    const text = certificateQrText(goods_id, certificate_sn)
    const { data, side } = qrPixels(text, QR_OPTIONS)
    // jsQR gives null when it finds no code; the optional chaining turns that into a plain
    // mismatch. The side is passed twice because the picture is square.
    expect(jsQR(data, side, side)?.data).toBe(text)
  })

  it('is of a work the normal test account bought', () => {
    const bought = sampleResaleOrders['10001'].map((o) => [o.goods_id, o.certificate_sn])
    expect(bought).toContainEqual([goods_id, certificate_sn])
  })
})
