/*
 * Covers the two ends of a price supplement: the load reply read into a fixed record, and the
 * request handed to the pay sheet.
 */
import { describe, expect, it } from 'vitest'

import { premiumRequest, readGapInfo } from './premium'

describe('price supplement records', () => {
  it.each([
    [
      { gap_fee: 12.5, gap_reason: '调价', gap_flag: 1 },
      { gap_fee: 12.5, gap_reason: '调价', gap_flag: 1 },
    ],
    [
      { gap_fee: null, gap_reason: 3 },
      { gap_fee: 0, gap_reason: '3', gap_flag: 0 },
    ],
    ['oops', { gap_fee: 0, gap_reason: '', gap_flag: 0 }],
  ])('reads the load %j', (result, expected) => {
    expect(readGapInfo(result)).toEqual(expected)
  })

  it('asks the sheet for the order by its trade number at the supplement paths', () => {
    const succ = () => {}
    // toEqual compares functions by identity, so onBillSucc has to be the very callback passed in,
    // not a wrapper around it.
    expect(premiumRequest('TV7', 8.8, succ)).toEqual({
      payInfo: { totalFee: 8.8 },
      extraInfo: {
        succMsg: '支付成功',
        payUrl: '/syspay/gapresult',
        url: '/syspay/gapgen',
        data: { id: 'TV7' },
        onBillSucc: succ,
      },
    })
  })
})
