/*
 * Edits the amount field as a keyboard would and compares three results at once: the text left in
 * the field, the values reported to the parent and the toasts shown. field mounts the input under
 * a parent that returns each reported value as the model; edit replaces the whole text, fires the
 * input event and waits for the updates. A refused edit has to bring back the earlier text and
 * report nothing. The client is installed anew before each test, so toasts do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WholeYuanInput from '@/components/WholeYuanInput.vue'
import { flush } from '../fakes/async'
import { installClient } from '../fakes/install'
import type { RecordingUi } from '../fakes/ui'

const REFUSED = '请输入整数金额'

let ui: RecordingUi

beforeEach(() => {
  ;({ ui } = installClient())
})

interface Field {
  wrapper: VueWrapper
  /** Every value the field reported, in order. */
  reports: (number | '')[]
  input(): HTMLInputElement
}

/** The field as a screen holds it: the screen takes each reported value as its model. */
function field(modelValue: number | string = '', maxlength?: number): Field {
  const reports: (number | '')[] = []
  const wrapper = mount(WholeYuanInput, {
    props: {
      modelValue,
      maxlength,
      'onUpdate:modelValue': (value: number | '') => {
        reports.push(value)
        // Without this the prop would stay at its first value, and a test with several edits would
        // run its later ones against an outdated model.
        void wrapper.setProps({ modelValue: value })
      },
    },
    attachTo: document.body,
  })
  return { wrapper, reports, input: () => wrapper.element as HTMLInputElement }
}

/** The keyboard's edit: the field holds `text`, then the input event. */
async function edit(f: Field, text: string): Promise<void> {
  f.input().value = text
  // Setting value from a script fires no event, so the component would not notice the edit without
  // this one.
  f.input().dispatchEvent(new Event('input', { bubbles: true }))
  await flush()
}

/** One Backspace at the end of what the field shows. */
const backspace = (f: Field) => edit(f, f.input().value.slice(0, -1))

const toasts = () => ui.toasts.map((t) => [t.title, t.icon])

it('opens a keyboard without a decimal point', () => {
  expect(field().input().getAttribute('inputmode')).toBe('numeric')
})

describe('digits', () => {
  // The two zero cases differ: a single 0 empties the field and reports an empty text, while 00
  // leaves "0" and reports the number 0.
  it.each<[string, string, number | '']>([
    ['12a3', '123', 123],
    ['0056', '56', 56],
    ['0', '', ''],
    ['00', '0', 0],
  ])('"%s" shows "%s" and reports %j', async (typed, shown, value) => {
    const f = field()
    await edit(f, typed)
    expect([f.input().value, f.reports, toasts()]).toEqual([shown, [value], []])
  })
})

describe('a decimal point', () => {
  // A refusal does not trim the text to its whole part: 12.5 pasted into an empty field leaves it
  // empty rather than 12, and 12.5 made out of 125 goes back to 125.
  it.each<[string, string, string, number | string]>([
    ['typed after "12"', '12.', '12', 12],
    ['typed between the digits of "125"', '12.5', '125', 125],
    ['pasted into an empty field', '12.5', '', ''],
    ['pasted over "8"', '812.5', '8', 8],
    ['typed as a full-width point', '12．', '12', 12],
    ['typed as a Chinese full stop', '12。', '12', 12],
  ])('%s is refused with its word, keeping the value before it', async (_case, text, before, held) => {
    const f = field(held)
    await edit(f, text)
    expect([f.input().value, f.reports, toasts()]).toEqual([before, [], [[REFUSED, 'none']]])
  })

  // Shortening an amount that already holds a point is accepted and cut at the point. Dropping
  // only the point would turn 1286.5 into 12865 and 900.0 into 9000.
  it.each<[string, number | string, string, number | '']>([
    ['an amount with cents a screen put in', '1286.50', '1286.5', 1286],
    ['a whole amount written with cents', '900.00', '900.0', 900],
    ['an amount whose point is the last character', '1286.', '1286', 1286],
  ])(
    'a Backspace at the end of %s leaves its whole yuan, never the digits joined',
    async (_case, held, after, value) => {
      const f = field(held)
      await edit(f, after)
      expect([f.reports, f.input().value, toasts()]).toEqual([[value], String(value), []])
    },
  )

  it('refuses a digit typed into the cents of an amount a screen put in', async () => {
    const f = field('1286.50')
    await edit(f, '1286.590')
    // The text grew behind the point, so it is refused, and the amount returns with its cents
    // exactly as the screen gave it.
    expect([f.input().value, f.reports, toasts()]).toEqual(['1286.50', [], [[REFUSED, 'none']]])
  })

  it('edits on from the value kept after a refusal', async () => {
    const f = field()
    await edit(f, '12')
    await edit(f, '12.')
    // The refused point left "12" in the field, so this Backspace gives "1". The refusal adds
    // nothing between the reports 12 and 1.
    await backspace(f)
    expect([f.input().value, f.reports]).toEqual(['1', [12, 1]])
  })
})

describe('a length limit', () => {
  it("is the field's own limit", () => {
    expect(field('', 4).input().getAttribute('maxlength')).toBe('4')
  })

  it.each<[string, number | '', string, string, (number | '')[]]>([
    ['a paste longer than the limit is cut to it', '', '123456', '1234', [1234]],
    ['a key beyond the limit is not taken', 1234, '12345', '1234', []],
  ])('%s', async (_case, held, text, shown, reported) => {
    // maxlength does not restrict a value set by a script, so the cut seen here is the component's
    // own. With 1234 held, 12345 is cut back to 1234, which is no change and therefore not
    // reported.
    const f = field(held, 4)
    await edit(f, text)
    expect([f.input().value, f.reports, toasts()]).toEqual([shown, reported, []])
  })
})
