/*
 * Tests the path of a product description from its address to the markup shown: address check,
 * text request, cutting out the content block, sanitising. The sanitiser is called directly with
 * mixed markup and its result is parsed again, so assertions look at elements and attributes
 * rather than at raw text. The loader runs against a fake platform installed before each test,
 * whose HTTP handler the tests replace to choose an answer or to delay it. Several loads on one
 * instance check which answer ends up in the description.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '../fakes/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { sanitizeDescription, useDescriptionPage } from '@/composables/useDescriptionPage'

const PAGE_URL = 'https://shop.example.test/desc/1.html'

/** A description page as the operator's site serves it: head matter, the content block, the trailing frame. */
function page(content: string): string {
  return `<html><head><script>track()</script></head><body><div class="page">${content}<iframe id="iframe" src="https://x.test/"></iframe></div></body></html>`
}

/**
 * Parses sanitised text into a detached element so that it can be queried. The wrapper itself is
 * not matched by the queries, which see its descendants.
 */
function fragment(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

let fake: FakePlatform

/**
 * Sets the reply for the requests that follow. Calling it again replaces the reply, which is how a
 * test lets a first load succeed and a later one fail.
 */
function answer(statusCode: number, data: unknown): void {
  fake.http.handle = () => Promise.resolve({ statusCode, data, headers: {} } as HttpResponse)
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('sanitizeDescription', () => {
  // One joined sample serves several tests, each looking at a different aspect, so a change to an
  // entry can affect assertions further down. The entries that must survive sit beside those that
  // must go, which catches a sanitiser that simply empties everything.
  const hostile = [
    '<p class="lead">手工<b>青瓷</b></p>',
    '<script>alert(1)</script>',
    '<img src="https://img.example.test/a.jpg" alt="瓶" onerror="alert(2)">',
    '<iframe src="https://evil.test/"></iframe>',
    '<a href="javascript:alert(3)">点此</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD4=">数据</a>',
    '<a href="https://shop.example.test/more">更多</a>',
    '<svg onload="alert(4)"><circle r="4"></circle></svg>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<form action="https://evil.test/"><input name="pwd"><button>提交</button></form>',
    '<div onclick="alert(5)" style="color: red">说明</div>',
  ].join('')

  it('removes scripts, frames, embedded objects and forms', async () => {
    const box = fragment(await sanitizeDescription(hostile))
    expect(box.querySelectorAll('script, iframe, frame, object, embed, form, input, button')).toHaveLength(0)
  })

  it('removes every event-handler attribute, svg ones included', async () => {
    const box = fragment(await sanitizeDescription(hostile))
    const handlers = [...box.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => a.name.toLowerCase().startsWith('on')).map((a) => a.name),
    )
    expect(handlers).toEqual([])
    // The drawing must survive without its handler; otherwise the empty list above would also hold
    // for a sanitiser that drops svg altogether.
    expect(box.querySelector('svg circle')).not.toBeNull()
  })

  it('drops javascript: and data: link targets and keeps web ones', async () => {
    // The anchors and their texts stay in place, and just the link target is lost: null means that
    // the attribute is absent, not that it is empty.
    const links = [...fragment(await sanitizeDescription(hostile)).querySelectorAll('a')]
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['点此', null],
      ['数据', null],
      ['更多', 'https://shop.example.test/more'],
    ])
  })

  it('keeps the harmless markup, pictures and inline styles', async () => {
    const box = fragment(await sanitizeDescription(hostile))
    expect(box.querySelector('p.lead')?.innerHTML).toBe('手工<b>青瓷</b>')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example.test/a.jpg')
    expect(box.querySelector('div')?.getAttribute('style')).toBe('color: red')
  })

  it('gives empty text for empty text', async () => {
    expect(await sanitizeDescription('')).toBe('')
  })

  it('removes video, sound and their sources, and keeps the pictures', async () => {
    const box = fragment(
      await sanitizeDescription(
        '<video autoplay muted src="https://v.example.test/a.mp4" poster="https://img.example.test/p.jpg">' +
          '<source src="https://v.example.test/a.webm"><track src="https://v.example.test/a.vtt"></video>' +
          '<audio autoplay src="https://v.example.test/a.mp3"></audio>' +
          '<img src="https://img.example.test/b.jpg" alt="盏">',
      ),
    )
    expect(box.querySelectorAll('video, audio, source, track')).toHaveLength(0)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example.test/b.jpg')
  })
})

describe('positions in description styles', () => {
  // Gives the style attribute of the element with class block, or null when the attribute is gone.
  // A missing element gives null as well.
  async function styleOf(markup: string): Promise<string | null> {
    return (
      fragment(await sanitizeDescription(markup))
        .querySelector('.block')
        ?.getAttribute('style') ?? null
    )
  }

  // The third column is the exact text left over. Where a position was removed the remaining
  // declarations end in a semicolon, because the style has been written out anew. The var() row
  // shows that a position whose value hides behind a custom property is removed too, while the
  // property stays. When nothing remains, the whole attribute disappears and null is expected.
  it.each([
    [
      'a fixed block',
      'position: fixed; inset: 0; z-index: 9999; background: red',
      'inset: 0; z-index: 9999; background: red;',
    ],
    ['a fixed block marked important', 'position: fixed !important; color: blue', 'color: blue;'],
    ['a sticky block', 'position: sticky; top: 8px; color: blue', 'top: 8px; color: blue;'],
    ['a prefixed sticky block', 'position: -webkit-sticky; top: 8px', 'top: 8px;'],
    ['a position from a custom property', '--p: fixed; position: var(--p)', '--p: fixed;'],
    ['a fixed block with no other style', 'position: fixed', null],
  ])('takes the position out of %s and keeps its other styles', async (_, style, kept) => {
    expect(await styleOf(`<p><span class="block" style="${style}">遮挡</span></p>`)).toBe(kept)
  })

  it.each(['position: relative; top: 4px', 'position: absolute; left: 0', 'position: static', 'color: red'])(
    'keeps %j as it stands',
    async (style) => {
      // These styles must come back character for character, without the closing semicolon seen in
      // the rewritten ones, so a style with an allowed position is not rewritten.
      expect(await styleOf(`<div class="block" style="${style}">说明</div>`)).toBe(style)
    },
  )

  it('takes a fixed position off svg too', async () => {
    const box = fragment(
      await sanitizeDescription('<svg style="position: fixed; width: 10px"><circle r="4"></circle></svg>'),
    )
    expect(box.querySelector('svg')?.getAttribute('style')).toBe('width: 10px;')
  })
})

describe('useDescriptionPage', () => {
  it('fetches the page as text with a plain GET', async () => {
    answer(200, page('<p>介绍</p>'))
    await useDescriptionPage().load(PAGE_URL)
    // The comparison covers the whole request log, so a second request would fail it as well.
    expect(fake.http.requests).toEqual([{ url: PAGE_URL, method: 'GET', dataType: 'text' }])
  })

  it('keeps only the sanitised content block of the page', async () => {
    answer(200, page('<p>作品<img src="/standin/img/a.svg" onerror="steal()"></p>'))
    const { desc, load } = useDescriptionPage()
    await load(PAGE_URL)
    // The expected text has neither the surrounding div nor the trailing iframe that page() adds,
    // and the picture has lost its handler but kept its relative address.
    expect(desc.value).toBe('<p>作品<img src="/standin/img/a.svg"></p>')
  })

  // Each arrangement is a function because it needs the fake platform, which is created anew
  // before each test, after this table has been built.
  it.each([
    ['a page without the content marker', () => answer(200, '<html><body><p>无</p></body></html>')],
    ['an answer other than 200', () => answer(404, page('<p>旧内容</p>'))],
    ['an answer that is not text', () => answer(200, { page: 1 })],
    ['a failed request', () => (fake.http.handle = () => Promise.reject({ errMsg: 'request:fail' }))],
  ])('leaves the description empty for %s', async (_case, arrange) => {
    arrange()
    const { desc, load } = useDescriptionPage()
    // A failure must not reject: load resolves with nothing, and the empty description is the sole
    // sign of it.
    await expect(load(PAGE_URL)).resolves.toBeUndefined()
    expect(desc.value).toBe('')
  })

  it.each([
    undefined,
    '',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'not a url',
    `${location.origin}/index.html`,
    'https://localhost/_capacitor_file_/data/user/0/app/files/page.html',
    'http://127.0.0.1:8080/standin/pages/desc/fine-1.html',
  ])('fetches nothing for the address %s', async (url) => {
    // A good answer is ready, so an empty description here comes from the address being refused
    // and not from a failed request. The refused addresses include the app's own origin and local
    // hosts, not just odd schemes.
    answer(200, page('<p>介绍</p>'))
    const { desc, load } = useDescriptionPage()
    await load(url)
    expect(fake.http.requests).toEqual([])
    expect(desc.value).toBe('')
  })

  it('clears an earlier description when the next page fails', async () => {
    answer(200, page('<p>第一页</p>'))
    const { desc, load } = useDescriptionPage()
    await load(PAGE_URL)
    answer(500, '')
    await load(PAGE_URL)
    expect(desc.value).toBe('')
  })

  it('keeps the shown description while the next page is on its way', async () => {
    answer(200, page('<p>第一页</p>'))
    const { desc, load } = useDescriptionPage()
    await load(PAGE_URL)
    // Replaced by the promise's resolver once the handler runs. The test relies on load sending
    // its request before it returns; otherwise finish would still do nothing and the reload would
    // never end.
    let finish: (res: HttpResponse) => void = () => {}
    fake.http.handle = () => new Promise((resolve) => (finish = resolve))
    const reload = load(PAGE_URL)
    expect(desc.value).toBe('<p>第一页</p>')
    finish({ statusCode: 200, data: page('<p>第二页</p>'), headers: {} })
    await reload
    expect(desc.value).toBe('<p>第二页</p>')
  })

  it('shows the latest page when an earlier one answers after it', async () => {
    // Holds the resolver of the slow address, while other addresses are answered at once. The
    // request made first is thereby answered last, and its text must not overwrite the newer one.
    const waiting: ((res: HttpResponse) => void)[] = []
    fake.http.handle = (req: HttpRequest) =>
      req.url.endsWith('slow.html')
        ? new Promise((resolve) => waiting.push(resolve))
        : Promise.resolve({ statusCode: 200, data: page('<p>新</p>'), headers: {} })
    const { desc, load } = useDescriptionPage()
    const slow = load('https://shop.example.test/slow.html')
    await load(PAGE_URL)
    waiting[0]?.({ statusCode: 200, data: page('<p>旧</p>'), headers: {} })
    await slow
    expect(desc.value).toBe('<p>新</p>')
  })
})
