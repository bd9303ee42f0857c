// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { post as postAs, signIn, testServer } from '../testing.js'
import { register as registerAddress } from './address.js'
import { register as registerOrderPay } from './order-pay.js'
import { register } from './orders.js'

/**
 * The empty sku_ids becomes an empty id list, so the line is priced with no options chosen.
 */
const goods = JSON.stringify([{ goods_id: 1, num: 1, sku_ids: '' }])

/**
 * Signs one user in and binds the helpers to that session. The app and sid are returned too, for
 * tests that add a second user or call a route directly.
 */
async function buyer() {
  const app = await testServer(registerAddress, registerOrderPay, register)
  const sid = await signIn(app)
  const post = (url: string, payload: Record<string, string> = {}) => postAs(app, sid, url, payload)
  // Works for balance and outside payment alike, because both replies carry tradeNo in their
  // result, even though their codes differ.
  const order = async (payType: string) => {
    const res = await post('/api/goods/genorder', { goods, pay_type: payType, add_id: '' })
    return res.result.tradeNo as string
  }
  // Reduces a list page to its trade numbers in the order served, so a test can check both
  // membership and sorting.
  const tab = async (state: number) =>
    (
      (await post('/api/goodsorder/listcombine', { state: String(state), pageIndex: '1', pageSize: '20' }))
        .rows as { trade_no: string; state: number }[]
    ).map((r) => r.trade_no)
  return { app, sid, post, order, tab }
}

describe('order lists', () => {
  it('puts paid orders under 待发货, unpaid ones under 待付款, and counts them', async () => {
    const { post, order, tab } = await buyer()
    const paid = await order('fund')
    const unpaid = await order('wx')
    expect(await tab(1)).toEqual([paid])
    expect(await tab(6)).toEqual([unpaid])
    // State 8 lists both orders, newest first: the unpaid one was made second and leads.
    expect(await tab(8)).toEqual([unpaid, paid])
    expect((await post('/api/goodsorder/sta')).result).toMatchObject({ '6': 1, '1': 1, '2': 0, '3': 0 })
  })

  it('cancels only an unpaid order, and only its buyer sees it', async () => {
    const { app, post, order, tab } = await buyer()
    const paid = await order('fund')
    const unpaid = await order('wx')
    expect((await post('/api/goodsorder/cancel', { id: paid })).code).not.toBe(0)
    const other = await signIn(app)
    // The second sign-in acts as another buyer, who can neither cancel nor open the order.
    expect((await postAs(app, other, '/api/goodsorder/cancel', { id: unpaid })).code).not.toBe(0)
    expect((await postAs(app, other, '/api/goodsorder/det', { id: unpaid })).code).not.toBe(0)
    expect(await post('/api/goodsorder/cancel', { id: unpaid })).toMatchObject({
      code: 0,
      message: '取消成功',
    })
    expect(await tab(6)).toEqual([])
    // Cancelling is not repeatable: the order has left the unpaid state, so the second call is
    // refused.
    expect((await post('/api/goodsorder/cancel', { id: unpaid })).code).not.toBe(0)
  })

  it('moves a shipped order to 已完成 once every line is received', async () => {
    const { app, sid, post, order, tab } = await buyer()
    const trade = await order('fund')
    // A line id is the trade number plus the line's position, so -0 is the first line. Before
    // shipping it cannot be received.
    expect((await post('/api/goodsorder/receivedet', { id: `${trade}-0`, tradeNo: trade })).code).not.toBe(0)
    await app.inject({
      method: 'POST',
      url: '/__standin/orders/ship',
      headers: { cookie: sid },
      payload: { tradeNo: trade },
    })
    expect(await tab(2)).toEqual([trade])
    const det = (await post('/api/goodsorder/det', { id: trade })).result
    expect(det.main).toMatchObject({ trade_no: trade, express_no: 'SF1402851763925' })
    expect(det.det[0]).toMatchObject({ state: 2, state_str: '待收货' })
    expect((await post('/api/goodsorder/receivedet', { id: det.det[0].id, tradeNo: trade })).code).toBe(0)
    // A line can be received once; the repeat must fail.
    expect((await post('/api/goodsorder/receivedet', { id: det.det[0].id, tradeNo: trade })).code).not.toBe(0)
    // The order has a single line, so receiving it completes the whole order and puts it under
    // state 3.
    expect(await tab(3)).toEqual([trade])
  })
})
