import type { ImClient, ImErrorCodes, ImListeners } from '../types'
import type { ImSettings, SdkLoader } from './easemob'

export type { ImSettings, SdkLoader } from './easemob'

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
 * The app's IM client as start-up creates it. The launch only registers its
 * listeners; the client behind them (`./easemob`, which in turn loads the
 * vendor SDK) is loaded with the first `open`, so neither weighs on the first
 * screen. Calls reach it in the order they were made.
 */
export function createEasemobClient(settings: ImSettings, loadSdk?: SdkLoader): ImClient {
  let listeners: ImListeners = {}
  let client: Promise<ImClient> | undefined
  // Once loaded, listeners reach it at once, as they would reach a client loaded from the start.
  let loaded: ImClient | undefined

  const load = (): Promise<ImClient> =>
    (client ??= import('./easemob').then(
      (m) => {
        const real = m.createEasemobClient(settings, loadSdk)
        real.listen(listeners)
        loaded = real
        return real
      },
      (err: unknown) => {
        client = undefined
        throw err
      },
    ))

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

    send(message) {
      if (!client) {
        console.warn('IM message dropped: the connection was never opened')
        return
      }
      void client.then((real) => real.send(message)).catch(() => undefined)
    },

    fetchUserInfoById(names, attributes) {
      if (!client) return Promise.reject(new Error('the IM connection was never opened'))
      return client.then((real) => real.fetchUserInfoById(names, attributes))
    },
  }
}
