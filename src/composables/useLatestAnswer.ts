import { onScreenHide, onScreenShow, onScreenUnload } from './screenLifecycle'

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
 * Decides whether an answer may still change anything. An answer that comes after its screen was
 * unloaded, or after a newer request of the same kind, changes nothing: a slow earlier answer
 * cannot replace a newer one, nor act on a screen the user has left.
 */
export function useLatestAnswer(options: LatestAnswerOptions = {}): LatestAnswer {
  let asked = 0
  let unloaded = false
  let covered = false
  onScreenUnload(() => (unloaded = true))
  if (options.inViewOnly) {
    onScreenHide(() => (covered = true))
    onScreenShow(() => (covered = false))
  }

  return {
    ask() {
      const mine = ++asked
      return () => mine === asked && !unloaded && !covered
    },
  }
}
