import { ref, type Ref } from 'vue'
import { navigateBack, showToast } from '@/framework'
import { platform } from '@/platform'
import { editAppraisalCourier, qryAppraisalList, type AppraisalRecord } from '@/api/appraisal'
import { FormChecker, type CheckRule } from '@/common/formChecker'
import { msg } from '@/common/screenApi'
import { asText } from '@/common/text'
import { NETWORK_TEXT } from '@/common/screenTexts'
import { parseDate } from '@/common/tool'
import { userService } from '@/subPages/login/userInfo'
import { onScreenUnload } from '@/framework/screenLifecycle'

const BACK_DELAY_MS = 1500

const COURIER_RULES: readonly CheckRule[] = [
  { name: 'courier_sn', checkType: 'string', checkRule: '1,', errorMsg: '请输入快递单号' },
]

/** The platform's appraisal desk, from the system parameters. */
export interface AppraisalDesk {
  name: string
  mobile: string
  address: string
}

export interface SendForAppraisal {
  /** The sold listing's record, its `create_time` in display form; null until it is known. */
  lot: Ref<AppraisalRecord | null>
  desk: Ref<AppraisalDesk>
  /** The courier number as typed; sent exactly so. */
  courierSn: Ref<string>
  load(auctionId: string): void
  copyAddress(): void
  submit(): void
}

/** A transport failure as the toast shows it: the failure record as JSON text. */
function failureText(failure: unknown): string {
  try {
    return JSON.stringify(failure) ?? String(failure)
  } catch {
    return String(failure)
  }
}

/**
 * The send-for-appraisal screen's state: the lot, the platform's receiving address and the courier
 * number. One report is on its way at a time, and after a success none more: the screen is about
 * to go back. The delayed back ends with the screen.
 */
export function useSendForAppraisal(): SendForAppraisal {
  const lot = ref<AppraisalRecord | null>(null)
  const desk = ref<AppraisalDesk>({ name: '', mobile: '', address: '' })
  const courierSn = ref('')
  let submitting = false
  // reported: the screen is about to go back, another tap would report the number twice
  let reported = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onScreenUnload(() => clearTimeout(backTimer))

  function load(auctionId: string): void {
    desk.value = {
      name: userService.getSysParamVal('name'),
      mobile: userService.getSysParamVal('mobile'),
      address: userService.getSysParamVal('address'),
    }
    qryAppraisalList(auctionId).then(
      (rows) => {
        const first = rows[0]
        if (!first) {
          msg('未查询到有效数据')
          return
        }
        lot.value = { ...first, create_time: parseDate(asText(first.create_time), 'yyyy-MM-dd hh:mm:ss') }
      },
      () => msg(NETWORK_TEXT),
    )
  }

  function copyAddress(): void {
    const { name, mobile, address } = desk.value
    platform()
      .clipboard.setText(`${name}${mobile}${address}`)
      .then(
        () => showToast({ title: '复制成功', icon: 'success', duration: 3000 }),
        // a refused clipboard permission: the address stays on the screen to copy by hand
        () => undefined,
      )
  }

  function submit(): void {
    if (submitting || reported) return
    const params = { id: asText(lot.value?.id), courier_sn: courierSn.value }
    const checker = new FormChecker()
    if (!checker.check(params, COURIER_RULES)) {
      msg(checker.error)
      return
    }
    // without the lot there is no record to report the number against
    if (!lot.value || params.id === '') {
      msg('未查询到有效数据')
      return
    }
    msg('验证通过!')
    submitting = true
    // a refusal completes without an answer and leaves the screen open with the number typed
    editAppraisalCourier(params, () => (submitting = false)).then(
      () => {
        reported = true
        msg('提交成功')
        clearTimeout(backTimer)
        backTimer = setTimeout(() => {
          backTimer = undefined
          navigateBack()
        }, BACK_DELAY_MS)
      },
      (failure: unknown) => msg(failureText(failure)),
    )
  }

  return { lot, desk, courierSn, load, copyAddress, submit }
}
