/*
 * Checks the guard that lets a screen ignore outdated answers. Each request gets a function that
 * tells, when its answer arrives, whether it is still the newest, and leaving the screen turns all
 * of them false.
 */
import { describe, expect, it } from 'vitest'
import { latestAnswers } from '@/common/latestAnswer'

describe('which answer lands', () => {
  it('is the newest request’s alone', () => {
    const answers = latestAnswers()
    const first = answers.ask()
    const second = answers.ask()
    expect([first(), second()]).toEqual([false, true])
  })

  it('for what follows on from the newest request, until a newer one starts', () => {
    const answers = latestAnswers()
    const request = answers.ask()
    // latest joins the newest request without starting another, so request stays valid beside it.
    const following = answers.latest()
    const before = [request(), following()]
    answers.ask()
    expect([before, [request(), following()]]).toEqual([
      [true, true],
      [false, false],
    ])
  })

  it('is none once the screen is left, asked before or after', () => {
    const answers = latestAnswers()
    const before = answers.ask()
    answers.leave()
    // The doubled calls ask first and test at once, showing that requests made after leaving are
    // refused as well.
    expect([before(), answers.ask()(), answers.latest()()]).toEqual([false, false, false])
  })

  it('is kept apart per helper', () => {
    const portrait = latestAnswers()
    const emblem = latestAnswers()
    const landing = portrait.ask()
    emblem.ask()
    expect(landing()).toBe(true)
  })
})
