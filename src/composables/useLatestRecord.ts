import { ref, type Ref } from 'vue'
import { showToast } from '@/framework'
import { useLatestAnswer } from './useLatestAnswer'

export interface LatestRecord<T> {
  /** The shown figures: the defaults until an answer with a record arrives. */
  record: Ref<T>
  /** Asks again; only the answer of the latest call lands. */
  load(): void
}

/**
 * A block of figures read from the first record of a query (an anchor's or a room's totals). A
 * pull-down may ask again before the earlier answer is in, so an older answer never lands over a
 * newer one; an empty answer or a failure leaves the figures as they were.
 */
export function useLatestRecord<T extends object>(
  defaults: T,
  fetch: () => Promise<Partial<T>[]>,
  networkText: string,
): LatestRecord<T> {
  const record = ref({ ...defaults }) as Ref<T>
  const answers = useLatestAnswer()

  function load(): void {
    const landing = answers.ask()
    fetch().then(
      (rows) => {
        if (!landing() || !rows[0]) return
        record.value = { ...defaults, ...rows[0] }
      },
      () => {
        if (landing()) showToast({ title: networkText, icon: 'none' })
      },
    )
  }

  return { record, load }
}
