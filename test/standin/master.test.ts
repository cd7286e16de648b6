// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { send, startStandin, type Running } from './helpers'

let standin: Running
beforeEach(async () => {
  // No clock is passed here, unlike in the tests that depend on dates, as nothing below compares
  // times.
  standin = await startStandin()
})
afterEach(() => standin.close())

/** A page of the master list as the app asks it. */
const listPage = (pageno: number, master_type = '') =>
  standin.records('8009004', { master_type, delflag: 1, pageno, pagecount: 10 })

/** A page of a master's works of one line, as the master detail asks it. */
const worksPage = (master_id: string, goods_mode: string, pageno: number) =>
  standin.records('8005004', { goods_mode, master_id, pageno, pagecount: 3, market_enable: 3 })

describe('master types (8009007)', () => {
  it('gives several types, each with a name and a picture that is served', async () => {
    const types = await standin.records('8009007')
    expect(types.length).toBeGreaterThan(2)
    // Each picture is really fetched, so a type whose image address leads nowhere fails here.
    for (const { id, name, image } of types) {
      expect(id).not.toBe('')
      expect(name).not.toBe('')
      expect((await send(image)).status).toBe(200)
    }
  })

  // Guards the two sample sets against drifting apart: a type added without a master would give an
  // empty first page.
  it('has masters of every type it gives', async () => {
    for (const { id } of await standin.records('8009007')) {
      expect((await listPage(1, id)).length).toBeGreaterThan(0)
    }
  })
})

describe('the master list (8009004 by type)', () => {
  it('pages the masters in good standing, ten at a time, with the total on every row', async () => {
    const first = await listPage(1)
    const second = await listPage(2)
    const total = Number(first[0].rowcount)
    // At least eleven masters are needed for a second page to exist. Together with the length
    // check below, which adds up two pages of at most ten, the samples must stay between 11 and
    // 20.
    expect(total).toBeGreaterThanOrEqual(11)
    expect(first).toHaveLength(10)
    expect(first.length + second.length).toBe(total)
    // A page past the end is an empty list, not a refusal.
    expect(await listPage(3)).toEqual([])
    const all = [...first, ...second]
    // Counting distinct ids catches a master repeated on both pages, which the lengths alone would
    // miss.
    expect(new Set(all.map((m) => m.id)).size).toBe(total)
    expect(all.every((m) => m.rowcount === String(total) && m.delflag === '1')).toBe(true)
  })

  it("gives only the masters of the type asked, with the type's own total", async () => {
    const [type] = await standin.records('8009007')
    const rows = await listPage(1, type.id)
    expect(rows.every((m) => m.master_type === type.id)).toBe(true)
    // listPage returns at most ten rows, so this equality holds only while the first type has no
    // more than ten masters.
    expect(rows[0].rowcount).toBe(String(rows.length))
    expect(rows.length).toBeLessThan(Number((await listPage(1))[0].rowcount))
  })

  it('holds a master with four titles', async () => {
    const all = [...(await listPage(1)), ...(await listPage(2))]
    // flag holds the titles joined by commas, so four titles split into four parts. Both pages are
    // searched, which covers the list as long as it fits in twenty masters.
    expect(all.some((m) => m.flag.split(',').length === 4)).toBe(true)
  })

  it('answers a type that no master has with nothing', async () => {
    // An unknown type is answered like a type without masters, so a caller must not read rowcount
    // from a first row that may not exist.
    expect(await listPage(1, 'MT99')).toEqual([])
  })
})

describe('one master (8009004 by id)', () => {
  /** The master struck off: found by id alone, never by the list. */
  const STRUCK_OFF = 'M13'

  // delflag acts as a filter only when it is sent. M13 is therefore missing with delflag 1 and
  // found without it. The ids are compared as a whole list, so an extra match would fail too.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['with delflag 1 finds a master in good standing', { id: 'M01', delflag: '1' }, ['M01']],
    ['with delflag 1 finds nothing for a master struck off', { id: STRUCK_OFF, delflag: '1' }, []],
    ['without delflag finds a master struck off', { id: STRUCK_OFF }, [STRUCK_OFF]],
  ])('%s', async (_name, params, ids) => {
    expect((await standin.records('8009004', params)).map((m) => m.id)).toEqual(ids)
  })

  it('is left out of the master list when struck off', async () => {
    const all = [...(await listPage(1)), ...(await listPage(2))]
    expect(all.map((m) => m.id)).not.toContain(STRUCK_OFF)
  })

  it('names an introduction page that is served with the content marker the app cuts at', async () => {
    const [master] = await standin.records('8009004', { id: 'M03', delflag: '1' })
    const page = await send(master.detail)
    expect(page.status).toBe(200)
    const html = String(page.body)
    expect(html).toContain('<div class="page">')
    // The marker is checked first because indexOf gives -1 for missing text: without that check, a
    // page lacking the marker could still pass the comparison. A missing iframe gives -1 and fails
    // here.
    expect(html.indexOf('<iframe id="iframe"')).toBeGreaterThan(html.indexOf('<div class="page">'))
  })
})

describe("a master's works (8005004 by master)", () => {
  it('pages the fine works of a master three at a time, each his own and opened by its id', async () => {
    const first = await worksPage('M01', '1', 1)
    const total = Number(first[0].rowcount)
    expect(first).toHaveLength(3)
    const all = [...first]
    // Page 1 is already held, so reading goes on from page 2 until rowcount is reached. With a
    // total of 7, pages 2 and 3 are read and give 3 + 3 + 1.
    for (let pageno = 2; all.length < total; pageno++) all.push(...(await worksPage('M01', '1', pageno)))
    expect(all).toHaveLength(total)
    for (const w of all) {
      expect(w.goods_mode).toBe('1')
      // A work can name two masters, and it belongs to M01's list whichever of the two places he
      // takes.
      expect([w.master_id1, w.master_id2]).toContain('M01')
    }
    // The id alone must be enough to open a work; neither goods_mode nor master_id is sent.
    const [opened] = await standin.records('8005004', { id: all[0].id, pageno: 1, pagecount: 10 })
    expect(opened.name).toBe(all[0].name)
  })

  it('gives the general works of a catalogue master and none for a master without works', async () => {
    const general = await worksPage('M02', '2', 1)
    expect(general.length).toBeGreaterThan(0)
    expect(general.every((w) => w.goods_mode === '2')).toBe(true)
    expect(await worksPage('M04', '1', 1)).toEqual([])
  })

  it("names a work's master as the master list names him", async () => {
    const works = await worksPage('M02', '1', 1)
    // master_name1 goes with master_id1, so a work that has M02 only as its second master would
    // carry another name there. If no such work is on the first page, own is undefined and the
    // comparison below fails.
    const own = works.find((w) => w.master_id1 === 'M02')
    const [master] = await standin.records('8009004', { id: 'M02', delflag: '1' })
    expect(own?.master_name1).toBe(master.name)
  })
})
