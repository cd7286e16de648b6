/** The traceability screens' own text for a transport failure. */
export const TRACE_NETWORK_TEXT = '网络错误、请稍后再试。'

/** A number the service does not know, or a code that carries none. */
export const NOT_FOUND_TEXT = '未查询到该编号的艺术品'
