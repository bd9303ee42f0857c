/*
 * Feeds malformed and out-of-range replies to the group-buy readers and checks the values they
 * settle on.
 */
import { describe, expect, it } from 'vitest'

import { readGroupBuy, readJoiners, showsReturn } from './group-buy-record'

describe('group-buy record', () => {
  // The last sample has the right keys with wrong values: '0' is a truthy string that the reader
  // rules out by name, 'a' becomes NaN and then 0, and -5 is raised to 0.
  it('reads a record of the wrong shape as the closed placeholder', () => {
    for (const odd of [null, 'x', [], { start: '0', ratio: 'a', gap_time: -5 }]) {
      const det = readGroupBuy(odd)
      expect(det).toMatchObject({ start: false, btn: '', ratio: 0, gap_time: 0, normal_price: '' })
    }
    expect(readJoiners({ rows: 1 })).toEqual([])
  })

  it.each([
    [{ ratio: 150 }, 100],
    [{ ratio: 40 }, 40],
  ])('keeps the progress within 0..100: %o', (r, ratio) => {
    expect(readGroupBuy(r).ratio).toBe(ratio)
  })

  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    ['2.50', true],
  ])('shows the returnable amount %s: %s', (beat_price, shown) => {
    expect(showsReturn({ beat_price })).toBe(shown)
  })

  // The one poster has no copy in the input; the second 'a' comes from the goods reader once video
  // is set.
  it('keeps a video record’s extra poster copy and drops the ordinary users’ price', () => {
    const det = readGroupBuy({ posters: [{ remote_url: 'a' }], video: 'v', normal_price: '9', beat_id: 5 })
    expect(det.posters.map((p) => p.remote_url)).toEqual(['a', 'a'])
    expect(det).toMatchObject({ normal_price: '', beat_id: 5 })
  })
})
