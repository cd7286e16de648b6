/**
 * What the stand-in takes from a client, in one place: the largest body each kind of request may
 * send, how much of what clients send it keeps, and how long a client may take to send a request.
 * It may be reached over a network (HOST=0.0.0.0), so none of these is left open.
 */

export const MiB = 1024 * 1024

/** The app refuses photos of this size or more before sending; the upload service refuses them too. */
export const MAX_UPLOAD_BYTES = 10 * MiB
/** The app's chat pictures and recordings stay well below this; a chat file larger is refused. */
export const MAX_IM_FILE_BYTES = 10 * MiB

/** The largest body of each kind of request; past it the rest is never read. */
export const BODY_LIMITS = {
  gateway: MiB,
  /** Room for the multipart framing and the extra form field around a file just under its limit. */
  upload: MAX_UPLOAD_BYTES + 64 * 1024,
  imFile: MAX_IM_FILE_BYTES,
  /** The IM relay's JSON calls: login, a message, the attributes asked for. */
  imJson: 64 * 1024,
  control: 64 * 1024,
  payComplete: 4096,
} as const

/** The limits that a run of the stand-in may set (`--store-mb` sets the first). */
export interface StandinLimits {
  /**
   * The most bytes each store of what clients send (uploaded photos; chat pictures and voice)
   * keeps. The oldest files go first to make room, so a new upload is always taken.
   */
  storeBytes: number
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs: number
  /**
   * How long a client may take to send a whole request, headers and body; a body that trickles in
   * slower is dropped. The app gives up on a request after 60 s, so a slower one has no reader.
   * An answer that lasts (the IM relay's event stream) is not cut: only the request is timed.
   */
  requestTimeoutMs: number
}

export const DEFAULT_LIMITS: StandinLimits = {
  storeBytes: 64 * MiB,
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 60_000,
}

/** Files kept by count as well, so that a crowd of tiny ones cannot pile up. */
export const KEEP_FILES = { uploads: 200, imFiles: 100 } as const

/** The whole MiB that `--store-mb` takes: at least the largest single file, so a store holds one. */
export const STORE_MB_RANGE = { min: Math.max(MAX_UPLOAD_BYTES, MAX_IM_FILE_BYTES) / MiB, max: 4096 } as const

export function limitsOf(given: Partial<StandinLimits> = {}): StandinLimits {
  return { ...DEFAULT_LIMITS, ...given }
}

/**
 * Node's own time-out options for the stand-in's server. Node checks its connections against them
 * every `connectionsCheckingInterval`, a quarter of the shorter time-out here, so a time-out lands
 * soon after it is due.
 */
export function serverTimeouts(limits: StandinLimits): {
  headersTimeout: number
  requestTimeout: number
  connectionsCheckingInterval: number
} {
  const { headersTimeoutMs, requestTimeoutMs } = limits
  return {
    headersTimeout: headersTimeoutMs,
    requestTimeout: requestTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.floor(Math.min(headersTimeoutMs, requestTimeoutMs) / 4)),
  }
}
