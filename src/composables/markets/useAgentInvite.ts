import { ref, type Ref } from 'vue'
import { showToast } from '@/framework'
import { platform } from '@/platform'
import { settings } from '@/config'
import { ROUTES, SHARE } from '@/constants'
import { checkCustAgentType } from '@/api/market'
import { asText } from '@/common/text'
import { getAuthInfo, isMobile } from '@/common/tool'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { userService } from '@/subPages/login/userInfo'

export const MOBILE_LENGTH = 11

/**
 * The path of the invitation card: the acceptance screen with the invitee's number and the
 * inviter's id and nickname. The mini-program's acceptance screen reads the values as they stand,
 * so they go in plain, not URI-encoded.
 */
export function invitationPath(mobile: string): string {
  const user = getAuthInfo()
  return (
    `${ROUTES.marketRules}?mobile=${mobile}` +
    `&cust_id=${asText(user.user_custid)}&nickname=${asText(user.nickname)}`
  )
}

export interface AgentInvite {
  /** The invitee number field. */
  mobile: Ref<string>
  /** "确认" stays disabled until the number in the field passed the check. */
  btnDisabled: Ref<boolean>
  /** Every change of the field: a full number is checked, anything else disables "确认". */
  onInput(text: string): void
  /** "确认": the card for the number in the field, into a WeChat chat. */
  invite(): void
}

/** Inviting a second-level agent: the number check (7003010) and the card through the share service. */
export function useAgentInvite(): AgentInvite {
  const mobile = ref('')
  const btnDisabled = ref(true)

  function onInput(text: string): void {
    const number = text.slice(0, MOBILE_LENGTH)
    mobile.value = number
    btnDisabled.value = true
    if (number.length !== MOBILE_LENGTH) return
    if (!isMobile(number)) {
      showToast({ title: '请输入正确的手机号', icon: 'none' })
      return
    }
    checkCustAgentType(number).then(
      (rows) => {
        // the answer is about the number that was asked: a field changed meanwhile is not enabled by it
        if (mobile.value !== number || rows.length === 0) return
        if (asText(rows[0].flag) === '1') btnDisabled.value = false
        else showToast({ title: '该用户已经被其他代理绑定', icon: 'none' })
      },
      () => showToast({ title: NETWORK_TEXT, icon: 'none' }),
    )
  }

  function invite(): void {
    if (btnDisabled.value) return
    platform()
      .share.shareMiniProgram({
        title: SHARE.shareTitle,
        imageUrl: userService.getSysParamVal('logo_url'),
        path: invitationPath(mobile.value),
        webpageUrl: settings.app.shareWebUrl,
      })
      .then(
        // the system share sheet tells nothing of a send: only WeChat's own answer is a success
        ({ sent }) => {
          if (sent) showToast({ title: '分享成功' })
        },
        () => showToast({ title: '分享失败', icon: 'none' }),
      )
  }

  return { mobile, btnDisabled, onInput, invite }
}
