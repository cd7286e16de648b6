/*
 * Opens the two-column categories screen over the home tab and checks how the left column drives
 * the grid beside it. One gateway function answers for both levels, so the fake tells them apart
 * by whether an id was sent. Tests replace either answer with an empty list, a failure or a
 * promise they settle later. The toast count is noted before the screen opens, so that messages
 * are judged for this screen alone.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/constants'
import type { GatewayReply } from '../../fakes/gateway'
import { bootApp, refuse, type Harness } from '../../harness'
import { NETWORK_TEXT } from '../../fakes/texts'

const CATEGORY = ROUTES.category

const first = (id: string, name: string) => ({ id, name })
const child = (id: string, name: string) => ({ id, name, image: `https://img.example/${id}.jpg` })

/**
 * The ids F1 and F2 are the keys of the children table, so a row added here without an entry there
 * gets an empty grid.
 */
const FIRST_LEVEL = [first('F1', '陶艺'), first('F2', '雕刻')]
const CHILDREN: Record<string, object[]> = {
  F1: [child('C01', '陶瓷'), child('C02', '紫砂')],
  F2: [child('C03', '玉雕')],
}

type Reply = GatewayReply | Promise<GatewayReply>

/** A reply the test hands over when it chooses, to order answers as it likes. */
function deferred() {
  // The definite assignment is sound because a promise runs its executor at once, so answer is set
  // before the function returns.
  let answer!: (reply: GatewayReply) => void
  const reply = new Promise<GatewayReply>((go) => (answer = go))
  return { reply, answer }
}

interface Setup {
  firstLevel?: Reply
  /** The children's answer by the asked `id`; the sample tree when left out. */
  children?: (id: string) => Reply
}

/**
 * Holds the number of toasts at the moment the screen was opened. Being keyed weakly by the app,
 * it needs no clearing between tests.
 */
const before = new WeakMap<Harness, number>()

/** Boots onto the home tab (its sections answer empty) and opens the categories screen. */
async function openCategories(setup: Setup = {}): Promise<Harness> {
  const app = await bootApp({
    gateway: (gw) => {
      for (const id of ['3001007', '8006004', '8006005', '8011004', '8009004', '8005004']) gw.on(id, [])
      // A missing id means the first level. With an id, a test's own children function takes
      // precedence over the sample tree, and an unknown id gets an empty list instead of
      // undefined.
      gw.on('8001004', (p) =>
        p.id === undefined
          ? (setup.firstLevel ?? FIRST_LEVEL)
          : (setup.children ?? ((id: string) => CHILDREN[id] ?? []))(String(p.id)),
      )
    },
  })
  // Must stand between boot and open: earlier it would let the home tab's toasts through, later it
  // would hide those of the categories screen.
  before.set(app, app.ui.toasts.length)
  await app.open(CATEGORY)
  return app
}

/**
 * Looked up afresh on each call, so the helpers below follow whatever screen is on top at that
 * moment.
 */
const el = (app: Harness) => app.top().el
const rows = (app: Harness) => [...el(app).querySelectorAll<HTMLElement>('.category__row')]
const rowNames = (app: Harness) => rows(app).map((e) => e.textContent?.trim())
const chosenRow = (app: Harness) =>
  rows(app)
    .filter((e) => e.classList.contains('category__row--chosen'))
    .map((e) => e.textContent?.trim())
const cells = (app: Harness) => [...el(app).querySelectorAll<HTMLElement>('.category__cell')]
const cellNames = (app: Harness) => cells(app).map((e) => e.querySelector('.category__name')?.textContent)
const categoryCalls = (app: Harness) => app.gateway.callsOf('8001004').map((c) => c.params)
const screenToasts = (app: Harness) => app.ui.toasts.slice(before.get(app) ?? 0).map((t) => t.title)

async function tapRow(app: Harness, index: number): Promise<void> {
  rows(app)[index].click()
  await app.settle()
}

describe('opening the categories', () => {
  it('asks for the first level, then the children of its first row', async () => {
    const app = await openCategories()
    // The second request carries F1 without any tap: the first row is chosen automatically once
    // the first level has arrived.
    expect(categoryCalls(app)).toEqual([
      { list_show: 1, just_next: 1 },
      { list_show: 1, just_next: 1, id: 'F1' },
    ])
    expect(rowNames(app)).toEqual(['陶艺', '雕刻'])
    expect(chosenRow(app)).toEqual(['陶艺'])
  })

  it('shows each child picture, as received, above its name', async () => {
    const app = await openCategories()
    expect(cellNames(app)).toEqual(['陶瓷', '紫砂'])
    const first = cells(app)[0]
    // The first element inside the cell being the image is what proves that the picture stands
    // above the name.
    expect(first.firstElementChild?.tagName).toBe('IMG')
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://img.example/C01.jpg')
  })

  it('leaves both columns empty and asks for no children when there is no first level', async () => {
    const app = await openCategories({ firstLevel: [] })
    expect(categoryCalls(app)).toHaveLength(1)
    expect([rows(app), cells(app)]).toEqual([[], []])
  })

  it('leaves the grid empty when the first row has no children', async () => {
    const app = await openCategories({ children: () => [] })
    expect(rowNames(app)).toEqual(['陶艺', '雕刻'])
    expect(cells(app)).toEqual([])
  })

  it.each<[string, GatewayReply, string[]]>([
    ['shows the network text', { transportFailure: true }, [NETWORK_TEXT]],
    ['shows only the gateway text', refuse('分类暂不可用'), ['分类暂不可用']],
  ])('%s when the first level fails, and asks nothing more', async (_case, firstLevel, toasts) => {
    const app = await openCategories({ firstLevel })
    expect(screenToasts(app)).toEqual(toasts)
    // The single request means no children are asked for when there is no row to ask about.
    expect(categoryCalls(app)).toHaveLength(1)
    expect(rows(app)).toEqual([])
  })
})

describe('choosing a first-level row', () => {
  it('marks the row and replaces the grid with its children', async () => {
    const app = await openCategories()
    await tapRow(app, 1)
    expect(categoryCalls(app).at(-1)).toEqual({ list_show: 1, just_next: 1, id: 'F2' })
    expect(chosenRow(app)).toEqual(['雕刻'])
    expect(cellNames(app)).toEqual(['玉雕'])
  })

  it.each<[string, GatewayReply, string[]]>([
    ['the network text', { transportFailure: true }, [NETWORK_TEXT]],
    ['only the gateway text', refuse('分类暂不可用'), ['分类暂不可用']],
  ])('shows %s when the children fail, and the grid keeps what it had', async (_case, failure, toasts) => {
    // Only F2 fails; F1 still answers, so the grid is filled before the tap and there is something
    // to keep.
    const app = await openCategories({ children: (id) => (id === 'F2' ? failure : (CHILDREN[id] ?? [])) })
    await tapRow(app, 1)
    expect(screenToasts(app)).toEqual(toasts)
    expect(cellNames(app)).toEqual(['陶瓷', '紫砂'])
  })

  it('never lets a late answer for a row no longer chosen fill the grid', async () => {
    // Trace: F1 is asked on opening and stays unanswered, the tap asks F2 and its answer fills the
    // grid, then F1's answer arrives. If the answer were applied without checking the chosen row,
    // the grid would show F1's two children under row F2.
    const slow = deferred()
    const app = await openCategories({ children: (id) => (id === 'F1' ? slow.reply : (CHILDREN[id] ?? [])) })
    // the first row's children are still on their way when the second row is chosen and answered
    await tapRow(app, 1)
    expect(cellNames(app)).toEqual(['玉雕'])
    slow.answer(CHILDREN.F1)
    // Gives the late answer time to be handled; checking straight away would pass even if it were
    // about to overwrite the grid.
    await app.settle()
    expect([chosenRow(app), cellNames(app)]).toEqual([['雕刻'], ['玉雕']])
  })
})

describe('opening a child', () => {
  it('opens the goods list of the tapped child under its name', async () => {
    const app = await openCategories()
    cells(app)[1].click()
    await app.settle()
    // The title is still URL-encoded in the options, so the goods list receives it in that form.
    expect([app.top().route, app.top().options]).toEqual([
      'subPages/goods/list',
      { id: 'C02', title: encodeURIComponent('紫砂') },
    ])
  })
})
