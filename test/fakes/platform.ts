import type {
  AppService,
  HttpRequest,
  HttpResponse,
  HttpService,
  ChosenImage,
  ImClient,
  ImGroup,
  ImListeners,
  ImOpenOptions,
  ImOutgoingMessage,
  ImRosterItem,
  ImSendFailure,
  ImUserAttributes,
  ScannerService,
  VoiceRecorder,
  VoiceRecording,
  LocationService,
  PickedPlace,
  NetworkService,
  NetworkStatus,
  Platform,
  SecureStore,
  StorageService,
  SystemInfo,
  SystemInfoService,
  UpdateDialog,
  UpdateDialogOptions,
  UploadRequest,
  WechatPhoneGrant,
  WechatService,
  ShareCard,
  ShareService,
  MediaService,
  PaymentAnswer,
  PaymentRequest,
  PaymentService,
  ClipboardService,
} from '@/platform'
import { settings } from '@/config'
import { PAYMENT_DONE } from '@/platform/web/paymentResult'

/** Copies a value the way a real storage would: through JSON. */
const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

export interface FakeStorage extends StorageService {
  /** Puts each member of the record under its own key. */
  seed(record: Record<string, unknown>): void
  /** Everything stored, copied. */
  dump(): Record<string, unknown>
  clear(): void
}

export function createFakeStorage(): FakeStorage {
  const data = new Map<string, unknown>()
  const get = <T = unknown>(key: string): T | undefined => copy(data.get(key)) as T | undefined
  const set = (key: string, value: unknown): void => {
    if (value === undefined) data.delete(key)
    else data.set(key, copy(value))
  }
  const remove = (key: string): void => void data.delete(key)
  const keys = (): string[] => [...data.keys()]
  return {
    get,
    set,
    remove,
    keys,
    getAsync: <T = unknown>(key: string) => Promise.resolve(get<T>(key)),
    setAsync: (key, value) => Promise.resolve(set(key, value)),
    removeAsync: (key) => Promise.resolve(remove(key)),
    keysAsync: () => Promise.resolve(keys()),
    seed(record) {
      for (const [key, value] of Object.entries(record)) set(key, value)
    },
    dump: () => Object.fromEntries([...data].map(([key, value]) => [key, copy(value)])),
    clear: () => data.clear(),
  }
}

export interface FakeSecureStore extends SecureStore {
  loaded: boolean
  dump(): Record<string, string>
  seed(record: Record<string, string>): void
  /** Forgets every secret, as a store that keeps them in memory only does on a reload. */
  clear(): void
}

export function createFakeSecureStore(): FakeSecureStore {
  const data = new Map<string, string>()
  const store: FakeSecureStore = {
    loaded: false,
    load() {
      store.loaded = true
      return Promise.resolve()
    },
    get: (key) => data.get(key),
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
    settled: () => Promise.resolve(),
    dump: () => Object.fromEntries(data),
    seed(record) {
      for (const [key, value] of Object.entries(record)) data.set(key, value)
    },
    clear: () => data.clear(),
  }
  return store
}

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>

export interface FakeHttp extends HttpService {
  /** Answers `request`; the default rejects like a network without a server. */
  handle: HttpHandler
  handleUpload: (req: UploadRequest) => Promise<HttpResponse<string>>
  handleDownload: (req: {
    url: string
    timeout?: number
  }) => Promise<{ statusCode: number; tempFilePath: string }>
  requests: HttpRequest[]
  uploads: UploadRequest[]
  downloads: { url: string; timeout?: number }[]
}

export function createFakeHttp(): FakeHttp {
  let uploaded = 0
  const http: FakeHttp = {
    handle: (req) => Promise.reject({ errMsg: `request:fail no fake answer for ${req.url}` }),
    // The upload service's success answer, so photo flows work without set-up.
    handleUpload: () => {
      uploaded += 1
      return Promise.resolve({
        statusCode: 200,
        data: JSON.stringify({ result: 1, url: `https://oss.fake.test/upload-${uploaded}.jpg` }),
        headers: {},
      })
    },
    handleDownload: (req) =>
      Promise.resolve({ statusCode: 200, tempFilePath: `blob:fake/${encodeURIComponent(req.url)}` }),
    requests: [],
    uploads: [],
    downloads: [],
    request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
      http.requests.push(req)
      return http.handle(req) as Promise<HttpResponse<T>>
    },
    upload(req) {
      http.uploads.push(req)
      return http.handleUpload(req)
    },
    download(req) {
      http.downloads.push(req)
      return http.handleDownload(req)
    },
  }
  return http
}

const ANDROID_INFO: SystemInfo = {
  platform: 'android',
  system: 'Android 14',
  model: 'Pixel 7',
  brand: 'google',
  statusBarHeight: 24,
  windowWidth: 393,
  windowHeight: 851,
  screenWidth: 393,
  screenHeight: 851,
  pixelRatio: 2.75,
  safeArea: { left: 0, right: 393, top: 24, bottom: 851, width: 393, height: 827 },
  safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
  appVersion: '2.0.6',
  language: 'zh-CN',
}

/** An iPhone with the notch: 44 on top, 34 for the home indicator. */
const IOS_INFO: SystemInfo = {
  platform: 'ios',
  system: 'iOS 17.2',
  model: 'iPhone X',
  brand: 'Apple',
  statusBarHeight: 44,
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  pixelRatio: 3,
  safeArea: { left: 0, right: 375, top: 44, bottom: 778, width: 375, height: 734 },
  safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 },
  appVersion: '2.0.6',
  language: 'zh-CN',
}

export interface FakeSystemInfo extends SystemInfoService {
  info: SystemInfo
}

export function createFakeSystemInfo(
  platform: 'android' | 'ios' = 'android',
  patch: Partial<SystemInfo> = {},
): FakeSystemInfo {
  const fake: FakeSystemInfo = {
    info: { ...structuredClone(platform === 'ios' ? IOS_INFO : ANDROID_INFO), ...patch } as SystemInfo,
    getSystemInfoSync: () => structuredClone(fake.info),
    getSystemInfo: () => Promise.resolve(structuredClone(fake.info)),
  }
  return fake
}

export interface FakeNetwork extends NetworkService {
  status: NetworkStatus
  /** Sets the status and tells every listener, as a network change would. */
  emit(status: NetworkStatus): void
  listenerCount(): number
}

export function createFakeNetwork(): FakeNetwork {
  const listeners = new Set<(s: NetworkStatus) => void>()
  const net: FakeNetwork = {
    status: { isConnected: true, networkType: 'wifi' },
    getStatus: () => Promise.resolve({ ...net.status }),
    onStatusChange(listener) {
      // Wrapped, so the same function registered twice is two listeners, as with addEventListener on two events.
      const entry = (s: NetworkStatus): void => listener(s)
      listeners.add(entry)
      return () => void listeners.delete(entry)
    },
    emit(status) {
      net.status = { ...status }
      for (const listener of [...listeners]) listener({ ...status })
    },
    listenerCount: () => listeners.size,
  }
  return net
}

export interface FakeApp extends AppService {
  orientation: string | undefined
  splashClosed: boolean
  quitCalls: number
}

export function createFakeApp(): FakeApp {
  const app: FakeApp = {
    orientation: undefined,
    splashClosed: false,
    quitCalls: 0,
    lockOrientation(orientation) {
      app.orientation = orientation
      return Promise.resolve()
    },
    closeSplash() {
      app.splashClosed = true
      return Promise.resolve()
    },
    quit() {
      app.quitCalls += 1
    },
  }
  return app
}

export interface FakeUpdate extends UpdateDialog {
  inits: UpdateDialogOptions[]
  shows: number
  closes: number
  present: boolean
  /** Whether the dialog is on screen (shown and not closed since). */
  showing: boolean
}

export function createFakeUpdate(): FakeUpdate {
  const update: FakeUpdate = {
    inits: [],
    shows: 0,
    closes: 0,
    present: false,
    showing: false,
    init(options) {
      update.inits.push({ ...options })
      update.present = true
    },
    show() {
      update.shows += 1
      if (update.inits.length > 0) {
        update.present = true
        update.showing = true
      }
    },
    close() {
      update.closes += 1
      update.present = false
      update.showing = false
    },
    isPresent: () => update.present,
  }
  return update
}

export type Region = Awaited<ReturnType<LocationService['reverseGeocode']>>

export interface FakeLocation extends LocationService {
  /** What the next geocoding answers; an Error makes it reject. */
  answer: Region | Error
  calls: string[]
  /** What the next pick answers; an Error (a `LocationFailure` in the app) makes it reject. */
  place: PickedPlace | Error
  /** How many times the picker was opened. */
  picks: number
}

export function createFakeLocation(): FakeLocation {
  const location: FakeLocation = {
    answer: { adcode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' },
    calls: [],
    place: {
      name: '南山路 218号',
      address: '浙江省杭州市西湖区南山路218号',
      latitude: 30.2465,
      longitude: 120.164,
    },
    picks: 0,
    chooseLocation() {
      location.picks += 1
      const place = location.place
      return place instanceof Error ? Promise.reject(place) : Promise.resolve({ ...place })
    },
    reverseGeocode(latLng) {
      location.calls.push(latLng)
      const answer = location.answer
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer })
    },
  }
  return location
}

type ListenerArgs<K extends keyof ImListeners> = Parameters<NonNullable<ImListeners[K]>>

/** The options the app opens the IM connection with for the IM user `user` with password `pwd`. */
export const imOpenOf = (user: string, pwd: string): ImOpenOptions => ({
  apiUrl: settings.im.apiURL,
  user,
  pwd,
  grant_type: 'password',
  appKey: settings.im.appkey,
})

export interface FakeIm extends ImClient {
  opens: ImOpenOptions[]
  closes: number
  /** Every message the app asked to send, in order (failed ones included). */
  sent: ImOutgoingMessage[]
  /** When set, every send rejects with it (read receipts too). */
  sendFailure: ImSendFailure | null
  /** While true, sends wait for `releaseSends()`, as on a slow connection. */
  holdingSends: boolean
  releaseSends(): void
  /** The listener set the app registered last. */
  listeners: ImListeners
  /** Drives the app's listener as the IM service would. */
  emit<K extends keyof ImListeners>(event: K, ...payload: ListenerArgs<K>): void
  /** The attributes `fetchUserInfoById` answers, by user name. */
  userAttributes: Record<string, ImUserAttributes>
  /** How many user-attribute lookups were asked. */
  lookups: number
  /** What `getRoster` answers; an Error makes it reject. */
  roster: ImRosterItem[] | Error
  /** What `getGroup` answers; an Error makes it reject. */
  groups: ImGroup[] | Error
  rosterCalls: number
  groupCalls: number
}

export function createFakeIm(): FakeIm {
  let nextId = 0
  let held: (() => void)[] = []
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(copy(value))
  const im: FakeIm = {
    errorCodes: { WEBIM_CONNCTION_OPEN_ERROR: 1, WEBIM_CONNCTION_AUTH_ERROR: 2 },
    opens: [],
    closes: 0,
    sent: [],
    sendFailure: null,
    holdingSends: false,
    releaseSends() {
      const waiting = held
      held = []
      waiting.forEach((go) => go())
    },
    listeners: {},
    listen(listeners) {
      im.listeners = listeners
    },
    open(options) {
      im.opens.push({ ...options })
    },
    close() {
      im.closes += 1
    },
    getUniqueId: () => `fake-msg-${++nextId}`,
    send(message) {
      im.sent.push({ ...message })
      const id = `fake-sent-${im.sent.length}`
      const settle = (): Promise<{ id: string; url?: string }> =>
        im.sendFailure
          ? Promise.reject({ ...im.sendFailure })
          : Promise.resolve(
              message.type === 'img' || message.type === 'audio'
                ? { id, url: `https://im.test/files/${message.filename}` }
                : { id },
            )
      if (!im.holdingSends) return settle()
      return new Promise((resolve, reject) => held.push(() => void settle().then(resolve, reject)))
    },
    userAttributes: {},
    lookups: 0,
    fetchUserInfoById(names) {
      im.lookups += 1
      const found = names.filter((name) => name in im.userAttributes)
      return Promise.resolve(Object.fromEntries(found.map((name) => [name, { ...im.userAttributes[name] }])))
    },
    roster: [],
    groups: [],
    rosterCalls: 0,
    groupCalls: 0,
    getRoster() {
      im.rosterCalls += 1
      return answer(im.roster)
    },
    getGroup() {
      im.groupCalls += 1
      return answer(im.groups)
    },
    emit(event, ...payload) {
      const listener = im.listeners[event] as ((...args: unknown[]) => void) | undefined
      listener?.(...payload)
    },
  }
  return im
}

export interface FakeWechat extends WechatService {
  available: boolean
  /** When set, `login` rejects with it; otherwise it hands out "wx-code-1", "wx-code-2", ... */
  loginError: Error | null
  /** What `checkSession` answers. */
  sessionValid: boolean
  /** What the phone-number grant answers; an Error is the user's refusal. */
  grant: WechatPhoneGrant | Error
  /** Every code `login` handed out, in order. */
  codes: string[]
  checkSessionCalls: number
  grantCalls: number
}

export function createFakeWechat(): FakeWechat {
  const wechat: FakeWechat = {
    available: true,
    loginError: null,
    sessionValid: true,
    grant: { encryptedData: 'fake-encrypted-phone', iv: 'fake-iv' },
    codes: [],
    checkSessionCalls: 0,
    grantCalls: 0,
    isAvailable: () => Promise.resolve(wechat.available),
    login() {
      if (wechat.loginError) return Promise.reject(wechat.loginError)
      const code = `wx-code-${wechat.codes.length + 1}`
      wechat.codes.push(code)
      return Promise.resolve({ code })
    },
    checkSession() {
      wechat.checkSessionCalls += 1
      return Promise.resolve(wechat.sessionValid)
    },
    getPhoneNumber() {
      wechat.grantCalls += 1
      const grant = wechat.grant
      return grant instanceof Error ? Promise.reject(grant) : Promise.resolve({ ...grant })
    },
  }
  return wechat
}

export interface FakeShare extends ShareService {
  /** Every card a share was asked for, in order (refused ones included). */
  cards: ShareCard[]
  /** When true, every share rejects as it does where sharing is not available. */
  fail: boolean
  /** False: the card went to the system share sheet, which tells nothing of a send. */
  sent: boolean
}

export function createFakeShare(): FakeShare {
  const share: FakeShare = {
    cards: [],
    fail: false,
    sent: true,
    shareMiniProgram(card) {
      share.cards.push({ ...card })
      return share.fail
        ? Promise.reject(new Error('sharing is not available'))
        : Promise.resolve({ sent: share.sent })
    },
  }
  return share
}

export interface FakeMedia extends MediaService {
  /** Every picture a save was asked for, in order (refused ones included). */
  saves: { filePath: string; name?: string }[]
  /** When set, every save rejects with it, as a refused album permission does. */
  failure: Error | null
  /** Every choice asked for, in order. */
  choices: { sourceType: 'camera' | 'album'; count?: number }[]
  /** What the next choices answer: the pictures (none = the user gave up), or an Error. */
  chosen: ChosenImage[] | Error
}

/** A small picture as a user would choose it. */
export function fakeImage(name = 'photo.png'): ChosenImage {
  return { file: new Blob(['png'], { type: 'image/png' }), name, path: `blob:fake/${name}` }
}

export function createFakeMedia(): FakeMedia {
  const media: FakeMedia = {
    saves: [],
    failure: null,
    choices: [],
    chosen: [],
    saveImage(filePath, name) {
      media.saves.push(name === undefined ? { filePath } : { filePath, name })
      return media.failure ? Promise.reject(media.failure) : Promise.resolve()
    },
    chooseImage(options) {
      media.choices.push({ ...options })
      return media.chosen instanceof Error ? Promise.reject(media.chosen) : Promise.resolve([...media.chosen])
    },
  }
  return media
}

export interface FakeRecorder extends VoiceRecorder {
  /** What `available` answers. */
  canRecord: boolean
  /** True between a start that succeeded and the stop or cancel. */
  recording: boolean
  /** When set, `start` rejects with it, as a refused microphone does. */
  startFailure: Error | null
  /** What the next stop answers. */
  next: VoiceRecording
  cancels: number
}

export function createFakeRecorder(): FakeRecorder {
  const recorder: FakeRecorder = {
    canRecord: true,
    recording: false,
    startFailure: null,
    next: { file: new Blob(['voice'], { type: 'audio/webm' }), name: 'voice.webm', duration: 3 },
    cancels: 0,
    available: () => recorder.canRecord,
    start() {
      if (recorder.startFailure) return Promise.reject(recorder.startFailure)
      recorder.recording = true
      return Promise.resolve()
    },
    stop() {
      if (!recorder.recording) return Promise.reject(new Error('not recording'))
      recorder.recording = false
      return Promise.resolve({ ...recorder.next })
    },
    cancel() {
      if (recorder.recording) recorder.cancels += 1
      recorder.recording = false
    },
  }
  return recorder
}

export interface FakeScanner extends ScannerService {
  /** What the next scans answer: the code's text, null for a scan the user gave up, or an Error. */
  answer: string | null | Error
  /** How many scans were asked. */
  scans: number
}

export function createFakeScanner(): FakeScanner {
  const scanner: FakeScanner = {
    answer: null,
    scans: 0,
    scanCode() {
      scanner.scans += 1
      const { answer } = scanner
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    },
  }
  return scanner
}

export interface FakePayment extends PaymentService {
  /** What the provider check answers; an Error makes it reject. */
  providerList: string[] | Error
  /** How many times the providers were asked. */
  providerCalls: number
  /** Every payment asked for, in order. */
  requests: PaymentRequest[]
  /** What each payment answers: the success answer (done with `PAYMENT_DONE`), or an Error for the failure answer. */
  answer: PaymentAnswer | Error
  /** While true, payments wait for `release()`, as a payer still in the provider's app. */
  holding: boolean
  /** Lets every waiting payment answer. */
  release(): void
}

export function createFakePayment(): FakePayment {
  let waiting: (() => void)[] = []
  const payment: FakePayment = {
    providerList: ['wxpay', 'alipay'],
    providerCalls: 0,
    requests: [],
    answer: { errMsg: PAYMENT_DONE },
    holding: false,
    providers() {
      payment.providerCalls += 1
      const list = payment.providerList
      return list instanceof Error ? Promise.reject(list) : Promise.resolve([...list])
    },
    async requestPayment(request) {
      payment.requests.push(structuredClone(request))
      if (payment.holding) await new Promise<void>((go) => waiting.push(go))
      const answer = payment.answer
      if (answer instanceof Error) throw answer
      return { ...answer }
    },
    release() {
      payment.holding = false
      const go = waiting
      waiting = []
      for (const next of go) next()
    },
  }
  return payment
}

export interface FakeClipboard extends ClipboardService {
  /** Every text put on the clipboard, in order (refused ones included). */
  texts: string[]
  /** When true, every copy rejects, as a refused clipboard permission does. */
  fail: boolean
}

export function createFakeClipboard(): FakeClipboard {
  const clipboard: FakeClipboard = {
    texts: [],
    fail: false,
    setText(text) {
      clipboard.texts.push(text)
      return clipboard.fail ? Promise.reject(new Error('clipboard refused')) : Promise.resolve()
    },
  }
  return clipboard
}

export interface FakePlatformOptions {
  platform?: 'android' | 'ios'
  systemInfo?: Partial<SystemInfo>
}

export interface FakePlatform extends Platform {
  storage: FakeStorage
  secureStore: FakeSecureStore
  http: FakeHttp
  systemInfo: FakeSystemInfo
  network: FakeNetwork
  app: FakeApp
  update: FakeUpdate
  location: FakeLocation
  im: FakeIm
  wechat: FakeWechat
  share: FakeShare
  media: FakeMedia
  recorder: FakeRecorder
  scanner: FakeScanner
  payment: FakePayment
  clipboard: FakeClipboard
}

/** In-memory device services with the controls tests need to drive and inspect them. */
export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  return {
    storage: createFakeStorage(),
    secureStore: createFakeSecureStore(),
    http: createFakeHttp(),
    systemInfo: createFakeSystemInfo(opts.platform ?? 'android', opts.systemInfo),
    network: createFakeNetwork(),
    app: createFakeApp(),
    update: createFakeUpdate(),
    location: createFakeLocation(),
    im: createFakeIm(),
    wechat: createFakeWechat(),
    share: createFakeShare(),
    media: createFakeMedia(),
    recorder: createFakeRecorder(),
    scanner: createFakeScanner(),
    payment: createFakePayment(),
    clipboard: createFakeClipboard(),
  }
}
