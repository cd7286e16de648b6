/*
 * Checks how the native media service saves pictures into the app's album and how it fetches them
 * from the camera or gallery. A save reads the downloaded picture through a stubbed fetch, finds
 * or makes the album, and hands a data URL to the media plugin. The fake plugin keeps its albums
 * in shared state, so an album made during a save appears in later listings. Choosing goes the
 * other way: the plugin gives a web path, and fetch turns it into a file. State and stubs are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SAVED_PICTURES_ALBUM, createNativeMedia } from '@/platform/native/media'
import { appSettings } from '@/appSettings'

const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}))

/** The media plugin over a photo library holding `albums`; a made album joins them. */
const media = vi.hoisted(() => {
  // Tests set the platform and the starting albums here, and the fakes read them at call time, so
  // a change takes effect without loading the modules again.
  const state = {
    platform: 'ios',
    albums: [] as { name: string; identifier: string; type?: string }[],
  }
  return {
    state,
    getAlbumsPath: vi.fn(() =>
      Promise.resolve({ path: '/storage/emulated/0/Android/media/com.talvenor.app' }),
    ),
    getAlbums: vi.fn(() => Promise.resolve({ albums: [...state.albums] })),
    createAlbum: vi.fn(({ name }: { name: string }) => {
      // Identifiers take the shape the platform's cases expect: a folder path under the app's own
      // albums path on Android, an opaque id with a type on iOS.
      state.albums.push(
        state.platform === 'android'
          ? { name, identifier: `/storage/emulated/0/Android/media/com.talvenor.app/${name}` }
          : { name, identifier: `made-${name}`, type: 'user' },
      )
      // Resolves with no identifier, so an iOS id such as made-Talvenor can be learned just by
      // listing the albums again.
      return Promise.resolve()
    }),
    savePhoto: vi.fn((_options: { path: string; albumIdentifier?: string; fileName?: string }) =>
      Promise.resolve({}),
    ),
  }
})

vi.mock('@capacitor-community/media', () => ({
  Media: media,
  MediaAlbumType: { Smart: 'smart', Shared: 'shared', User: 'user' },
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => media.state.platform } }))

vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}))

/** The web view's answer for a picture the plugin left on the device. */
function servePictures(): void {
  // Builds a new Response per call, because a response body can be read a single time.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(new Blob(['jpeg'], { type: 'image/jpeg' }), { status: 200 }))),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Clearing keeps the implementations, which the fake album library needs. The camera mocks get a
  // full reset below, since their answers are set by single tests and would otherwise leak into
  // the next one.
  vi.clearAllMocks()
  media.state.platform = 'ios'
  media.state.albums = []
  camera.takePhoto.mockReset()
  camera.chooseFromGallery.mockReset()
})

describe('the native media service', () => {
  const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

  /** The downloaded file behind every local address: these bytes, with this content type. */
  const downloaded = (type: string, body: string) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(new Blob([body], { type }), { status: 200 }))),
    )

  // Unlike the helper above, this response carries no content type. Image type detection therefore
  // has to work from the bytes, and the case with an empty name shows it does not lean on the
  // extension either.
  const pngAt = () =>
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(new Uint8Array(PNG_BYTES), { status: 200 }))),
    )

  describe("saving into the app's album", () => {
    it('names the album after the app', () => {
      expect(SAVED_PICTURES_ALBUM).toBe(appSettings.name)
    })

    // Folders and the extension are dropped and a space becomes an underscore: "../../etc/证书
    // 1.png" gives "证书 1.png", then "证书_1". An empty name falls back to "picture".
    it.each([
      ['qr-TLV1001003.png', 'qr-TLV1001003'],
      ['../../etc/证书 1.png', '证书_1'],
      ['', 'picture'],
    ])('saves a downloaded picture named %j as a PNG named %j', async (name, fileName) => {
      pngAt()
      media.state.albums = [{ name: 'Talvenor', identifier: 'album-1', type: 'user' }]
      await createNativeMedia().saveImage('blob:capacitor://localhost/1', name)
      // btoa takes one character per byte, so the bytes are first turned into a string of
      // characters below 256.
      expect(media.savePhoto).toHaveBeenCalledExactlyOnceWith({
        path: `data:image/png;base64,${btoa(String.fromCharCode(...PNG_BYTES))}`,
        albumIdentifier: 'album-1',
        fileName,
      })
      expect(media.createAlbum).not.toHaveBeenCalled()
    })

    // A matching name is not enough. On iOS the existing Talvenor is a smart album, and on Android
    // it lies under another app's folder, so in both cases a new one must be made and its
    // identifier used.
    it.each([
      [
        'ios',
        [
          { name: 'Talvenor', identifier: 'smart-1', type: 'smart' },
          { name: 'Recents', identifier: 'smart-2', type: 'smart' },
        ],
        'made-Talvenor',
      ],
      [
        'android',
        [{ name: 'Talvenor', identifier: '/storage/emulated/0/Android/media/com.other.app/Talvenor' }],
        '/storage/emulated/0/Android/media/com.talvenor.app/Talvenor',
      ],
    ])(
      'on %s makes the album when the app has none of its own yet, then saves into it',
      async (platform, albums, made) => {
        pngAt()
        media.state.platform = platform
        // Copied because createAlbum pushes into this array and would otherwise change the case
        // table.
        media.state.albums = [...albums]
        await createNativeMedia().saveImage('blob:capacitor://localhost/1', 'qr.png')
        expect(media.createAlbum).toHaveBeenCalledExactlyOnceWith({ name: 'Talvenor' })
        expect(media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: made }))
        // Vitest numbers calls across all mocks, so the two numbers can be compared to prove the
        // order.
        expect(media.createAlbum.mock.invocationCallOrder[0]).toBeLessThan(
          media.savePhoto.mock.invocationCallOrder[0]!,
        )
      },
    )

    it('finds the album the app made on Android under its own albums path', async () => {
      pngAt()
      media.state.platform = 'android'
      media.state.albums = [
        { name: 'Talvenor', identifier: '/storage/emulated/0/Android/media/com.talvenor.app/Talvenor' },
      ]
      await createNativeMedia().saveImage('blob:capacitor://localhost/1', 'qr.png')
      expect(media.createAlbum).not.toHaveBeenCalled()
      expect(media.savePhoto).toHaveBeenCalledWith(
        expect.objectContaining({
          albumIdentifier: '/storage/emulated/0/Android/media/com.talvenor.app/Talvenor',
        }),
      )
    })

    // The album list is empty here, so a save passes through listing, making and saving, and each
    // of the three failures is reached. The plugin's error must come through with its code.
    it.each([
      ['the album cannot be listed (permission refused)', 'getAlbums'],
      ['the album cannot be made', 'createAlbum'],
      ['the photo cannot be saved', 'savePhoto'],
    ] as const)('rejects when %s', async (_case, step) => {
      pngAt()
      media[step].mockRejectedValueOnce({
        code: 'accessDenied',
        message: 'Access to photos not allowed by user',
      })
      await expect(
        createNativeMedia().saveImage('blob:capacitor://localhost/1', 'qr.png'),
      ).rejects.toMatchObject({
        code: 'accessDenied',
      })
    })
  })

  // The declared type decides the data URL, even where the name says .png or .html. Just the part
  // from the last dot is cut, so "card.html." becomes "card.html".
  it.each([
    ['image/jpeg', 'qr.png', 'data:image/jpeg;base64,', 'qr'],
    ['image/webp', 'card.html', 'data:image/webp;base64,', 'card'],
    ['image/gif', 'card.html.', 'data:image/gif;base64,', 'card.html'],
  ])('saves a picture of type %j named %j as that type', async (type, name, head, fileName) => {
    media.state.albums = [{ name: 'Talvenor', identifier: 'album-1', type: 'user' }]
    downloaded(type, 'picture')
    await createNativeMedia().saveImage('blob:capacitor://localhost/1', name)
    expect(media.savePhoto).toHaveBeenLastCalledWith(
      expect.objectContaining({ path: expect.stringMatching(new RegExp(`^${head}`)), fileName }),
    )
  })

  // A .png name does not make up for a type that is no accepted picture. SVG is refused as well,
  // since it can carry script.
  it.each([
    ['text/html', '<html><script>parent.alert(1)</script></html>'],
    ['image/svg+xml', '<svg onload="alert(1)"/>'],
    ['application/octet-stream', '<html></html>'],
  ])('saves nothing into the album for a download of type %j that is no picture', async (type, body) => {
    downloaded(type, body)
    await expect(createNativeMedia().saveImage('blob:capacitor://localhost/1', 'card.png')).rejects.toThrow(
      'not a picture',
    )
    expect(media.savePhoto).not.toHaveBeenCalled()
    // No album exists in this test, so a save that got past the type check would have made one.
    // This shows the check comes first.
    expect(media.createAlbum).not.toHaveBeenCalled()
  })

  it('fails the save when the downloaded picture cannot be read', async () => {
    // fetch resolves on a 404 instead of rejecting, so the service has to notice the status
    // itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
    )
    await expect(createNativeMedia().saveImage('blob:gone', 'a.png')).rejects.toThrow(/not readable/)
    expect(media.savePhoto).not.toHaveBeenCalled()
  })

  it('takes a photo with the camera and reads it into a file', async () => {
    servePictures()
    camera.takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      webPath: 'capacitor://localhost/_capacitor_file_/p1.jpeg',
    })
    const [image] = await createNativeMedia().chooseImage({ sourceType: 'camera' })
    // The name is the last segment of the web path, and the path is passed on unchanged.
    expect(image).toMatchObject({ name: 'p1.jpeg', path: 'capacitor://localhost/_capacitor_file_/p1.jpeg' })
    expect(await image.file.text()).toBe('jpeg')
    expect(camera.chooseFromGallery).not.toHaveBeenCalled()
  })

  it('picks from the gallery, as many as asked', async () => {
    servePictures()
    camera.chooseFromGallery.mockResolvedValue({
      results: [
        { type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/a.jpg' },
        { type: 0, saved: false, webPath: 'http://localhost/_capacitor_file_/b.jpg' },
      ],
    })
    const images = await createNativeMedia().chooseImage({ sourceType: 'album' })
    // The plugin answers with two pictures, yet one comes back: b.jpg is dropped, in line with the
    // multiple selection being off.
    expect(images.map((i) => i.name)).toEqual(['a.jpg'])
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false }),
    )
  })

  // Giving up is an empty answer and not an error. It is recognised by code for the camera and the
  // gallery, and by message in the last row, which has no code.
  it.each([
    ['the camera closed', 'camera', { code: 'OS-PLUG-CAMR-0006', message: 'process was canceled' }],
    ['the gallery closed', 'album', { code: 'OS-PLUG-CAMR-0020', message: 'process was canceled' }],
    ['the older plugin message', 'album', { message: 'User cancelled photos app' }],
  ] as const)('answers with none when the user gave up (%s)', async (_case, sourceType, failure) => {
    camera.takePhoto.mockRejectedValue(failure)
    camera.chooseFromGallery.mockRejectedValue(failure)
    await expect(createNativeMedia().chooseImage({ sourceType })).resolves.toEqual([])
  })

  it('rejects when the camera cannot be used', async () => {
    // Has the same shape as a cancellation but another code, so it must reach the caller instead
    // of turning into an empty list.
    camera.takePhoto.mockRejectedValue({ code: 'OS-PLUG-CAMR-0003', message: 'Camera access denied' })
    await expect(createNativeMedia().chooseImage({ sourceType: 'camera' })).rejects.toMatchObject({
      code: 'OS-PLUG-CAMR-0003',
    })
  })
})
