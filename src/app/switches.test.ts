/*
 * Pins the rule that only 1 means on, and that callers may change the built-in set they receive
 * without affecting later ones.
 */
import { describe, expect, it } from 'vitest'

import { defaultFnMap, isOn } from './switches'

describe('feature switches', () => {
  it('reads 1, as a number or as its text, as on, and anything else as off', () => {
    expect([1, '1'].map(isOn)).toEqual([true, true])
    expect([0, 2, '', undefined, null].map(isOn)).toEqual([false, false, false, false, false])
  })

  it('hands out a fresh built-in set each time', () => {
    const first = defaultFnMap()
    first.coupon = 1
    expect(defaultFnMap().coupon).toBeUndefined()
    expect(isOn(defaultFnMap().address)).toBe(true)
  })
})
