import { latestAnswers } from '@/common/latestAnswer'
import { onScreenHide, onScreenShow, onScreenUnload } from '@/framework/screenLifecycle'

export interface LatestAnswer {
  /**
   * Starts a request and gives the check its answer must pass to land: no newer request has been
   * started since, and the screen that asked is still there.
   */
  ask(): () => boolean
}

export interface LatestAnswerOptions {
  /**
   * Answers land only while the screen is in view, not while another screen covers it: for answers
   * that lead on (a payment, a navigation), which must not happen over a screen the user went to.
   */
  inViewOnly?: boolean
}

/**
 * The latest-answer rule bound to the screen around the caller: unloading the screen leaves it, so
 * an answer that comes after that, or after a newer request of the same kind, changes nothing.
 */
export function useLatestAnswer(options: LatestAnswerOptions = {}): LatestAnswer {
  const answers = latestAnswers()
  let covered = false
  onScreenUnload(answers.leave)
  if (options.inViewOnly) {
    onScreenHide(() => (covered = true))
    onScreenShow(() => (covered = false))
  }

  return {
    ask() {
      const landing = answers.ask()
      return () => landing() && !covered
    },
  }
}
