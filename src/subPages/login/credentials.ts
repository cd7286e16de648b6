import { platform } from '@/platform'
import { isRecord } from '@/common/text'

/**
 * Records the app keeps in the device's storage as JSON text. A record with
 * credentials (passwords, sessions, the IM password) is split: those members
 * go to the protected credential store, filed as "<key>.<member>", the plain
 * storage holds the rest; readers get the whole record back.
 */

export type Json = Record<string, unknown>

export function parse(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? undefined
  if (raw === '') return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

export function readRecord(key: string): Json | undefined {
  const value = parse(platform().storage.get(key))
  return isRecord(value) ? value : undefined
}

export function readList<T>(key: string): T[] {
  const value = parse(platform().storage.get(key))
  return Array.isArray(value) ? (value as T[]) : []
}

export function writeJson(key: string, value: unknown): void {
  platform().storage.set(key, JSON.stringify(value))
}

const secretKey = (key: string, member: string): string => `${key}.${member}`
// Which secret members the record had when written, kept beside it in the plain storage, so a
// reader can tell a record that never had a credential from one whose credentials were lost.
const keptKey = (key: string): string => `${key}.secrets`

/** Drops the record, its secret members and the list of them. */
export function removeGuarded(key: string, secrets: readonly string[]): void {
  for (const name of secrets) platform().secureStore.remove(secretKey(key, name))
  platform().storage.remove(keptKey(key))
  platform().storage.remove(key)
}

/** Stores the record with its secret members in the credential store instead of the plain storage. */
export function writeGuarded(key: string, record: Json, secrets: readonly string[]): void {
  const secure = platform().secureStore
  const plain: Json = {}
  for (const [name, value] of Object.entries(record)) {
    if (!secrets.includes(name)) plain[name] = value
  }
  const kept: string[] = []
  for (const name of secrets) {
    const value = record[name]
    if (value === undefined) secure.remove(secretKey(key, name))
    else {
      secure.set(secretKey(key, name), JSON.stringify(value))
      kept.push(name)
    }
  }
  writeJson(keptKey(key), kept)
  writeJson(key, plain)
}

/** Puts each secret member back at its place in `order`, ahead of the first later member. */
function withSecrets(plain: Json, secrets: Json, order: readonly string[]): Json {
  const rank = (name: string): number => order.indexOf(name)
  const pending = Object.keys(secrets).sort((a, b) => rank(a) - rank(b))
  const out: Json = {}
  for (const [name, value] of Object.entries(plain)) {
    const r = rank(name)
    while (r >= 0 && pending.length > 0 && rank(pending[0]) < r) {
      const s = pending.shift() as string
      out[s] = secrets[s]
    }
    out[name] = value
  }
  for (const s of pending) out[s] = secrets[s]
  return out
}

export interface GuardedRecord {
  record: Json
  /** Secret members the record was written with that the credential store no longer holds. */
  lost: string[]
}

export function readGuarded(
  key: string,
  secrets: readonly string[],
  order: readonly string[],
): GuardedRecord | undefined {
  const plain = readRecord(key)
  // Secrets without their record are leftovers of a wiped storage; they do not bring a user back.
  if (!plain) return undefined
  const secure = platform().secureStore
  const found: Json = {}
  for (const name of secrets) {
    const raw = secure.get(secretKey(key, name))
    if (raw === undefined) continue
    const value = parse(raw)
    found[name] = value === undefined ? raw : value
  }
  const lost = readList<unknown>(keptKey(key)).filter(
    (name): name is string => typeof name === 'string' && !(name in found),
  )
  return { record: withSecrets(plain, found, order), lost }
}
