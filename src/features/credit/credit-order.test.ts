import { describe, expect, it } from 'vitest'

import { hasTracking, readExchangeOrder } from './credit-order'

describe('exchange order record', () => {
  it('reads a reply of the wrong shape as an empty order', () => {
    expect(readExchangeOrder({ main: null, det: 'x' })).toMatchObject({
      main: { trade_no: '', province: '' },
      det: [],
    })
  })

  it.each([
    ['顺丰速运', 'SF1', true],
    ['顺丰速运', '', false],
    ['', 'SF1', false],
  ])('carrier "%s" with numbers "%s" shows logistics: %s', (express_name, express_no, shown) => {
    expect(hasTracking(readExchangeOrder({ main: { express_name, express_no } }).main)).toBe(shown)
  })
})
