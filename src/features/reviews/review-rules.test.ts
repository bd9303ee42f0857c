/*
 * Checks the pure rules behind the review pages: star counts to ratings, segment names with
 * counts, and reading the handed-over goods line.
 */
import { describe, expect, it } from 'vitest'

import { ratingOf, readCommentGoods, segmentsOf } from './review-rules'

describe('review rules', () => {
  // The rows cover both sides of each boundary: 1 to 2 and 3 to 4.
  it.each([
    [1, '差评', 0],
    [2, '中评', 1],
    [3, '中评', 1],
    [4, '好评', 2],
    [5, '好评', 2],
  ])('%i stars read as %s with data_type %i', (stars, word, dataType) => {
    expect(ratingOf(stars)).toEqual({ word, dataType })
  })

  it('names the segments good, medium, bad with the counts straight after the word', () => {
    expect(segmentsOf({ betterCnt: 10, goodCnt: 2, badCnt: 1 })).toEqual([
      { name: '好评10', type: 2 },
      { name: '中评2', type: 1 },
      { name: '差评1', type: 0 },
    ])
  })

  // Unusable counts must add nothing to a name, not a printed "null" or "undefined".
  it.each([undefined, null, 'x', { betterCnt: null }])('keeps the bare names for counts %j', (counts) => {
    expect(segmentsOf(counts).map((s) => s.name)).toEqual(['好评', '中评', '差评'])
  })

  it('reads a hand-off that names no order line as none', () => {
    expect(readCommentGoods({})).toBeNull()
    expect(readCommentGoods(null)).toBeNull()
    // Numbers come back as strings, and a missing field as an empty one.
    expect(readCommentGoods({ id: 3, goods_id: 7, trade_no: 'T1' })).toMatchObject({
      id: '3',
      goods_id: '7',
      trade_no: 'T1',
      sku_detail: '',
    })
  })
})
