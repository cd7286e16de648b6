/*
 * Start-up is run against faked device stores to see which saved credentials survive it. A first
 * run signs in through the user store and its two stores are dumped; the dumps, whole or cut down,
 * then go to bootApp as what the device holds. Secrets last only if a stored record still owns
 * them, so each case varies which of the two dumps is handed on.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp } from './harness'
import { installFakes } from './fakes/install'
import { userStore } from '@/subPages/login/userInfo'
import type { LoginAnswer } from '@/api/account'

const ENTRY = '/pages/first/firstPage/index'
const HOME = '/pages/first/firstPage/firstPage'
// Blank first screens: only start-up itself is under test.
const blank = defineComponent({ name: 'BlankScreen', setup: () => () => h('div', 'blank') })
const screens = { [ENTRY]: blank, [HOME]: blank }

const signedIn: LoginAnswer = {
  user_custid: '1001',
  userid: 'u1',
  session: 's-1',
  login_pwd: 'p',
  hx_pwd: 'h',
}

/** What the two stores hold once a run has signed in (and, with `wechat`, logged in through WeChat). */
function earlierRun({ user = true, wechat = false } = {}) {
  // Fresh fakes have to be in place before the user store is called, since the dumps below read
  // from them.
  const { platform } = installFakes()
  // The promise is dropped and the dumps follow at once, so they hold just what the store writes
  // before its first wait.
  if (user) void userStore.addUser(signedIn)
  if (wechat) void userStore.setWXAuthInfo({ cust_id: '1001', custsession: 'wx-s', hx_pwd: 'wx-h' })
  return { storage: platform.storage.dump(), secrets: platform.secureStore.dump() }
}

describe('the credential store at start-up', () => {
  it('drops what an earlier install left behind when no stored record owns it', async () => {
    // The storage dump is left out on purpose: secrets without any record are the case under test.
    const { secrets } = earlierRun({ wechat: true })
    const app = await bootApp({ screens, secrets })
    expect(app.platform.secureStore.dump()).toEqual({})
    expect(app.gateway.callsOf('7001505')).toEqual([])
  })

  it('keeps the credentials of the user signed in on the last run', async () => {
    const { storage, secrets } = earlierRun()
    const app = await bootApp({ screens, storage, secrets })
    expect(app.platform.secureStore.dump()).toEqual(secrets)
    expect(userStore.getUsers()).toMatchObject({ user_custid: '1001', session: 's-1', hx_pwd: 'h' })
  })

  it('judges only once the device has handed over its stored records', async () => {
    const { storage, secrets } = earlierRun()
    // Here the records come through deviceStorage instead of storage, so a check made too early
    // would find no owner and drop the secrets.
    const app = await bootApp({ screens, deviceStorage: storage, secrets })
    expect(app.platform.secureStore.dump()).toEqual(secrets)
    expect(app.gateway.callsOf('7001505').map((call) => call.params.user_custid)).toEqual(['1001'])
  })

  it("keeps a WeChat login's credentials and drops those of a login record that is gone", async () => {
    const run = earlierRun({ wechat: true })
    // Only the WX_ records pass, while the secrets of both logins are still handed over.
    const storage = Object.fromEntries(Object.entries(run.storage).filter(([key]) => key.startsWith('WX_')))
    const app = await bootApp({ screens, storage, secrets: run.secrets })
    expect(Object.keys(app.platform.secureStore.dump()).sort()).toEqual([
      'WX_AUTH_INFO_KEY.hx_pwd',
      'WX_AUTH_INFO_KEY.session',
    ])
  })

  it('keeps what a sign-in before the first screen wrote', async () => {
    const app = await bootApp({ screens, user: signedIn })
    expect(userStore.getUsers()).toMatchObject({ user_custid: '1001', session: 's-1' })
    expect(Object.keys(app.platform.secureStore.dump())).toContain('TLVR_USERS_KEY.session')
  })
})
