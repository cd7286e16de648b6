/*
 * Checks which request may still apply its answer. Asking returns a function, and calling that
 * function later tells whether the answer may land now. The first test uses the helper without a
 * screen; the others mount it in a screen, which is then covered by another or unloaded by
 * navigating back.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import { h } from 'vue'
import { navigateBack } from '@/framework'
import { useLatestAnswer, type LatestAnswer, type LatestAnswerOptions } from '@/composables/useLatestAnswer'
import { bootApp, type Harness } from '../harness'
import { component } from '../framework/mountApp'
import { recorder } from '../subPages/order/payFixtures'

const BASE = ROUTES.goodsList
/** Route table paths, taken by the tests' own screens. */
const ASKING = ROUTES.mainWallet
const OVER = ROUTES.recharge

/** A screen that asks through the helper, over a base screen; `answers` is its helper. */
async function askingScreen(options?: LatestAnswerOptions): Promise<Harness & { answers: LatestAnswer }> {
  // Filled in by the component's setup, so it has a value only after the screen has been opened
  // below.
  let answers: LatestAnswer | undefined
  const asking = component(() => {
    answers = useLatestAnswer(options)
    return () => h('div', 'asking')
  }, 'Asking')
  const app = await bootApp({
    hash: `#${BASE}`,
    screens: { [BASE]: recorder(BASE), [ASKING]: asking, [OVER]: recorder(OVER) },
  })
  await app.open(ASKING)
  return Object.assign(app, { answers: answers! })
}

describe('which answer lands', () => {
  it('is only the latest request’s', () => {
    const answers = useLatestAnswer()
    const first = answers.ask()
    const second = answers.ask()
    expect([first(), second()]).toEqual([false, true])
  })

  it('is none once the screen that asked is unloaded, asked before or after', async () => {
    const app = await askingScreen()
    const before = app.answers.ask()
    navigateBack()
    await app.settle()
    // The second ask is made after the unload and must be refused as well, not just the one from
    // before.
    expect([before(), app.answers.ask()()]).toEqual([false, false])
  })

  it('still lands on a screen covered by another', async () => {
    const app = await askingScreen()
    const landing = app.answers.ask()
    await app.open(OVER)
    expect(landing()).toBe(true)
  })

  it('asked for in view only, lands not while the screen is covered but once it is shown again', async () => {
    const app = await askingScreen({ inViewOnly: true })
    const landing = app.answers.ask()
    await app.open(OVER)
    // The result is read while covered and the same function is called again later: the verdict
    // follows the screen's current visibility and is not fixed when asking.
    const covered = landing()
    navigateBack()
    await app.settle()
    expect([covered, landing()]).toEqual([false, true])
  })
})
