// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type Running } from './helpers'

let standin: Running
beforeEach(async () => {
  standin = await startStandin()
})
afterEach(() => standin.close())

/**
 * Sent with every category request in these tests; the id added to it, or left out, decides which
 * level is answered.
 */
const LEVEL = { list_show: 1, just_next: 1 }

/** The listed works of a category, both lines, as the goods list asks for them. */
const worksOf = (catId: string) =>
  standin.records('8005004', { cat_id: catId, goods_mode: '', market_enable: '3', pageno: 1, pagecount: 99 })

/**
 * Same request as worksOf, but searching by name instead of category.
 */
const worksNamed = (name: string) =>
  standin.records('8005004', { name, goods_mode: '', market_enable: '3', pageno: 1, pagecount: 99 })

describe('the categories (8001004)', () => {
  it('answers the first level without pictures when no id is asked', async () => {
    const rows = await standin.records('8001004', LEVEL)
    expect(rows.map((r) => r.name)).toEqual(['陶瓷茶器', '雕刻金工', '书画漆艺', '文房雅器'])
    // A first-level row must lack the image member altogether; an empty string would fail.
    expect(rows.every((r) => r.id !== '' && r.image === undefined)).toBe(true)
  })

  it('answers the children of a first-level id, each picture a full address it serves', async () => {
    const children = await standin.records('8001004', { ...LEVEL, id: 'F01' })
    expect(children.map((r) => [r.id, r.name])).toEqual([
      ['C01', '陶瓷'],
      ['C02', '紫砂'],
    ])
    for (const child of children) {
      expect(child.image.startsWith(`${standin.url}/standin/img/`)).toBe(true)
      expect(await standin.status(child.image)).toBe(200)
    }
  })

  it('gives every child a goods list with works in it', async () => {
    const groups = await standin.records('8001004', LEVEL)
    // Asks for the children of every first-level row at once. A row without children, such as F04,
    // adds an empty list that flat removes, leaving six in all.
    const children = (
      await Promise.all(groups.map((g) => standin.records('8001004', { ...LEVEL, id: g.id })))
    ).flat()
    expect(children).toHaveLength(6)
    for (const child of children) {
      const works = await worksOf(child.id)
      // The name is put beside the result so that a failure shows which category has no works.
      expect([child.name, works.length > 0]).toEqual([child.name, true])
      expect(works.every((w) => w.cat_id === child.id)).toBe(true)
    }
  })

  // An empty id is not the same as no id: leaving it out answers the first level, while '' answers
  // nothing.
  it.each([
    ['a first-level row without children', 'F04'],
    ['an unknown id', 'F99'],
    ['an empty id', ''],
  ])('answers no children for %s', async (_case, id) => {
    expect(await standin.records('8001004', { ...LEVEL, id })).toEqual([])
  })
})

describe('the hot words (8008004)', () => {
  it('answers plain words and category links, in order, with their total', async () => {
    const rows = await standin.records('8008004', { pageno: '1', pagecount: '10' })
    expect(rows.map((r) => [r.keyword, r.type])).toEqual([
      ['青瓷', '1'],
      ['紫砂专区', '2'],
      ['茶盏', '1'],
      ['团扇', '1'],
      ['玉雕精品', '2'],
    ])
    // A set with a single member means that every row carries the same total.
    expect(new Set(rows.map((r) => r.rowcount))).toEqual(new Set(['5']))
  })

  it('pages the words as asked', async () => {
    // Page 2 with two words a page skips two and gives the third and fourth of the five, so the
    // order and the offset are both checked.
    const rows = await standin.records('8008004', { pageno: '2', pagecount: '2' })
    expect(rows.map((r) => r.keyword)).toEqual(['茶盏', '团扇'])
  })

  it('finds works for every plain word and links every category word to a list with works', async () => {
    const rows = await standin.records('8008004', { pageno: '1', pagecount: '10' })
    for (const row of rows) {
      // A word of type 1 is searched for by name; the other kind leads to a category through its
      // rel_id.
      const works = row.type === '1' ? await worksNamed(row.keyword) : await worksOf(row.rel_id)
      expect([row.keyword, works.length > 0]).toEqual([row.keyword, true])
    }
  })
})
