// Draws the phone shells' launcher icons and splash pictures from the app's one picture,
// public/icon.svg: `npx tsx build/shellPictures.ts`.
//
// Each picture replaces one the shell projects hold, at that picture's own pixel size (read from
// the file), so the sizes stay the ones the Capacitor templates ask for. Drawn by the system
// Chromium, like the web icons; run it again after changing the picture.
import { readFile, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser'
import { appSettings } from '../src/appSettings'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const ANDROID_RES = 'android/app/src/main/res'
const IOS_ASSETS = 'ios/App/App/Assets.xcassets'
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']

/** How a picture is laid out: the icon full bleed, in a circle, shrunk into the adaptive safe zone, or on the splash. */
export type PictureKind = 'icon' | 'round' | 'foreground' | 'splash'

export interface ShellPicture {
  file: string
  kind: PictureKind
}

export const SHELL_PICTURES: ShellPicture[] = [
  ...DENSITIES.flatMap((d): ShellPicture[] => [
    { file: `${ANDROID_RES}/mipmap-${d}/ic_launcher.png`, kind: 'icon' },
    { file: `${ANDROID_RES}/mipmap-${d}/ic_launcher_round.png`, kind: 'round' },
    { file: `${ANDROID_RES}/mipmap-${d}/ic_launcher_foreground.png`, kind: 'foreground' },
    { file: `${ANDROID_RES}/drawable-port-${d}/splash.png`, kind: 'splash' },
    { file: `${ANDROID_RES}/drawable-land-${d}/splash.png`, kind: 'splash' },
  ]),
  { file: `${ANDROID_RES}/drawable/splash.png`, kind: 'splash' },
  { file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, kind: 'icon' },
  { file: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732.png`, kind: 'splash' },
  { file: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732-1.png`, kind: 'splash' },
  { file: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732-2.png`, kind: 'splash' },
]

/** Width and height of a PNG, from its header chunk. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
  const signature = [0x89, 0x50, 0x4e, 0x47]
  if (png.length < 24 || signature.some((b, i) => png[i] !== b)) throw new Error('not a PNG')
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

/** The page that draws one picture. Transparent only where the launcher composes the icon itself. */
export function pictureHtml(kind: PictureKind, svg: string, width: number, height: number): string {
  const picture = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
  const side = Math.min(width, height)
  const layout: Record<PictureKind, { size: number; css: string; background: string }> = {
    icon: { size: side, css: '', background: appSettings.packageSettings.statusbar.background },
    round: { size: side, css: 'border-radius:50%', background: 'transparent' },
    // Android's adaptive icons may cut the outer third away: the picture keeps to the middle 66%,
    // on a background of the picture's own red (values/ic_launcher_background.xml).
    foreground: { size: Math.round(side * 0.66), css: '', background: 'transparent' },
    splash: {
      size: Math.round(side * 0.3),
      css: 'border-radius:18%',
      background: appSettings.packageSettings.statusbar.background,
    },
  }
  const { size, css, background } = layout[kind]
  return (
    `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;` +
    `justify-content:center;background:${background}"><img src="${picture}" width="${size}" height="${size}" ` +
    `style="display:block;${css}"></body>`
  )
}

async function draw(browser: Browser, svg: string, { file, kind }: ShellPicture): Promise<void> {
  const path = `${ROOT}${file}`
  const { width, height } = pngSize(await readFile(path))
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
  try {
    await page.setContent(pictureHtml(kind, svg, width, height))
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    const transparent = kind === 'round' || kind === 'foreground'
    await writeFile(path, await page.screenshot({ type: 'png', omitBackground: transparent }))
    console.log(file)
  } finally {
    await page.close()
  }
}

async function main(): Promise<void> {
  const svg = await readFile(`${ROOT}public/icon.svg`, 'utf8')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    for (const picture of SHELL_PICTURES) await draw(browser, svg, picture)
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
