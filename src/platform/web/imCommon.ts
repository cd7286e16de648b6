import type { ImErrorCodes, ImSendFailure } from '../types'

// Shared by the IM client's lazy front and the clients it loads (the vendor SDK's, the stand-in
// relay's), in a module of its own so that neither imports back from the one that loads it.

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
