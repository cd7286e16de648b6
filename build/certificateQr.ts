// Draws the stand-in's sample certificate QR code: `npx tsx build/certificateQr.ts`.
//
// A certificate's code holds a link whose query names a version, the work's goods id and the
// certificate number, in that order; the scanning screens read the number from the third pair.
// The picture is kept in standin/public/img/ (served at /standin/img/) for the browser tests to
// pick; run this again after changing the sample, and the unit test checks the two still agree.
import { writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'

/** The normal test account's work 1001, bought from another collector: its third numbered piece. */
export const SAMPLE_CERTIFICATE = { goods_id: '1001', certificate_sn: 'TLV1001003' } as const

/** The link a certificate's QR code holds. */
export const certificateQrText = (goodsId: string, certificateSn: string): string =>
  `https://trace.talvenor.example/certificate?v=1&goods_id=${goodsId}&certificate_sn=${certificateSn}`

export const certificateQrFile = (certificateSn: string): string => `img/cert-qr-${certificateSn}.png`

export const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 4, scale: 8 } as const

export const STANDIN_PUBLIC = fileURLToPath(new URL('../standin/public/', import.meta.url))

export function drawCertificateQr(goodsId: string, certificateSn: string): Promise<Buffer> {
  return QRCode.toBuffer(certificateQrText(goodsId, certificateSn), { type: 'png', ...QR_OPTIONS })
}

async function main(): Promise<void> {
  const { goods_id, certificate_sn } = SAMPLE_CERTIFICATE
  const file = certificateQrFile(certificate_sn)
  await writeFile(`${STANDIN_PUBLIC}${file}`, await drawCertificateQr(goods_id, certificate_sn))
  console.log(`standin/public/${file}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exitCode = 1
  })
}
