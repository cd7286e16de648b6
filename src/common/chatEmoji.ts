/**
 * The chat's emoji: a code in the text ("[微笑]") stands for a face picture.
 * Texts travel with their codes, so a peer without the pictures still reads
 * the face's name; the room shows the picture in its place.
 */

const pictures = import.meta.glob<string>('../subPages/static/images/faces/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

const picture = (file: string): string => pictures[`../subPages/static/images/faces/${file}.svg`] ?? ''

// In the order of the pictures ee_1 to ee_35 (see build/faces.ts: each row one pair of eyes, each
// column one mouth: smile, grin, frown, round, flat).
const NAMES = [
  ['微笑', '大笑', '难过', '惊讶', '无语'],
  ['开心', '哈哈', '委屈', '哇', '淡定'],
  ['眨眼', '调皮', '无奈', '吹口哨', '坏笑'],
  ['害羞', '憨笑', '伤心', '困', '睡觉'],
  ['好奇', '兴奋', '害怕', '震惊', '发呆'],
  ['喜欢', '花痴', '心碎', '亲亲', '心动'],
  ['晕', '崩溃', '痛苦', '惊恐', '累'],
].flat()

export interface ChatFace {
  /** What goes into the text. */
  code: string
  name: string
  /** The picture's name, ee_1 to ee_35. */
  file: string
  src: string
}

export const CHAT_FACES: readonly ChatFace[] = NAMES.map((name, i) => ({
  code: `[${name}]`,
  name,
  file: `ee_${i + 1}`,
  src: picture(`ee_${i + 1}`),
}))

/** The emoji panel's key that takes back the last face or character. */
export const DELETE_FACE_SRC = picture('delete')

const BY_CODE = new Map(CHAT_FACES.map((face) => [face.code, face]))

export type ChatTextPart = { kind: 'text'; text: string } | { kind: 'face'; face: ChatFace }

/** Splits a chat text into its plain runs and its faces; unknown bracketed words stay text. */
export function splitChatText(text: string): ChatTextPart[] {
  const parts: ChatTextPart[] = []
  let plain = ''
  let at = 0
  for (const match of text.matchAll(/\[[^[\]]{1,4}\]/g)) {
    const face = BY_CODE.get(match[0])
    if (!face) continue
    plain += text.slice(at, match.index)
    if (plain) parts.push({ kind: 'text', text: plain })
    plain = ''
    parts.push({ kind: 'face', face })
    at = match.index + match[0].length
  }
  plain += text.slice(at)
  if (plain) parts.push({ kind: 'text', text: plain })
  return parts
}

/** The text without its last face (when it ends in one) or else its last character. */
export function withoutLastFace(text: string): string {
  for (const face of CHAT_FACES) {
    if (text.endsWith(face.code)) return text.slice(0, -face.code.length)
  }
  return Array.from(text).slice(0, -1).join('')
}
