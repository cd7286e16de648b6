import { ref, type Ref } from 'vue'
import { showToast } from '@/framework'
import { addGoodsReminder } from '@/api/goods'
import { countDownTimes, parseDate, type CountdownParts } from '@/common/tool'
import { REMINDER_ON, SELL_STATUS } from '@/common/goodsCodes'
import { userStore } from '@/subPages/login/userInfo'
import { memberActionBlocked } from '../memberGuard'
import { useCountdown, type Countdown } from '../useCountdown'
import { onScreenUnload } from '@/framework/screenLifecycle'
import { networkToast, OPERATION_FAILED } from '@/common/screenTexts'
import type { DetailGoods } from '../useGoodsDetail'

/** How the reminder is drawn: on, greyed out, or available. */
export type ClockIcon = 'highlight' | 'grey' | 'plain'

/** A reminder set less than this long before the sale would come too late to be of use. */
const REMINDER_LEAD_MINUTES = 15

/**
 * The server may open a sale a few seconds after its sale time: a reload at time-up that still
 * finds the work announced asks again after each of these delays, then leaves it as it is.
 */
const SALE_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000]

export interface ReminderState {
  clockTitle: string
  clockIcon: ClockIcon
  /** The reminder closes for the life of the screen. */
  closes: boolean
}

/** The reminder as a freshly loaded work shows it, from the time left at loading. */
export function reminderState(goods: DetailGoods, [days, hours, minutes]: CountdownParts): ReminderState {
  const on = goods.reminder_flag === REMINDER_ON
  const clockTitle = on ? '已开启提醒' : '提醒'
  if (goods.sell_status !== SELL_STATUS.announced) {
    return { clockTitle, clockIcon: on ? 'highlight' : 'grey', closes: false }
  }
  if (days === 0 && hours === 0 && minutes < REMINDER_LEAD_MINUTES) {
    return { clockTitle, clockIcon: 'grey', closes: true }
  }
  return { clockTitle, clockIcon: on ? 'highlight' : 'plain', closes: false }
}

export interface FineSale {
  countdown: Countdown
  clock: Ref<boolean>
  clockTitle: Ref<string>
  clockIcon: Ref<ClockIcon>
  /** The buy button's text. */
  titles: Ref<string>
  /** Applies a freshly loaded work: countdown, reminder and buy button. */
  apply(goods: DetailGoods): void
  /** The reminder tap. */
  toClock(goods: DetailGoods): void
}

/**
 * The sale side of a fine work: the countdown to the sale, which reloads the work when it runs
 * out, the sale reminder and the buy button's text.
 */
export function useFineSale(reload: () => void): FineSale {
  const clock = ref(false)
  const clockTitle = ref('提醒')
  const clockIcon = ref<ClockIcon>('plain')
  const titles = ref('立即下单')
  // the sale time the running (or last) countdown counted to, and whether a reload is its time-up's
  let countedTo: unknown
  let afterTimeUp = false
  // the asking again of a sale still announced after its time-up: how often so far, and the next one
  let retries = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined

  function stopRetry(): void {
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
  }

  function reloadAtTimeUp(): void {
    afterTimeUp = true
    reload()
  }

  const countdown = useCountdown(() => {
    retries = 0
    reloadAtTimeUp()
  })
  onScreenUnload(stopRetry)

  function apply(goods: DetailGoods): void {
    const parts = countDownTimes(parseDate(goods.sell_time))
    goods.count_down = parts
    const announced = goods.sell_status === SELL_STATUS.announced
    // A work still announced for the sale time just counted to has already had its reload:
    // counting to it again would report the time-up at once and reload without end, so it is
    // asked for a bounded few more times instead.
    const stillDue = afterTimeUp && announced && goods.sell_time === countedTo
    afterTimeUp = false
    stopRetry()
    if (stillDue) {
      countdown.stop()
      if (retries < SALE_RETRY_DELAYS_MS.length) {
        retryTimer = setTimeout(() => {
          retryTimer = undefined
          reloadAtTimeUp()
        }, SALE_RETRY_DELAYS_MS[retries])
        retries += 1
      }
    } else if (announced) {
      if (countdown.start(parts)) countedTo = goods.sell_time
    } else {
      countdown.stop()
    }

    const reminder = reminderState(goods, parts)
    clockTitle.value = reminder.clockTitle
    clockIcon.value = reminder.clockIcon
    if (reminder.closes) clock.value = true
    if (goods.sell_status === SELL_STATUS.soldOut) titles.value = '已售罄'
  }

  function toClock(goods: DetailGoods): void {
    if (memberActionBlocked()) return
    const open = !clock.value && goods.reminder_flag !== REMINDER_ON
    if (!open || goods.sell_status !== SELL_STATUS.announced) return
    const custId = String(userStore.getUsers().user_custid ?? '')
    addGoodsReminder(String(goods.id ?? ''), custId).then((rows) => {
      if (rows.length === 0) {
        showToast({ title: OPERATION_FAILED, icon: 'none' })
        return
      }
      showToast({ title: '开启提醒成功' })
      clock.value = true
      clockTitle.value = '已开启提醒'
      clockIcon.value = 'highlight'
    }, networkToast)
  }

  return { countdown, clock, clockTitle, clockIcon, titles, apply, toClock }
}
