/*
 * Checks which coupon states show an expiry line and how loosely shaped offers are read.
 */
import { describe, expect, it } from 'vitest'

import { catList, offersOf, showsExpiry } from './coupons'

describe('coupon records', () => {
  it.each([
    [0, '未使用', true],
    [1, '已使用', false],
    [2, '已过期', true],
  ] as const)('state %i is the tab "%s", with an expiry line: %s', (type, name, expiry) => {
    expect(catList.find((c) => c.type === type)?.name).toBe(name)
    expect(showsExpiry(type)).toBe(expiry)
  })

  it('reads offers of any shape without failing, drawing only those shown', () => {
    expect(offersOf({ rows: [] })).toEqual([])
    // The null is dropped, the number 30 becomes "30", a missing day becomes empty, and the text
    // "true" does not count as shown.
    const offers = offersOf([null, { id: 7, show: true, valid_day: 30 }, { id: 8, show: 'true' }])
    expect(offers.map((o) => [o.id, o.show, o.valid_day])).toEqual([
      ['7', true, '30'],
      ['8', false, ''],
    ])
  })
})
