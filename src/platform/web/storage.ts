import type { StorageService } from '../types'

/**
 * Every value is kept as a small JSON envelope naming its type, so a stored
 * "true" text and a stored boolean true stay apart when read back.
 */
type EnvelopeType = 'string' | 'number' | 'boolean' | 'object'

interface Envelope {
  type: EnvelopeType
  data: unknown
}

const TYPES: readonly string[] = ['string', 'number', 'boolean', 'object']

function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const names = Object.keys(value)
  if (names.length !== 2 || !('type' in value) || !('data' in value)) return false
  const { type, data } = value as { type: unknown; data: unknown }
  return typeof type === 'string' && TYPES.includes(type) && typeof data === type
}

export function encodeValue(value: unknown): string {
  const type = typeof value
  // JSON has no NaN or Infinity; they come back as null, the way they would inside an array.
  if (type === 'number' && !Number.isFinite(value)) return JSON.stringify({ type: 'object', data: null })
  const envelope: Envelope = {
    type: type === 'string' || type === 'number' || type === 'boolean' ? type : 'object',
    data: value,
  }
  return JSON.stringify(envelope)
}

/** A text that is not one of our envelopes (written by an older build or by hand) reads back as that text. */
export function decodeValue(raw: string): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return raw
  }
  return isEnvelope(parsed) ? parsed.data : raw
}

export function createWebStorage(store: Storage = window.localStorage): StorageService {
  const get = <T = unknown>(key: string): T | undefined => {
    const raw = store.getItem(key)
    return raw === null ? undefined : (decodeValue(raw) as T)
  }
  const set = (key: string, value: unknown): void => {
    // Nothing can be stored for undefined (or a function): the key is gone, as a read of it would say.
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
      store.removeItem(key)
      return
    }
    store.setItem(key, encodeValue(value))
  }
  const remove = (key: string): void => store.removeItem(key)
  const keys = (): string[] => {
    const out: string[] = []
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i)
      if (key !== null) out.push(key)
    }
    return out
  }
  return {
    get,
    set,
    remove,
    keys,
    getAsync: <T = unknown>(key: string) => new Promise<T | undefined>((resolve) => resolve(get<T>(key))),
    setAsync: (key, value) => new Promise<void>((resolve) => resolve(set(key, value))),
    removeAsync: (key) => new Promise<void>((resolve) => resolve(remove(key))),
    keysAsync: () => new Promise<string[]>((resolve) => resolve(keys())),
  }
}
