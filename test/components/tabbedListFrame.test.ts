/*
 * Mounts the frame over three in-memory paged lists and checks what it draws and which events it
 * passes on. A test builds its pages with pagesOf, hands them to frame with the looks and slots it
 * needs, and then reads the DOM. Tests that look inside a page first wait for the current mark,
 * because the pager draws the current page after mounting and the others a moment later. Wrappers
 * are attached to the document body, so each test unmounts its own at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, ref, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList } from '@/composables/usePagedList'
import type { TabPage } from '@/composables/useTabbedLists'
import TabbedListFrame from '@/components/TabbedListFrame.vue'

/**
 * Vue keeps the owning component instance on a rendered element under this internal key. Typing
 * just its emit lets the swipe test raise an event from the pager as if the component had done so
 * itself.
 */
type Raising = Element & { __vueParentComponent?: { emit(event: string, ...args: unknown[]): void } }

/**
 * A page takes its index from this order, so index 1 is 支出, the tab that frame makes active by
 * default.
 */
const NAMES = ['全部', '支出', '收入']
type Page = TabPage<string, string>

/** A page per tab, each with the rows given (the second tab's "第1页"), none asked of a gateway. */
function pagesOf(rows: string[][]): Page[] {
  // Three pages come out whatever goes in: a tab without a row list gets an empty one, so
  // pagesOf([['第1页']]) gives one filled page and two empty ones.
  return NAMES.map((tab, index) => {
    // The rows are written straight into the list's ref and fetch resolves to nothing, so what a
    // page shows comes from the argument and not from a load.
    const list = usePagedList<string>({ fetch: () => Promise.resolve([]) })
    list.rows.value = rows[index] ?? []
    return { tab, index, loaded: ref(false), list }
  })
}

/**
 * Props that a test may add to the fixed ones in frame. The functions receive the page, which lets
 * one tab look different from its neighbours within a single mount.
 */
type Looks = Partial<Record<'pageModifier' | 'rowsClass', (p: Page) => string | undefined>> & {
  footerWhenEmpty?: (p: Page) => boolean
  pageStyle?: (p: Page) => Record<string, string>
  tabsClass?: string
  emptyTitle?: string
}
type Slot = (props: { page: Page }) => VNode

function frame(
  active = 1,
  pages = pagesOf([[], ['第1页'], []]),
  footerUnderEmpty = false,
  looks: Looks = {},
  slots: { header?: () => VNode; heads?: Slot } = {},
) {
  // looks is spread after the fixed props, so a key in it wins even when its value is undefined.
  // The test without an empty title depends on that.
  return mount(TabbedListFrame<string, string>, {
    props: {
      pages,
      title: (p: Page) => p.tab,
      active,
      refreshing: false,
      emptyTitle: '暂无账单',
      pageClass: 'page',
      footerUnderEmpty,
      ...looks,
    },
    slots: {
      // The index is drawn in front of the row, so a text such as "0:第1页" checks the position as
      // well as the content.
      row: ({ row, index }: { row: string; index: number }) => h('div', { class: 'row' }, `${index}:${row}`),
      ...slots,
    },
    attachTo: document.body,
  })
}

describe('the tabbed list frame', () => {
  it('shows a title per page, marks the active one and tells its page it is current', async () => {
    const w = frame(1)
    await w.vm.$nextTick()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '支出', '收入'])
    expect(w.find('.van-tab--active').text()).toBe('支出')
    // the pager draws a page once it has placed itself
    await vi.waitFor(() => expect(w.findAll('.page--current .row').map((p) => p.text())).toEqual(['0:第1页']))
    w.unmount()
  })

  it.each([
    ['without rows as its empty state', 0, 0, true, '上拉显示更多'],
    ['with rows as its cells alone', 1, 2, false, '没有更多数据了'],
  ] as const)('draws a page %s, with its footer', async (_how, active, status, empty, footer) => {
    const pages = pagesOf([[], ['第1页'], []])
    // The footer's words follow this status: 0 expects "上拉显示更多" and 2 expects "没有更多数据了". It is set
    // before mounting, so the first draw already has it.
    pages[active].list.loadMoreStatus.value = status
    const w = frame(active, pages)
    await vi.waitFor(() => expect(w.find('.page--current').exists()).toBe(true))
    const page = w.find('.page--current')
    expect(page.find('.empty').exists()).toBe(empty)
    // Asked only in the empty case, since reading the text of an element that was not found
    // throws.
    if (empty) expect(page.find('.empty__title').text()).toBe('暂无账单')
    expect(page.find('.list-footer').text()).toBe(footer)
    w.unmount()
  })

  // The footer goes under only when the flag is set and the tab has no rows. Tab 1 has a row, so
  // its footer stays above although the flag is true.
  it.each([
    ['over the empty state by default', false, 0, true],
    ['under the empty state where the screen asks so', true, 0, false],
    ['above the cells either way', true, 1, true],
  ] as const)('draws the footer %s', async (_how, under, active, above) => {
    const w = frame(active, pagesOf([[], ['第1页'], []]), under)
    await vi.waitFor(() => expect(w.find('.page--current').exists()).toBe(true))
    const footer = w.find('.page--current .list-footer').element as HTMLElement
    // Only an inline z-index of exactly 1 counts as above; a footer with no z-index at all counts
    // as under.
    expect(footer.style.zIndex === '1').toBe(above)
    w.unmount()
  })

  it("gives a tab's page its own modifier and, where it asks for one, a box around its cells", async () => {
    const w = frame(1, pagesOf([['第1页'], ['第2页', '第3页'], []]), false, {
      pageModifier: (p) => (p.index === 1 ? 'grid' : undefined),
      rowsClass: (p) => (p.index === 1 ? 'cells' : undefined),
    })
    await vi.waitFor(() => expect(w.find('.page--current').exists()).toBe(true))
    // the pager draws its other pages a moment after the current one
    await vi.waitFor(() => expect(w.findAll('.page')).toHaveLength(3))
    const pages = w.findAll('.page')
    // Keeping just the page-- classes leaves the base class out of the comparison. A pageModifier
    // that returns undefined adds no class, hence the empty lists, and the order within the middle
    // list counts too.
    expect(pages.map((p) => p.classes().filter((c) => c.startsWith('page--')))).toEqual([
      [],
      ['page--grid', 'page--current'],
      [],
    ])
    // the cells of the second tab in their box, the footer after it; the first tab's cells bare
    expect(pages[1].findAll('.cells > .row').map((r) => r.text())).toEqual(['0:第2页', '1:第3页'])
    expect(pages[1].find('.cells + .list-footer').exists()).toBe(true)
    // Comparing the parent element also rules out a box without a class around the first tab's
    // cells.
    expect(pages[0].find('.row').element.parentElement).toBe(pages[0].element)
    w.unmount()
  })

  // footerWhenEmpty answers false for index 0 alone. The last two cases use that same tab: without
  // rows the footer is missing, with one row it is drawn, so the answer matters only while the tab
  // is empty.
  it.each([
    ['an empty tab that keeps its footer', 1, [[], [], []], true],
    ['an empty tab that shows only its empty state', 0, [[], [], []], false],
    ['a tab with rows, whatever it does when empty', 0, [['第1页'], [], []], true],
  ] as const)('draws the footer of %s', async (_how, active, rows, drawn) => {
    // The table is read-only through "as const", so each row list is copied into a mutable array
    // that pagesOf accepts.
    const w = frame(active, pagesOf(rows.map((r) => [...r])), false, {
      footerWhenEmpty: (p) => p.index !== 0,
    })
    await vi.waitFor(() => expect(w.find('.page--current').exists()).toBe(true))
    expect(w.find('.page--current .list-footer').exists()).toBe(drawn)
    w.unmount()
  })

  it("draws the screen's header above the strip and its column titles over a tab's cells while it has some", async () => {
    const w = frame(
      1,
      pagesOf([[], ['第1页'], []]),
      false,
      {},
      {
        header: () => h('div', { class: 'summary' }, '佣金'),
        heads: ({ page }) => h('div', { class: 'heads' }, page.tab),
      },
    )
    await vi.waitFor(() => expect(w.find('.page--current').exists()).toBe(true))
    // the pager draws its other pages a moment after the current one
    await vi.waitFor(() => expect(w.findAll('.page')).toHaveLength(3))
    // The + selector checks the order too: the header has to stand directly before the strip.
    expect(w.find('.summary + .van-tabs').exists()).toBe(true)
    // The heads slot is offered to every page, yet only the one with a row may show it.
    expect(w.findAll('.page').map((p) => p.find('.heads').exists())).toEqual([false, true, false])
    expect(w.find('.page--current .heads + .row').text()).toBe('0:第1页')
    w.unmount()
  })

  it('shows only the footer on an empty tab when the screen gives no empty title', async () => {
    // The explicit undefined replaces the default title through the spread in frame; leaving the
    // key out would keep "暂无账单".
    const w = frame(0, pagesOf([[], [], []]), false, { emptyTitle: undefined })
    await vi.waitFor(() => expect(w.find('.page--current').exists()).toBe(true))
    expect(w.find('.page--current .empty').exists()).toBe(false)
    expect(w.find('.page--current .list-footer').text()).toBe('上拉显示更多')
    w.unmount()
  })

  it("gives the strip the screen's classes and a page the style its tab asks for", async () => {
    const w = frame(1, pagesOf([[], ['第1页'], []]), false, {
      tabsClass: 'strip--plain',
      // The height depends on the rows, which shows that the style is asked for per page: no rows
      // give 0 * 75 + 94 = 94px, one row gives 1 * 75 + 94 = 169px.
      pageStyle: (p) => ({ minHeight: `${p.list.rows.value.length * 75 + 94}px` }),
    })
    await vi.waitFor(() => expect(w.find('.page--current').exists()).toBe(true))
    // the pager draws its other pages a moment after the current one
    await vi.waitFor(() => expect(w.findAll('.page')).toHaveLength(3))
    expect(w.find('.van-tabs').classes()).toContain('strip--plain')
    expect(w.findAll('.page').map((p) => (p.element as HTMLElement).style.minHeight)).toEqual([
      '94px',
      '169px',
      '94px',
    ])
    w.unmount()
  })

  it.each([
    ['swipes between several pages', 3, true],
    ['keeps a single page still', 1, false],
  ])('%s', async (_how, count, swipes) => {
    // The slice keeps one or three of the pages. With a single page the swipe element has to be
    // absent, not merely idle.
    const w = frame(0, pagesOf([['第1页']]).slice(0, count))
    await vi.waitFor(() => expect(w.find('.page--current').exists()).toBe(true))
    expect(w.find('.van-swipe').exists()).toBe(swipes)
    w.unmount()
  })

  it.each([
    ['a tap on a title', true],
    ['a swipe of the pager', false],
  ])('reports %s with the index and whether it was tapped', async (_how, tapped) => {
    const w = frame(0)
    await w.vm.$nextTick()
    // A tap is a real click on the third title. The swipe is raised as the pager's own change
    // event, so no touch movement has to be played. Both lead to index 2, which differs from the
    // active 0.
    if (tapped) await w.findAll('.van-tab')[2].trigger('click')
    else (w.find('.van-swipe').element as Raising).__vueParentComponent!.emit('change', 2)
    // The last report is the one that counts, so an earlier one sent while mounting would not
    // disturb the check.
    expect(w.emitted('change-tab')?.at(-1)).toEqual([2, tapped])
    w.unmount()
  })

  it('hands a finished pull to the screen', async () => {
    const w = frame()
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    // refreshing is a prop, so the frame cannot change it and has to pass the new flag up as its
    // own event, separate from the refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    expect(w.emitted('update:refreshing')).toEqual([[true]])
    expect(w.emitted('refresh')).toHaveLength(1)
    w.unmount()
  })
})
