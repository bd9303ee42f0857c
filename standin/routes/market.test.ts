// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { post as postAs, signIn, testServer } from '../testing.js'
import { register as registerOrderPay } from './order-pay.js'
import { register as registerPaysim } from './paysim.js'
import { register, START_COUPONS } from './market.js'

/**
 * Each test builds its own app and signs in a new session. The payment simulator is registered
 * too, since the friend's payment is completed through it.
 */
async function signedIn() {
  const app = await testServer(registerOrderPay, registerPaysim, register)
  const sid = await signIn(app)
  return {
    app,
    post: (url: string, payload: Record<string, string | number> = {}) => postAs(app, sid, url, payload),
  }
}

/**
 * Builds the goods text with sun and price at 0, which would make everything free if the server
 * read them.
 */
const line = (credit_id: number, sku_ids: string, num = 1) =>
  JSON.stringify([{ credit_id, sku_ids, num, sun: 0, price: 0 }])

describe('coupon-mall stand-in', () => {
  it('prices from its own catalogue and spends the coupons of the order once', async () => {
    const { post } = await signedIn()
    // the client's prices are ignored
    const fee = await post('/api/marketcredit/calfee', {
      add_id: '',
      pay_type: '',
      goods: line(501, '12,21', 2),
    })
    // Two pieces at 5 coupons each. Without an address there is no express fee, so nothing is left
    // to pay in cash.
    expect(fee.result).toMatchObject({ sunCost: 10, realFeeStr: '0.00' })
    const order = await post('/api/marketcredit/genorder', {
      add_id: '',
      pay_type: '',
      goods: line(501, '12,21', 3),
    })
    // Three pieces exceed the stock that two still fitted, and the whole order is refused with the
    // index of the short line.
    expect(order.code).toBe(3)
    expect(order.result).toEqual([{ index: 0, reason: expect.any(String) }])
    expect(
      (await post('/api/marketcredit/genorder', { add_id: '', goods: line(501, '11,21', 2) })).code,
    ).toBe(0)
    expect((await post('/api/marketperson/info', { id: 1 })).result).toBe(START_COUPONS - 6)
    // The first order left 4 coupons, and the same order needs 6 again.
    expect(
      (await post('/api/marketcredit/genorder', { add_id: '', goods: line(501, '11,21', 2) })).message,
    ).toBe('券不足')
  })

  it("leaves a friend's payment to the friend, who pays once", async () => {
    const { app, post } = await signedIn()
    const link = await post('/api/marketcredit/genorder', {
      add_id: '',
      pay_type: 'proxywx',
      goods: line(502, ''),
    })
    expect(link.code).toBe(4)
    // The result is a login path whose encoded scene holds the friend page address, so the id can
    // be split off only after decoding.
    const g = decodeURIComponent(String(link.result)).split('g=')[1]!
    const friend = await signIn(app)
    const det = await postAs(app, friend, '/api/marketorder/proxydet', { id: g })
    expect(det.result.main).toMatchObject({ real_fee: '19.90' })
    const start = await postAs(app, friend, '/api/marketorder/proxypay', {
      trade_no: det.result.main.trade_no,
    })
    expect(start.code).toBe(2)
    const ask = () => postAs(app, friend, '/api/syspay/v3cresult', { tradeNo: start.result.tradeNo })
    expect((await ask()).result.paid).toBe(false)
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: start.result.aliUrl, outcome: 'paid' },
    })
    // Asking for the result also settles the order, which is why the friend's page refuses it
    // next.
    expect((await ask()).result.paid).toBe(true)
    expect((await postAs(app, friend, '/api/marketorder/proxydet', { id: g })).message).toBe(
      '该订单已完成支付',
    )
  })
})
