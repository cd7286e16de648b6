import { showModal } from '@/framework'
import type { AppraisalRecord } from '@/api/appraisal'
import { asText } from './text'

/** `appraisal_flag` of a piece that passed appraisal. */
export const APPRAISAL_PASSED = '2'

/** The result modal's title: only a pass is a pass, every other flag reads as a failure. */
export function appraisalResultTitle(record: Pick<AppraisalRecord, 'appraisal_flag'>): string {
  return record.appraisal_flag === APPRAISAL_PASSED ? '鉴定通过' : '鉴定不通过'
}

/**
 * The appraisal result as the seller's appraisal list and the buyer's order screens show it: the
 * title by the flag, the appraiser's remark, one confirm button.
 */
export function translatResult(record: AppraisalRecord): Promise<void> {
  return showModal({
    title: appraisalResultTitle(record),
    content: asText(record.appraisal_remark),
    showCancel: false,
    confirmText: '确定',
  }).then(
    () => undefined,
    () => undefined,
  )
}
