/*
 * Checks exact decimal arithmetic and the cents-to-yuan text with inputs where binary floating
 * point would drift, such as 1.005 × 100.
 */
import { describe, expect, it } from 'vitest'

import { accAdd, accMul, formatMoney } from './money'

describe('accMul', () => {
  it.each([
    [0.1, 3, 0.3],
    ['19.9', 100, 1990],
    [1.005, 100, 100.5],
    [19.99, 100, 1999],
    ['0.5', 100, 50],
    ['1.25', 100, 125],
    [0.07, 100, 7],
    ['0.57', '100', 57],
    [-1.1, 3, -3.3],
    [1e-7, 1e7, 1],
    [' 8.8 ', 100, 880],
  ])('%o × %o = %o', (a, b, product) => {
    expect(accMul(a, b)).toBe(product)
  })

  // Texts without digits and values of other types give NaN, not 0.
  it.each(['', 'abc', '1.2.3', '.', null, undefined, Number.NaN])(
    'gives NaN for %o, which is no amount',
    (a) => {
      expect(accMul(a, 100)).toBeNaN()
    },
  )
})

// toBe tells 0 from -0, so -0.1 + 0.1 must give plain 0.
describe('accAdd', () => {
  it.each([
    [0.1, 0.2, 0.3],
    ['1.005', '2', 3.005],
    [-0.1, 0.1, 0],
    [19.99, 0.01, 20],
  ])('%o + %o = %o', (a, b, sum) => {
    expect(accAdd(a, b)).toBe(sum)
  })
})

it.each([
  [1999, '19.99'],
  [5, '0.05'],
  [0, '0.00'],
  [-150, '-1.50'],
  ['120000', '1200.00'],
])('formatMoney(%o) = %s', (cents, yuan) => {
  expect(formatMoney(cents)).toBe(yuan)
})
