/*
 * Pins down the conversions between yuan and integer cents, above all which inputs are turned down
 * instead of rounded.
 */
import { describe, expect, it } from 'vitest'

import { centsToYuan, typedYuanToCents, yuanText, yuanToCents } from './money'

describe('yuan and cents', () => {
  it.each([
    ['19.99', 1999],
    ['0.07', 7],
    ['0.00', 0],
    ['20', 2000],
    ['20.5', 2050],
    [19.99, 1999],
    [0.1, 10],
    ['1.005', NaN],
    ['1.234', NaN],
    ['abc', NaN],
    ['', NaN],
    ['-1', NaN],
    ['01', NaN],
    ['1,000', NaN],
    [null, NaN],
  ])('%j yuan is %d cents', (yuan, cents) => {
    // Plain floating point makes 19.99 * 100 slightly less than 1999, so this needs exact
    // multiplication. `toBe` treats NaN as equal to NaN.
    expect(yuanToCents(yuan)).toBe(cents)
  })

  it.each([
    ['0.5', 50],
    ['10', 1000],
    ['0', NaN],
    ['0.00', NaN],
    ['1.2.3', NaN],
    [12, NaN],
  ])('a typed %j is %d cents', (text, cents) => {
    expect(typedYuanToCents(text)).toBe(cents)
  })

  it.each([
    [1999, '19.99'],
    [7, '0.07'],
    [0, '0.00'],
    [100000, '1000.00'],
    [12.5, '0.00'],
  ])('%d cents show as %s', (cents, text) => {
    expect(centsToYuan(cents)).toBe(text)
  })

  it.each([
    [12.5, '12.50'],
    ['19.9', '19.90'],
    [0.1 + 0.2, '0.30'],
    ['x', '0.00'],
  ])('a price %j shows as %s', (value, text) => {
    // 0.1 + 0.2 has too many decimals for cents, so it falls through to `toFixed`.
    expect(yuanText(value)).toBe(text)
  })
})
