/*
 * Tests a paged list through its public state: rows, total, footer status and the refreshing flag.
 * Two fake sources feed it: source() ends calls by a queue of outcomes, while manual() leaves the
 * end of each call to the test. Both separate a call's completion from its answer, because the
 * list frees its footer and its refresh flag on completion and changes its rows on the answer. The
 * later groups use that gap to overlap refreshes and load-mores and to check that outdated answers
 * leave no trace. Footer status 0 offers more, 1 is loading and 2 is complete.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setUiBackend } from '@/framework'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import { recordingUi, type RecordingUi } from '../fakes/ui'

interface Row {
  id: string
  rowcount: string
}

/**
 * "refuse" completes a call without ever settling its promise, and "hold" postpones a normal
 * answer until release() is called.
 */
type Outcome = 'answer' | 'empty' | 'transport' | 'refuse' | 'hold'

/** A paged source of `total` rows; `next` decides how the coming calls end. */
function source(total: number) {
  const asked: { pageno: number; pagecount: number }[] = []
  const next: Outcome[] = []
  const held: (() => void)[] = []
  // The row count is cut to what is left of the total. With 25 rows and pages of 10, page 3 gives
  // min(10, 25 - 20) = 5 rows with ids 21 to 25, and page 4 would give max(0, -5) = 0.
  const page = (pageno: number, pagecount: number): Row[] =>
    Array.from({ length: Math.max(0, Math.min(pagecount, total - (pageno - 1) * pagecount)) }, (_, i) => ({
      id: String((pageno - 1) * pagecount + i + 1),
      rowcount: String(total),
    }))
  const fetch: PagedListOptions<Row>['fetch'] = (pageno, pagecount, onComplete) => {
    asked.push({ pageno, pagecount })
    // An outcome is used up by one call, so a pushed value affects the next call and later ones
    // answer normally again.
    const outcome = next.shift() ?? 'answer'
    if (outcome === 'refuse') {
      onComplete()
      // This promise stays pending for good. A test must not await a call that was refused, or it
      // would hang.
      return new Promise<Row[]>(() => {})
    }
    // Completion is reported before the promise settles, so the list sees the end of the call
    // ahead of its rows or its error.
    const settle = (): Promise<Row[]> => {
      onComplete()
      if (outcome === 'transport') return Promise.reject({ errMsg: 'request:fail' })
      return Promise.resolve(outcome === 'empty' ? [] : page(pageno, pagecount))
    }
    if (outcome === 'hold')
      return new Promise<Row[]>((resolve, reject) => held.push(() => settle().then(resolve, reject)))
    return settle()
  }
  // Releases the oldest held call first and does nothing when none is held.
  return { asked, next, fetch, release: () => held.shift()?.() }
}

/**
 * Waits for a timer turn, which lets the pending promise callbacks run first. It is needed where
 * the call itself cannot be awaited.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

let ui: RecordingUi
beforeEach(() => {
  ui = recordingUi()
  setUiBackend(ui)
})

const toasts = () => ui.toasts.map((t) => [t.title, t.icon])

describe('paging', () => {
  it('asks pages 1, 2 and 3 for 25 rows, then shows "no more" and asks nothing further', async () => {
    const src = source(25)
    const list = usePagedList({ fetch: src.fetch })
    await list.refresh()
    await list.add()
    await list.add()
    // The pages bring 10, 10 and 5 rows, so the third one reaches the total of 25. The further
    // add() below must then send no request.
    expect(list.loadMoreStatus.value).toBe(2)
    await list.add()
    expect(src.asked.map((a) => a.pageno)).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(25)
  })

  it('sends the page size it was given', async () => {
    const src = source(12)
    const list = usePagedList({ fetch: src.fetch, pageSize: 5 })
    await list.refresh()
    await list.add()
    expect(src.asked).toEqual([
      { pageno: 1, pagecount: 5 },
      { pageno: 2, pagecount: 5 },
    ])
  })

  it('keeps "more" while rows are missing and takes the total from the first row', async () => {
    const list = usePagedList({ fetch: source(25).fetch })
    await list.refresh()
    expect([list.rows.value.length, list.total.value, list.loadMoreStatus.value]).toEqual([10, 25, 0])
  })

  it('compares the loaded count and the total as numbers', async () => {
    const list = usePagedList<Row>({
      // The total arrives as "1.0" for a single row. Compared as text it would differ from "1" and
      // the list would never count as complete.
      fetch: (_p, _c, done) => (done(), Promise.resolve([{ id: '1', rowcount: '1.0' }])),
    })
    await list.refresh()
    expect(list.loadMoreStatus.value).toBe(2)
  })

  it('takes the total from the function it was given', async () => {
    // The rows themselves say 25, but the given function says 10, so the first page already
    // completes the list.
    const list = usePagedList({ fetch: source(25).fetch, totalOf: () => 10 })
    await list.refresh()
    expect(list.loadMoreStatus.value).toBe(2)
  })

  it('replaces the rows on refresh', async () => {
    const list = usePagedList({ fetch: source(25).fetch })
    await list.refresh()
    await list.add()
    await list.refresh()
    expect(list.rows.value.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })

  it('asks the page after the loaded rows', async () => {
    const src = source(40)
    const list = usePagedList({ fetch: src.fetch })
    await list.refresh()
    // Page 2 is answered without rows. The page number follows from the rows held, not from the
    // number of calls made, so the next add() asks for page 2 again.
    src.next.push('empty')
    await list.add()
    await list.add()
    // the empty answer kept the ten rows, so the next page is still page 2
    expect(src.asked.map((a) => a.pageno)).toEqual([1, 2, 2])
  })

  it('names the footer status in the kit footer words too', async () => {
    const src = source(10)
    const list = usePagedList({ fetch: src.fetch })
    expect(list.loadingType.value).toBe('more')
    await list.refresh()
    expect(list.loadingType.value).toBe('nomore')
  })
})

describe('an answer without rows', () => {
  // Loads ten rows normally, then lets a second load in the given mode come back empty. What
  // remains of the ten shows the effect of the onEmpty choice.
  async function loadedTwice(onEmpty: PagedListOptions<Row>['onEmpty'], mode: 'refresh' | 'add') {
    const src = source(25)
    const list = usePagedList({ fetch: src.fetch, onEmpty, emptyText: '未查询到有效数据' })
    await list.refresh()
    src.next.push('empty')
    await list.load(mode)
    return list
  }

  // The two dropOnRefresh rows show that the mode matters: an empty load-more keeps the ten rows,
  // while an empty refresh clears them. "keep" holds them even on a refresh.
  it.each([
    ['dropAll', 'add', 0],
    ['dropAll', 'refresh', 0],
    ['dropOnRefresh', 'add', 10],
    ['dropOnRefresh', 'refresh', 0],
    ['keep', 'refresh', 10],
  ] as const)('with %s on %s leaves %i rows', async (onEmpty, mode, left) => {
    expect((await loadedTwice(onEmpty, mode)).rows.value).toHaveLength(left)
  })

  it('shows its toast without icon', async () => {
    await loadedTwice('dropAll', 'add')
    expect(toasts()).toEqual([['未查询到有效数据', 'none']])
  })

  // With no rows there is no rowcount to read, so the option alone decides between "complete" and
  // "more". Leaving it out acts like "nomore".
  it.each([
    [undefined, 2],
    ['nomore', 2],
    ['more', 0],
  ] as const)(
    'with the footer %s before any total, an empty first answer leaves status %i',
    async (noTotal, status) => {
      const src = source(0)
      const list = usePagedList({ fetch: src.fetch, noTotalFooter: noTotal })
      await list.refresh()
      expect(list.loadMoreStatus.value).toBe(status)
    },
  )

  it('keeps offering more on an empty list without a total, asking page 1 at each reach of the bottom', async () => {
    const src = source(0)
    const list = usePagedList({ fetch: src.fetch, noTotalFooter: 'more' })
    await list.refresh()
    await list.add()
    await list.add()
    // An empty list has page 1 as its next page, so repeated adds never move past it.
    expect(src.asked.map((a) => a.pageno)).toEqual([1, 1, 1])
  })

  it('counts the list complete against a total once an answer has given one', async () => {
    const src = source(3)
    const list = usePagedList({ fetch: src.fetch, noTotalFooter: 'more' })
    await list.refresh()
    // Three rows against a total of three: "more" applies just while no total is known and does
    // not keep a complete list open.
    expect(list.loadMoreStatus.value).toBe(2)
  })

  it('offers more again once the rows are dropped', async () => {
    const list = await loadedTwice('dropAll', 'add')
    // The rows fell from ten to none, so the footer must go back to offering more instead of
    // counting the list as finished.
    expect(list.loadMoreStatus.value).toBe(0)
  })
})

describe('a failed or refused call', () => {
  it('shows the network text on a transport failure and keeps the rows', async () => {
    const src = source(25)
    const list = usePagedList({ fetch: src.fetch, networkText: '网络错误、请稍后再试。' })
    await list.refresh()
    src.next.push('transport')
    await list.add()
    expect(toasts()).toEqual([['网络错误、请稍后再试。', 'none']])
    expect(list.rows.value).toHaveLength(10)
  })

  it.each(['transport', 'refuse'] as const)('leaves the footer usable after a %s', async (outcome) => {
    const src = source(25)
    const list = usePagedList({ fetch: src.fetch })
    await list.refresh()
    src.next.push(outcome)
    // Not awaited, because the refused variant never settles; the tick below gives the failure
    // time to be handled.
    void list.add()
    await tick()
    expect(list.loadMoreStatus.value).toBe(0)
    await list.add()
    // The failed page added no rows, so the retry asks for page 2 again and no page is skipped.
    expect(src.asked.map((a) => a.pageno)).toEqual([1, 2, 2])
  })

  it.each(['transport', 'refuse'] as const)('ends the refresh after a %s', async (outcome) => {
    const src = source(25)
    const list = usePagedList({ fetch: src.fetch })
    src.next.push(outcome)
    void list.refresh()
    await tick()
    expect(list.refreshing.value).toBe(false)
  })
})

describe('calls on their way', () => {
  it('marks the refresh as running until its answer', async () => {
    const src = source(25)
    const list = usePagedList({ fetch: src.fetch })
    src.next.push('hold')
    const done = list.refresh()
    // Read before any await: the flag has to be set synchronously by refresh() itself.
    expect(list.refreshing.value).toBe(true)
    src.release()
    await done
    expect(list.refreshing.value).toBe(false)
  })

  it('shows "loading" and asks nothing more while a page is on its way', async () => {
    const src = source(25)
    const list = usePagedList({ fetch: src.fetch })
    await list.refresh()
    src.next.push('hold')
    const first = list.add()
    expect(list.loadMoreStatus.value).toBe(1)
    // This add() returns without a request because page 2 is still on its way. Waiting for it
    // before the release would hang if it were tied to the held call.
    await list.add()
    src.release()
    await first
    expect(src.asked.map((a) => a.pageno)).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('drops a page that was asked for before a refresh started', async () => {
    const src = source(25)
    const list = usePagedList({ fetch: src.fetch })
    await list.refresh()
    src.next.push('hold')
    // This page belongs to the list as it was before the refresh. Appended to the new rows, it
    // would leave twenty rows where ten are expected.
    const stale = list.add()
    await list.refresh()
    src.release()
    await stale
    expect(list.rows.value.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })

  it('keeps the refresh running while a second one is on its way', async () => {
    const src = source(25)
    const list = usePagedList({ fetch: src.fetch })
    src.next.push('hold', 'hold')
    const first = list.refresh()
    const second = list.refresh()
    // Frees the older of the two held refreshes. Its end must not clear the flag, which now
    // belongs to the second one.
    src.release()
    await first
    expect(list.refreshing.value).toBe(true)
    src.release()
    await second
    expect(list.refreshing.value).toBe(false)
  })
})

/**
 * A source whose calls end only when the test says so, in any order. Every row carries the filter
 * that was in force when its page was asked, so a row of an older query shows itself.
 */
function manual(total: number) {
  // Tests change the filter between calls to stand for a changed query.
  const state = { filter: 'a' }
  const calls: {
    pageno: number
    filter: string
    /** The request client's completion without the answer (a refused call, or the moment before the answer). */
    complete: () => void
    /** The answer; completes first unless already completed. */
    answer: (outcome?: 'rows' | 'empty' | 'transport') => Promise<void>
  }[] = []
  const fetch: PagedListOptions<Row>['fetch'] = (pageno, pagecount, onComplete) =>
    new Promise<Row[]>((resolve, reject) => {
      // Copied when the page is asked, so a later change of filter does not alter the rows of a
      // call already on its way.
      const filter = state.filter
      const rows = Array.from(
        { length: Math.max(0, Math.min(pagecount, total - (pageno - 1) * pagecount)) },
        (_, i) => ({ id: `${filter}${(pageno - 1) * pagecount + i + 1}`, rowcount: String(total) }),
      )
      calls.push({
        pageno,
        filter,
        complete: onComplete,
        answer: async (outcome = 'rows') => {
          // Runs on every answer, so a call the test has completed by hand reports completion a
          // second time, and the list has to tolerate that.
          onComplete()
          if (outcome === 'transport') reject({ errMsg: 'request:fail' })
          else resolve(outcome === 'empty' ? [] : rows)
          // Gives the list time to process the outcome, so a test can check its state right after
          // awaiting the answer.
          await tick()
        },
      })
    })
  const last = () => calls[calls.length - 1]
  return { state, calls, fetch, last, pages: () => calls.map((c) => c.pageno) }
}

/**
 * Builds the expected row ids: ids(3, 'b', 11) gives b11, b12 and b13.
 */
const ids = (n: number, filter = 'a', from = 1) => Array.from({ length: n }, (_, i) => `${filter}${from + i}`)

describe('answers in any order', () => {
  it('keeps the footer of a newer load-more when an older one completes after a refresh', async () => {
    const src = manual(35)
    const list = usePagedList({ fetch: src.fetch })
    void list.refresh()
    await src.last().answer()
    void list.add()
    const older = src.last()
    void list.refresh()
    await src.last().answer()
    void list.add()
    const newer = src.last()
    // The older page 2 was overtaken by a refresh. Its completion must not end the loading state
    // that the newer page 2 has set, or the next add() would ask for page 2 a second time.
    await older.answer()
    expect(list.loadMoreStatus.value).toBe(1)
    // the bottom reached again while the newer page is still on its way
    void list.add()
    await newer.answer()
    void list.add()
    await src.last().answer()
    expect(src.pages()).toEqual([1, 2, 1, 2, 3])
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(30))
  })

  it.each([
    ['its own answer comes first', ['refresh', 'add']],
    ['the refresh answers first', ['add', 'refresh']],
  ] as const)('starts no load-more while a refresh is on its way (%s)', async (_name, order) => {
    // In both orders the load-more is expected not to start, so the last call is the refresh
    // itself and gets answered twice. The second answer settles nothing, as a promise settles
    // once.
    const src = manual(35)
    const list = usePagedList({ fetch: src.fetch })
    void list.refresh()
    await src.last().answer()
    void list.add()
    await src.last().answer()
    void list.refresh()
    const refresh = src.last()
    void list.add()
    // a load-more that did start would be the last call: answer it where the order says
    for (const which of order) await (which === 'refresh' ? refresh : src.last()).answer()
    expect(src.pages()).toEqual([1, 2, 1])
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(10))
    void list.add()
    await src.last().answer()
    expect(src.pages()).toEqual([1, 2, 1, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(20))
  })

  it('drops a load-more that started between the completion and the answer of a refresh', async () => {
    const src = manual(35)
    const list = usePagedList({ fetch: src.fetch })
    void list.refresh()
    await src.last().answer()
    void list.add()
    await src.last().answer()
    void list.refresh()
    const refresh = src.last()
    // Completion alone lets a load-more start again, although the refresh has not delivered its
    // rows yet and the twenty old ones are still held.
    refresh.complete()
    void list.add()
    const between = src.last()
    await refresh.answer()
    // That page followed the old twenty rows. After the refresh there are ten, so adding it would
    // leave a gap; it must be dropped, with the footer offering more.
    await between.answer()
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(10))
    expect(list.loadMoreStatus.value).toBe(0)
    void list.add()
    await src.last().answer()
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(20))
  })

  it.each(['rows', 'empty', 'transport'] as const)(
    'ignores a late %s answer of an older refresh',
    async (outcome) => {
      const src = manual(25)
      const list = usePagedList({ fetch: src.fetch, onEmpty: 'dropAll', emptyText: '空', networkText: '网' })
      void list.refresh()
      const older = src.last()
      src.state.filter = 'b'
      void list.refresh()
      await src.last().answer()
      // The older refresh ends last, with rows, without any, or with an error. Rows would bring
      // back the "a" ids, an empty answer would clear the list under dropAll, and the two texts
      // are set so that a wrongly shown toast would be noticed.
      await older.answer(outcome)
      expect(list.rows.value.map((r) => r.id)).toEqual(ids(10, 'b'))
      expect(list.total.value).toBe(25)
      expect(toasts()).toEqual([])
    },
  )

  it('shows the newer refresh even when the older one answers last, and ends the pull-down only with the newer', async () => {
    const src = manual(25)
    const list = usePagedList({ fetch: src.fetch })
    void list.refresh()
    const older = src.last()
    src.state.filter = 'b'
    void list.refresh()
    const newer = src.last()
    // Completion of the newer refresh ends the pull-down at once, even though its rows are not
    // there yet and the older refresh is still open.
    newer.complete()
    expect(list.refreshing.value).toBe(false)
    await newer.answer()
    await older.answer()
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(10, 'b'))
    expect(list.loadMoreStatus.value).toBe(0)
  })

  it('ends the pull-down and frees the footer when the newer refresh is refused', async () => {
    const src = manual(25)
    const list = usePagedList({ fetch: src.fetch })
    void list.refresh()
    await src.last().answer()
    void list.add()
    const stale = src.last()
    void list.refresh()
    // A completion without an answer stands for a refused call. It must release both the refresh
    // flag and the footer still held by the overtaken load-more.
    src.last().complete()
    expect([list.refreshing.value, list.loadMoreStatus.value]).toEqual([false, 0])
    // the refused refresh left the rows as they were, so the page after them is right
    void list.add()
    expect(src.pages()).toEqual([1, 2, 1, 2])
    await stale.answer()
    // The stale page 2 has just ended while a new page 2 is loading, so the footer must still say
    // loading and the stale rows must not be added.
    expect(list.loadMoreStatus.value).toBe(1)
    await src.last().answer()
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(20))
  })

  // The six possible orders in which three calls can end; the numbers are indexes into the held
  // calls.
  const orders = [
    [0, 1, 2],
    [0, 2, 1],
    [1, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
    [2, 1, 0],
  ]
  it.each(orders)(
    'asks no page twice and shows only the newest rows, once each, when calls end in order %i %i %i',
    async (...order) => {
      const src = manual(45)
      const list = usePagedList({ fetch: src.fetch })
      void list.refresh()
      await src.last().answer()
      void list.add()
      // Index 0 is a load-more of query a, index 1 the refresh of query b, index 2 the refresh of
      // query c. The add() between the refreshes is expected to start nothing.
      const held = [src.last()]
      src.state.filter = 'b'
      void list.refresh()
      held.push(src.last())
      void list.add()
      src.state.filter = 'c'
      void list.refresh()
      held.push(src.last())
      for (const k of order) {
        await held[k].answer()
        // Reaching the bottom after every answer tries to provoke a page too many or a doubled
        // one. It may start a page only once the newest refresh is through.
        void list.add()
      }
      // then read to the end, answering each page as it is asked
      for (let guard = 0; guard < 10 && list.loadMoreStatus.value !== 2; guard++) {
        // A turn either answers the page on its way or asks for the next one. Pages 2 to 5 take
        // seven turns when page 2 has already been asked, so the limit of ten is enough and still
        // ends a list that never completes.
        const call = src.last()
        if (list.loadMoreStatus.value === 1) await call.answer()
        else void list.add()
      }
      const newest = src.calls.filter((c) => c.filter === 'c').map((c) => c.pageno)
      expect(newest).toEqual([1, 2, 3, 4, 5])
      expect(list.rows.value.map((r) => r.id)).toEqual(ids(45, 'c'))
    },
  )
})

describe('a refresh of the same query while one is on its way', () => {
  const sameQuery = (src: ReturnType<typeof manual>) =>
    usePagedList({
      fetch: src.fetch,
      // Gives the list a way to tell a repeated refresh from one with another filter. Equal keys
      // mean that the older answer is still valid for the screen.
      queryKey: () => src.state.filter,
      onEmpty: 'dropAll',
      emptyText: '空',
    })

  it('draws the first answer and lets the second replace it', async () => {
    const src = manual(25)
    const list = sameQuery(src)
    void list.refresh()
    void list.refresh()
    const [first, second] = src.calls
    await first.answer()
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(10))
    // The rows and total are already usable, but the refresh flag stays set because the second
    // call is still open.
    expect([list.total.value, list.loadMoreStatus.value, list.refreshing.value]).toEqual([25, 0, true])
    // The later answer wins even when it is empty: under dropAll it clears the ten rows just drawn
    // and shows its toast.
    await second.answer('empty')
    expect(list.rows.value).toEqual([])
    expect([list.refreshing.value, toasts()]).toEqual([false, [['空', 'none']]])
  })

  it('draws the first answer when it had completed before the second was asked', async () => {
    const src = manual(25)
    const list = sameQuery(src)
    void list.refresh()
    const first = src.last()
    // The first call completes before the second starts, but its answer arrives afterwards. It
    // must still be drawn, and the flag stays set for the second.
    first.complete()
    void list.refresh()
    await first.answer()
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(10))
    expect(list.refreshing.value).toBe(true)
  })

  it('keeps the newer rows when the older answer comes after them', async () => {
    const src = manual(25)
    const list = sameQuery(src)
    void list.refresh()
    void list.refresh()
    const [first, second] = src.calls
    await second.answer()
    // Same query, but too late: were this empty answer applied, dropAll would clear the ten rows
    // and a toast would appear.
    await first.answer('empty')
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(10))
    expect([list.refreshing.value, toasts()]).toEqual([false, []])
  })

  it('asks no next page until both have completed', async () => {
    const src = manual(25)
    const list = sameQuery(src)
    void list.refresh()
    void list.refresh()
    const [first, second] = src.calls
    await first.answer()
    void list.add()
    // The first answer has drawn rows, yet add() sends nothing, since the pending second refresh
    // is about to replace them.
    expect(src.pages()).toEqual([1, 1])
    await second.answer()
    void list.add()
    await src.last().answer()
    expect(src.pages()).toEqual([1, 1, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(20))
  })

  it('keeps the first rows when the second is refused, and pages on from them', async () => {
    const src = manual(25)
    const list = sameQuery(src)
    void list.refresh()
    void list.refresh()
    const [first, second] = src.calls
    await first.answer()
    // The second refresh ends without an answer, so the rows of the first remain the current ones
    // and page 2 is the right page to ask for next.
    second.complete()
    expect([list.refreshing.value, list.loadMoreStatus.value]).toEqual([false, 0])
    void list.add()
    await src.last().answer()
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(20))
  })

  it('still drops the answer of another query asked before', async () => {
    const src = manual(25)
    const list = sameQuery(src)
    void list.refresh()
    const older = src.last()
    src.state.filter = 'b'
    void list.refresh()
    await older.answer()
    // The keys differ here, so the "a" rows are not drawn even for a moment: the list stays empty
    // and refreshing until the "b" answer arrives.
    expect([list.rows.value, list.refreshing.value]).toEqual([[], true])
    await src.last().answer()
    expect(list.rows.value.map((r) => r.id)).toEqual(ids(10, 'b'))
  })
})
