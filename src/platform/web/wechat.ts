import type { WechatService } from '../types'

const NOT_AVAILABLE = 'WeChat login is not available in the browser build'

/**
 * A browser has no WeChat SDK to sign in with, so the service says so plainly
 * instead of pretending: nothing is available and every request is refused.
 */
export function createWebWechat(): WechatService {
  return {
    isAvailable: async () => false,
    login: () => Promise.reject(new Error(NOT_AVAILABLE)),
    checkSession: () => Promise.resolve(false),
    getPhoneNumber: () => Promise.reject(new Error(NOT_AVAILABLE)),
  }
}
