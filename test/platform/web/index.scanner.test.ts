/*
 * Checks that a scan runs in the page's own layer in a browser and through the barcode plugin in
 * the phone shell. `shell.isNative` picks the side, and each test also asserts that the other side
 * was left alone. The platform module is imported only after the bridge and the plugin mocks are
 * in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '@/config'

const shell = vi.hoisted(() => ({ isNative: false }))
/**
 * Hoisted because the vi.mock factories run before ordinary top-level constants are set. The
 * defaults stand for a supported device with permission granted, so a scan can go straight to its
 * result.
 */
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(() => Promise.resolve({ supported: true })),
  checkPermissions: vi.fn(() => Promise.resolve({ camera: 'granted' })),
  requestPermissions: vi.fn(),
  scan: vi.fn(() => Promise.resolve({ barcodes: [{ rawValue: 'NATIVE-CODE' }] })),
}))

// the shell's bridge object, as the phone shell puts it on the window
;(window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => shell.isNative }
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: { QrCode: 'QR_CODE' },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }))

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

describe('the scanner of the platform', () => {
  it('in a browser scans in the page scanning layer', async () => {
    // Only inputs are stubbed; the cancel button is an HTMLButtonElement, so its click below still
    // works.
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const scan = (await createWebPlatform(settings)).scanner.scanCode()
    // happy-dom has no camera: the layer goes straight to the picture picker
    await vi.waitFor(() => expect(clicks).toHaveBeenCalledTimes(1))
    expect(document.querySelector('.scan-layer input[data-scan-input]')).not.toBeNull()
    document.querySelector<HTMLButtonElement>('.scan-layer__button--cancel')!.click()
    await expect(scan).resolves.toBeNull()
    expect(plugin.scan).not.toHaveBeenCalled()
  })

  it('inside the phone shell scans through the ML Kit plugin', async () => {
    shell.isNative = true
    await expect((await createWebPlatform(settings)).scanner.scanCode()).resolves.toBe('NATIVE-CODE')
    expect(plugin.scan).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.scan-layer')).toBeNull()
  })
})
