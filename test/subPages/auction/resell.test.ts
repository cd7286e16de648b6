/*
 * Fills in the resale form of a booted app and checks what its "下一步" button does: name the first
 * thing missing, wait for uploads, or open the settings screen. The form receives its item as
 * encoded JSON in the route query and hands the completed item on in the same way, so most results
 * are read from the options of the screen on top. Photos upload as soon as they are chosen, and
 * the fake storage numbers its addresses in that order, so the order of the choose calls decides
 * which address belongs to which picture.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ResaleItem } from '@/api/resale'
import type { Harness } from '../../harness'
import { fakeImage } from '../../fakes/platform'
import {
  BAD_ITEM,
  RESELL,
  SETTING,
  UPLOAD_URL,
  bootResale,
  click,
  itemQuery,
  listedItem,
  newItem,
  openOver,
  params,
  route,
  shownItem,
  toastTitles,
  typeInto,
  type ResaleSetup,
} from './resaleFixtures'

interface FormSetup extends ResaleSetup {
  item?: unknown
  /** The raw `item` query, for items that cannot be read. */
  query?: Record<string, string>
}

async function resell(setup: FormSetup = {}): Promise<Harness> {
  const app = await bootResale(setup)
  // A raw query wins over an item. An empty query object counts as given too, which is how a test
  // opens the form with no item at all.
  await openOver(app, RESELL, setup.query ?? itemQuery(setup.item ?? newItem()))
  return app
}

const CERTIFICATE = '.resell__grid--certificate'
const GOODS = '.resell__grid--goods'

/**
 * Returns the src values in document order, so comparisons also check the order of the photos. An
 * img without a src would show up as null.
 */
const pictures = (app: Harness, grid: string) =>
  [...app.top().el.querySelectorAll(`${grid} .photo-grid__img`)].map((img) => img.getAttribute('src'))

/** Chooses pictures in a grid from the album; each uploads at once. */
async function choose(app: Harness, grid: string, ...names: string[]): Promise<void> {
  // Both answers must be set before the click, since the click opens the action sheet and then the
  // picker. Sheet answer 1 takes the album, as the recorded sourceType of the choices confirms.
  app.ui.sheetAnswer = 1
  app.platform.media.chosen = names.map((n) => fakeImage(n))
  await click(app, `${grid} .photo-grid__add`)
}

const reason = (app: Harness, text: string) => typeInto(app, '.resell__brief', text)

/**
 * Settling covers a toast or a refusal to move on. When the settings screen should open, tests
 * also wait for its route, because that screen may take longer to load.
 */
async function next(app: Harness): Promise<void> {
  await app.tap('下一步')
  await app.settle()
}

/** A complete form: a reason, the certificate and two work photos. */
async function filled(setup: FormSetup = {}): Promise<Harness> {
  // The order here fixes the addresses: the certificate becomes upload-1, and the work photos
  // upload-2 and upload-3.
  const app = await resell(setup)
  await reason(app, '收藏多年')
  await choose(app, CERTIFICATE, 'cert.png')
  await choose(app, GOODS, 'w1.png', 'w2.png')
  return app
}

describe('a new listing', () => {
  it('opens empty, each grid with its add tile', async () => {
    const app = await resell()
    expect(app.top().el.querySelector<HTMLTextAreaElement>('.resell__brief')!.value).toBe('')
    expect([pictures(app, CERTIFICATE), pictures(app, GOODS)]).toEqual([[], []])
    expect(app.top().el.querySelectorAll('.photo-grid__add')).toHaveLength(2)
  })

  it('uploads each photo to the upload address of the system parameters', async () => {
    const app = await filled()
    // Two choices lead to three requests, because each photo is sent on its own, including the two
    // picked together.
    expect(app.platform.http.uploads.map((u) => [u.url, u.name, u.formData])).toEqual([
      [UPLOAD_URL, 'file', { ceshi: '123' }],
      [UPLOAD_URL, 'file', { ceshi: '123' }],
      [UPLOAD_URL, 'file', { ceshi: '123' }],
    ])
    // The count is the limit handed to the picker, not the number of files chosen: 1 for the
    // certificate and 9 for the work photos, although just two were picked.
    expect(app.platform.media.choices).toEqual([
      { sourceType: 'album', count: 1 },
      { sourceType: 'album', count: 9 },
    ])
  })

  it('takes one certificate photo: the add tile goes once it is there', async () => {
    const app = await resell()
    await choose(app, CERTIFICATE, 'cert.png')
    expect(pictures(app, CERTIFICATE)).toEqual(['https://oss.fake.test/upload-1.jpg'])
    expect(app.top().el.querySelector(`${CERTIFICATE} .photo-grid__add`)).toBeNull()
  })

  it('leaves out a photo whose upload answer is not JSON, with the failure text', async () => {
    const app = await resell()
    // The status is 200 on purpose: the upload succeeds at HTTP level, and only the unreadable
    // body can make the form reject it.
    app.platform.http.handleUpload = () =>
      Promise.resolve({ statusCode: 200, data: 'Bad Gateway', headers: {} })
    await choose(app, GOODS, 'w1.png')
    expect([pictures(app, GOODS), toastTitles(app)]).toEqual([[], ['上传失败、请稍后再试']])
  })

  it('puts a star in place of an emoji in the reason', async () => {
    const app = await resell()
    await reason(app, '好物😀转让')
    // The emoji takes two UTF-16 units but must become a single star, so a replacement working
    // unit by unit would fail here.
    expect(app.top().el.querySelector<HTMLTextAreaElement>('.resell__brief')!.value).toBe('好物*转让')
  })
})

describe('"下一步"', () => {
  // The rows follow the order of the checks: reason, certificate, work photos. Each row satisfies
  // one more check than the row before, and exactly one toast is expected, so the form stops at
  // the first thing missing.
  it.each<[string, (app: Harness) => Promise<void>, string]>([
    ['nothing filled in', async () => {}, '请输入转卖原因'],
    ['a reason alone', (app) => reason(app, '收藏多年'), '请上传证书照片'],
    [
      'a reason and the certificate',
      async (app) => {
        await reason(app, '收藏多年')
        await choose(app, CERTIFICATE, 'cert.png')
      },
      '至少上传一张实物图片',
    ],
  ])('with %s says "%s" and stays', async (_name, fill, text) => {
    const app = await resell()
    await fill(app)
    await next(app)
    expect(toastTitles(app)).toEqual([text])
    expect(app.top().route).toBe(route(RESELL))
  })

  // Deleting the photo has to clear the value that the check reads and not just the picture,
  // otherwise the form would go on with a certificate the user removed.
  it('asks for the certificate again once its photo is deleted', async () => {
    const app = await filled()
    await click(app, `${CERTIFICATE} .photo-grid__delete`)
    await next(app)
    expect(toastTitles(app)).toEqual(['请上传证书照片'])
  })

  it('opens the settings with the reason, the certificate photo and the list of work photos', async () => {
    const app = await filled()
    await next(app)
    await vi.waitFor(() => expect(app.top().route).toBe(route(SETTING)))
    const item = shownItem(app)
    // Comparing the key lists shows that the form neither adds, drops nor reorders members. A new
    // listing therefore still has no id when it reaches the settings.
    expect(Object.keys(item)).toEqual(Object.keys(newItem()))
    // The work photos leave the form as an array, although an incoming item holds them as one
    // comma-separated string. The certificate stays a single string.
    expect(item).toMatchObject({
      goods_id: 'G1',
      brief: '收藏多年',
      certificate_url: 'https://oss.fake.test/upload-1.jpg',
      photo_url: ['https://oss.fake.test/upload-2.jpg', 'https://oss.fake.test/upload-3.jpg'],
    })
  })

  it('hands on a reason typed with line breaks and blanks without any white space', async () => {
    const app = await filled()
    await reason(app, '收藏多年\n品相完好 \n诚意转让')
    await next(app)
    await vi.waitFor(() => expect(app.top().route).toBe(route(SETTING)))
    const brief = shownItem(app).brief as string
    expect(brief).not.toMatch(/\s/)
    // Stars are removed before comparing, so the test accepts a line break that was turned into a
    // star as well as one that was dropped. What it insists on is that no white space is left and
    // the words are intact.
    expect(brief.replace(/\*/g, '')).toBe('收藏多年品相完好诚意转让')
  })
})

describe('"下一步" while a photo is still uploading', () => {
  /** The uploads from now on wait until the test lands them, in the order they were sent. */
  function holdUploads(app: Harness): (() => void)[] {
    // Each held upload adds a function that passes its request to the handler in place before and
    // resolves the waiting promise with the answer. Calling land[0]() thus completes the first
    // upload held, and the others keep waiting.
    const land: (() => void)[] = []
    const stored = app.platform.http.handleUpload
    app.platform.http.handleUpload = (req) =>
      new Promise((done) => land.push(() => void stored(req).then(done)))
    return land
  }

  // Each row lists the photos stored beforehand, the one held back and the number of work photos
  // expected at the end. In the first row w1 is stored and w2 held, giving 2. In the second the
  // certificate is held, so the count stays 1.
  it.each<[string, [string, string][], [string, string], number]>([
    [
      'a work photo',
      [
        [CERTIFICATE, 'cert.png'],
        [GOODS, 'w1.png'],
      ],
      [GOODS, 'w2.png'],
      2,
    ],
    ['the certificate photo', [[GOODS, 'w1.png']], [CERTIFICATE, 'cert.png'], 1],
  ])(
    'waits for %s: it says so and stays, then goes on with every photo',
    async (_name, stored, [grid, held], works) => {
      const app = await resell()
      await reason(app, '收藏多年')
      for (const [g, name] of stored) await choose(app, g, name)
      // Holding starts after the stored photos were chosen, so that those finish normally and
      // land[0] is the photo under test.
      const land = holdUploads(app)
      await choose(app, grid, held)
      await next(app)
      // The form is otherwise complete, so this toast must come from the pending upload. In the
      // second row it also has to win over the message about a missing certificate.
      expect([toastTitles(app), app.top().route]).toEqual([['图片上传中，请稍候'], route(RESELL)])
      land[0]()
      await app.settle()
      await next(app)
      await vi.waitFor(() => expect(app.top().route).toBe(route(SETTING)))
      const item = shownItem(app)
      expect(item.certificate_url).toMatch(/^https:/)
      expect(item.photo_url).toHaveLength(works)
    },
  )

  it('goes on once a photo that failed to upload is gone from the grid', async () => {
    const app = await filled()
    // From here on uploads fail, after filled() has already stored its three photos. The failed
    // one must neither count as still uploading, which would block the button, nor reach the item,
    // so the two earlier work photos remain.
    app.platform.http.handleUpload = () => Promise.resolve({ statusCode: 500, data: '', headers: {} })
    await choose(app, GOODS, 'w3.png')
    await next(app)
    await vi.waitFor(() => expect(app.top().route).toBe(route(SETTING)))
    expect(shownItem(app).photo_url).toHaveLength(2)
  })
})

describe('a reopened listing', () => {
  it('shows its reason and photos', async () => {
    const app = await resell({ item: listedItem() })
    expect(app.top().el.querySelector<HTMLTextAreaElement>('.resell__brief')!.value).toBe('收藏多年')
    expect([pictures(app, CERTIFICATE), pictures(app, GOODS)]).toEqual([
      ['https://oss/c.jpg'],
      ['https://oss/w1.jpg', 'https://oss/w2.jpg'],
    ])
  })

  it.each<[string, Partial<ResaleItem>, string[], string[]]>([
    ['no certificate photo', { certificate_url: '' }, [], ['https://oss/w1.jpg', 'https://oss/w2.jpg']],
    [
      'empty work photo entries',
      { photo_url: ',https://oss/w1.jpg,,' },
      ['https://oss/c.jpg'],
      ['https://oss/w1.jpg'],
    ],
    ['no work photos', { photo_url: '' }, ['https://oss/c.jpg'], []],
  ])('with %s shows no empty pictures', async (_name, over, certificate, goods) => {
    const app = await resell({ item: listedItem(over) })
    expect([pictures(app, CERTIFICATE), pictures(app, GOODS)]).toEqual([certificate, goods])
  })

  it('shows photos that are paths of the picture store at their addresses, and goes on with those', async () => {
    const app = await resell({
      params: params({ oss_download_url: 'https://img.example/' }),
      item: listedItem({ photo_url: 'w/1.jpg,https://oss/w2.jpg', certificate_url: 'c/1.jpg' }),
    })
    expect([pictures(app, CERTIFICATE), pictures(app, GOODS)]).toEqual([
      ['https://img.example/c/1.jpg'],
      ['https://img.example/w/1.jpg', 'https://oss/w2.jpg'],
    ])
    await next(app)
    await vi.waitFor(() => expect(app.top().route).toBe(route(SETTING)))
    expect(shownItem(app)).toMatchObject({
      photo_url: ['https://img.example/w/1.jpg', 'https://oss/w2.jpg'],
      certificate_url: 'https://img.example/c/1.jpg',
    })
  })

  it('asks for a certificate photo when the listing had none', async () => {
    const app = await resell({ item: listedItem({ certificate_url: '' }) })
    await next(app)
    expect(toastTitles(app)).toEqual(['请上传证书照片'])
  })

  // Unlike a new item, a reopened one carries an id and its flags, and the form must pass them
  // through untouched. The photos still change from a comma-separated string to an array, even
  // though nothing was edited.
  it('goes on with its id and edit marks', async () => {
    const app = await resell({ item: listedItem({ isReset: true }) })
    await next(app)
    await vi.waitFor(() => expect(app.top().route).toBe(route(SETTING)))
    expect(shownItem(app)).toMatchObject({
      id: 'A5',
      isEdit: true,
      isReset: true,
      photo_url: ['https://oss/w1.jpg', 'https://oss/w2.jpg'],
    })
  })
})

describe('an item that cannot be read', () => {
  // The rows fail at different steps: the first decodes to '{not json', which JSON.parse rejects;
  // the second ends in an incomplete escape, so decoding throws; the third is valid JSON but an
  // array; the last has no item at all.
  it.each([
    ['not JSON', { item: '%7Bnot%20json' }],
    ['badly encoded', { item: '%E0%A4%A' }],
    ['no record', { item: encodeURIComponent('[1,2]') }],
    ['missing', {}],
  ])('(%s) says so and opens nothing', async (_name, query) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await resell({ query })
    expect(toastTitles(app)).toEqual([BAD_ITEM])
    // Filling in the reason and pressing the button shows that the form stays where it is even
    // when the user carries on after the toast.
    await reason(app, '收藏多年')
    await next(app)
    expect(app.top().route).toBe(route(RESELL))
  })
})
