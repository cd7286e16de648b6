/*
 * Checks saving a picture through a download link and choosing pictures through a hidden file
 * input. Saving fetches the given address, decides from the content whether it is a picture, and
 * offers a new local address under a matching file name. Choosing reuses one input per page and
 * settles on its change or cancel event, or when another choice begins. Link clicks, fetches and
 * local addresses are replaced where a test needs them, so nothing leaves the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia } from '@/platform/web/media'

/** What each link the page was asked to follow pointed at and wanted to be saved as. */
function recordLinks(): { href: string; download: string }[] {
  const followed: { href: string; download: string }[] = []
  // A plain function, because `this` is the clicked link. The raw attribute is recorded, so an
  // address is compared exactly as it was set.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push({ href: this.getAttribute('href') ?? '', download: this.download })
  })
  return followed
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10]

/** The downloaded file behind every local address: these bytes, with this content type. */
function downloaded(type: string, bytes: number[] | string): void {
  // A plain number array inside a Blob would be turned into text, so the bytes are wrapped first.
  const body = typeof bytes === 'string' ? bytes : new Uint8Array(bytes)
  // The response takes its content type from the Blob. Each fetch gets a new response because a
  // body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(new Blob([body], { type }), { status: 200 }))),
  )
}

/** The pictures the page made a local address for, by that address. */
function recordAddresses(): Map<string, Blob> {
  // Revoking deletes the entry, so the size of the map is the number of addresses still held.
  const made = new Map<string, Blob>()
  let next = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => {
    const address = `blob:http://app.test/saved-${(next += 1)}`
    made.set(address, file as Blob)
    return address
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void made.delete(address))
  return made
}

describe('the web media service', () => {
  it('offers the downloaded picture as a download under its name and leaves no link behind', async () => {
    downloaded('image/png', PNG_BYTES)
    const made = recordAddresses()
    const followed = recordLinks()
    await createWebMedia().saveImage('blob:http://app.test/1234', 'qr.png')
    const [address] = [...made.keys()]
    // The link points at the newly made address, not at the one passed to `saveImage`.
    expect(followed).toEqual([{ href: address, download: 'qr.png' }])
    expect(new Uint8Array(await made.get(address!)!.arrayBuffer())).toEqual(new Uint8Array(PNG_BYTES))
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  // The extension follows the picture and the rest of the name is kept: a JPEG asked for as
  // `qr.png` is saved as `qr.jpg`, and `card` without an extension becomes `card.webp`. With a
  // generic or empty content type the bytes decide, so PNG bytes named `card.html` are saved as
  // `card.png`.
  it.each([
    ['image/png', PNG_BYTES, 'qr.png', 'qr.png'],
    ['image/jpeg', JPEG_BYTES, 'qr.png', 'qr.jpg'],
    ['image/gif', 'GIF89a', 'card.html', 'card.gif'],
    ['image/webp', 'RIFF\0\0\0\0WEBPVP8 ', 'card', 'card.webp'],
    ['image/jpg', JPEG_BYTES, 'card.svg', 'card.jpg'],
    ['application/octet-stream', PNG_BYTES, 'card.html', 'card.png'],
    ['', JPEG_BYTES, 'card.htm', 'card.jpg'],
  ])('names a download of type %j by the picture, not by its address', async (type, bytes, name, saved) => {
    downloaded(type, bytes)
    const made = recordAddresses()
    const followed = recordLinks()
    await createWebMedia().saveImage('blob:http://app.test/1234', name)
    expect(followed.map((link) => link.download)).toEqual([saved])
    // The new Blob carries one of four exact types, so a download declared as `image/jpg` has to
    // be relabelled `image/jpeg`.
    expect([...made.values()][0]?.type).toMatch(/^image\/(png|jpeg|gif|webp)$/)
  })

  // An `image/` prefix is not enough: SVG is refused as well, and an unknown type whose bytes
  // match no picture is not given the benefit of the doubt.
  it.each([
    ['a page', 'text/html', '<html><script>parent.alert(1)</script></html>'],
    ['a drawing that can carry scripts', 'image/svg+xml', '<svg onload="alert(1)"/>'],
    ['untyped bytes of no picture', 'application/octet-stream', '<html></html>'],
  ])('offers nothing when the download is %s', async (_case, type, body) => {
    downloaded(type, body)
    const followed = recordLinks()
    await expect(createWebMedia().saveImage('blob:http://app.test/1234', 'card.png')).rejects.toThrow(
      'not a picture',
    )
    expect(followed).toEqual([])
  })

  it("lets the saved picture's own address go a minute later", async () => {
    // Installed before saving, so that the timer releasing the address is a fake one and can be
    // moved forward.
    vi.useFakeTimers()
    downloaded('image/png', PNG_BYTES)
    const made = recordAddresses()
    recordLinks()
    await createWebMedia().saveImage('blob:http://app.test/1234', 'qr.png')
    // Still held right after the click, since the browser may not have read the file yet.
    expect(made.size).toBe(1)
    vi.advanceTimersByTime(60_000)
    expect(made.size).toBe(0)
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
  // Shadows the input's own `files`, which accepts only a FileList. It is configurable so that a
  // second pick on the same input can define it again.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File(['png'], name, { type: 'image/png' })

describe('choosing pictures in a browser', () => {
  it('opens one kept picture input and answers with the picked picture and a local address', async () => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const media = createWebMedia()
    const chosen = media.chooseImage({ sourceType: 'album' })
    // Read without waiting: the input has to be in the page by the time `chooseImage` returns.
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
    // The same element serves both sources, so `capture` is set for the camera and was absent for
    // the album.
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
    // The first choice saw neither a change nor a cancel event; starting the second must settle it
    // as empty, or its caller would wait forever.
    await expect(first).resolves.toEqual([])
    pick(pictureInput()!, [png('c.png')])
    expect((await second).map((i) => i.name)).toEqual(['c.png'])
  })

  // Files that are no pictures are dropped before the count is applied. With a count of 2,
  // `notes.txt` takes no place and `a.png` and `b.png` remain; cutting first would leave only
  // `a.png`. The input can still hand over more files than asked, so the limit cannot rest on
  // `multiple`.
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
