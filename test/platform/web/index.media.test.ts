/*
 * Checks which picture and voice services the web platform hands out in a browser and in the phone
 * shell. The shell test flips `shell.isNative` before it builds its platform, and the bridge on
 * the window reads that flag at each call. With the camera plugin mocked, a choice shows up either
 * as a plugin call or as a file input in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '@/config'

const shell = vi.hoisted(() => ({ isNative: false }))
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }))

// the shell's bridge object, as the phone shell puts it on the window
;(window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => shell.isNative }
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0 } }))

const { createWebPlatform } = await import('@/platform/web')

const settings = {
  appVersion: '2.0.6',
  im: readSettings({
    VITE_IM_WS_URL: 'wss://im.test/ws',
    VITE_IM_REST_URL: 'https://im.test',
    VITE_IM_APP_KEY: '1#app',
  }).im,
  qqmapKey: '',
  amapKey: '',
}

afterEach(() => {
  shell.isNative = false
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('pictures and voice of the platform', () => {
  it('in a browser chooses through the page picture input', async () => {
    // Stubbed so that no picker opens. Nothing then settles the choice, which is why its promise
    // is not awaited.
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    void (await createWebPlatform(settings)).media.chooseImage({ sourceType: 'album' })
    await vi.waitFor(() => expect(clicks).toHaveBeenCalledTimes(1))
    expect(document.querySelector('input[data-media-input]')).not.toBeNull()
    expect(camera.chooseFromGallery).not.toHaveBeenCalled()
  })

  it('inside the phone shell chooses through the camera plugin', async () => {
    shell.isNative = true
    // A plugin rejection with this code must reach the caller as an empty choice, not as an error.
    camera.chooseFromGallery.mockRejectedValue({ code: 'OS-PLUG-CAMR-0020' })
    await expect(
      (await createWebPlatform(settings)).media.chooseImage({ sourceType: 'album' }),
    ).resolves.toEqual([])
    expect(camera.chooseFromGallery).toHaveBeenCalledTimes(1)
    expect(document.querySelector('input[data-media-input]')).toBeNull()
  })

  it('says it cannot record where the browser has no MediaRecorder', async () => {
    expect((await createWebPlatform(settings)).recorder.available()).toBe(false)
  })
})
