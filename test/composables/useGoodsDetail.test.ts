/*
 * Checks three pure helpers that turn launch parameters and record fields into the values used for
 * display and requests.
 */
import { describe, expect, it } from 'vitest'
import { decodeCustomParams, masterIds, withFlags } from '@/composables/useGoodsDetail'

describe('reading the launch and the records', () => {
  it.each([
    ['absent', '', undefined],
    ['a room', 'R1', encodeURIComponent('{"roomid":"R1"}')],
    ['a numeric room', '7', encodeURIComponent('{"roomid":7}')],
    ['no room member', '', encodeURIComponent('{"other":1}')],
    ['a broken escape', '', '%E0%A4%A'],
    ['text that is not JSON', '', 'room'],
    ['JSON that is not a record', '', encodeURIComponent('[1]')],
  ])('custom_params %s gives room "%s"', (_case, roomid, raw) => {
    // A numeric room comes back as text, and input that cannot be decoded or parsed gives an empty
    // room instead of an exception.
    expect(decodeCustomParams(raw).roomid).toBe(roomid)
  })

  // A second id of "0" counts as absent, so "M1" and "0" give "M1", not "M1,0".
  it.each([
    [{ master_id1: 'M1', master_id2: '0' }, 'M1'],
    [{ master_id1: 'M1', master_id2: 'M2' }, 'M1,M2'],
    [{ master_id1: 'M1' }, 'M1'],
  ])('asks for the masters of %o as %s', (goods, ids) => {
    expect(masterIds(goods)).toBe(ids)
  })

  it("puts a master's titles on one line", () => {
    expect(withFlags({ flag: 'A,B,C' }).flags).toEqual(['A | B | C'])
  })
})
