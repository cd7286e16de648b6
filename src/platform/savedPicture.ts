/**
 * What a saved picture is kept as, for both media services. The file's extension comes from the
 * picture itself, never from the address it was downloaded from: a page saved as `card.html` among
 * the phone's files, or in the downloads, could later be opened, or framed, as a page.
 */

interface PictureKind {
  extension: 'png' | 'jpg' | 'gif' | 'webp'
  type: string
  /** The file's first bytes; null stands for any byte. */
  signature: readonly (number | null)[]
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

const PNG: PictureKind = {
  extension: 'png',
  type: 'image/png',
  signature: [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a],
}
const JPEG: PictureKind = { extension: 'jpg', type: 'image/jpeg', signature: [0xff, 0xd8, 0xff] }
const GIF: PictureKind = {
  extension: 'gif',
  type: 'image/gif',
  signature: [...ascii('GIF8'), null, ...ascii('a')],
}
const WEBP: PictureKind = {
  extension: 'webp',
  type: 'image/webp',
  signature: [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')],
}
const KINDS: readonly PictureKind[] = [PNG, JPEG, GIF, WEBP]

/** Content types by their names, the older spellings of JPEG's too. */
const KIND_OF_TYPE: ReadonlyMap<string, PictureKind> = new Map([
  ['image/png', PNG],
  ['image/jpeg', JPEG],
  ['image/jpg', JPEG],
  ['image/pjpeg', JPEG],
  ['image/gif', GIF],
  ['image/webp', WEBP],
])

/** Content types that say nothing of what the file is (a picture store's default): its bytes tell. */
const UNTYPED = new Set(['', 'application/octet-stream', 'binary/octet-stream'])

const SNIFFED_BYTES = Math.max(...KINDS.map((k) => k.signature.length))

/**
 * The picture's kind by its content type or, where the type says nothing, by its first bytes;
 * undefined for anything else (a page, a script, an SVG drawing, an unknown picture format).
 */
async function kindOf(file: Blob): Promise<PictureKind | undefined> {
  const type = file.type.split(';')[0].trim().toLowerCase()
  if (!UNTYPED.has(type)) return KIND_OF_TYPE.get(type)
  const head = new Uint8Array(await file.slice(0, SNIFFED_BYTES).arrayBuffer())
  return KINDS.find((kind) => kind.signature.every((byte, i) => byte === null || head[i] === byte))
}

/** The plain file name of `name` (no folders, no odd characters), with the picture's own extension. */
function fileNameFor(name: string, kind: PictureKind): string {
  const last = name.split(/[\\/]/).pop() ?? ''
  const stem = last
    .replace(/\.[^.]*$/, '')
    .replace(/[^\w.\-\u4e00-\u9fff]+/g, '_')
    .replace(/^\.+/, '')
  return `${stem || 'picture'}.${kind.extension}`
}

export interface SavedPicture {
  /** The picture's bytes, typed as the kind they were found to be. */
  file: Blob
  /** The file name to keep it under. */
  name: string
}

/**
 * Reads the downloaded picture at `filePath` for saving under (the stem of) `name`. Rejects when
 * it cannot be read or is no PNG, JPEG, GIF or WebP picture: such a file is never saved.
 */
export async function readSavedPicture(filePath: string, name: string): Promise<SavedPicture> {
  const answer = await fetch(filePath)
  if (!answer.ok) throw new Error(`picture not readable (${answer.status})`)
  const file = await answer.blob()
  const kind = await kindOf(file)
  if (!kind) throw new Error('not a picture')
  return {
    file: file.type === kind.type ? file : new Blob([file], { type: kind.type }),
    name: fileNameFor(name, kind),
  }
}
