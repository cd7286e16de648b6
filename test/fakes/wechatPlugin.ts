/*
 * Builds a plugin object whose methods are mocks that resolve with success answers, plus the
 * set-up values to go with it.
 */
import { vi } from 'vitest'

/** A stand-in for the WeChat plugin's JS object: tests mock '@capgo/capacitor-wechat' with it. */
export function createWechatPlugin() {
  // Each call makes new mocks, so call records are not shared between two plugin objects.
  return {
    initialize: vi.fn((_options: { appId: string; universalLink?: string }) => Promise.resolve()),
    isInstalled: vi.fn(() => Promise.resolve({ installed: true })),
    auth: vi.fn((_options: { scope: string }) => Promise.resolve({ code: 'wx-plugin-code', state: 's' })),
    share: vi.fn((_options: Record<string, unknown>) => Promise.resolve()),
    sendPaymentRequest: vi.fn((_options: Record<string, string>) => Promise.resolve()),
  }
}

/**
 * Derived from the factory, so the type follows any method added there.
 */
export type WechatPluginStandIn = ReturnType<typeof createWechatPlugin>

export const SET_UP = { appId: 'wx0123456789abcdef', universalLink: 'https://app.talvenor.example/wx/' }
