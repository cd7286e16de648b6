/*
 * Boots the app straight on the sample grid and checks its fixed tiles and that a tap leads
 * nowhere; no gateway replies are set up.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../harness'
import { all, click, textOf } from './masterFixtures'

const PAGE = '/subPages/master/kestoListPage'

describe('the general works sample grid', () => {
  it('shows nine tiles, each a picture, a title and the price digits as they stand', async () => {
    const app = await bootApp({ hash: `#${PAGE}` })
    const tiles = all(app, '.kesto-list__tile')
    expect(tiles).toHaveLength(9)
    for (const tile of tiles) {
      expect(tile.querySelector('img')?.getAttribute('src')).toBeTruthy()
      expect(textOf(tile.querySelector('.kesto-list__title'))).not.toBe('')
      // Anchored at both ends, so a currency sign, a decimal point or an empty price would fail.
      expect(textOf(tile.querySelector('.kesto-list__price'))).toMatch(/^\d+$/)
    }
  })

  it('opens nothing on a tap', async () => {
    const app = await bootApp({ hash: `#${PAGE}` })
    await click(app, all(app, '.kesto-list__tile')[0])
    // The page was booted from the hash, so it is the only stack entry.
    expect(app.stack()).toEqual([PAGE.slice(1)])
  })
})
