import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { navigateBack, showToast } from '@/framework'
import { isMobile } from '@/common/tool'
import { userService, userStore } from '@/subPages/login/userInfo'
import { asText } from '@/common/text'
import { useResendTimer } from './useResendTimer'
import { openImSession } from '../imSession'

/** The SMS kind of a login code. */
const SMS_KIND_LOGIN = 1
const RESEND_SECONDS = 60
const FROZEN_STATUS = '3'

const hint = (title: string): void => showToast({ title, icon: 'none' })

export interface SmsLogin {
  mobile: Ref<string>
  smsCode: Ref<string>
  /** The agreement box; the login button does nothing while it is unticked. */
  isChecked: Ref<boolean>
  /** Seconds left before a new code may be asked for; 0 when it may. */
  codetime: Readonly<Ref<number>>
  codeButtonText: ComputedRef<string>
  /** The "获取验证码" tap. */
  requestCode(): void
  /** The "登录" tap. */
  login(): void
}

/**
 * The SMS login of the login screen: a login code for the mobile, at most one a minute, then
 * the login with the typed code. Call it in the screen's setup: the resend countdown ends with
 * the screen.
 */
export function useSmsLogin(): SmsLogin {
  const mobile = ref('')
  const smsCode = ref('')
  const isChecked = ref(false)
  // What the code answer said, sent back with the typed code.
  const checktoken = ref('')
  const datavalid = ref('')
  const isGetSmsCode = ref(false)

  const resend = useResendTimer()
  const codetime = resend.seconds
  const codeButtonText = computed(() => (codetime.value !== 0 ? `${codetime.value} s` : '获取验证码'))

  // Held from the tap until the call completes, whatever the outcome, so a double tap sends one request.
  let codeInFlight = false
  let loginInFlight = false
  let signedIn = false

  /** The mobile's checks, shared by both buttons; false after showing what is wrong. */
  function mobileIsValid(): boolean {
    if (mobile.value === '') {
      hint('请输入手机号')
      return false
    }
    if (!isMobile(mobile.value)) {
      hint('请输入正确的手机号')
      return false
    }
    return true
  }

  function requestCode(): void {
    if (resend.running.value || codeInFlight || !mobileIsValid()) return
    codeInFlight = true
    userService
      .getSMSAuthCode(mobile.value, SMS_KIND_LOGIN, () => (codeInFlight = false))
      .then((rows) => {
        const first = rows[0]
        if (!first) return
        isGetSmsCode.value = true
        checktoken.value = asText(first.checktoken)
        datavalid.value = asText(first.datavalid)
        resend.start(RESEND_SECONDS)
      })
      // A transport failure shows nothing and leaves the screen as it was.
      .catch(() => console.warn('sms code request failed'))
  }

  function login(): void {
    if (!isChecked.value || loginInFlight || signedIn) return
    if (!mobileIsValid()) return
    if (smsCode.value === '') return hint('请输入验证码')
    if (!isGetSmsCode.value) return hint('请先获取验证码')
    loginInFlight = true
    userService
      .userSMSLogin(
        mobile.value,
        datavalid.value,
        checktoken.value,
        smsCode.value,
        () => (loginInFlight = false),
      )
      .then((rows) => {
        const first = rows[0]
        if (!first) return
        // The frozen record stays stored, so later guarded actions tell the user the account is frozen.
        if (first.user_custstatus === FROZEN_STATUS) return hint('用户已冻结')
        signedIn = true
        const user = userStore.getUsers()
        openImSession(user.hx_code, user.hx_pwd)
        navigateBack()
      })
      .catch(() => console.warn('sms login request failed'))
  }

  return { mobile, smsCode, isChecked, codetime, codeButtonText, requestCode, login }
}
