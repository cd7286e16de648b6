import type easemob from 'easemob-websdk'
import type {
  ImClient,
  ImGroup,
  ImListeners,
  ImMessage,
  ImOpenOptions,
  ImOutgoingMessage,
  ImRosterItem,
  ImSendFailure,
  ImSentMessage,
  ImUserAttributes,
} from '../types'
import type { ImConfig } from '@/config'
import { IM_ERROR_CODES, notOpen, uniqueId } from './imCommon'

type Sdk = typeof easemob
type Connection = InstanceType<Sdk['connection']>
type ConnectionParameters = ConstructorParameters<Sdk['connection']>[0]
type CreateMsg = Parameters<Sdk['message']['create']>[0]
type SdkHandlers = Parameters<Connection['addEventHandler']>[1]

/** Connection settings of the app's IM service: endpoints and key from the build, the rest fixed. */
export type ImSettings = ImConfig

/**
 * SDK codes the app reads under another name: a login the token server refused
 * with its own reason (wrong password, unknown user) is a failed open like any
 * other refused token request, and the websocket's own error event is the
 * app's socket error.
 */
const SDK_OPEN_USERGRID_ERROR = 3
const SDK_SOCKET_ERROR = 40
const SOCKET_ERROR = 'socket_error'

const HANDLER_ID = 'talvenor'

export type SdkLoader = () => Promise<unknown>

// `in` before each read: module namespaces (and test doubles of them) may refuse reads of missing names.
const member = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null && name in value
    ? (value as Record<string, unknown>)[name]
    : undefined

const isSdk = (value: unknown): value is Sdk => typeof member(value, 'connection') === 'function'

/** The bundle is UMD: depending on the bundler its record sits on the module's default or on the module. */
function sdkOf(mod: unknown): Sdk {
  const outer = member(mod, 'default')
  const sdk = [outer, member(outer, 'default'), mod].find(isSdk)
  if (!sdk) throw new Error('the IM SDK module has no connection')
  return sdk
}

const asMessage = (value: unknown): ImMessage =>
  typeof value === 'object' && value !== null ? (value as ImMessage) : {}

/** A refusal of the SDK (its error event) as the app reads it; anything else is an unknown failure. */
function failureOf(err: unknown): ImSendFailure {
  const e = asMessage(err)
  const type = e.type
  const message = typeof e.message === 'string' ? e.message : undefined
  return {
    type: typeof type === 'number' || typeof type === 'string' ? type : 'unknown',
    ...(message === undefined ? {} : { message }),
  }
}

const listOf = (answer: unknown): unknown[] => {
  const data = member(answer, 'data')
  return Array.isArray(data) ? data : []
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The SDK 4 contacts call names each contact by user id only; every contact is a two-way friend. */
function rosterItem(entry: unknown): ImRosterItem[] {
  const name = typeof entry === 'string' ? entry : text(member(entry, 'userId') ?? member(entry, 'name'))
  return name === '' ? [] : [{ name, subscription: 'both' }]
}

function groupItem(entry: unknown): ImGroup[] {
  const groupid = text(member(entry, 'groupid'))
  return groupid === '' ? [] : [{ groupid, groupname: text(member(entry, 'groupname')) }]
}

/** The SDK wants a named file with a local address; a recording or a chosen picture may be a bare Blob. */
function fileObject(
  file: Blob,
  filename: string,
): { url: string; filename: string; filetype: string; data: File } {
  const data = file instanceof File ? file : new File([file], filename, { type: file.type })
  const dot = filename.lastIndexOf('.')
  return {
    url: URL.createObjectURL(data),
    filename,
    filetype: dot >= 0 ? filename.slice(dot + 1).toLowerCase() : '',
    data,
  }
}

/** The address the SDK gave the uploaded file: on the answer's message, or on the message it sent. */
function uploadedUrl(result: unknown, sent: unknown): string | undefined {
  const candidates = [
    member(member(result, 'message'), 'url'),
    member(sent, 'url'),
    member(member(sent, 'body'), 'url'),
  ]
  return candidates.find((url): url is string => typeof url === 'string' && url !== '')
}

/**
 * Sends through the SDK and waits for the service's acknowledgement. Pictures and voice are
 * uploaded by the SDK first; a failed upload rejects the send.
 */
function sendThrough(sdk: Sdk, conn: Connection, message: ImOutgoingMessage): Promise<ImSentMessage> {
  const idOf = (result: unknown, created: unknown): string =>
    text(member(result, 'serverMsgId')) || text(member(result, 'localMsgId')) || text(member(created, 'id'))
  if (message.type === 'read' || message.type === 'txt') {
    const body =
      message.type === 'read'
        ? { type: 'read', chatType: 'singleChat', id: message.id, to: message.to }
        : { type: 'txt', chatType: 'singleChat', to: message.to, msg: message.msg }
    const created = sdk.message.create(body as CreateMsg)
    return Promise.resolve()
      .then(() => conn.send(created))
      .then(
        (result) => ({ id: idOf(result, created) }),
        (err: unknown) => Promise.reject(failureOf(err)),
      )
  }
  const file = fileObject(message.file, message.filename)
  return new Promise<ImSentMessage>((resolve, reject) => {
    const body = {
      type: message.type,
      chatType: 'singleChat',
      to: message.to,
      file,
      filename: message.filename,
      file_length: file.data.size,
      ...(message.type === 'audio' ? { length: message.length } : {}),
      onFileUploadError: (err: unknown) => reject(failureOf(err)),
    }
    const created = sdk.message.create(body as CreateMsg)
    Promise.resolve()
      .then(() => conn.send(created))
      .then(
        (result) => {
          const url = uploadedUrl(result, created)
          resolve(url === undefined ? { id: idOf(result, created) } : { id: idOf(result, created), url })
        },
        (err: unknown) => reject(failureOf(err)),
      )
  }).finally(() => URL.revokeObjectURL(file.url))
}

/**
 * The Easemob web SDK behind our client interface. This module loads with the
 * first `open` (see `./im`); the SDK itself (about 156 KB compressed) follows
 * it, and listeners registered before that are applied when it arrives.
 */
export function createEasemobClient(
  settings: ImSettings,
  loadSdk: SdkLoader = () => import('easemob-websdk'),
): ImClient {
  let listeners: ImListeners = {}
  let loading: Promise<{ sdk: Sdk; conn: Connection }> | undefined
  let openCount = 0
  let loggingIn = false

  const call = <K extends keyof ImListeners>(
    name: K,
    ...args: Parameters<NonNullable<ImListeners[K]>>
  ): void => {
    const listener = listeners[name] as ((...a: unknown[]) => void) | undefined
    listener?.(...args)
  }

  // The SDK hands one error object to several of its channels (the connection's
  // own onError, the registered handlers, the rejection of open), and some
  // errors to one of them only: each error reaches the app once.
  const reported = new WeakSet<object>()
  const report = (err: unknown): void => {
    if (typeof err === 'object' && err !== null) {
      if (reported.has(err)) return
      reported.add(err)
    }
    const e = asMessage(err)
    const type = e.type as string | number | undefined
    call('onError', {
      ...e,
      type:
        type === SDK_OPEN_USERGRID_ERROR
          ? IM_ERROR_CODES.WEBIM_CONNCTION_OPEN_ERROR
          : type === SDK_SOCKET_ERROR
            ? SOCKET_ERROR
            : (type ?? 'unknown'),
    })
  }

  const presence =
    (type?: string) =>
    (msg: unknown): void => {
      const notice = asMessage(msg)
      call('onPresence', type ? { ...notice, type } : notice)
    }

  // The SDK's events in the names the app listens to. Friend requests and
  // group notices arrive as contact and group events; the app reads them as
  // presence notices typed like the older SDK typed them (group invitations
  // among them). A made connection is the socket connected and the login done
  // at once. The SDK has no emoji, roster or invitation-message events and no
  // "unavailable" notice, so those listeners are never called.
  const handlers = (): SdkHandlers => ({
    onConnected: () => {
      call('onSocketConnected')
      call('onOpened')
    },
    onReconnecting: () => call('onReconnect'),
    onDisconnected: () => call('onClosed'),
    onTextMessage: (m) => call('onTextMessage', asMessage(m)),
    onImageMessage: (m) => call('onPictureMessage', asMessage(m)),
    onAudioMessage: (m) => call('onAudioMessage', asMessage(m)),
    onVideoMessage: (m) => call('onVideoMessage', asMessage(m)),
    onFileMessage: (m) => call('onFileMessage', asMessage(m)),
    onCmdMessage: (m) => call('onCmdMessage', asMessage(m)),
    onReadMessage: (m) => call('onReadMessage', asMessage(m)),
    onContactInvited: presence('subscribe'),
    onContactAgreed: presence('subscribed'),
    onContactAdded: presence('subscribed'),
    onContactRefuse: presence('unsubscribed'),
    onContactDeleted: presence('unsubscribed'),
    onGroupChange: presence(),
    onChatroomChange: presence(),
    onError: report,
  })

  const load = (first: ImOpenOptions): Promise<{ sdk: Sdk; conn: Connection }> => {
    loading ??= loadSdk()
      .then((mod) => {
        const sdk = sdkOf(mod)
        const { xmppURL: _ws, apiURL: _rest, appkey: _key, ...fixed } = settings
        const params: ConnectionParameters & Record<string, unknown> = {
          ...fixed,
          appKey: first.appKey || settings.appkey,
          url: settings.xmppURL,
          apiUrl: first.apiUrl || settings.apiURL,
          // Our own endpoints are configured, so the SDK must not look them up.
          isHttpDNS: false,
        }
        const conn = new sdk.connection(params)
        conn.addEventHandler(HANDLER_ID, handlers())
        // Refused token requests and the websocket's errors come to this callback only.
        conn.onError = report
        return { sdk, conn }
      })
      .catch((err: unknown) => {
        loading = undefined
        throw err
      })
    return loading
  }

  return {
    errorCodes: IM_ERROR_CODES,

    listen(next) {
      listeners = { ...next }
    },

    open(options: ImOpenOptions) {
      const attempt = ++openCount
      load(options).then(
        ({ conn }) => {
          // A close (or a newer open) came while the SDK was loading.
          if (attempt !== openCount) return
          // The SDK refuses a login while one is under way with the code of a
          // failed open, which the app would read as a wrong password; the
          // login under way reports its own outcome.
          if (loggingIn) return
          loggingIn = true
          // Wrapped so that a synchronous throw of the SDK is handled like a rejected login.
          void Promise.resolve()
            .then(() => conn.open({ user: options.user, pwd: options.pwd }))
            .catch((err: unknown) => {
              report(
                typeof asMessage(err).type === 'number'
                  ? err
                  : { type: IM_ERROR_CODES.WEBIM_CONNCTION_OPEN_ERROR, message: 'IM login failed' },
              )
            })
            .finally(() => {
              loggingIn = false
            })
        },
        (err: unknown) => {
          console.warn('IM client could not be loaded:', err instanceof Error ? err.message : 'unknown error')
          call('onError', {
            type: IM_ERROR_CODES.WEBIM_CONNCTION_OPEN_ERROR,
            message: 'IM client unavailable',
          })
        },
      )
    },

    close() {
      openCount += 1
      if (!loading) return
      void loading.then(({ conn }) => conn.close()).catch(() => undefined)
    },

    getUniqueId: uniqueId,

    send(message) {
      if (!loading) return notOpen()
      return loading.then(
        ({ sdk, conn }) => sendThrough(sdk, conn, message),
        () => notOpen(),
      )
    },

    getRoster() {
      if (!loading) return notOpen()
      return loading
        .then(({ conn }) => conn.getContacts())
        .then(
          (answer) => listOf(answer).flatMap(rosterItem),
          (err: unknown) => Promise.reject(failureOf(err)),
        )
    },

    getGroup({ limit }) {
      if (!loading) return notOpen()
      return loading
        .then(({ conn }) =>
          conn.getJoinedGroups({ pageNum: 1, pageSize: limit, needAffiliations: false, needRole: false }),
        )
        .then(
          (answer) => listOf(answer).flatMap(groupItem),
          (err: unknown) => Promise.reject(failureOf(err)),
        )
    },

    fetchUserInfoById(names, attributes) {
      if (!loading) return notOpen()
      return loading
        .then(({ conn }) =>
          conn.fetchUserInfoById(names, attributes as Parameters<Connection['fetchUserInfoById']>[1]),
        )
        .then((answer) => {
          const data = member(answer, 'data')
          return (typeof data === 'object' && data !== null ? data : {}) as Record<string, ImUserAttributes>
        })
    },
  }
}
