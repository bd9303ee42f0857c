// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { findGoods, skuCents, yuan } from '../demo/catalogue.js'
import { get, post, signIn, testServer } from '../testing.js'
import { register as registerOrders, START_FUND } from './order-pay.js'
import { register as registerLists } from './orders.js'
import { register } from './pickup.js'

const g = findGoods(251)!
/**
 * Takes the first option of each sku group, which makes one valid combination; the expected
 * amounts then follow the catalogue's price.
 */
const ids = g.skuList.map((l) => l.sub[0]!.id)
const cents = skuCents(g, ids)
/**
 * Sent as JSON text, since the routes parse the goods parameter themselves.
 */
const goods = JSON.stringify([
  { id: '251s', goods_id: 251, shop_id: g.shop_id, num: 1, sku_ids: ids.join(',') },
])

interface Orders {
  fund: string
  orders: { tradeNo: string; status: string }[]
}

describe('stand-in pickup orders', () => {
  it("settles the buyer's own order from the balance", async () => {
    const app = await testServer(registerOrders, register)
    const sid = await signIn(app)
    // With the agent off, the address call returns a blank agent and a proxy order is refused,
    // while the buyer's own order below still goes through.
    await post(app, sid, '/__standin/pickup-agent', { on: '0' })
    const addr = await post(app, sid, '/api/healthcom/address')
    expect(addr.result.com.person_name).toBe('')
    expect((await post(app, sid, '/api/goods/genorderproxy', { goods })).code).toBe(1)
    const made = await post(app, sid, '/api/goods/genorderself', { add_id: '9001', pay_type: 'wx', goods })
    expect(made.code).toBe(0)
    const state = (await get(app, sid, '/__standin/orders')) as Orders
    // Index 0 is the buyer's own order because the refused proxy call stored nothing.
    expect(state.orders[0]!.status).toBe('paid')
    expect(state.fund).toBe(yuan(START_FUND - cents))
  })

  // Buyer and agent are separate sign-ins. The agent holds no such order, so the agent's calls
  // depend on the lookup by trade number that spans users.
  it("lets the agent pay the order once, with the order's own goods", async () => {
    const app = await testServer(registerOrders, register)
    const buyer = await signIn(app)
    const agent = await signIn(app)
    const made = await post(app, buyer, '/api/goods/genorderproxy', { add_id: '9001', pay_type: 'wx', goods })
    const tradeNo = made.result.tradeNo as string
    const due = await post(app, buyer, '/api/goodsorder/waitpaydet', { id: tradeNo })
    expect(due.result).toMatchObject({ fee: yuan(cents), com: { person_name: '李村长' } })
    expect((await post(app, agent, '/api/healthcom/addressbyno', { tradeNo })).code).toBe(0)
    const lines = await post(app, agent, '/api/healthcom/orderlines', { tradeNo })
    // The agent gets the goods back as the buyer sent them, not the priced lines.
    expect(lines.result).toEqual(JSON.parse(goods))
    expect((await post(app, agent, '/api/goods/payorderproxy', { trade_no: tradeNo })).code).toBe(0)
    // The payer's balance drops, here the agent's; the order total is taken from whoever calls
    // payorderproxy.
    expect(((await get(app, agent, '/__standin/orders')) as Orders).fund).toBe(yuan(START_FUND - cents))
    // The first payment moved the status from 'proxy' to 'paid', so the order no longer counts as
    // waiting and a second charge is refused.
    expect((await post(app, agent, '/api/goods/payorderproxy', { trade_no: tradeNo })).code).toBe(1)
    expect((await post(app, agent, '/api/goods/payorderproxy', { trade_no: '' })).code).toBe(1)
  })

  it("names the paying agent on the order rows, and no one on the buyer's own orders", async () => {
    const app = await testServer(registerOrders, register, registerLists)
    const sid = await signIn(app)
    const own = await post(app, sid, '/api/goods/genorderself', { add_id: '9001', pay_type: 'wx', goods })
    const byAgent = await post(app, sid, '/api/goods/genorderproxy', {
      add_id: '9001',
      pay_type: 'wx',
      goods,
    })
    // Tab 8 is needed to get both orders in one list: the own order is already paid and in state
    // 1, the proxy order is in state 0.
    const list = await post(app, sid, '/api/goodsorder/listcombine', {
      state: '8',
      pageIndex: '1',
      pageSize: '20',
    })
    // Looks rows up by trade number, so the test does not depend on the list's newest-first order.
    const row = (tradeNo: string) => (list.rows as { trade_no: string }[]).find((r) => r.trade_no === tradeNo)
    expect(row(byAgent.result.tradeNo as string)).toMatchObject({
      state: 0,
      person_name: '李村长',
      phone_num: '13900002222',
    })
    expect(row(own.result.tradeNo as string)).toMatchObject({ person_name: '', phone_num: '' })
  })

  // Both order routes share the same pricing and coupon steps and differ in the resulting status,
  // so one test body covers the two.
  it.each([
    ['/api/goods/genorderself', 'paid'],
    ['/api/goods/genorderproxy', 'proxy'],
  ])('prices a held coupon on the fee and spends it with the order at %s', async (path, status) => {
    const app = await testServer(registerOrders, register)
    const sid = await signIn(app)
    // Reads the ids of the coupons the user still holds, fresh on each call.
    const held = async () =>
      ((await post(app, sid, '/api/coupon/listcur')).result as { id: string }[]).map((c) => c.id)
    const order = (coupon_id: string) =>
      post(app, sid, path, { add_id: '9001', pay_type: 'wx', coupon_id, goods })

    // 满300减30 asks more than the goods cost; an unknown id is not the buyer's
    for (const refused of ['102', '999']) {
      // Coupon 102 fails on its minimum spend and 999 on the search of held coupons. Both give
      // code 4 from the fee call and from the order, because the two go through the same pricing
      // function.
      expect((await post(app, sid, '/api/goods/calfeeself', { coupon_id: refused, goods })).code).toBe(4)
      expect((await order(refused)).code).toBe(4)
    }
    const fee = await post(app, sid, '/api/goods/calfeeself', { add_id: '9001', coupon_id: '101', goods })
    // Coupon 101 takes off 500 cents, shown as 5.00. Asking for the fee does not spend it, so the
    // order that follows can still use it.
    expect(fee.result.fee).toMatchObject({ disFeeStr: '5.00', realFeeStr: yuan(cents - 500) })
    expect((await order('101')).code).toBe(0)
    const state = (await get(app, sid, '/__standin/orders')) as Orders & { orders: { amount: string }[] }
    // New orders are appended, so the last one is the order just placed.
    expect(state.orders.at(-1)).toMatchObject({ status, amount: yuan(cents - 500) })
    expect(await held()).not.toContain('101')
    // The first order removed the coupon from the buyer's list, so a second use is refused like an
    // unknown id.
    expect((await order('101')).code).toBe(4)
  })
})
