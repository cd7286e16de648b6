/*
 * Opens the outside-link route with different `url` options, booting a fresh app for each case. An
 * address the page accepts is read back through `loaded`; a turned-down one shows as a page
 * without an iframe.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { bootWith, loaded } from '../../../subPages/fourth/webViewFixtures'

describe('outside-link page', () => {
  it('loads the https address it is given', async () => {
    const app = await bootWith([])
    await app.open(ROUTES.outSideUrl, { url: 'https://ad.example.com/spring' })
    expect(loaded(app)).toBe('https://ad.example.com/spring')
  })

  it('loads the whole address its opener encoded, query and fragment included', async () => {
    const app = await bootWith([])
    const url = 'https://ad.example.com/promo?id=7&from=app#top'
    await app.open(ROUTES.outSideUrl, { url: encodeURIComponent(url) })
    expect(loaded(app)).toBe(url)
  })

  it('takes an address that does not decode as it stands', async () => {
    const app = await bootWith([])
    // The text ends in a cut-off escape, `%A`, on which decodeURIComponent throws a URIError, so
    // the page has to fall back to the raw option.
    await app.open(ROUTES.outSideUrl, { url: 'https://ad.example.com/a%E0%A4%A' })
    expect(loaded(app)).toBe('https://ad.example.com/a%E0%A4%A')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<h1>x</h1>', ROUTES.login, 'ad.example.com', ''])(
    'shows a blank web view for %j',
    async (url) => {
      const app = await bootWith([])
      await app.open(ROUTES.outSideUrl, { url })
      // The route is checked too, so a turned-down address must leave the page open and not lead
      // elsewhere.
      expect(app.top().route).toBe('pages/first/firstPage/outSideUrl')
      expect(app.top().el.querySelector('iframe')).toBeNull()
    },
  )

  it('shows a blank web view when opened without an address', async () => {
    const app = await bootWith([])
    await app.open(ROUTES.outSideUrl)
    expect(app.top().el.querySelector('.web-view--blank')).not.toBeNull()
  })
})
