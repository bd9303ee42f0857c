/*
 * Runs the group-buy routes on a test server that also carries the order routes, since a group-buy
 * order is passed on to the plain order endpoint of the same app. Each test signs in its own
 * users, and joiners are kept per user, so an order placed in one test does not show in the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { post, signIn, testServer } from '../testing.js'
import { CLOSED_BEAT_ID, register } from './group-buy.js'
import { register as registerOrders } from './order-pay.js'

describe('group-buy stand-in', () => {
  let app: Awaited<ReturnType<typeof testServer>>
  beforeAll(async () => (app = await testServer(register, registerOrders)))
  afterAll(() => app.close())

  it('lists the group buys and opens each; the closed one cannot be joined', async () => {
    const sid = await signIn(app)
    const list = await post(app, sid, '/api/goodsbeat/list', { pageIndex: '1', pageSize: '10' })
    expect(list.rows.length).toBeGreaterThan(1)
    const first = list.rows[0]
    const det = await post(app, sid, '/api/goods/beatdetn', { id: String(first.id) })
    // Nobody has joined yet, so the cut is 0 and the ratio with it.
    expect(det.result).toMatchObject({ beat_id: first.id, start: 1, beat_price: '0.00', ratio: 0 })
    const closed = await post(app, sid, '/api/goods/beatdetn', { id: String(CLOSED_BEAT_ID) })
    expect(closed.result).toMatchObject({ start: 0 })
    // Group buys are numbered 500 + goods id, so the bare goods id 1 names none.
    expect(await post(app, sid, '/api/goods/beatdetn', { id: '1' })).toMatchObject({ code: 1 })
  })

  it('a paid group-buy order adds a joiner and cuts the gap, for this user only', async () => {
    const sid = await signIn(app)
    const other = await signIn(app)
    const det = (await post(app, sid, '/api/goods/beatdetn', { id: '501' })).result
    const line = {
      id: `${det.id}${det.sign}`,
      beat_id: det.beat_id,
      shop_id: det.shop_id,
      goods_id: det.id,
      num: 1,
      sku_ids: det.skuList.map((l: { selected: number }) => l.selected).join(','),
    }
    const order = await post(app, sid, '/api/goods/genbeatorder', {
      goods: JSON.stringify([line]),
      pay_type: 'fund',
      coupon_id: '-1',
    })
    expect(order.code).toBe(0)
    expect((await post(app, sid, '/api/goodsbeat/listhelp', { id: '501' })).result).toHaveLength(1)
    // One joiner takes 100 cents off, shown as 1.00.
    expect((await post(app, sid, '/api/goods/beatdetn', { id: '501' })).result.beat_price).toBe('1.00')
    // The second user looks at the same group buy and still finds no joiners.
    expect((await post(app, other, '/api/goodsbeat/listhelp', { id: '501' })).result).toHaveLength(0)
  })
})
