/*
 * Drives the address editor in a booted app, from reading the address it is opened with, through
 * typing and picking a region, to saving. `editor` boots on the list and opens the editor over it,
 * so a finished save has a screen to go back to. The address comes in through the query; a new one
 * is saved with 7002501 and an edit with 7002503, and the fake gateway answers both. Tests fill
 * the form through its fields and the fake location service, then check the fields, the toasts and
 * the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@/api/address'
import type { GatewayReply } from '../../fakes/gateway'
import { refuse, type Harness } from '../../harness'
import {
  EDITOR,
  LIST,
  addressRow,
  boot,
  click,
  fieldValue,
  find,
  toastTitles,
  typeInto,
  type Setup,
} from './addressFixtures'

const NAME = '.edit-address__input--name'
const MOBILE = '.edit-address__input--mobile'
const REGION = '.edit-address__input--region'
const DETAIL = '.edit-address__input--detail'
const SWITCH = '.van-switch'

/**
 * The same form in which the list hands an address over: JSON, then URI-encoded.
 */
const encoded = (record: object) => encodeURIComponent(JSON.stringify(record))

/** The editor opened from the list with `detail` (default: a new address), saves answered with `reply`. */
async function editor(
  query: Record<string, string> = { detail: encoded({ type: '1' }) },
  setup: Setup & { reply?: GatewayReply } = {},
): Promise<Harness> {
  const app = await boot({
    hash: `#${LIST}`,
    // Both save functions get the same reply, so a test need not say which one it expects. The
    // test's own setup runs last and can change that, for example by holding an answer back.
    gateway: (gw) => {
      gw.on('7002504', [addressRow(1)])
      gw.on('7002501', setup.reply ?? [])
      gw.on('7002503', setup.reply ?? [])
      setup.gateway?.(gw)
    },
  })
  await app.open(EDITOR, query)
  return app
}

/**
 * The type is written after the spread, so it marks the record as an edit whatever the record
 * itself holds.
 */
const editing = (record: AddressRecord) => editor({ detail: encoded({ ...record, type: '2' }) })

/** Fills in what a save needs: receiver, mobile and the region from the picker. */
async function fillIn(app: Harness): Promise<void> {
  await typeInto(app, NAME, '张三')
  await typeInto(app, MOBILE, '13912345678')
  // The tap runs the fake picker and geocoder, which also fill in the detail address. That is why
  // a save can follow without typing one, and why tests that want another detail address type it
  // after this.
  await app.tap('所在地区')
}

/**
 * New addresses come first and edits after them, whatever the order in time; the tests here make
 * one kind of save at a time.
 */
const saves = (app: Harness) => [...app.gateway.callsOf('7002501'), ...app.gateway.callsOf('7002503')]
/**
 * Gives undefined when no switch is on the screen, which fails a check for true as well as one for
 * false.
 */
const switchOn = (app: Harness) => find(app, SWITCH)?.classList.contains('van-switch--on')

// A save that succeeds goes back 1500 ms later; on the fake clock that never reaches the next test's app.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening the editor', () => {
  it('starts a new address empty with the default switch on', async () => {
    const app = await editor()
    expect([NAME, MOBILE, REGION, DETAIL].map((f) => fieldValue(app, f))).toEqual(['', '', '', ''])
    expect(switchOn(app)).toBe(true)
  })

  it('fills an edit from the address, the region as its three names', async () => {
    const app = await editing(addressRow(2))
    expect([NAME, MOBILE, REGION, DETAIL].map((f) => fieldValue(app, f))).toEqual([
      '收货人2',
      '13800000002',
      '浙江省 杭州市 西湖区',
      '南山路2号',
    ])
    // An isdefault of '2' means not the default, so the switch must be off, unlike for a new
    // address.
    expect(switchOn(app)).toBe(false)
  })

  // The editor accepts the record under a second query name, and also as plain JSON that was not
  // URI-encoded.
  it.each([
    ['under payload', { payload: encoded({ ...addressRow(2), type: '2' }) }],
    ['not encoded', { detail: JSON.stringify({ ...addressRow(2), type: '2' }) }],
  ])('reads the address %s', async (_how, query) => {
    const app = await editor(query)
    expect(fieldValue(app, NAME)).toBe('收货人2')
  })

  // '%E4%B8' breaks off inside a UTF-8 character, so decoding it throws. The array is valid JSON
  // but has no address members. None of these may stop the screen from opening.
  it.each([
    ['text that is not JSON', { detail: 'not-json' }],
    ['a broken encoding', { detail: '%E4%B8' }],
    ['JSON that is not a record', { detail: encoded(['x']) }],
    ['no detail at all', {}],
  ])('opens an empty form for %s and saves it as a new address', async (_what, query) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await editor(query)
    expect(errors).not.toHaveBeenCalled()
    expect(fieldValue(app, NAME)).toBe('')
    await fillIn(app)
    await typeInto(app, DETAIL, '1号')
    await app.tap('保存')
    // Without a readable type the form is saved as a new address, not as an edit.
    expect(app.gateway.callsOf('7002501')).toHaveLength(1)
  })
})

describe('typing', () => {
  // A run of characters that are not allowed becomes a single asterisk: the two emoji between 王
  // and 五 leave one. Blanks and line breaks are replaced in the same way.
  it.each([
    [NAME, '张 三', '张*三'],
    [NAME, '王😀😀五', '王*五'],
    [DETAIL, '南山路 218号', '南山路*218号'],
    [DETAIL, '西湖\n边', '西湖*边'],
  ])('cleans %s: "%s" shows as "%s" at once', async (field, typed, shown) => {
    const app = await editor()
    await typeInto(app, field, typed)
    expect(fieldValue(app, field)).toBe(shown)
  })

  it('keeps the mobile as typed', async () => {
    const app = await editor()
    await typeInto(app, MOBILE, '139 1234')
    // The blank stays, where the name and detail fields would show an asterisk in its place.
    expect(fieldValue(app, MOBILE)).toBe('139 1234')
  })
})

describe('choosing the region', () => {
  it('geocodes the picked place and fills the region and the detail address with its name', async () => {
    const app = await editor()
    await app.tap('所在地区')
    // The place is passed as one text with the latitude first.
    expect(app.platform.location.calls).toEqual(['30.2465,120.164'])
    expect(fieldValue(app, REGION)).toBe('浙江省 杭州市 西湖区')
    // The place name keeps its blank, although the same text typed by hand would show an asterisk
    // there.
    expect(fieldValue(app, DETAIL)).toBe('南山路 218号')
  })

  // The codes follow from the county's six digits: 441302 gives 440000 from its first two and
  // 441300 from its first four, both padded with zeros.
  it.each([
    ['330106', ['330000', '330100', '330106']],
    ['110101', ['110000', '110100', '110101']],
    ['441302', ['440000', '441300', '441302']],
  ])('derives the codes of county %s', async (adcode, codes) => {
    const app = await editor()
    // Has to be set before `fillIn`, because the pick made there is what asks for the geocoding.
    app.platform.location.answer = { adcode, province: '省', city: '市', district: '区' }
    await fillIn(app)
    await app.tap('保存')
    const { province_region, city_region, county_region } = saves(app)[0].params
    expect([province_region, city_region, county_region]).toEqual(codes)
  })

  // The rows call `cancelled`, which is declared further down. That works because the functions
  // run inside the tests, after the whole module has been evaluated.
  it.each([
    ['a closed picker', (app: Harness) => (app.platform.location.place = cancelled())],
    ['a failed geocoding', (app: Harness) => (app.platform.location.answer = new Error('HTTP 502'))],
    [
      'an answer without a county code',
      (app: Harness) =>
        (app.platform.location.answer = { adcode: '', province: '省', city: '市', district: '区' }),
    ],
  ])('changes nothing after %s', async (_what, arrange) => {
    // Starts from a filled form, so that a failed pick which cleared the region or the detail
    // address would show.
    const app = await editing(addressRow(2))
    arrange(app)
    await app.tap('所在地区')
    expect(fieldValue(app, REGION)).toBe('浙江省 杭州市 西湖区')
    expect(fieldValue(app, DETAIL)).toBe('南山路2号')
  })

  it('fills the region from the later pick when two answers cross', async () => {
    const app = await editor()
    const location = app.platform.location
    const answers: ((region: typeof location.answer) => void)[] = []
    // Holds the answers back, so the test decides in which order the two requests are resolved.
    location.reverseGeocode = () => new Promise((resolve) => answers.push(resolve as never))
    await app.tap('所在地区')
    await app.tap('所在地区')
    // The second pick is answered first and the first pick last. The late answer belongs to an
    // older pick, so it must not overwrite the region already shown.
    answers[1]({ adcode: '110101', province: '北京市', city: '北京市', district: '东城区' })
    answers[0]({ adcode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' })
    await app.settle()
    expect(fieldValue(app, REGION)).toBe('北京市 北京市 东城区')
  })
})

/**
 * An error with this reason, set as the picker's place, plays a picker closed without a choice.
 */
const cancelled = () => Object.assign(new Error('closed'), { reason: 'cancelled' })

describe('saving', () => {
  it('sends a new address with the user id, in order, blanks removed, and goes back 1500 ms later', async () => {
    const app = await editor()
    await fillIn(app)
    await app.tap('保存')
    const [call] = app.gateway.callsOf('7002501')
    expect(call.comm.g_funcid).toBe(7002501)
    // The address goes out as 南山路218号, without the blank the field shows, while `pcc` keeps the
    // blanks between the region names. The switch is on for a new address, hence an isdefault of
    // '1'.
    expect(Object.entries(call.params)).toEqual([
      ['userid', 'u1'],
      ['name', '张三'],
      ['province_region', '330000'],
      ['city_region', '330100'],
      ['county_region', '330106'],
      ['address', '南山路218号'],
      ['mobile', '13912345678'],
      ['pcc', '浙江省 杭州市 西湖区'],
      ['isdefault', '1'],
    ])
    // The first toast comes from the form check and the second from the gateway's answer.
    expect(toastTitles(app)).toEqual(['验证通过!', '保存成功'])
    expect(app.ui.toasts.every((t) => t.icon === 'none')).toBe(true)
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.top().route).toBe(EDITOR.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    expect(app.top().route).toBe(LIST.slice(1))
  })

  it('sends an edit by the address id, its default state as it was', async () => {
    const app = await editing(addressRow(2))
    await app.tap('保存')
    const [call] = app.gateway.callsOf('7002503')
    expect(call.comm.g_funcid).toBe(7002503)
    // An edit is identified by the address id and carries no user id; the other params match those
    // of a new address in name and order.
    expect(Object.entries(call.params)).toEqual([
      ['id', '2'],
      ['name', '收货人2'],
      ['province_region', '330000'],
      ['city_region', '330100'],
      ['county_region', '330106'],
      ['address', '南山路2号'],
      ['mobile', '13800000002'],
      ['pcc', '浙江省 杭州市 西湖区'],
      ['isdefault', '2'],
    ])
  })

  // '1' is the default address and '2' is not, so one click on the switch turns either value into
  // the other.
  it.each([
    ['1', true, '2'],
    ['2', false, '1'],
  ])(
    'turns the default of address with isdefault %s into the switched state',
    async (isdefault, on, sent) => {
      const app = await editing(addressRow(2, { isdefault }))
      expect(switchOn(app)).toBe(on)
      await click(app, SWITCH)
      await app.tap('保存')
      expect(saves(app)[0].params.isdefault).toBe(sent)
    },
  )

  it.each<[string, (app: Harness) => Promise<void>, string]>([
    ['no receiver', (app) => typeInto(app, NAME, ''), '请输入收货人姓名'],
    ['a mobile whose second digit is 2', (app) => typeInto(app, MOBILE, '12812345678'), '请输入正确手机号'],
    ['a ten-digit mobile', (app) => typeInto(app, MOBILE, '1391234567'), '请输入正确手机号'],
    ['no detail address', (app) => typeInto(app, DETAIL, ''), '请输入详细地址'],
  ])('stops at %s', async (_what, spoil, text) => {
    const app = await editor()
    // The form is complete before one field is spoiled, so the text that appears can come from
    // that field alone.
    await fillIn(app)
    await spoil(app)
    await app.tap('保存')
    // The exact list also shows that the toast for a passed check did not appear.
    expect(toastTitles(app)).toEqual([text])
    expect(saves(app)).toHaveLength(0)
  })

  it('stops at the missing region for an edit of an address without region names', async () => {
    // The region names and the county code are blank while the province and city codes remain, and
    // those two must not be enough to pass.
    const app = await editing(
      addressRow(2, { province_name: '', city_name: '', county_name: '', county_region: '' }),
    )
    await app.tap('保存')
    expect(toastTitles(app)).toEqual(['请选择所在地区'])
  })

  it('stops at the missing region even with a detail address typed', async () => {
    const app = await editor()
    await typeInto(app, NAME, '张三')
    await typeInto(app, MOBILE, '13912345678')
    // The region is not picked here, so the detail address is typed; having one does not make up
    // for the missing region.
    await typeInto(app, DETAIL, '南山路1号')
    await app.tap('保存')
    expect(toastTitles(app)).toEqual(['请选择所在地区'])
  })

  it('sends on the next tap once a wrong mobile is corrected', async () => {
    const app = await editor()
    await fillIn(app)
    await typeInto(app, MOBILE, '12812345678')
    await app.tap('保存')
    await typeInto(app, MOBILE, '13812345678')
    await app.tap('保存')
    // The failed check must not leave the button blocked in the way that a save under way does.
    expect(saves(app)).toHaveLength(1)
  })

  it('sends one save for a double tap and none after it has been saved', async () => {
    // Holding the answer keeps the first save under way, so the second tap falls into that time.
    // Passing undefined keeps the default query of a new address.
    const app = await editor(undefined, { gateway: (gw) => gw.hold('7002501') })
    await fillIn(app)
    await app.tap('保存')
    await app.tap('保存')
    app.gateway.release('7002501')
    await app.settle()
    // The save has succeeded, but the fake clock has not moved, so the editor is still shown
    // during the 1500 ms before it goes back. A tap in that time must not save again.
    await app.tap('保存')
    expect(saves(app)).toHaveLength(1)
  })

  // When no answer comes, the toast shows the raw failure as JSON, unlike the list screen with its
  // general network text. A refusal shows the text it came with.
  it.each<[string, GatewayReply, string]>([
    ['gets no answer', { transportFailure: true }, '{"errMsg":"request:fail"}'],
    ['is refused', refuse('收货地址最多20个'), '收货地址最多20个'],
  ])('keeps the form filled and the button usable when the save %s', async (_what, reply, text) => {
    const app = await editor(undefined, { reply })
    await fillIn(app)
    await app.tap('保存')
    expect(toastTitles(app)).toEqual(['验证通过!', text])
    expect(app.top().route).toBe(EDITOR.slice(1))
    expect([NAME, MOBILE, REGION].map((f) => fieldValue(app, f))).toEqual([
      '张三',
      '13912345678',
      '浙江省 杭州市 西湖区',
    ])
    await app.tap('保存')
    // Two saves show that a failure frees the button again, which a success does not.
    expect(saves(app)).toHaveLength(2)
  })
})
