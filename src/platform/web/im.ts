import type { HttpService, ImClient, ImErrorCodes, ImListeners, ImSendFailure } from '../types'
import type { ImSettings, SdkLoader } from './easemob'
import type { StandinImOptions } from './imStandin'

export type { ImSettings, SdkLoader } from './easemob'
export type { StandinImOptions } from './imStandin'

/**
 * The SDK's own codes for a failed login (its `statusCode` enum). They are
 * needed before the SDK is loaded, so they are fixed here.
 */
export const IM_ERROR_CODES: ImErrorCodes = { WEBIM_CONNCTION_OPEN_ERROR: 1, WEBIM_CONNCTION_AUTH_ERROR: 2 }

let idCounter = 0

/** Unique within this app run and across runs (time, counter and random part). */
export function uniqueId(): string {
  idCounter = (idCounter + 1) % 0x100000
  const random = Math.floor(Math.random() * 0x100000000).toString(36)
  return `${Date.now().toString(36)}${idCounter.toString(36).padStart(4, '0')}${random}`
}

/**
 * What a send, or a call that needs the connection, meets before any open: the SDK's own code
 * for "not logged in", so a message is never dropped without its sender learning it.
 */
export const IM_NOT_OPEN: ImSendFailure = { type: 39, message: 'the IM connection was never opened' }

export const notOpen = (): Promise<never> => Promise.reject({ ...IM_NOT_OPEN })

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
