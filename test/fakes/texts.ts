/**
 * The network-failure texts as the member reads them. The screens use three
 * spellings (an enumeration comma with or without the full stop, or a plain
 * comma and a full stop); a test asserts the one its screen shows.
 */
export const NETWORK_TEXT = '网络错误、请稍后再试'
export const NETWORK_TEXT_STOP = '网络错误、请稍后再试。'
export const NETWORK_TEXT_COMMA = '网络错误，请稍后再试。'
