import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativeMedia } from '@/platform/native/media'

const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}))

const files = vi.hoisted(() => ({
  writeFile: vi.fn((_options: unknown) => Promise.resolve({ uri: 'file:///doc' })),
}))

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: files,
  Directory: { Documents: 'DOCUMENTS' },
}))

vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}))

/** The web view's answer for a picture the plugin left on the device. */
function servePictures(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(new Blob(['jpeg'], { type: 'image/jpeg' }), { status: 200 }))),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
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

  it.each([
    ['qr-TLV1001003.png', 'Talvenor/qr-TLV1001003.png'],
    ['../../etc/证书 1.png', 'Talvenor/证书_1.png'],
    ['', 'Talvenor/picture.png'],
  ])('saves a downloaded picture named %j into the documents as %s', async (name, path) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(new Uint8Array(PNG_BYTES), { status: 200 }))),
    )
    await createNativeMedia().saveImage('blob:capacitor://localhost/1', name)
    expect(files.writeFile).toHaveBeenLastCalledWith({
      path,
      data: btoa(String.fromCharCode(...PNG_BYTES)),
      directory: 'DOCUMENTS',
      recursive: true,
    })
  })

  it.each([
    ['image/jpeg', 'qr.png', 'Talvenor/qr.jpg'],
    ['image/webp', 'card.html', 'Talvenor/card.webp'],
    ['image/gif', 'card.html.', 'Talvenor/card.html.gif'],
  ])('names a picture of type %j saved as %j by its type: %s', async (type, name, path) => {
    downloaded(type, 'picture')
    await createNativeMedia().saveImage('blob:capacitor://localhost/1', name)
    expect(files.writeFile).toHaveBeenLastCalledWith(expect.objectContaining({ path }))
  })

  it.each([
    ['text/html', '<html><script>parent.alert(1)</script></html>'],
    ['image/svg+xml', '<svg onload="alert(1)"/>'],
    ['application/octet-stream', '<html></html>'],
  ])('writes nothing into the documents for a download of type %j that is no picture', async (type, body) => {
    files.writeFile.mockClear()
    downloaded(type, body)
    await expect(createNativeMedia().saveImage('blob:capacitor://localhost/1', 'card.png')).rejects.toThrow(
      'not a picture',
    )
    expect(files.writeFile).not.toHaveBeenCalled()
  })

  it('fails the save when the downloaded picture cannot be read', async () => {
    files.writeFile.mockClear()
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
    )
    await expect(createNativeMedia().saveImage('blob:gone', 'a.png')).rejects.toThrow(/not readable/)
    expect(files.writeFile).not.toHaveBeenCalled()
  })

  it('takes a photo with the camera and reads it into a file', async () => {
    servePictures()
    camera.takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      webPath: 'capacitor://localhost/_capacitor_file_/p1.jpeg',
    })
    const [image] = await createNativeMedia().chooseImage({ sourceType: 'camera' })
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
    expect(images.map((i) => i.name)).toEqual(['a.jpg'])
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false }),
    )
  })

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
    camera.takePhoto.mockRejectedValue({ code: 'OS-PLUG-CAMR-0003', message: 'Camera access denied' })
    await expect(createNativeMedia().chooseImage({ sourceType: 'camera' })).rejects.toMatchObject({
      code: 'OS-PLUG-CAMR-0003',
    })
  })
})
