/*
 * Exercises createNativeScanner against a mocked barcode plugin and a mocked platform name, so
 * that the iOS and Android paths both run without a phone. The outer beforeEach sets up a scan
 * that succeeds (iOS, camera granted, scanner module present, one QR code), and a test then
 * overrides just the answers it is about before it calls scanCode. Install listeners land in the
 * shared progress array, through which the Android tests play the native side and decide when an
 * install ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNativeScanner } from '@/platform/native/scanner'

type ProgressListener = (event: { state: number }) => void

/**
 * Mock factories are moved above the ordinary declarations, so what they refer to has to be
 * created in vi.hoisted or it would not exist yet.
 */
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  scan: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  addListener: vi.fn(),
}))
/**
 * getPlatform reads this object at each call, so a test switches platform by assigning to it,
 * without importing the scanner again.
 */
const shell = vi.hoisted(() => ({ platform: 'ios' }))

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
  BarcodeFormat: { QrCode: 'QR_CODE' },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.platform } }))

const CODE = 'https://trace.example/certificate?v=1&goods_id=1001&certificate_sn=TLV1001003'

/** The plugin's module-install progress listeners, as the native side would call them. */
let progress: ProgressListener[] = []

beforeEach(() => {
  shell.platform = 'ios'
  progress = []
  plugin.isSupported.mockResolvedValue({ supported: true })
  plugin.checkPermissions.mockResolvedValue({ camera: 'granted' })
  plugin.requestPermissions.mockResolvedValue({ camera: 'granted' })
  plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: CODE, displayValue: CODE }] })
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true })
  plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined)
  // The listener is only stored, never called here: an install stays unfinished until a test sends
  // a state through progress[0].
  plugin.addListener.mockImplementation((_event: string, listener: ProgressListener) => {
    progress.push(listener)
    return Promise.resolve({ remove: () => Promise.resolve() })
  })
})

// The calls are forgotten but the plugin object stays, which the `not.toHaveBeenCalled` checks of
// the next test rely on.
afterEach(() => vi.clearAllMocks())

describe('the native scanner on iOS', () => {
  it('scans QR codes only and answers with the code text', async () => {
    await expect(createNativeScanner().scanCode()).resolves.toBe(CODE)
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
  })

  it('asks for the camera first and scans once it is allowed', async () => {
    plugin.checkPermissions.mockResolvedValue({ camera: 'prompt' })
    await expect(createNativeScanner().scanCode()).resolves.toBe(CODE)
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1)
  })

  it('rejects without scanning when the camera is refused', async () => {
    plugin.checkPermissions.mockResolvedValue({ camera: 'prompt' })
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied' })
    await expect(createNativeScanner().scanCode()).rejects.toThrow('camera permission refused')
    expect(plugin.scan).not.toHaveBeenCalled()
  })

  it('rejects without scanning on a phone that cannot scan', async () => {
    plugin.isSupported.mockResolvedValue({ supported: false })
    await expect(createNativeScanner().scanCode()).rejects.toThrow('cannot scan')
    expect(plugin.scan).not.toHaveBeenCalled()
  })
})

describe('what a scan answers', () => {
  // Each answer is a function, so a rejecting promise is made only when scan is called; built in
  // the table, it would reject with nobody listening. Closing the scanner and finding no code both
  // answer null, while other failures reject.
  it.each([
    ['the user closed the scanner', () => Promise.reject(new Error('scan canceled.')), null],
    [
      'the code has only a display value',
      () => Promise.resolve({ barcodes: [{ displayValue: 'SHOWN' }] }),
      'SHOWN',
    ],
    ['no code came back', () => Promise.resolve({ barcodes: [] }), null],
  ])('answers %s', async (_case, answer, expected) => {
    plugin.scan.mockImplementation(answer)
    await expect(createNativeScanner().scanCode()).resolves.toBe(expected)
  })

  it('rejects when the scan itself fails', async () => {
    plugin.scan.mockRejectedValue(new Error('The scan failed.'))
    await expect(createNativeScanner().scanCode()).rejects.toThrow('The scan failed.')
  })
})

describe('the native scanner on Android', () => {
  // Runs after the outer beforeEach, which has just set 'ios', so 'android' is the value the test
  // sees.
  beforeEach(() => {
    shell.platform = 'android'
  })

  it("scans through Play services' scanner without asking for the camera", async () => {
    await expect(createNativeScanner().scanCode()).resolves.toBe(CODE)
    expect(plugin.checkPermissions).not.toHaveBeenCalled()
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
  })

  it('installs the missing scanner module and scans once it is there', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
    const scan = createNativeScanner().scanCode()
    // scanCode is left pending on purpose. The install call and the listener registration happen
    // in asynchronous steps, so both are waited for before progress[0] is used.
    await vi.waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled())
    await vi.waitFor(() => expect(progress).toHaveLength(1))
    progress[0]({ state: 2 }) // downloading
    expect(plugin.scan).not.toHaveBeenCalled()
    // State 4 releases the pending scan, where state 2 above did not.
    progress[0]({ state: 4 }) // completed
    await expect(scan).resolves.toBe(CODE)
  })

  it('rejects when the scanner module cannot be installed', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false })
    const scan = createNativeScanner().scanCode()
    // Until a listener is registered progress[0] is undefined, and calling it would fail the test
    // for the wrong reason.
    await vi.waitFor(() => expect(progress).toHaveLength(1))
    progress[0]({ state: 5 }) // failed
    await expect(scan).rejects.toThrow('could not be installed')
    expect(plugin.scan).not.toHaveBeenCalled()
  })
})
