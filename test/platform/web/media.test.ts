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

/** The page's picture input, once a choice has made it. */
const pictureInput = () => document.querySelector<HTMLInputElement>('input[data-media-input]')

/** Hands the input files as the browser's picker would, and reports the change. */
function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File(['png'], name, { type: 'image/png' })

describe('choosing pictures in a browser', () => {
  it('opens one kept picture input and answers with the picked picture and a local address', async () => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const media = createWebMedia()
    const chosen = media.chooseImage({ sourceType: 'album' })
    const input = pictureInput()!
    expect(input.accept).toBe('image/*')
    expect(input.hasAttribute('capture')).toBe(false)
    expect(clicks).toHaveBeenCalledTimes(1)
    pick(input, [png('a.png')])
    const [image] = await chosen
    expect(image.name).toBe('a.png')
    expect(image.file).toBeInstanceOf(Blob)
    expect(image.path).toMatch(/^blob:/)

    const again = media.chooseImage({ sourceType: 'camera' })
    expect(document.querySelectorAll('input[data-media-input]')).toHaveLength(1)
    expect(input.getAttribute('capture')).toBe('environment')
    pick(input, [png('b.png')])
    expect((await again).map((i) => i.name)).toEqual(['b.png'])
  })

  it('answers with none when the user closes the picker', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const chosen = createWebMedia().chooseImage({ sourceType: 'album' })
    pictureInput()!.dispatchEvent(new Event('cancel'))
    await expect(chosen).resolves.toEqual([])
  })

  it('ends a choice the browser never reported when the next one starts', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const media = createWebMedia()
    const first = media.chooseImage({ sourceType: 'album' })
    const second = media.chooseImage({ sourceType: 'album' })
    await expect(first).resolves.toEqual([])
    pick(pictureInput()!, [png('c.png')])
    expect((await second).map((i) => i.name)).toEqual(['c.png'])
  })

  it.each([
    [1, false, ['a.png']],
    [2, true, ['a.png', 'b.png']],
  ])(
    'keeps at most %i picture(s), leaving out files that are no pictures',
    async (count, multiple, names) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
      const chosen = createWebMedia().chooseImage({ sourceType: 'album', count })
      const input = pictureInput()!
      expect(input.multiple).toBe(multiple)
      pick(input, [
        new File(['x'], 'notes.txt', { type: 'text/plain' }),
        png('a.png'),
        png('b.png'),
        png('c.png'),
      ])
      expect((await chosen).map((i) => i.name)).toEqual(names)
    },
  )
})
