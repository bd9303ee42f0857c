/*
 * Tables of cases for the two pay-type rules: which type is settled on after a balance or fee
 * answer, and whether a tap may choose a type. Balances are whole cents while the amount is a yuan
 * text, so the cases sit on both sides of an exact match.
 */
import { describe, expect, it } from 'vitest'

import { calPayType, canChoosePayType } from './pay-type'

const FUND = { type: 'fund', name: '余额支付' }
const WX = { type: 'wx', name: '微信支付' }
const QUICK = { type: 'quick', name: '快捷支付' }

describe('settling the pay type', () => {
  // '19.99' is 1999 cents: a balance of 1999 covers it, 1998 does not, and the first entry other
  // than "fund" wins by list order. 'abc' becomes NaN, which fails every comparison, so even
  // 100000 falls short.
  it.each([
    [
      'a balance that covers the amount keeps "fund"',
      'fund',
      [FUND, WX],
      1999,
      '19.99',
      19.99,
      'fund',
      true,
      true,
    ],
    [
      'a balance one cent short moves to the first other type',
      'fund',
      [FUND, QUICK, WX],
      1998,
      '19.99',
      19.99,
      'quick',
      false,
      true,
    ],
    ['a short balance with no other type stays "fund"', 'fund', [FUND], 0, '5.00', 5, 'fund', false, true],
    ['another type is never moved', 'wx', [FUND, WX], 0, '5.00', 5, 'wx', false, true],
    [
      'an amount of 0 hides the rows and keeps the choice',
      'quick',
      [FUND, QUICK],
      0,
      '0.00',
      0,
      'quick',
      true,
      false,
    ],
    ["no types at all keep the server's choice", 'fund', [], 0, '3.00', 3, 'fund', false, true],
    ['a type the list does not hold stays chosen', 'card', [FUND, WX], 0, '3.00', 3, 'card', false, true],
    [
      'an amount that is no amount is covered by no balance',
      'fund',
      [FUND, WX],
      100000,
      'abc',
      1,
      'wx',
      false,
      true,
    ],
  ])('%s', (_name, payType, catList, fund, realFeeStr, realFee, chosen, rechargeHide, payVisible) => {
    expect(calPayType({ payType, catList, fund, realFeeStr, realFee })).toEqual({
      payType: chosen,
      rechargeHide,
      payVisible,
    })
  })
})

describe('the pay-type gate', () => {
  // "credit" is measured by `book_cnt` alone, so 100000 in the balance does not help 1998 points
  // against 1999 cents.
  it.each([
    ['fund', 1999, 0, '19.99', true],
    ['fund', 1998, 0, '19.99', false],
    ['credit', 0, 1999, '19.99', true],
    ['credit', 100000, 1998, '19.99', false],
    ['wx', 0, 0, '19.99', true],
    ['quick', 0, 0, '19.99', true],
    ['fund', 0, 0, '0.00', true],
  ])('"%s" with balance %d and points %d for %s: %s', (type, fund, book_cnt, realFeeStr, allowed) => {
    expect(canChoosePayType(type, { fund, book_cnt, realFeeStr })).toBe(allowed)
  })
})
