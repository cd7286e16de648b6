import type { LoginAnswer } from '@/api/account'

/**
 * The member the screen tests sign in as: a normal account (status "2") with
 * its session and login password. A test that needs a field of its own spreads
 * over it (`signedIn({ name: '林墨' })`).
 */
export const SIGNED_IN: Readonly<LoginAnswer> = Object.freeze({
  user_custid: '1001',
  userid: 'u1',
  session: 's-1',
  login_pwd: 'p',
  user_custstatus: '2',
})

export const signedIn = (over: Partial<LoginAnswer> = {}): LoginAnswer => ({ ...SIGNED_IN, ...over })

/** The same member with the account frozen, as the login answers it (status "3"). */
export const frozen = (over: Partial<LoginAnswer> = {}): LoginAnswer =>
  signedIn({ user_custstatus: '3', ...over })
