/*
 * Exercises the identity card form from choosing photos to the recognition request and what
 * follows it. The app boots on the personal centre with a signed-in user, and the HTTP handler is
 * wrapped so that recognition requests get the test's reply while the rest reach the fake gateway.
 * A photo has to be uploaded before its address can be submitted, so most tests pick the sides,
 * check the agreement and then submit, in that order. Delayed toasts and the delayed move to the
 * merchant centre are checked by stepping fake timers. Uploads can be replaced or held through the
 * platform's upload handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { settings } from '@/config'
import type { LoginAnswer } from '@/api/account'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform'
import { ROUTES } from '@/constants'
import { userService } from '@/subPages/login/userInfo'
import { fakeImage } from '../../../fakes/platform'
import { bootApp, type Harness } from '../../../harness'
import { SIGNED_IN } from '../../../fakes/users'

const FORM = ROUTES.authentiCationForm
const PATH = '/TLVR/idcard/idCardAuto.do'
/**
 * The stored addresses are numbered by upload order, not by side. These two names hold when the
 * portrait is uploaded first, as `bothSides` does; picking the emblem alone gives it number 1.
 */
const PORTRAIT = 'https://oss.fake.test/upload-1.jpg'
const EMBLEM = 'https://oss.fake.test/upload-2.jpg'

/**
 * A minimal screen that renders its own path, enough for the route stack to be checked without the
 * real target's requests.
 */
const stub = (path: string): Component =>
  defineComponent({ name: 'Target', setup: () => () => h('div', path) })
const screens = Object.fromEntries(
  [ROUTES.personalCentre, ROUTES.businessCore, ROUTES.rsesllAgreement].map((p) => [p, stub(p)]),
)

const USER: LoginAnswer = {
  ...SIGNED_IN,
  name: '林墨',
}

/** What the auth server answers: a status with a body, or no answer at all. */
type Reply = { status?: number; body: unknown } | 'no answer'

/**
 * Without a `reply` the recognition passes with code '0'. A function takes over the whole answer,
 * which lets a test leave the request pending.
 */
interface FormSetup {
  /** The recognition's answer; held until the test lands it when a function is given. */
  reply?: Reply | ((req: HttpRequest) => Promise<HttpResponse>)
  /** The account info 7001505 answers after a pass. */
  authStatus?: string
}

/** The form, opened on the personal centre by a signed-in user. */
async function form(setup: FormSetup = {}): Promise<Harness> {
  const app = await bootApp({
    platform: 'android',
    hash: `#${ROUTES.personalCentre}`,
    user: USER,
    screens,
    gateway: (gw) =>
      gw.on('7001505', (p) => [{ user_custid: String(p.user_custid), auth_status: setup.authStatus ?? '1' }]),
  })
  // The original handler is kept before it is replaced, because the account request 7001505 and
  // other calls still need it.
  const gateway = app.platform.http.handle
  const reply = setup.reply ?? { body: { code: '0' } }
  app.platform.http.handle = (req) => {
    if (!req.url.includes(PATH)) return gateway(req)
    if (typeof reply === 'function') return reply(req)
    // No answer is a rejected promise, unlike an HTTP error status, which resolves with a
    // response. The form has a different text for each.
    if (reply === 'no answer') return Promise.reject({ errMsg: 'request:fail timeout', timeout: true })
    return Promise.resolve({ statusCode: reply.status ?? 200, data: reply.body, headers: {} })
  }
  // Answers the action sheet with its second entry, counted from 0, which is "从相册选择". It has to be
  // set before a tile is tapped.
  app.ui.sheetAnswer = 1
  await app.open(FORM)
  return app
}

const el = (app: Harness) => app.top().el
const tiles = (app: Harness) => [...el(app).querySelectorAll<HTMLElement>('.authentication-form__tile')]
const photos = (app: Harness) =>
  [...el(app).querySelectorAll('.authentication-form__photo')].map((e) => e.getAttribute('src'))
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)
/**
 * Reads the platform's request log, so it also counts requests answered by the replaced handler.
 * An empty result means that nothing was sent.
 */
const recognitions = (app: Harness) => app.platform.http.requests.filter((r) => r.url.includes(PATH))
const submitButton = (app: Harness) =>
  el(app).querySelector<HTMLButtonElement>('.authentication-form__submit')!

/** Chooses `file` for a side (0 portrait, 1 emblem) and lets its upload finish. */
async function pick(app: Harness, side: 0 | 1, file = fakeImage().file): Promise<void> {
  app.platform.media.chosen = [{ ...fakeImage(), file }]
  tiles(app)[side].click()
  await app.settle()
}

/**
 * Portrait first, then emblem; the numbering of the stored addresses relies on this order.
 */
async function bothSides(app: Harness): Promise<void> {
  await pick(app, 0)
  await pick(app, 1)
}

const check = (app: Harness) => app.tap('已阅读并同意平台')
async function submit(app: Harness): Promise<void> {
  submitButton(app).click()
  await app.settle()
}

/** Filled in, the box checked, "提交" tapped. */
async function submitted(setup: FormSetup = {}): Promise<Harness> {
  const app = await form(setup)
  await bothSides(app)
  await check(app)
  await submit(app)
  return app
}

afterEach(() => {
  vi.useRealTimers()
})

describe('choosing a side of the identity card', () => {
  it('shows both placeholders at first and the stored photo once a side is uploaded', async () => {
    const app = await form()
    const [portraitPlaceholder, emblemPlaceholder] = photos(app)
    expect(portraitPlaceholder).not.toBe(emblemPlaceholder)
    await pick(app, 1)
    // The emblem was the first upload, so address number 1 lands on the second tile, and the
    // portrait placeholder is untouched.
    expect(photos(app)).toEqual([portraitPlaceholder, 'https://oss.fake.test/upload-1.jpg'])
    expect(app.platform.media.choices).toEqual([{ sourceType: 'album', count: 1 }])
    expect(app.ui.sheets.map((s) => s.itemList)).toEqual([['拍照', '从相册选择']])
  })

  it('uploads under "正在上传..." and says "图片上传成功" 1500 ms after the upload', async () => {
    // Just the timeout functions and Date are faked; other scheduling, such as setInterval, stays
    // real. With timeouts frozen, the success toast cannot appear until the test advances the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await form()
    await pick(app, 0)
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在上传...')
    expect(app.ui.loadingNow).toBeNull()
    expect(toastTitles(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['图片上传成功', 'none']])
  })

  // The limit is 10 × 1024 × 1024 = 10485760 bytes and is exclusive: a file of exactly that size
  // is refused before any upload. The accepted case expects no toast because the success toast
  // comes 1500 ms later.
  it.each<[string, number, string[], number]>([
    ['exactly 10485760 bytes is refused', 10485760, ['单个文件不能超过10M,请重新上传'], 0],
    ['one byte less is uploaded', 10485759, [], 1],
  ])('a file of %s', async (_c, size, toasts, uploads) => {
    const app = await form()
    await pick(app, 0, new Blob([new Uint8Array(size)]))
    expect(toastTitles(app)).toEqual(toasts)
    expect(app.platform.http.uploads).toHaveLength(uploads)
  })

  it('keeps the earlier photo and says "图片上传失败" when an upload is not stored', async () => {
    const app = await form()
    await pick(app, 0)
    // The HTTP status is 200, but `result` is 0. The form must read the body to know that the
    // photo was not stored, and must then keep the address it already had.
    app.platform.http.handleUpload = (_req: UploadRequest) =>
      Promise.resolve({ statusCode: 200, data: JSON.stringify({ result: 0 }), headers: {} })
    await pick(app, 0)
    expect(photos(app)[0]).toBe(PORTRAIT)
    expect(toastTitles(app)).toEqual(['图片上传失败'])
    expect(app.ui.loadingNow).toBeNull()
  })

  it('lets the later choice win when an earlier upload of that side finishes after it', async () => {
    const app = await form()
    let landFirst!: () => void
    // The promise executor runs at once, so `landFirst` is set before it is used; the `!` in its
    // declaration tells TypeScript so.
    const first = new Promise<void>((go) => (landFirst = go))
    let n = 0
    app.platform.http.handleUpload = async () => {
      // The number is taken before the wait. By the time the first upload resumes, `n` is already
      // 2, and reading it then would give both uploads the same address.
      const mine = ++n
      if (mine === 1) await first
      return {
        statusCode: 200,
        data: JSON.stringify({ result: 1, url: `https://oss.fake.test/u${mine}.jpg` }),
        headers: {},
      }
    }
    await pick(app, 0)
    await pick(app, 0)
    // The first upload finishes last, carrying address u1, and must not replace u2 from the later
    // choice.
    landFirst()
    await app.settle()
    expect(photos(app)[0]).toBe('https://oss.fake.test/u2.jpg')
  })
})

describe('submitting', () => {
  it('does nothing while the agreement box is unchecked, even with both photos', async () => {
    const app = await form()
    await bothSides(app)
    await submit(app)
    expect(recognitions(app)).toEqual([])
    expect(toastTitles(app)).toEqual([])
    expect(submitButton(app).classList.contains('authentication-form__submit--active')).toBe(false)
  })

  // One stored side and a checked box are enough to make the button look active. The missing photo
  // is found on the tap, which names the side and sends nothing.
  it.each<[string, 0 | 1, string]>([
    ['only the emblem side', 1, '请上传身份证人像面'],
    ['only the portrait side', 0, '请上传身份证国徽面'],
  ])('asks for the missing side with %s stored', async (_c, side, text) => {
    const app = await form()
    await pick(app, side)
    await check(app)
    expect(submitButton(app).classList.contains('authentication-form__submit--active')).toBe(true)
    await submit(app)
    expect(toastTitles(app)).toEqual([text])
    expect(recognitions(app)).toEqual([])
  })

  it("asks the auth server with both photos and the user's id, each value encoded", async () => {
    const app = await form()
    let n = 0
    app.platform.http.handleUpload = () => {
      n += 1
      // The address has its own `?` and `&`. Unencoded, the part after `&` would become a separate
      // parameter of the recognition request and cut the photo address short.
      const url = `https://oss.fake.test/id${n}.jpg?sig=a&b=${n}`
      return Promise.resolve({ statusCode: 200, data: JSON.stringify({ result: 1, url }), headers: {} })
    }
    await bothSides(app)
    await check(app)
    await submit(app)
    const front = encodeURIComponent('https://oss.fake.test/id1.jpg?sig=a&b=1')
    const back = encodeURIComponent('https://oss.fake.test/id2.jpg?sig=a&b=2')
    expect(recognitions(app).map((r) => [r.method, r.url])).toEqual([
      ['GET', `${settings.authUrl}${PATH}?zm_image=${front}&fm_image=${back}&userid=u1`],
    ])
    // Parses the query back to show that the full address survives. The base is needed when the
    // request address is relative and is ignored otherwise.
    expect(new URL(recognitions(app)[0].url, 'http://x').searchParams.get('zm_image')).toBe(
      'https://oss.fake.test/id1.jpg?sig=a&b=1',
    )
  })

  it('sends one request for a double tap', async () => {
    // The reply never settles, so the first submission stays in flight for the whole test.
    const app = await form({ reply: () => new Promise(() => {}) })
    await bothSides(app)
    await check(app)
    // Two taps with nothing awaited between them check that the guard is set synchronously. The
    // later tap, after settling, checks that it still holds while the request is pending.
    submitButton(app).click()
    submitButton(app).click()
    await app.settle()
    await submit(app)
    expect(recognitions(app)).toHaveLength(1)
    expect(app.ui.loadingNow?.title).toBe('正在提交...')
  })
})

describe('submitting while a photo is still uploading', () => {
  /** The next upload waits until the test lands it with the address `url`. */
  function holdUpload(app: Harness, url: string): () => Promise<void> {
    let land!: () => void
    const landed = new Promise<void>((go) => (land = go))
    app.platform.http.handleUpload = async () => {
      await landed
      return { statusCode: 200, data: JSON.stringify({ result: 1, url }), headers: {} }
    }
    return async () => {
      land()
      await app.settle()
    }
  }

  // The second case matters because both sides already have an address: submitting then would send
  // the old photo while its replacement is still on the way.
  it.each<[string, (app: Harness) => Promise<void>, 0 | 1]>([
    ['the emblem side, the portrait side stored', (app) => pick(app, 0), 1],
    ['a side chosen again, both stored', bothSides, 0],
  ])('waits for %s: it says so and sends nothing', async (_c, before, side) => {
    // the stored toasts' timers stay with this test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await form()
    await before(app)
    await check(app)
    const land = holdUpload(app, 'https://oss.fake.test/again.jpg')
    await pick(app, side)
    await submit(app)
    expect(toastTitles(app)).toEqual(['图片上传中，请稍候'])
    expect(recognitions(app)).toEqual([])
    await land()
    // Once the upload lands, the same tap goes through, and the request carries the new address.
    await submit(app)
    expect(new URL(recognitions(app)[0].url, 'http://x').search).toContain(
      encodeURIComponent('https://oss.fake.test/again.jpg'),
    )
  })
})

describe('the outcome of the recognition', () => {
  // A pass does not need a particular code: the body has to be a JSON object whose code is not
  // "-1", so a body without a code passes too.
  it.each<[string, Reply]>([
    ['a JSON answer with another code', { body: { code: '0' } }],
    ['a JSON answer without a code', { body: { msg: 'ok' } }],
  ])(
    'passes on %s: the toast, then the merchant centre and the refreshed account info after 1500 ms',
    async (_c, reply) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
      const app = await submitted({ reply })
      expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['实名认证成功！', 'none']])
      expect(app.ui.loadingNow).toBeNull()
      // Earlier account requests are counted first, so the later check sees just the one added by
      // the pass.
      const asked = app.gateway.callsOf('7001505').length
      // Stopping at 1499 ms and then adding 1 ms pins the delay exactly: the form is still on top
      // just before 1500 ms and no longer after it.
      await vi.advanceTimersByTimeAsync(1499)
      expect(app.top().route).toBe(FORM.slice(1))
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.stack().slice(-2)).toEqual([FORM.slice(1), ROUTES.businessCore.slice(1)])
      expect(app.gateway.callsOf('7001505')).toHaveLength(asked + 1)
      expect(userService.getLocationUserInfo().auth_status).toBe('1')
    },
  )

  // The status is judged before the body, so a 500 fails even with a passing code. Under 200, a
  // body that is not a JSON object, whether HTML or empty, fails as well.
  it.each<[string, Reply, string]>([
    ['code "-1"', { body: { code: '-1', msg: '识别失败' } }, '无法识别，请上传正确的正反面身份证！'],
    ['HTTP 500, even with a JSON code', { status: 500, body: { code: '0' } }, '实名认证失败，请重新认证！'],
    [
      'an HTML error page under 200',
      { body: '<html><body>502 Bad Gateway</body></html>' },
      '实名认证失败，请重新认证！',
    ],
    ['an empty 200 answer', { body: '' }, '实名认证失败，请重新认证！'],
    ['no answer', 'no answer', '网络异常！'],
  ])('on %s shows its text and stays for a new try', async (_c, reply, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await submitted({ reply })
    expect(toastTitles(app)).toEqual([text])
    expect(app.ui.loadingNow).toBeNull()
    // Twice the delay used after a pass goes by, so a wrongly scheduled move to the merchant
    // centre would show here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.top().route).toBe(FORM.slice(1))
    expect(photos(app)).toEqual([PORTRAIT, EMBLEM])
    await submit(app)
    // A second request proves that the failure released the submit guard, with both photos still
    // in place.
    expect(recognitions(app)).toHaveLength(2)
  })

  it('takes no tap during the 1500 ms before the merchant centre opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await submitted()
    expect(submitButton(app).disabled).toBe(true)
    await submit(app)
    await vi.advanceTimersByTimeAsync(1000)
    await submit(app)
    expect(recognitions(app)).toHaveLength(1)
    // Completes the 1500 ms begun above, 1000 + 500. One merchant centre on the stack shows that
    // the extra taps scheduled no second one.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.stack().filter((r) => r === ROUTES.businessCore.slice(1))).toHaveLength(1)
  })

  // The two follow-ups of a pass are separate: the navigation depends on the form still being
  // open, while the account refresh goes ahead regardless.
  it('opens no merchant centre once the form is left during the wait, yet refreshes the account info', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const app = await submitted()
    const asked = app.gateway.callsOf('7001505').length
    await app.tap('取消')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.personalCentre.slice(1)])
    expect(app.gateway.callsOf('7001505')).toHaveLength(asked + 1)
  })
})

describe("the form's links", () => {
  it('opens the resale agreement from "《转卖协议》" and goes back from "取消"', async () => {
    const app = await form()
    await app.tap('《转卖协议》')
    expect(app.top().route).toBe(ROUTES.rsesllAgreement.slice(1))
    // Boots a fresh app, because the first one now has the agreement on top of the form.
    const back = await form()
    await back.tap('取消')
    expect(back.stack()).toEqual([ROUTES.personalCentre.slice(1)])
  })
})
