/**
 * Device services the app codes against. Start-up installs the web (or native)
 * implementations; tests install in-memory fakes of their own.
 */

/** Key-value storage. Values are serialised so booleans, texts, numbers, arrays and records come back as stored. */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  getAsync<T = unknown>(key: string): Promise<T | undefined>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
  keysAsync(): Promise<string[]>
  /** A store whose device keeps values asynchronously reads them here; start-up awaits it before mounting. */
  load?(): Promise<void>
}

/**
 * Protected credential store: loaded once before the app mounts (`load`), then
 * read synchronously; writes go through at once (persisting in the background).
 */
export interface SecureStore {
  load(): Promise<void>
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
  /** Resolves once every write made so far has been kept on the device (or has failed). */
  settled(): Promise<void>
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  /** Sent unchanged as the body when text; records are sent as JSON. */
  data?: string | Record<string, unknown>
  /** How the body is read: "json" parses it (falling back to the text when it is not JSON), "text" keeps it. */
  dataType?: 'json' | 'text'
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

/** Rejection of a request that got no answer (network down, time-out, abort). */
export interface HttpFailure {
  errMsg: string
  timeout?: boolean
}

export interface UploadRequest {
  url: string
  filePath: string | Blob
  name: string
  formData?: Record<string, string>
  timeout?: number
}

export interface HttpService {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  download(req: { url: string; timeout?: number }): Promise<{ statusCode: number; tempFilePath: string }>
}

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  /** "android" or "ios" (on the web, from the user agent), else "devtools"/"other". */
  platform: string
  /** e.g. "iOS 17.2", "Android 14" */
  system: string
  model: string
  brand?: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  /** The app's version name as the platform reports it. */
  appVersion: string
  SDKVersion?: string
  language?: string
  [key: string]: unknown
}

export interface SystemInfoService {
  getSystemInfo(): Promise<SystemInfo>
  getSystemInfoSync(): SystemInfo
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
  /**
   * The connection the device is on, where it tells one connection from another: in the phone
   * shells the plugin's connection type ("wifi", "cellular", "unknown"). Absent in a browser,
   * which knows only online and offline, and whose `networkType` is partly a speed estimate that
   * moves by itself.
   */
  connection?: string
}

export interface NetworkService {
  getStatus(): Promise<NetworkStatus>
  /**
   * Tells the listener the status whenever the device reports a network change: connectivity
   * gained or lost, but also a new network type while connected, and possibly the same status
   * again. A listener that cares about connectivity compares `isConnected` with the last one.
   * Returns the function that removes the listener.
   */
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

/** Splash, orientation and quit. */
export interface AppService {
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
  closeSplash(): Promise<void>
  /** Leaves the app (the system back on a root screen). */
  quit(): void
}

export interface UpdateDialogOptions {
  packageUrl: string
  content: string
  contentAlign?: 'left' | 'center' | 'right'
  cancel?: string
  cancelColor?: string
  /** Forced update: the dialog cannot be dismissed. The server sends "1"/"0" or a boolean. */
  isforce?: string | boolean | number
}

export interface UpdateDialog {
  init(options: UpdateDialogOptions): void
  show(): void
  close(): void
  /** Whether the dialog component is present (set up and not closed). */
  isPresent(): boolean
}

/** A place chosen on the location picker. */
export interface PickedPlace {
  name: string
  /** The place's street address as the map service gives it ("" when it gives none). */
  address: string
  latitude: number
  longitude: number
}

/** Why the location picker gave no place. */
export type LocationFailureReason = 'cancelled' | 'unavailable'

/** Rejection of `chooseLocation`: the user closed the picker, or this build has no map service. */
export interface LocationFailure extends Error {
  reason: LocationFailureReason
}

export interface LocationService {
  /** Lets the user pick a place; rejects with a `LocationFailure` when there is none to give. */
  chooseLocation(): Promise<PickedPlace>
  /** Reverse geocoding of "lat,lng". */
  reverseGeocode(
    latLng: string,
  ): Promise<{ adcode: string; province: string; city: string; district: string }>
}

/** Connection options handed to the IM client's open. */
export interface ImOpenOptions {
  apiUrl: string
  user: string
  pwd: string
  grant_type: 'password'
  appKey: string
}

/** A message or notice delivered by the IM service; members as the service sends them. */
export interface ImMessage {
  id?: string
  type?: string
  from?: string
  to?: string
  errorText?: string
  [key: string]: unknown
}

export type ImMessageKind = 'txt' | 'emoji' | 'img' | 'audio' | 'video' | 'file' | 'cmd'

/**
 * The app's listener set. The Easemob client never calls `onInviteMessage`,
 * `onRoster` and `onEmojiMessage`: its SDK has no such events (group
 * invitations come as "invite" presence notices, emoji inside text messages).
 */
export interface ImListeners {
  onOpened?(): void
  onReconnect?(): void
  onSocketConnected?(): void
  onClosed?(): void
  onInviteMessage?(msg: ImMessage): void
  onReadMessage?(msg: ImMessage): void
  onRoster?(msg: ImMessage): void
  onPresence?(msg: ImMessage): void
  onTextMessage?(msg: ImMessage): void
  onEmojiMessage?(msg: ImMessage): void
  onPictureMessage?(msg: ImMessage): void
  onAudioMessage?(msg: ImMessage): void
  onVideoMessage?(msg: ImMessage): void
  onFileMessage?(msg: ImMessage): void
  onCmdMessage?(msg: ImMessage): void
  /**
   * Each error once. `type` is one of the client's `errorCodes` (a refused
   * login is an open error), "socket_error" for an error of the socket
   * itself, or the service's own code.
   */
  onError?(err: { type: string | number; message?: string; [key: string]: unknown }): void
}

/** The error codes the client reports for a failed open and a failed authentication. */
export interface ImErrorCodes {
  WEBIM_CONNCTION_OPEN_ERROR: string | number
  WEBIM_CONNCTION_AUTH_ERROR: string | number
}

/** A message the user sends to one peer, or the read receipt for a received one. */
export type ImOutgoingMessage =
  | { type: 'txt'; to: string; msg: string }
  | { type: 'img'; to: string; file: Blob; filename: string }
  /** `length`: the recording's duration in whole seconds. */
  | { type: 'audio'; to: string; file: Blob; filename: string; length: number }
  /** `id`: the received message's id; `msgId`: a fresh id of the receipt itself. */
  | { type: 'read'; to: string; id: string; msgId: string }

/** What the service says of a message it accepted: its id, and where an uploaded picture or voice now lives. */
export interface ImSentMessage {
  id: string
  url?: string
}

/** Why a message was not sent; `type` as for `ImListeners.onError`. */
export interface ImSendFailure {
  type: string | number
  message?: string
}

/** A member of the user's friend roster. */
export interface ImRosterItem {
  name: string
  subscription?: string
  [member: string]: unknown
}

/** One of the user's groups. */
export interface ImGroup {
  groupid: string
  groupname: string
}

export interface ImClient {
  readonly errorCodes: ImErrorCodes
  listen(listeners: ImListeners): void
  open(options: ImOpenOptions): void
  close(): void
  getUniqueId(): string
  /** Resolves once the service accepted the message; rejects with an `ImSendFailure` when it was not sent. */
  send(message: ImOutgoingMessage): Promise<ImSentMessage>
  /** The user's friend roster; needs an open connection. */
  getRoster(): Promise<ImRosterItem[]>
  /** Up to `limit` groups the user belongs to; needs an open connection. */
  getGroup(options: { limit: number }): Promise<ImGroup[]>
  /** The named user attributes ("nickname", "avatarurl") of IM users, by user name; needs an open connection. */
  fetchUserInfoById(names: string[], attributes: string[]): Promise<Record<string, ImUserAttributes>>
}

/** IM user attributes as the service keeps them. */
export interface ImUserAttributes {
  nickname?: string
  avatarurl?: string
  [attribute: string]: unknown
}

/** The phone-number grant of the WeChat login: the encrypted number the auth server decrypts. */
export interface WechatPhoneGrant {
  encryptedData: string
  iv: string
}

/** The platform WeChat login (the WeChat authorisation screen's phone-number login). */
export interface WechatService {
  /** Whether WeChat can sign the user in here (in the shells: set up and installed). */
  isAvailable(): Promise<boolean>
  /** A fresh WeChat login code for the auth server. */
  login(): Promise<{ code: string }>
  /** Whether the WeChat login state behind the last code is still valid. */
  checkSession(): Promise<boolean>
  /** Asks the user to share the phone number; rejects when the user refuses. */
  getPhoneNumber(): Promise<WechatPhoneGrant>
}

/** The share card a work's page hands to WeChat: it opens the operator's mini-program at `path`. */
export interface ShareCard {
  title: string
  imageUrl: string
  path: string
  /** Opened instead of the card where WeChat cannot open the mini-program (an old client). */
  webpageUrl?: string
}

/** How a share went: `sent` only when WeChat says the card was sent into a chat. */
export interface ShareResult {
  /** False where the system share sheet took the card instead, which tells nothing of a send. */
  sent: boolean
}

export interface ShareService {
  /** Shares a mini-program card into a WeChat chat; rejects where sharing is not available or failed. */
  shareMiniProgram(card: ShareCard): Promise<ShareResult>
}

/** Keeping a picture on the device. */
export interface MediaService {
  /**
   * Keeps a downloaded picture (the `tempFilePath` of `http.download`) where the user keeps
   * pictures: the photo album on a phone, the downloads in a browser. `name` is the file name
   * offered where the platform asks for one; its extension is always the picture's own (.png,
   * .jpg, .gif or .webp, by its content type or its bytes), whatever `name` ends in. Rejects when
   * the picture could not be kept (the user refused the permission, the platform cannot keep
   * pictures, or the download is no such picture, which is never kept).
   */
  saveImage(filePath: string, name?: string): Promise<void>
  /**
   * Lets the user take a photo (`camera`) or pick pictures (`album`, at most `count`, default 1).
   * Resolves with none when the user gave up; rejects when the platform cannot give pictures.
   */
  chooseImage(options: { sourceType: 'camera' | 'album'; count?: number }): Promise<ChosenImage[]>
}

/** A picture the user chose, not yet uploaded. */
export interface ChosenImage {
  file: Blob
  name: string
  /** A local address that shows the picture until the upload gives it a lasting one. */
  path: string
}

/** A finished voice recording. */
export interface VoiceRecording {
  file: Blob
  name: string
  /** Whole seconds, at least 1. */
  duration: number
}

/** The microphone, for voice messages. */
export interface VoiceRecorder {
  /** Whether this device can record at all (playing needs no recorder). */
  available(): boolean
  /** Starts recording; rejects when the user refused the microphone or it cannot be used. */
  start(): Promise<void>
  /** Ends the recording under way and resolves with it; rejects when none is under way. */
  stop(): Promise<VoiceRecording>
  /** Ends the recording under way and drops it. */
  cancel(): void
}

/** WeChat Pay's parameter set, as its SDK takes it. */
export interface WxPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** A payment to make: the provider's name ("wxpay", "alipay") and its order (WeChat Pay's set, Alipay's signed order text). */
export interface PaymentRequest {
  provider: string
  orderInfo: WxPayParams | string
}

/**
 * Answer of a payment request that the provider reports as finished. Only the platform's fixed
 * success text in `errMsg` (`PAYMENT_DONE` of web/payment) says the money has gone.
 */
export interface PaymentAnswer {
  errMsg: string
}

/** Rejection of a payment request: failed, cancelled by the payer, or no such provider. */
export interface PaymentFailure {
  errMsg: string
}

/** The platform payment: which providers the device has, and a payment through one of them. */
export interface PaymentService {
  /** The providers present; an empty list where there is none. */
  providers(): Promise<string[]>
  /** Resolves with the provider's success answer; rejects with a `PaymentFailure`. */
  requestPayment(request: PaymentRequest): Promise<PaymentAnswer>
}

/** Reading QR codes. */
export interface ScannerService {
  /**
   * Reads one QR code, from the camera or, where there is none, from a picture the user picks, and
   * resolves with its text; null when the user gave up. Rejects when the code cannot be read here.
   */
  scanCode(): Promise<string | null>
}

/** The system clipboard. */
export interface ClipboardService {
  /** Puts the text on the clipboard; rejects when the platform refused it. */
  setText(text: string): Promise<void>
}

export interface Platform {
  storage: StorageService
  secureStore: SecureStore
  http: HttpService
  systemInfo: SystemInfoService
  network: NetworkService
  app: AppService
  update: UpdateDialog
  location: LocationService
  im: ImClient
  wechat: WechatService
  share: ShareService
  media: MediaService
  recorder: VoiceRecorder
  scanner: ScannerService
  payment: PaymentService
  clipboard: ClipboardService
}
