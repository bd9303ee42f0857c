/*
 * Pins the pure functions behind the pop-up pay sheet: balance reading, the request body, the
 * success text, the pay-type picker and the price supplement. Nothing is mounted and no request is
 * sent; each case feeds a value in and compares what comes back.
 */
import { describe, expect, it } from 'vitest'

import { popPayBody, readUserBalance, succText } from './pop-pay'
import { premiumRequest, readGapInfo } from './premium'
import { wkpPayTypes } from './wkp-pay'

describe('pop-up pay records', () => {
  it.each([
    [
      { fund: 1999, fund_str: '19.99', sun_cnt: 5, month_credit: 2 },
      { fund: 1999, fund_str: '19.99', sun_cnt: 5, month_credit: 2 },
    ],
    [
      { fund: '12.5', fund_str: null },
      { fund: 0, fund_str: '0', sun_cnt: 0, month_credit: 0 },
    ],
    [null, { fund: 0, fund_str: '0', sun_cnt: 0, month_credit: 0 }],
  ])('reads the balance %j', (result, expected) => {
    // A fund that arrives as the text '12.5' reads as 0 instead of being parsed, while a null
    // fund_str becomes '0'.
    expect(readUserBalance(result)).toEqual(expected)
  })

  it('copies the host body deeply and adds the type', () => {
    const data = { id: 'T1', extra: { a: 1 } }
    const body = popPayBody(data, 'wx')
    expect(body).toEqual({ id: 'T1', extra: { a: 1 }, payType: 'wx' })
    ;(body.extra as { a: number }).a = 2
    // The nested value was changed in the body above; a shallow copy would show a: 2 here.
    expect(data).toEqual({ id: 'T1', extra: { a: 1 } })
    expect(popPayBody(undefined, 'fund')).toEqual({ payType: 'fund' })
  })

  it.each([
    [{ succMsg: '会员升级成功' }, '会员升级成功'],
    [{ succMsg: '' }, '支付成功'],
    [{}, '支付成功'],
  ])('success text of %j', (extraInfo, text) => {
    expect(succText(extraInfo)).toBe(text)
  })
})

describe('member-grade pay-type picker', () => {
  it.each([
    [{ credit_wx: 1, quick: 1 }, ['wx', 'quick'], 'wx'],
    [{ credit_wx: 0, quick: 1 }, ['quick'], 'quick'],
    [{ credit_wx: '1' }, ['wx'], 'wx'],
    [{}, [], ''],
  ])('switches %j offer %j, choosing %j', (fns, types, chosen) => {
    const { catList, payType } = wkpPayTypes(fns)
    // The text '1' counts as switched on just like the number, and the first offered type becomes
    // the preselected one.
    expect(catList.map((c) => c.type)).toEqual(types)
    expect(payType).toBe(chosen)
  })
})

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
    // An absent flag turns into NaN through Number and falls back to 0, and the numeric reason 3
    // becomes the text '3'.
    expect(readGapInfo(result)).toEqual(expected)
  })

  it('asks the sheet for the order by its trade number at the supplement paths', () => {
    const succ = () => {}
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
