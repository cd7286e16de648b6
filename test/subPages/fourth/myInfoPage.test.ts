/*
 * Drives the profile screen against a fake gateway, where 7001592 answers with the account and
 * 7001502 takes the edits. `profile` starts the app on the personal centre and opens the screen on
 * top; the tests then change the nickname, gender or avatar through the dialog, the sheet and the
 * picture chooser. Each change is checked on several sides: the values shown, the edit sent, the
 * stored user and the toasts. These can differ, since the screen may already show a name that the
 * gateway refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LoginAnswer } from '@/api/account'
import { ROUTES } from '@/constants'
import { PROFILE_DEFAULT_AVATAR } from '@/composables/account/useProfile'
import { userStore } from '@/subPages/login/userInfo'
import type { FakeGateway, GatewayReply } from '../../fakes/gateway'
import { fakeImage } from '../../fakes/platform'
import { bootApp, refuse, type Harness } from '../../harness'
import { SIGNED_IN } from '../../fakes/users'

/**
 * Name and photo differ on purpose from those in `account`, so a test can tell whether a value
 * came from the login or from the account query.
 */
const signedIn = (): LoginAnswer => ({
  ...SIGNED_IN,
  name: '林墨',
  gender: '1',
  photo_url: 'https://img.example/login-face.jpg',
})

const account = (over: Record<string, unknown> = {}) => ({
  photo_url: 'https://img.example/face.jpg',
  nikename: '墨香',
  sex: '1',
  mobile: '13812345678',
  user_custstatus: '2',
  ...over,
})

interface ProfileOptions {
  info?: GatewayReply
  edit?: GatewayReply
  gateway?: (gw: FakeGateway) => void
}

/** The profile, opened from the personal centre by a signed-in user. */
async function profile(opts: ProfileOptions = {}): Promise<Harness> {
  const app = await bootApp({
    platform: 'android',
    hash: `#${ROUTES.personalCentre}`,
    user: signedIn(),
    gateway: (gw) => {
      gw.on('7001592', opts.info ?? [account()])
      gw.on('7001502', opts.edit ?? [{ result: '1' }])
      opts.gateway?.(gw)
    },
  })
  await app.open(ROUTES.myInfo)
  return app
}

const el = (app: Harness) => app.top().el
/**
 * The values come in screen order, nickname, gender and phone, and the tests below pick them by
 * index 0, 1 and 2.
 */
const values = (app: Harness) =>
  [...el(app).querySelectorAll('.my-info__value')].map((e) => e.textContent?.trim() ?? '')
const avatar = (app: Harness) => el(app).querySelector('.my-info__avatar')?.getAttribute('src')
const edits = (app: Harness) => app.gateway.callsOf('7001502').map((c) => c.params)
const toastTitles = (app: Harness) => app.ui.toasts.map((t) => t.title)
const stored = () => userStore.getUsers()
const dialogShown = (app: Harness) => {
  const dialog = el(app).querySelector<HTMLElement>('.my-info__dialog')
  // A dialog that was never rendered and one hidden by its style both count as closed.
  return dialog !== null && dialog.style.display !== 'none'
}

/** Opens the nickname dialog, types `value` and confirms (or cancels). */
async function enterNickname(app: Harness, value: string, button = '确定'): Promise<void> {
  await app.tap('用户昵称')
  const input = el(app).querySelector<HTMLInputElement>('.my-info__input input')
  if (!input) throw new Error('the nickname dialog shows no input')
  input.value = value
  // Setting `value` from code fires no event, so without this one the screen would not notice the
  // typed text.
  input.dispatchEvent(new Event('input'))
  await app.settle()
  await app.tap(button)
}

afterEach(() => vi.useRealTimers())

describe('what the profile shows', () => {
  it('shows the account avatar, nickname, gender and masked phone', async () => {
    const app = await profile()
    expect(avatar(app)).toBe('https://img.example/face.jpg')
    expect(values(app)).toEqual(['墨香', '男', '138****5678'])
    // Index 1 is the second account query since the boot; the app starts on the personal centre
    // before the profile opens.
    expect(app.gateway.callsOf('7001592')[1]?.params).toEqual({ cust_id: '1001' })
  })

  // Masking keeps the first three and last four digits and applies at 11 characters: 13812345678
  // becomes 138****5678, while a number one shorter is left alone.
  it.each([
    ['an 11-digit phone is masked', '13812345678', '138****5678'],
    ['a 10-character phone is shown as received', '1381234567', '1381234567'],
    ['no phone shows nothing', '', ''],
  ])('%s', async (_, mobile, shown) => {
    const app = await profile({ info: [account({ mobile })] })
    expect(values(app)[2]).toBe(shown)
  })

  it('shows "女" for any gender code but "1", and the default avatar for none', async () => {
    const app = await profile({ info: [account({ sex: '2', photo_url: '' })] })
    expect(values(app)[1]).toBe('女')
    expect(avatar(app)).toBe(PROFILE_DEFAULT_AVATAR)
  })

  it('keeps the screen as it was when the account info is refused', async () => {
    const app = await profile({ info: refuse('系统繁忙') })
    // The phone is empty here because the account query is what supplies it; the refusal must not
    // close the screen either.
    expect(values(app)[2]).toBe('')
    expect(app.top().route).toBe(ROUTES.myInfo.slice(1))
  })
})

describe('changing the nickname', () => {
  // What is sent and what is kept can differ. Blanks go from both, but a run of emoji shrinks to a
  // single "*" in the edit only: 青😀😀瓷 goes out as 青*瓷 and is stored unchanged.
  it.each([
    ['a blank between two words is removed', '墨 香 斋', '墨香斋', '墨香斋'],
    ['an emoji is sent as one "*" but stored as typed', '青😀😀瓷', '青*瓷', '青😀😀瓷'],
  ])('%s', async (_, typed, sent, kept) => {
    const app = await profile()
    await enterNickname(app, typed)
    // An edit carries all the profile fields, not just the changed one, and the photo is the
    // account's, not the one from the login.
    expect(edits(app)).toEqual([
      { userid: 'u1', nikename: sent, photo_url: 'https://img.example/face.jpg', gender: '1' },
    ])
    expect(toastTitles(app)).toContain('修改成功')
    expect([stored().nickname, stored().avatarUrl, stored().gender]).toEqual([
      kept,
      'https://img.example/face.jpg',
      '1',
    ])
  })

  it('shows the new nickname at once', async () => {
    const app = await profile()
    // Holding back the answer to the edit shows that the new name appears before the gateway has
    // replied.
    app.gateway.hold('7001502')
    await enterNickname(app, '新名字')
    expect(values(app)[0]).toBe('新名字')
  })

  it('refuses a nickname of blanks only with a word, keeping the dialog and the name', async () => {
    const app = await profile()
    await enterNickname(app, '  \u3000 ')
    expect(toastTitles(app)).toEqual(['昵称不能为空'])
    expect(edits(app)).toEqual([])
    expect(values(app)[0]).toBe('墨香')
    expect(dialogShown(app)).toBe(true)
  })

  it('takes a name confirmed in the dialog kept after a refusal, and closes it', async () => {
    const app = await profile()
    await enterNickname(app, ' ')
    // The dialog is still open after the refusal, so its input is filled directly; `enterNickname`
    // would tap the row a second time.
    const input = el(app).querySelector<HTMLInputElement>('.my-info__input input')!
    input.value = '新名字'
    input.dispatchEvent(new Event('input'))
    await app.settle()
    await app.tap('确定')
    expect(edits(app).map((e) => e.nikename)).toEqual(['新名字'])
    expect(values(app)[0]).toBe('新名字')
    expect(dialogShown(app)).toBe(false)
  })

  it('closes the dialog on a confirmed name', async () => {
    const app = await profile()
    await enterNickname(app, '新名字')
    expect(dialogShown(app)).toBe(false)
  })

  it('does nothing on cancel', async () => {
    const app = await profile()
    await enterNickname(app, '新名字', '取消')
    expect(edits(app)).toEqual([])
    expect(values(app)[0]).toBe('墨香')
  })

  it("sends the account's empty avatar, not the default picture, when it has none", async () => {
    const app = await profile({ info: [account({ photo_url: '' })] })
    await enterNickname(app, '新名字')
    // The default picture is only for display. Sending it would turn it into the user's own
    // avatar, so both the edit and the stored user keep the empty string.
    expect(edits(app)[0]?.photo_url).toBe('')
    expect(stored().avatarUrl).toBe('')
  })

  it('shows no success and keeps the stored user when the edit is refused', async () => {
    const app = await profile({ edit: refuse('昵称含敏感词') })
    await enterNickname(app, '新名字')
    expect(toastTitles(app)).toEqual(['昵称含敏感词'])
    expect(stored().nickname).toBe('林墨')
    // The refused name stays on the screen while the stored user keeps the old one: the display is
    // not rolled back.
    expect(values(app)[0]).toBe('新名字')
  })

  it('shows nothing and keeps the stored user on a transport failure', async () => {
    const app = await profile({ edit: { transportFailure: true } })
    await enterNickname(app, '新名字')
    expect(toastTitles(app)).toEqual([])
    expect(stored().nickname).toBe('林墨')
  })
})

describe('changing the gender', () => {
  it('sends "2" for "女", and keeps it for a later nickname change', async () => {
    const app = await profile()
    // The answer is an index into the sheet's items, so 1 picks 女. It must be set before the tap
    // that opens the sheet.
    app.ui.sheetAnswer = 1
    await app.tap('性别')
    await enterNickname(app, '新名字')
    expect(app.ui.sheets[0]?.itemList).toEqual(['男', '女'])
    // The first edit comes from the sheet and the second from the nickname; the second repeats the
    // new gender instead of the account's "1".
    expect(edits(app).map((p) => p.gender)).toEqual(['2', '2'])
    expect(values(app)[1]).toBe('女')
    expect(stored().genderText).toBe('女')
  })

  it('changes nothing when the sheet is cancelled', async () => {
    const app = await profile()
    // An index of -1 stands for a cancelled sheet.
    app.ui.sheetAnswer = -1
    await app.tap('性别')
    expect(edits(app)).toEqual([])
    expect(values(app)[1]).toBe('男')
  })
})

describe('changing the avatar', () => {
  // The upload's body is JSON text and not an object, so the code under test has to parse it to
  // find `result` and `url`.
  const STORED = { statusCode: 200, data: JSON.stringify({ result: '1', url: 'https://oss.test/new.jpg' }) }

  // `size` is the picture's length in bytes. The picture and the sheet's answer are both prepared
  // before the tap, and answer 1 leads to the album.
  async function chooseAvatar(app: Harness, size = 3): Promise<void> {
    app.platform.media.chosen = [
      { ...fakeImage('face.png'), file: new Blob([new Uint8Array(size)], { type: 'image/png' }) },
    ]
    app.ui.sheetAnswer = 1
    await app.tap('头像')
  }

  it('uploads the album picture, stores it as the avatar and says so 1500 ms later', async () => {
    vi.useFakeTimers()
    const app = await profile()
    app.platform.http.handleUpload = () => Promise.resolve({ ...STORED, headers: {} })
    await chooseAvatar(app)
    expect(app.platform.media.choices).toEqual([{ sourceType: 'album', count: 1 }])
    expect(app.platform.http.uploads[0]).toMatchObject({ name: 'file', formData: { ceshi: '123' } })
    expect(app.ui.loadings.map((l) => l.title)).toContain('正在上传...')
    expect(edits(app)).toEqual([
      { userid: 'u1', nikename: '墨香', photo_url: 'https://oss.test/new.jpg', gender: '1' },
    ])
    expect(avatar(app)).toBe('https://oss.test/new.jpg')
    expect(stored().avatarUrl).toBe('https://oss.test/new.jpg')
    // The avatar is already changed and stored at this point, yet the success toast must wait
    // until the clock has moved on by 1500 ms.
    expect(toastTitles(app)).not.toContain('图片上传成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(toastTitles(app).at(-1)).toBe('图片上传成功')
  })

  it('shows the failure, keeps the avatar and sends no edit when the service does not store it', async () => {
    vi.useFakeTimers()
    const app = await profile()
    // The HTTP status is 200 although nothing was stored, so success has to be judged by `result`
    // in the body.
    app.platform.http.handleUpload = () =>
      Promise.resolve({ statusCode: 200, data: JSON.stringify({ result: 0 }), headers: {} })
    await chooseAvatar(app)
    // Goes beyond the 1500 ms after which a success would be announced, so a wrong success toast
    // would have appeared by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTitles(app)).toEqual(['图片上传失败'])
    expect(app.ui.loadingNow).toBeNull()
    expect(edits(app)).toEqual([])
    expect(avatar(app)).toBe('https://img.example/face.jpg')
  })

  it('refuses a picture of 10 MiB before sending it', async () => {
    const app = await profile()
    // 10 × 1024 × 1024 = 10485760 bytes, so a picture of exactly the limit is already refused.
    await chooseAvatar(app, 10485760)
    expect(app.platform.http.uploads).toEqual([])
    expect(toastTitles(app)).toEqual(['单个文件不能超过10M,请重新上传'])
    expect(edits(app)).toEqual([])
  })

  it('uploads nothing when the user gives up choosing', async () => {
    const app = await profile()
    app.platform.media.chosen = []
    await app.tap('头像')
    expect(app.platform.http.uploads).toEqual([])
  })
})
