import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia } from '@/platform/web/media'

/** What each link the page was asked to follow pointed at and wanted to be saved as. */
function recordLinks(): { href: string; download: string }[] {
  const followed: { href: string; download: string }[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push({ href: this.getAttribute('href') ?? '', download: this.download })
  })
  return followed
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the web media service', () => {
  it('offers the downloaded picture as a download under its name and leaves no link behind', async () => {
    const followed = recordLinks()
    await createWebMedia().saveImage('blob:http://app.test/1234', 'qr.png')
    expect(followed).toEqual([{ href: 'blob:http://app.test/1234', download: 'qr.png' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', ''])(
    'refuses %j, which a link would follow instead of saving',
    async (address) => {
      const followed = recordLinks()
      await expect(createWebMedia().saveImage(address)).rejects.toThrow('not a picture address')
      expect(followed).toEqual([])
    },
  )
})
