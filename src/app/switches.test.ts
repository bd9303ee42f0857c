import { describe, expect, it } from 'vitest'

import { defaultFnMap, isOn } from './switches'

describe('feature switches', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('a switch of %j is on: %j', (value, on) => {
    expect(isOn(value)).toBe(on)
  })

  it('hands out a fresh built-in set each time', () => {
    const first = defaultFnMap()
    first.coupon = 1
    expect(defaultFnMap().coupon).toBeUndefined()
    expect(isOn(defaultFnMap().address)).toBe(true)
  })
})
