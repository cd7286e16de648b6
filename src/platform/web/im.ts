import type { HttpService, ImClient, ImListeners } from '../types'
import { IM_ERROR_CODES, notOpen, uniqueId } from './imCommon'
import type { ImSettings, SdkLoader } from './easemob'
import type { StandinImOptions } from './imStandin'

export type { ImSettings, SdkLoader } from './easemob'
export type { StandinImOptions } from './imStandin'

/**
 * An IM client whose implementation loads with the first `open`, so that neither it nor what it
 * brings (the vendor SDK) weighs on the first screen. The launch only registers its listeners;
 * calls reach the loaded client in the order they were made.
 */
function lazyImClient(loadClient: () => Promise<ImClient>): ImClient {
  let listeners: ImListeners = {}
  let client: Promise<ImClient> | undefined
  // Once loaded, listeners reach it at once, as they would reach a client loaded from the start.
  let loaded: ImClient | undefined

  const load = (): Promise<ImClient> =>
    (client ??= loadClient().then(
      (real) => {
        real.listen(listeners)
        loaded = real
        return real
      },
      (err: unknown) => {
        client = undefined
        throw err
      },
    ))

  /** A call for the loaded client; before any open it is refused like the client refuses it. */
  const whenLoaded = <T>(run: (real: ImClient) => Promise<T>): Promise<T> =>
    client ? client.then(run, () => notOpen()) : notOpen()

  return {
    errorCodes: IM_ERROR_CODES,

    listen(next) {
      listeners = { ...next }
      loaded?.listen(listeners)
    },

    open(options) {
      load().then(
        (real) => real.open(options),
        (err: unknown) => {
          console.warn('IM client could not be loaded:', err instanceof Error ? err.message : 'unknown error')
          listeners.onError?.({
            type: IM_ERROR_CODES.WEBIM_CONNCTION_OPEN_ERROR,
            message: 'IM client unavailable',
          })
        },
      )
    },

    close() {
      void client?.then((real) => real.close()).catch(() => undefined)
    },

    getUniqueId: uniqueId,

    send: (message) => whenLoaded((real) => real.send(message)),
    getRoster: () => whenLoaded((real) => real.getRoster()),
    getGroup: (options) => whenLoaded((real) => real.getGroup(options)),
    fetchUserInfoById: (names, attributes) => whenLoaded((real) => real.fetchUserInfoById(names, attributes)),
  }
}

/** The app's IM client over the vendor's web SDK (`./easemob`, which in turn loads the SDK). */
export function createEasemobClient(settings: ImSettings, loadSdk?: SdkLoader): ImClient {
  return lazyImClient(() => import('./easemob').then((m) => m.createEasemobClient(settings, loadSdk)))
}

/** The app's IM client of stand-in mode (`./imStandin`), talking to the stand-in's IM relay. */
export function createStandinImClient(http: HttpService, options?: StandinImOptions): ImClient {
  return lazyImClient(() => import('./imStandin').then((m) => m.createStandinImClient(http, options)))
}
