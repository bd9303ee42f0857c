/*
 * Checks the sheet's pure helpers without mounting anything: reading a balance reply, building the
 * request body and choosing the success text.
 */
import { describe, expect, it } from 'vitest'

import { popPayBody, readUserBalance, succText } from './pop-pay'

describe('pop-up pay records', () => {
  // '12.5' is no whole number of cents, so the fund reads as 0, neither rounded nor cut to 12.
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
    expect(readUserBalance(result)).toEqual(expected)
  })

  it('copies the host body deeply and adds the type', () => {
    const data = { id: 'T1', extra: { a: 1 } }
    const body = popPayBody(data, 'wx')
    expect(body).toEqual({ id: 'T1', extra: { a: 1 }, payType: 'wx' })
    ;(body.extra as { a: number }).a = 2
    // The nested change above would show up here if the copy were shallow.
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
