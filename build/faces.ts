// Draws the chat's face pictures: `npx tsx build/faces.ts`.
//
// 35 small faces, one per pair of eyes and mouth (seven eyes, five mouths), kept as
// src/subPages/static/images/faces/ee_1.svg to ee_35.svg in the order eyes first, then mouths,
// which is the order of the emoji table in src/common/chatEmoji.ts; and the panel's delete key.
import { mkdir, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'

const OUT = fileURLToPath(new URL('../src/subPages/static/images/faces/', import.meta.url))

const INK = '#5D4037'
const line = (d: string, width = 3): string =>
  `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round"/>`
const heart = (x: number, y: number): string =>
  `<path d="M${x} ${y + 5}l-5.5-5.2a3.3 3.3 0 0 1 5.5-4.2a3.3 3.3 0 0 1 5.5 4.2z" fill="#E53935"/>`
const cross = (x: number, y: number): string => line(`M${x - 4} ${y - 4}l8 8M${x + 4} ${y - 4}l-8 8`, 2.6)

/** Eyes centred at (22, 26) and (42, 26). */
const EYES: string[] = [
  // dots
  `<circle cx="22" cy="26" r="3.5" fill="${INK}"/><circle cx="42" cy="26" r="3.5" fill="${INK}"/>`,
  // happy arcs
  line('M17 28q5-7 10 0M37 28q5-7 10 0'),
  // a wink
  `<circle cx="22" cy="26" r="3.5" fill="${INK}"/>${line('M37 26h10')}`,
  // closed
  line('M17 25q5 5 10 0M37 25q5 5 10 0'),
  // wide open
  `<circle cx="22" cy="25" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="22" cy="26" r="2.5" fill="${INK}"/>` +
    `<circle cx="42" cy="25" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="42" cy="26" r="2.5" fill="${INK}"/>`,
  // hearts
  heart(22, 23) + heart(42, 23),
  // crosses
  cross(22, 26) + cross(42, 26),
]

/** Mouths below the eyes, around (32, 43). */
const MOUTHS: string[] = [
  // smile
  line('M22 40q10 9 20 0'),
  // open grin
  `<path d="M20 38q12 16 24 0z" fill="${INK}"/><path d="M25 45q7 4 14 0" fill="none" stroke="#E57373" stroke-width="3" stroke-linecap="round"/>`,
  // frown
  line('M22 47q10-9 20 0'),
  // round "o"
  `<circle cx="32" cy="44" r="4.5" fill="${INK}"/>`,
  // flat
  line('M24 43h16'),
]

const face = (eyes: string, mouth: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
  `<circle cx="32" cy="32" r="28" fill="#FFD54F" stroke="#E0A800" stroke-width="2"/>${eyes}${mouth}</svg>\n`

const DELETE_KEY =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
  `<path d="M22 16h30a4 4 0 0 1 4 4v24a4 4 0 0 1-4 4H22L8 32z" fill="none" stroke="#666" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M29 25l14 14M43 25L29 39" stroke="#666" stroke-width="3" stroke-linecap="round"/></svg>\n`

async function main(): Promise<void> {
  await mkdir(OUT, { recursive: true })
  let n = 0
  for (const eyes of EYES) {
    for (const mouth of MOUTHS) {
      n += 1
      await writeFile(`${OUT}ee_${n}.svg`, face(eyes, mouth))
    }
  }
  await writeFile(`${OUT}delete.svg`, DELETE_KEY)
  console.log(`${n} faces and the delete key written to ${OUT}`)
}

void main()
