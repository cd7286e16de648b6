/*
 * Checks an update dialog that stands in for a controller loaded on the first offer. Until the
 * controller arrives, the dialog keeps the latest offer and whether it should be shown, then
 * replays both; afterwards calls go straight through. `held` gives each test the call log and
 * control over every load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UpdateDialog, UpdateDialogOptions } from '@/platform'
import { createLazyUpdateDialog } from '@/platform/web/lazyUpdate'

const offer = (content: string): UpdateDialogOptions => ({ packageUrl: 'https://pkg.test/app.apk', content })

/** A controller that writes down what it is asked, and a load held until `arrive` (or `fail`). */
function held() {
  const calls: string[] = []
  let present = false
  const controller: UpdateDialog = {
    init: (o) => {
      present = true
      calls.push(`init ${o.content}`)
    },
    show: () => void calls.push('show'),
    close: () => {
      present = false
      calls.push('close')
    },
    isPresent: () => present,
  }
  // One entry per call of `load`, so `loads[1]` exists only after a second request.
  const loads: { arrive: () => void; fail: () => void }[] = []
  const load = vi.fn(
    () =>
      new Promise<UpdateDialog>((resolve, reject) =>
        loads.push({ arrive: () => resolve(controller), fail: () => reject(new Error('offline')) }),
      ),
  )
  return { calls, load, loads, dialog: createLazyUpdateDialog(load) }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the arrival has been handled
 * by then.
 */
const settle = (): Promise<void> => new Promise((go) => setTimeout(go, 0))

describe('the update dialog before its controller arrives', () => {
  it('loads nothing until an update is offered', () => {
    const { load, dialog } = held()
    dialog.show()
    dialog.close()
    expect([load.mock.calls.length, dialog.isPresent()]).toEqual([0, false])
  })

  it('hands the latest offer and the showing on once it is there, loading it once', async () => {
    const { calls, load, loads, dialog } = held()
    dialog.init(offer('first'))
    dialog.show()
    dialog.init(offer('second'))
    // The offer alone makes the dialog count as present, although no controller has been told yet.
    expect(dialog.isPresent()).toBe(true)
    loads[0].arrive()
    await settle()
    // The first offer was replaced while waiting, so the controller sees one init with the second
    // text, followed by one show.
    expect([load.mock.calls.length, calls]).toEqual([1, ['init second', 'show']])
  })

  it('shows nothing once closed before it arrived', async () => {
    const { calls, loads, dialog } = held()
    dialog.init(offer('first'))
    dialog.show()
    dialog.close()
    loads[0].arrive()
    await settle()
    expect([calls, dialog.isPresent()]).toEqual([[], false])
  })

  it('asks for it again at the next offer when it did not arrive', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { calls, load, loads, dialog } = held()
    dialog.init(offer('first'))
    loads[0].fail()
    await settle()
    // The failed load must be forgotten, otherwise this offer would wait on a promise that has
    // already been rejected.
    dialog.init(offer('second'))
    dialog.show()
    loads[1].arrive()
    await settle()
    expect([load.mock.calls.length, calls]).toEqual([2, ['init second', 'show']])
  })
})

describe('the update dialog once its controller is there', () => {
  it('passes every call straight on, in the same task', async () => {
    const { calls, loads, dialog } = held()
    dialog.init(offer('first'))
    loads[0].arrive()
    await settle()
    dialog.init(offer('second'))
    dialog.show()
    dialog.close()
    // Read without `settle()`, so any call put off to a later task would be missing from the list.
    expect([calls, dialog.isPresent()]).toEqual([['init first', 'init second', 'show', 'close'], false])
  })
})
