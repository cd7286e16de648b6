import { showActionSheet } from '@/framework'

const SOURCES = [
  { label: '拍照', type: 'camera' },
  { label: '从相册选择', type: 'album' },
] as const

export type PictureSource = (typeof SOURCES)[number]['type']

/** Asks where a picture comes from: the camera or the album; undefined when the sheet is cancelled. */
export const askPictureSource = (): Promise<PictureSource | undefined> =>
  showActionSheet({ itemList: SOURCES.map((s) => s.label) }).then((index) => SOURCES[index]?.type)
