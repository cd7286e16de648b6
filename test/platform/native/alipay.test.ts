// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAYMENT_DONE } from '@/platform/web/paymentResult'

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not reach an ordinary
 * constant. Tests change the available set and the answer of pay to play different shells.
 */
const shell = vi.hoisted(() => ({
  available: new Set<string>(),
  registered: [] as string[],
  pay: vi.fn((_options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string }> =>
    Promise.resolve({ resultStatus: '9000' }),
  ),
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => shell.available.has(name) },
  // Records the name at each registration, so a test can count registrations as well as calls.
  registerPlugin: (name: string) => {
    shell.registered.push(name)
    return { pay: shell.pay }
  },
}))

/**
 * Loaded after the fakes are set up, so anything these modules do with Capacitor while loading
 * meets the fakes.
 */
const { ALIPAY_PLUGIN, alipayProvider } = await import('@/platform/native/alipay')
const { createNativePayment } = await import('@/platform/native/payment')

const ORDER = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=abc'

/**
 * Resolves from this test's folder three levels up to the project root, so the result does not
 * depend on the working directory.
 */
const read = (file: string): string => readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8')

// The registered list is left alone on purpose of the count below: a plugin registered once per
// module load is not registered again for a later test. mockClear forgets the calls but keeps the
// default "9000" answer.
afterEach(() => {
  shell.available.clear()
  shell.pay.mockClear()
})

describe('Alipay in the phone shells', () => {
  it.each([
    ['carries the plugin', true, ['alipay']],
    ['lacks the plugin', false, []],
  ])('is offered where the shell %s', async (_case, present, providers) => {
    // The set starts empty in each case, so the row with false needs no step to take the plugin
    // away.
    if (present) shell.available.add('Alipay')
    await expect(alipayProvider.present()).resolves.toBe(present)
    await expect(createNativePayment().providers()).resolves.toEqual(providers)
  })

  it('hands the order text to the plugin as it is, and counts "9000" as the done payment', async () => {
    shell.available.add('Alipay')
    // Goes through the payment service instead of the provider, so choosing the provider by name
    // is covered too. The percent-encoded text must arrive unchanged, since decoding or
    // re-encoding it would alter the signed order.
    await expect(
      createNativePayment().requestPayment({ provider: 'alipay', orderInfo: ORDER }),
    ).resolves.toEqual({ errMsg: PAYMENT_DONE })
    expect(shell.pay).toHaveBeenCalledExactlyOnceWith({ orderInfo: ORDER })
  })

  // The last row has no resultStatus at all: an absent status must count as a failure, just like
  // 6001, 8000 and 4000.
  it.each([
    ['cancelled by the payer', { resultStatus: '6001', memo: '用户中途取消' }],
    ['still being processed', { resultStatus: '8000' }],
    ['failed', { resultStatus: '4000' }],
    ['with no status', {} as { resultStatus: string }],
  ])('fails a payment %s', async (_case, answer) => {
    // Applies to one call, after which pay falls back to its "9000" answer for the next test.
    shell.pay.mockResolvedValueOnce(answer)
    await expect(alipayProvider.pay(ORDER)).rejects.toEqual({
      errMsg: expect.stringMatching(/^requestPayment:fail/),
    })
  })

  it('fails a payment whose plugin call is rejected', async () => {
    shell.pay.mockRejectedValueOnce(new Error('orderInfo is required'))
    // The plugin's own message is kept behind the prefix: "orderInfo is required" becomes
    // "requestPayment:fail orderInfo is required".
    await expect(alipayProvider.pay(ORDER)).rejects.toEqual({
      errMsg: 'requestPayment:fail orderInfo is required',
    })
  })

  it('asks nothing of the plugin for an order that is no text', async () => {
    // The cast gets an object past the type check, standing for an order meant for another
    // provider. It must fail before the plugin is reached.
    await expect(alipayProvider.pay({ appid: 'wx' } as never)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail/),
    })
    expect(shell.pay).not.toHaveBeenCalled()
  })

  it('registers the plugin once, under its name', async () => {
    await alipayProvider.pay(ORDER)
    await alipayProvider.pay(ORDER)
    // The list also holds registrations from the earlier tests in this file, so a single entry
    // shows that none of their calls registered the plugin again.
    expect(shell.registered).toEqual([ALIPAY_PLUGIN])
  })
})

describe("the shells' Alipay plugin", () => {
  it('bears the name and the one method the page calls, on both phones', () => {
    const java = read('android/app/src/main/java/com/talvenor/app/AlipayPlugin.java')
    expect(java).toContain(`@CapacitorPlugin(name = "${ALIPAY_PLUGIN}")`)
    // With the g flag, match returns whole matches and not the captured names. The one-element
    // list therefore also fails if a second plugin method of this form is added.
    expect(java.match(/@PluginMethod\s+public void (\w+)\(PluginCall/g)).toEqual([
      expect.stringContaining('void pay('),
    ])
    expect(java).toContain('call.getString("orderInfo")')
    expect(java).toContain('answer.put("resultStatus"')

    const swift = read('ios/App/App/AlipayPlugin.swift')
    expect(swift).toContain(`public let jsName = "${ALIPAY_PLUGIN}"`)
    expect(swift.match(/CAPPluginMethod\(name: "(\w+)"/g)).toEqual(['CAPPluginMethod(name: "pay"'])
    expect(swift).toContain('@objc func pay(_ call: CAPPluginCall)')
    expect(swift).toContain('call.getString("orderInfo")')
    expect(swift).toContain('"resultStatus":')
  })

  it('is registered by both shells, on Android before the bridge starts', () => {
    const activity = read('android/app/src/main/java/com/talvenor/app/MainActivity.java')
    const registered = activity.indexOf('registerPlugin(AlipayPlugin.class)')
    // indexOf gives -1 for missing text, which would pass the order check below by itself, so
    // presence is checked first.
    expect(registered).toBeGreaterThan(0)
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('))
    expect(read('ios/App/App/MainViewController.swift')).toContain('registerPluginInstance(AlipayPlugin())')
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('/* AlipayPlugin.swift in Sources */,')
  })

  it("builds on the vendor's SDK, pinned, on both phones", () => {
    expect(read('android/app/build.gradle')).toMatch(
      /implementation 'com\.alipay\.sdk:alipaysdk-android:\d+\.\d+\.\d+@aar'/,
    )
    // The m flag ties the pattern to one whole line, so a commented-out pod or a range such as '~>
    // 1.2.3' does not match.
    expect(read('ios/App/Podfile')).toMatch(/^\s*pod 'AlipaySDK-iOS', '\d+\.\d+\.\d+'$/m)
  })

  it("hands Alipay's return to the SDK from the app's open-URL hooks", () => {
    expect(read('ios/App/App/AppDelegate.swift')).toContain('AlipayPlugin.handleOpen(url)')
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('AlipayPlugin.handleOpen(context.url)')
  })
})
