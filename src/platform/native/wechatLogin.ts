import type { WechatService } from '../types'
import type { WechatSdk } from './wechatSdk'

/** How long WeChat keeps a login code valid for the auth server. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000

const NOT_AVAILABLE = 'WeChat is not available'

/**
 * The shells' WeChat login through WeChat's SDK: the login code comes from WeChat's own
 * authorisation (the user confirms in WeChat). WeChat keeps no login state for an app to check,
 * so the state is taken as valid while the last code is younger than WeChat's lifetime for it.
 * The phone-number grant exists only inside WeChat's mini-programs: an app is never given one, so
 * the grant is empty and the auth server has the login code alone to go by.
 */
export function createNativeWechat(sdk: WechatSdk, now: () => number = Date.now): WechatService {
  let codeAt: number | undefined
  return {
    isAvailable: async () => (await sdk.usable()) !== undefined,
    async login() {
      const plugin = await sdk.usable()
      if (!plugin) throw new Error(NOT_AVAILABLE)
      const { code } = await plugin.auth({ scope: 'snsapi_userinfo' })
      codeAt = now()
      return { code }
    },
    checkSession: () => Promise.resolve(codeAt !== undefined && now() - codeAt < CODE_LIFETIME_MS),
    getPhoneNumber: () => Promise.resolve({ encryptedData: '', iv: '' }),
  }
}
