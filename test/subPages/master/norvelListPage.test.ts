/*
 * Checks the sample list of fine works, whose three rows need no gateway answers from the test:
 * what a row shows, the badge of each sale state, and that a tap leads nowhere.
 */
import { describe, expect, it } from 'vitest'
import goodPicture from '@/static/tl_good.svg?url'
import { bootApp } from '../../harness'
import { all, click, textOf } from './masterFixtures'

const PAGE = '/subPages/master/norvelListPage'

/**
 * Starting from the hash makes this page the only one on the stack, which the tap test relies on.
 */
const openSample = () => bootApp({ hash: `#${PAGE}` })

describe('the fine works sample list', () => {
  it('shows three rows with the fixed picture, a title and a name each', async () => {
    const app = await openSample()
    const rows = all(app, '.norvel-list__row')
    expect(rows).toHaveLength(3)
    for (const row of rows) {
      expect(row.querySelector('img')?.getAttribute('src')).toBe(goodPicture)
      // The sample texts are left open; they only must not be empty.
      expect(textOf(row.querySelector('.norvel-list__title'))).not.toBe('')
      expect(textOf(row.querySelector('.norvel-list__name'))).not.toBe('')
    }
  })

  it('badges the announced, running and ended sale, the announced one with its start time', async () => {
    const app = await openSample()
    expect(all(app, '.norvel-list__badge').map((e) => textOf(e))).toEqual(['预告', '进行中', '已结束'])
    const starts = all(app, '.norvel-list__row').map((row) =>
      textOf(row.querySelector('.norvel-list__start')),
    )
    // At least one character must stand before the suffix, so a missing time fails. The running
    // and ended rows must yield an empty text.
    expect(starts[0]).toMatch(/.+后开抢$/)
    expect(starts.slice(1)).toEqual(['', ''])
  })

  it('opens nothing on a tap', async () => {
    const app = await openSample()
    await click(app, all(app, '.norvel-list__row')[0])
    expect(app.stack()).toEqual([PAGE.slice(1)])
  })
})
