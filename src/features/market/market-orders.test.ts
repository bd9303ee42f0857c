/*
 * Checks the texts and buttons of exchange orders and the reading of an incomplete order. The two
 * amount texts are tested side by side because they differ at zero coupons: one leaves the coupon
 * part out, the other still writes it.
 */
import { describe, expect, it } from 'vitest'

import {
  couponCashText,
  couponsPlusCash,
  readOrderDetail,
  readOrderRow,
  rowButtons,
  writeOffText,
} from './market-orders'

describe('amount texts', () => {
  it.each([
    [3, '0.00', '3券'],
    [0, '25.00', '￥25.00'],
    [2, '19.90', '2券+￥19.90'],
    [0, '0.00', ''],
  ])('coupons %s with cash %j read %j', (coupons, cash, text) => {
    expect(couponCashText(coupons, cash)).toBe(text)
  })

  it.each([
    [3, '0.00', '3券'],
    [0, '0', '0券'],
    [2, '5.00', '2券+￥5.00'],
  ])('an order line of %s coupons and %j cash reads %j', (coupons, cash, text) => {
    expect(couponsPlusCash(coupons, cash)).toBe(text)
  })

  it('puts the trade number into the write-off code', () => {
    expect(writeOffText('M1')).toBe('t:0,p:M1')
  })
})

describe('rowButtons', () => {
  // Builds the row through the real reader, with a state and a parcel number that offer buttons
  // unless a case overrides them.
  const row = (over: Record<string, unknown>) =>
    readOrderRow({ trade_no: 'M1', state: 2, audit_state: 0, express_no: 'SF1', ...over })

  it.each([
    [1, { audit_state: 1 }, ['writeOff']],
    [1, { audit_state: 0 }, []],
    [2, {}, ['logistics', 'receive']],
    [2, { express_no: '' }, ['receive']],
    [2, { state: 3 }, ['logistics']],
    [3, { state: 2 }, ['logistics']],
    [3, { express_no: '' }, []],
  ])('on tab %s a row %j offers %j', (tab, over, buttons) => {
    // The tab and the row's own state are given separately, since receiving needs both to be 2.
    expect(rowButtons(tab, row(over))).toEqual(buttons)
  })
})

describe('readOrderDetail', () => {
  it('reads a missing result as an empty order', () => {
    // A null result must still give both parts, so that a page can read main and det without
    // checking for them.
    expect(readOrderDetail(null)).toMatchObject({ main: { province: '', real_fee: '0.00' }, det: [] })
  })
})
