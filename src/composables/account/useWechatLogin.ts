/*
 * Signs the user in through WeChat using a login code obtained ahead of the tap. The watcher fills
 * the shared `code` whenever `active` turns true and WeChat is available; a tap then runs
 * `signIn`, which needs the phone grant, a live session and that code before it calls the auth
 * server. The account status in the answer decides between storing the record and leaving the
 * screen, or a hint.
 */
import { watch, type Ref } from 'vue'
import { hideLoading, navigateBack, showLoading, showToast } from '@/framework'
import { platform } from '@/platform'
import { loginByAuth } from '@/api/wechatAuth'
import { userService, userStore } from '@/subPages/login/userInfo'
import { openImSession } from '../imSession'
import { asText } from '@/common/text'

const FAILED = '授权登录失败,请重新授权'
const NORMAL_STATUS = '2'
const FROZEN_STATUS = '3'

const reason = (err: unknown): string => (err instanceof Error ? err.message : 'failed')
const hint = (title: string): void => showToast({ title, icon: 'none' })

/**
 * The WeChat one-tap login of the authorisation screen: the phone-number
 * grant, then the auth server's WeChat login. `active` is the screen's state
 * that offers it; a WeChat login code is fetched as soon as it is offered.
 */
export function useWechatLogin(active: Readonly<Ref<boolean>>): { phoneLogin: () => Promise<void> } {
  const wechat = platform().wechat
  let code = ''
  let busy = false
  let signedIn = false

  async function refreshCode(): Promise<void> {
    try {
      code = asText((await wechat.login()).code)
    } catch (err) {
      // An emptied code makes `sessionIsValid` answer false, so an older code is not sent after a
      // failed refresh.
      code = ''
      console.warn('WeChat login code not available:', reason(err))
    }
  }

  watch(
    active,
    (on) => {
      if (!on) return
      void wechat.isAvailable().then((available) => {
        if (available) return refreshCode()
      })
    },
    { immediate: true },
  )

  async function sessionIsValid(): Promise<boolean> {
    if (code === '') return false
    return wechat.checkSession().catch(() => false)
  }

  async function signIn(): Promise<void> {
    let grant
    try {
      grant = await wechat.getPhoneNumber()
    } catch {
      hint(FAILED)
      return
    }
    showLoading({ title: '加载中...', mask: true })
    // The grant already taken is dropped here, not sent with the renewed code; the user has to tap
    // again, and that tap finds the new code in place.
    if (!(await sessionIsValid())) {
      await refreshCode()
      hideLoading()
      hint(FAILED)
      return
    }
    const profile = userStore.getWXUserInfo()
    let answer
    try {
      answer = await loginByAuth({
        encryptedData: asText(grant.encryptedData),
        iv: asText(grant.iv),
        code,
        avatarUrl: asText(profile.avatarUrl),
        city: asText(profile.city),
        country: asText(profile.country),
        gender: asText(profile.gender),
        language: asText(profile.language),
        nickName: asText(profile.nickName),
        province: asText(profile.province),
        share_custid: userStore.getShareUserInfo().user_custid,
      })
    } catch {
      hideLoading()
      return
    }
    const data = answer.data
    // An answer without data gives '', which matches neither status and ends in the network hint.
    // Code '1' with status '3' still reports a frozen account, since only the success branch looks
    // at the code.
    const status = data ? asText(data.user_custstatus) : ''
    if (data && asText(answer.code) === '0' && status === NORMAL_STATUS) {
      // Stays true after `busy` is released, so later taps cannot start a second login.
      signedIn = true
      await userStore.setWXAuthInfo(data)
      userService.getNetUserInfo()?.catch(() => console.warn('account info fetch after WeChat login failed'))
      showToast({ title: '授权登录成功' })
      hideLoading()
      openImSession(data.hx_code, data.hx_pwd)
      navigateBack()
    } else if (status === FROZEN_STATUS) {
      hideLoading()
      hint('用户已冻结,请联系客服')
    } else {
      hint('网络异常，请稍后重试')
      hideLoading()
    }
  }

  /** The "微信一键登录" tap; a second tap while one is under way does nothing. */
  async function phoneLogin(): Promise<void> {
    if (busy || signedIn) return
    busy = true
    try {
      await signIn()
    } finally {
      busy = false
    }
  }

  return { phoneLogin }
}
