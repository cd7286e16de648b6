/*
 * Gives a test a platform whose storage, secure store and HTTP service run on maps and arrays that
 * the test itself can fill and read. A request is recorded, waits on the gate of its function id
 * if there is one, and then has its scripted reply turned into a response or a throw. Installing
 * again starts from empty state, so replies and gates set earlier are gone. Two promise helpers
 * let a test look at a call that may stay pending.
 */
import { installPlatform } from '@/platform'
import type { HttpRequest, HttpResponse, Platform, SystemInfo } from '@/platform'

/**
 * Small in-memory device services for the core tests, plus a scriptable
 * gateway behind the fake HTTP service.
 */

export type Comm = Record<string, unknown>

/** What the fake gateway answers for one function id. */
export type Reply =
  | { rows: unknown[] }
  | { refuse: string; code?: unknown }
  | { status: number; body?: unknown }
  | { transport: true }
  | { body: unknown }

export interface TestPlatform {
  platform: Platform
  storage: Map<string, unknown>
  secure: Map<string, string>
  requests: HttpRequest[]
  /** REQ_COMM_DATA of every call, in order. */
  calls: Comm[]
  /** Answers by function id; an id without one is refused. */
  replies: Map<string, Reply>
  /** Calls of an id wait on its gate before answering (to keep them in flight). */
  gates: Map<string, Promise<void>>
  geocoded: string[]
}

/**
 * The default code is the text '0', not the number: request.test.ts expects a numeric 0 to count
 * as a refusal, so the type matters here.
 */
export const answer = (rows: unknown[], code: unknown = '0', text = ''): unknown => ({
  ANSWERS: [{ ANS_MSG_HDR: { MSG_CODE: code, MSG_TEXT: text }, ANS_COMM_DATA: rows }],
})

export const TRANSPORT_FAILURE = { errMsg: 'request:fail timeout', timeout: true }

function systemInfo(name: string): SystemInfo {
  return {
    platform: name,
    system: name === 'ios' ? 'iOS 17.2' : 'Android 14',
    model: 'test phone',
    statusBarHeight: 24,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    pixelRatio: 3,
    safeArea: { left: 0, right: 390, top: 24, bottom: 844, width: 390, height: 820 },
    safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
    appVersion: '2.0.6',
  }
}

/**
 * The replies carry no tag, so the first key found decides. 'status' has to be tested before the
 * final return, because such a reply may hold a body too and would otherwise go out as a 200.
 */
function toResponse(reply: Reply): HttpResponse {
  const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data, headers: {} })
  if ('rows' in reply) return ok(answer(reply.rows))
  // `??` replaces only a missing or null code, so a scripted 0 reaches the client as the number 0.
  if ('refuse' in reply) return ok(answer([], reply.code ?? '-1', reply.refuse))
  if ('status' in reply) return { statusCode: reply.status, data: reply.body ?? '', headers: {} }
  // Thrown inside the async request(), this becomes a rejected promise. The copy keeps the shared
  // constant intact if a receiver alters the record.
  if ('transport' in reply) throw { ...TRANSPORT_FAILURE }
  return ok(reply.body)
}

const notUsed = (): never => {
  throw new Error('not used by the core tests')
}

export function installTestPlatform(options: { platform?: string } = {}): TestPlatform {
  const t: TestPlatform = {
    platform: undefined as unknown as Platform,
    storage: new Map(),
    secure: new Map(),
    requests: [],
    calls: [],
    replies: new Map(),
    gates: new Map(),
    geocoded: [],
  }
  const info = systemInfo(options.platform ?? 'android')
  t.platform = {
    storage: {
      // Cloning on both write and read keeps callers from changing stored data through an object
      // they still hold.
      get: <T>(key: string) => structuredClone(t.storage.get(key)) as T | undefined,
      set: (key, value) => void t.storage.set(key, structuredClone(value)),
      remove: (key) => void t.storage.delete(key),
      keys: () => [...t.storage.keys()],
      getAsync: <T>(key: string) => Promise.resolve(structuredClone(t.storage.get(key)) as T | undefined),
      setAsync: (key, value) => Promise.resolve(void t.storage.set(key, structuredClone(value))),
      removeAsync: (key) => Promise.resolve(void t.storage.delete(key)),
      keysAsync: () => Promise.resolve([...t.storage.keys()]),
    },
    secureStore: {
      load: () => Promise.resolve(),
      get: (key) => t.secure.get(key),
      set: (key, value) => void t.secure.set(key, value),
      remove: (key) => void t.secure.delete(key),
    },
    http: {
      async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
        t.requests.push(req)
        const envelope = JSON.parse(String(req.data)) as { REQUESTS: [{ REQ_COMM_DATA: Comm }] }
        const comm = envelope.REQUESTS[0].REQ_COMM_DATA
        t.calls.push(comm)
        // The reply is looked up after this wait, so a test can still script it while the call is
        // held. Without a gate this awaits undefined and goes on in a later microtask.
        await t.gates.get(String(comm.g_funcid))
        const reply = t.replies.get(String(comm.g_funcid)) ?? {
          refuse: `未知功能号 ${String(comm.g_funcid)}`,
        }
        return toResponse(reply) as HttpResponse<T>
      },
      upload: notUsed,
      download: notUsed,
    },
    systemInfo: { getSystemInfo: () => Promise.resolve(info), getSystemInfoSync: () => info },
    network: { getStatus: notUsed, onStatusChange: notUsed },
    app: { lockOrientation: notUsed, closeSplash: notUsed, quit: notUsed },
    update: { init: notUsed, show: notUsed, close: notUsed, isPresent: notUsed },
    location: {
      reverseGeocode: (latLng) => {
        t.geocoded.push(latLng)
        return Promise.resolve({ adcode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' })
      },
    },
    wechat: { isAvailable: () => false, login: notUsed, checkSession: notUsed, getPhoneNumber: notUsed },
    share: { shareMiniProgram: notUsed },
    im: {
      errorCodes: { WEBIM_CONNCTION_OPEN_ERROR: 1, WEBIM_CONNCTION_AUTH_ERROR: 2 },
      listen: notUsed,
      open: notUsed,
      close: notUsed,
      getUniqueId: notUsed,
      send: notUsed,
    },
  }
  installPlatform(t.platform)
  return t
}

/** Holds the answers of a function id until the returned function is called. */
export function hold(t: TestPlatform, funcId: string): () => void {
  // The promise executor runs at once, so `open` is assigned before hold returns. The opened gate
  // stays in the map, and later calls of the id pass through it.
  let open!: () => void
  t.gates.set(funcId, new Promise<void>((go) => (open = go)))
  return () => open()
}

/** Lets every pending promise callback and zero-delay timer run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((go) => setTimeout(go, 0))
}

/** Watches a promise: `state()` tells whether it has resolved, rejected or is still pending. */
export function watch<T>(p: Promise<T>): {
  state: () => 'pending' | 'resolved' | 'rejected'
  value: () => unknown
} {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending'
  let value: unknown
  // Handling both outcomes keeps a rejection from being reported as unhandled. The state changes
  // in a microtask, so even a settled promise reads 'pending' until the test yields.
  p.then(
    (v) => {
      state = 'resolved'
      value = v
    },
    (e: unknown) => {
      state = 'rejected'
      value = e
    },
  )
  return { state: () => state, value: () => value }
}
