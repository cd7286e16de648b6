/** The check an answer must pass to change anything. */
export type Landing = () => boolean

export interface LatestAnswers {
  /** Starts a request: its check passes until a newer one starts or the screen is left. */
  ask(): Landing
  /**
   * A check for the latest request so far, without starting one: for what follows on from its
   * answer (a next page of the rows it brought), which a newer request makes obsolete as well.
   */
  latest(): Landing
  /** The screen that asked is gone: no answer lands any more, asked before or after. */
  leave(): void
}

/**
 * Only the newest answer lands. Each request takes a ticket; an answer whose ticket is no longer
 * the newest, or that comes after its screen was left, changes nothing, so a slow earlier answer
 * can neither replace a newer one nor act on a screen the user has left.
 */
export function latestAnswers(): LatestAnswers {
  let newest = 0
  let left = false
  const landing =
    (ticket: number): Landing =>
    () =>
      ticket === newest && !left
  return {
    ask: () => landing(++newest),
    latest: () => landing(newest),
    leave() {
      left = true
    },
  }
}
