/*
 * Opens a points or coin screen on the wallet fixtures' app and reads back its requests and
 * visible text. Log requests (8102032) and balance requests (8102033) are read apart, so a case
 * can check paging without the balance calls interfering.
 */
import type { FakeGateway } from '../../fakes/gateway'
import { ROUTES } from '@/constants'
import type { Harness } from '../../harness'
import { bootWallet, findAll, textOf } from '../wallet/walletFixtures'

export { pullDown, reachBottom } from '../address/addressFixtures'
export { change, find, findAll, heldCalls, logOf, textOf, toastTitles } from '../wallet/walletFixtures'

export const POINTS = ROUTES.memberPoints
export const COINS = ROUTES.coin

/** A points or coin screen opened by a signed-in user (balance "1286.5" in both members, empty log). */
export async function openAccount(path: string, gateway?: (gw: FakeGateway) => void): Promise<Harness> {
  // The gateway setup goes in with the boot, ahead of the opening that sends the screen's own
  // requests.
  const app = await bootWallet({ gateway })
  await app.open(path)
  return app
}

export const logCalls = (app: Harness) => app.gateway.callsOf('8102032').map((c) => c.params)
/**
 * A page asked twice appears twice, which shows repeats and retries.
 */
export const pagesAsked = (app: Harness) => logCalls(app).map((p) => p.pageno)
export const balanceCalls = (app: Harness) => app.gateway.callsOf('8102033').map((c) => c.params)
export const titles = (app: Harness) => findAll(app, '.points-change__title').map((e) => e.textContent)
export const total = (app: Harness) => textOf(app, '.points-header__total')
export const footer = (app: Harness) => textOf(app, '.list-footer')
