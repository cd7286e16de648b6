// Draws the phone icons from the app's one picture, public/icon.svg: `npx tsx build/icons.ts`.
//
// Home screens want pictures of fixed sizes (iOS takes no SVG at all), so the sizes below are
// drawn by the system Chromium, the same one the browser tests use, and kept in public/icons/.
// Run it again after changing the picture; the browser tests check that the two still agree.
import { readFile, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser'

/** The picture each size is drawn from, and the sizes: iOS's home screen, then Android's two. */
export const ICON_SOURCE = 'icon.svg'
export const ICON_SIZES = [180, 192, 512] as const
export const iconFile = (size: number): string => `icons/icon-${size}.png`

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url))

async function main(): Promise<void> {
  const svg = await readFile(`${PUBLIC}${ICON_SOURCE}`)
  const picture = `data:image/svg+xml;base64,${svg.toString('base64')}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    for (const size of ICON_SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
      await page.setContent(
        `<body style="margin:0"><img src="${picture}" width="${size}" height="${size}" style="display:block"></body>`,
      )
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
      await writeFile(`${PUBLIC}${iconFile(size)}`, await page.screenshot({ type: 'png' }))
      await page.close()
      console.log(`public/${iconFile(size)}`)
    }
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
