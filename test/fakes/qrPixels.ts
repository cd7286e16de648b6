import QRCode from 'qrcode'

/** A QR code of `text` as RGBA pixels, black on white, as a canvas hands them to a decoder. */
export function qrPixels(
  text: string,
  {
    scale = 8,
    margin = 4,
    errorCorrectionLevel = 'M',
  }: { scale?: number; margin?: number; errorCorrectionLevel?: QRCode.QRCodeErrorCorrectionLevel } = {},
): { data: Uint8ClampedArray; side: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel })
  const side = (modules.size + 2 * margin) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y += 1)
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - margin
      const col = Math.floor(x / scale) - margin
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  return { data, side }
}
