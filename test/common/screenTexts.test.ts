import { describe, expect, it } from 'vitest'
import * as screenTexts from '@/common/screenTexts'

describe('the network-failure texts', () => {
  // Each screen keeps the spelling its users know: a comma or stop "tidied" here changes them all.
  it.each([
    ['NETWORK_TEXT', '网络错误、请稍后再试'],
    ['NETWORK_TEXT_FULL_STOP', '网络错误、请稍后再试。'],
    ['NETWORK_TEXT_FULL_WIDTH_COMMA', '网络错误，请稍后再试。'],
  ] as const)('%s reads "%s"', (name, text) => {
    expect(screenTexts[name]).toBe(text)
  })
})
