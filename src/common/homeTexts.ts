/*
 * The shared texts that the home tab shows. The home tab is in the first chunk, which takes in
 * every module it imports whole: these texts sit apart from screenTexts.ts (which re-exports
 * them for every other screen) so that start-up carries the home tab's texts and no others.
 */

/** The network-failure text with a final full stop. */
export const NETWORK_TEXT_FULL_STOP = '网络错误、请稍后再试。'
