/*
 * Drives the photo grid from the tap on the add tile through the source sheet, the platform's
 * picture choice and the upload, to the list of addresses it reports. The fakes for platform and
 * ui are reassigned before each test, and the helpers read them when called. The grid helper plays
 * the parent: it records each report and hands the list back as modelValue. Tests that look at the
 * time during an upload call heldUploads before picking, so the pictures stay on their way until
 * answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PhotoGrid from '@/components/PhotoGrid.vue'
import type { HttpResponse, UploadRequest } from '@/platform'
import { flush } from '../fakes/async'
import { installClient } from '../fakes/install'
import { fakeImage, type FakePlatform } from '../fakes/platform'
import type { RecordingUi } from '../fakes/ui'

const FAILED = '上传失败、请稍后再试'
const UPLOAD_URL = 'https://oss.example/upload'

let platform: FakePlatform
let ui: RecordingUi

beforeEach(() => {
  ;({ platform, ui } = installClient())
})

/** Uploads that wait until the test answers them, in the order they were sent. */
function heldUploads() {
  // A promise runs its executor at once, so an upload is listed the moment it is sent and its
  // index is its place in the sending order.
  const waiting: { req: UploadRequest; answer: (r: HttpResponse<string>) => void }[] = []
  platform.http.handleUpload = (req) => new Promise((answer) => waiting.push({ req, answer }))
  return {
    waiting,
    // Flushes after answering, so the grid has handled the reply by the time the caller asserts.
    async answer(i: number, data: string, statusCode = 200) {
      waiting[i].answer({ statusCode, data, headers: {} })
      await flush()
    },
  }
}

/**
 * The reply body is JSON in a string. A result of '1' counts as stored, while the refused case
 * below sends '0'.
 */
const stored = (url: string) => JSON.stringify({ result: '1', url })

interface Grid {
  wrapper: VueWrapper
  /** Every list the grid reported, in order. */
  reports: string[][]
  /** Every change of "a picture is still on its way" the grid reported, in order. */
  uploading: boolean[]
}

function grid(props: { max?: number; modelValue?: string[] } = {}): Grid {
  const reports: string[][] = []
  const uploading: boolean[] = []
  const wrapper = mount(PhotoGrid, {
    props: {
      modelValue: props.modelValue ?? [],
      max: props.max ?? 9,
      uploadUrl: UPLOAD_URL,
      failureText: FAILED,
      'onUpdate:modelValue': (urls: string[]) => {
        reports.push(urls)
        // Closes the v-model loop, so the grid goes on from the list it reported. The constant
        // wrapper cannot be read until mount returns, so this relies on the grid reporting nothing
        // while it mounts.
        void wrapper.setProps({ modelValue: urls })
      },
      onUploading: (busy: boolean) => uploading.push(busy),
    },
    attachTo: document.body,
  })
  // Both arrays are the live ones the handlers push into, so a test sees later reports without
  // fetching them again.
  return { wrapper, reports, uploading }
}

const srcs = (g: Grid) => g.wrapper.findAll('.photo-grid__img').map((img) => img.attributes('src'))
const addTile = (g: Grid) => g.wrapper.find('.photo-grid__add')

/**
 * Needs the add tile to be present, so the grid must be below its maximum. The pictures are set
 * before the tap because the platform hands them out during it.
 */
async function pick(g: Grid, ...names: string[]): Promise<void> {
  platform.media.chosen = names.map((n) => fakeImage(n))
  await addTile(g).trigger('click')
  await flush()
}

describe('choosing pictures', () => {
  it.each([
    [0, 'camera'],
    [1, 'album'],
  ] as const)('sheet row %i takes the picture from the %s', async (row, sourceType) => {
    ui.sheetAnswer = row
    const g = grid({ max: 9 })
    await pick(g, 'a.png')
    expect(ui.sheets.map((s) => s.itemList)).toEqual([['拍照', '从相册选择']])
    expect(platform.media.choices).toEqual([{ sourceType, count: 9 }])
  })

  it('asks for nothing when the sheet is cancelled', async () => {
    ui.sheetAnswer = -1
    const g = grid()
    await pick(g, 'a.png')
    expect(platform.media.choices).toEqual([])
  })

  it('asks only for the room left, counting pictures still uploading', async () => {
    // Without held uploads the first picture might be settled before the second pick, and the
    // count would not show pictures on their way. With a maximum of 4 and one stored, the room is
    // 3, then 2 while a.png uploads.
    heldUploads()
    const g = grid({ max: 4, modelValue: ['https://oss/1.jpg'] })
    await pick(g, 'a.png')
    await pick(g, 'b.png')
    expect(platform.media.choices.map((c) => c.count)).toEqual([3, 2])
  })

  it('says so when the platform gives no pictures', async () => {
    platform.media.chosen = new Error('no album')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const g = grid()
    await addTile(g).trigger('click')
    await flush()
    expect(ui.toasts.map((t) => t.title)).toEqual(['无法获取图片'])
  })
})

describe('uploading', () => {
  it('shows each chosen picture while it uploads, then reports the stored addresses', async () => {
    const uploads = heldUploads()
    const g = grid()
    await pick(g, 'a.png', 'b.png')
    // Until an address comes back, the tiles show the local pictures in the order chosen.
    expect(
      g.wrapper.findAll('.photo-grid__item--uploading').map((e) => e.find('img').attributes('src')),
    ).toEqual(['blob:fake/a.png', 'blob:fake/b.png'])
    expect(uploads.waiting.map((w) => [w.req.url, w.req.formData])).toEqual([
      [UPLOAD_URL, { ceshi: '123' }],
      [UPLOAD_URL, { ceshi: '123' }],
    ])
    await uploads.answer(0, stored('https://oss/a.jpg'))
    await uploads.answer(1, stored('https://oss/b.jpg'))
    expect(g.reports.at(-1)).toEqual(['https://oss/a.jpg', 'https://oss/b.jpg'])
    expect(srcs(g)).toEqual(['https://oss/a.jpg', 'https://oss/b.jpg'])
  })

  it('keeps both pictures when two uploads finish in the same moment', async () => {
    const uploads = heldUploads()
    const g = grid()
    await pick(g, 'a.png', 'b.png')
    // Both are answered before any handler can run, bypassing the flush in answer. A grid that
    // built its second report on a modelValue not yet updated would lose a.jpg.
    uploads.waiting[0].answer({ statusCode: 200, data: stored('https://oss/a.jpg'), headers: {} })
    uploads.waiting[1].answer({ statusCode: 200, data: stored('https://oss/b.jpg'), headers: {} })
    await flush()
    expect(g.reports.at(-1)).toEqual(['https://oss/a.jpg', 'https://oss/b.jpg'])
  })

  // Each case isolates one sign of failure: the refused upload has status 200 and an address, so
  // only its result tells, and the HTTP error has a valid stored body, so only the 500 tells.
  it.each([
    ['a body that is not JSON', '<html>502</html>', 200],
    ['a refused upload', JSON.stringify({ result: '0', url: 'https://oss/x.jpg' }), 200],
    ['an HTTP error', stored('https://oss/x.jpg'), 500],
  ])('takes the picture out again after %s, with the failure text', async (_name, data, status) => {
    const uploads = heldUploads()
    const g = grid()
    await pick(g, 'a.png')
    await uploads.answer(0, data, status)
    // A failed upload leaves no tile and reports no list, as the parent never had the picture.
    expect([srcs(g), g.reports, ui.toasts.map((t) => t.title)]).toEqual([[], [], [FAILED]])
  })

  it('tells the form while a picture is on its way, until the last one is stored or fails', async () => {
    const uploads = heldUploads()
    const g = grid()
    await pick(g, 'a.png', 'b.png')
    expect(g.uploading).toEqual([true])
    await uploads.answer(0, stored('https://oss/a.jpg'))
    // One of two is stored and nothing new is reported: the flag turns false only when the last
    // one settles, and a failure settles it too.
    expect(g.uploading).toEqual([true])
    await uploads.answer(1, '<html>502</html>')
    expect(g.uploading).toEqual([true, false])
  })

  it('tells the form nothing is on its way once the picture uploading is deleted', async () => {
    heldUploads()
    const g = grid()
    await pick(g, 'a.png')
    await g.wrapper.find('.photo-grid__item--uploading .photo-grid__delete').trigger('click')
    expect(g.uploading).toEqual([true, false])
  })

  it('drops a picture deleted while it uploads, even when it is stored after', async () => {
    const uploads = heldUploads()
    const g = grid()
    await pick(g, 'a.png')
    await g.wrapper.find('.photo-grid__item--uploading .photo-grid__delete').trigger('click')
    // The answer arrives after the delete and must neither bring the tile back nor report its
    // address.
    await uploads.answer(0, stored('https://oss/a.jpg'))
    expect([srcs(g), g.reports]).toEqual([[], []])
  })
})

describe('the tiles', () => {
  it('shows the add tile only while below the maximum', async () => {
    const g = grid({ max: 2, modelValue: ['https://oss/1.jpg'] })
    expect(addTile(g).exists()).toBe(true)
    // One stored picture and the one picked make 2, the maximum, so the tile goes.
    await pick(g, 'a.png')
    expect(addTile(g).exists()).toBe(false)
  })

  it('reports the remaining pictures after a delete', async () => {
    const g = grid({ modelValue: ['https://oss/1.jpg', 'https://oss/2.jpg', 'https://oss/3.jpg'] })
    // The delete buttons follow the order of the pictures, so index 1 removes 2.jpg and the order
    // of the others stays.
    await g.wrapper.findAll('.photo-grid__delete')[1].trigger('click')
    expect(g.reports).toEqual([['https://oss/1.jpg', 'https://oss/3.jpg']])
  })

  it('shows pictures the parent sets later', async () => {
    const g = grid()
    await g.wrapper.setProps({ modelValue: ['https://oss/9.jpg'] })
    expect(srcs(g)).toEqual(['https://oss/9.jpg'])
  })

  it('previews the pictures from the one tapped', async () => {
    const g = grid({ modelValue: ['https://oss/1.jpg', 'https://oss/2.jpg'] })
    await g.wrapper.findAll('.photo-grid__item')[1].trigger('click')
    // The preview is looked up in the whole document instead of the wrapper, and polled for
    // because it need not be there right after the tap.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    const shown = [...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'))
    expect(shown).toEqual(['https://oss/1.jpg', 'https://oss/2.jpg'])
  })
})
