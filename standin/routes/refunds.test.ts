// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { findGoods } from '../demo/catalogue.js'
import { userForCode } from '../session.js'
import { post, signIn, testServer } from '../testing.js'
import type { DemoOrder } from './order-pay.js'
import { ordersOf } from './order-pay.js'
import { register, refundStateOf } from './refunds.js'

let app: FastifyInstance

beforeAll(async () => {
  // Only the refund routes are mounted, so orders cannot be placed through the API and are put
  // straight into the order store.
  app = await testServer(register)
})
afterAll(() => app.close())

/**
 * Must match one of the offered reasons character for character.
 */
const REASON = '商家发错货'

/** A fresh user holding one paid order of two of goods 7 at 12.50 each. */
async function buyer(stage?: DemoOrder['stage']) {
  // A random code gives each test its own user, and with it an empty refund list and a distinct
  // trade number.
  const code = `refund-${Math.random()}`
  const sid = await signIn(app, code)
  const g = findGoods(7)!
  const trade = `T${code}`
  // userForCode finds the same user that signIn created for this code, so the pushed order is the
  // one the routes see. The amount agrees with the line: 2 × 1250 = 2500 cents.
  ordersOf(userForCode(code)).push({
    tradeNo: trade,
    payType: 'fund',
    amount: 2500,
    status: 'paid',
    aliUrl: '',
    addId: '',
    remarks: '',
    stage,
    lines: [
      {
        id: '7s1',
        goods_id: g.id,
        shop_id: g.shop_id,
        goods_name: g.goods_name,
        sku_names: '红色',
        pic: '',
        num: 2,
        cents: 1250,
        reason: '',
      },
    ],
  })
  const call = (url: string, payload: object = {}) => post(app, sid, `/api${url}`, payload)
  // A line is named by its trade number, a dash and its index, so -0 is the first line. The trade
  // number contains a dash itself, which is why the route cuts by length and does not split.
  return { code, sid, trade, det: `${trade}-0`, call }
}

describe('refund stand-in', () => {
  it('offers a paid line, takes one application for it, lists, details and withdraws it', async () => {
    const { code, trade, det, call } = await buyer()
    const item = await call('/goodsorder/detitem', { tradeNo: trade, id: det })
    // An order without a stage counts as awaiting shipment, and 2500 cents reads as 25.00.
    expect(item.result).toMatchObject({ num: 2, total_fee: '25.00', real_fee: '25.00', state_str: '待发货' })

    const apply = { trade_no: trade, det_id: det, back_reason: REASON, back_desc: '', file_id: 'g1' }
    expect(await call('/orderrefund/add', apply)).toMatchObject({ code: 0, message: '提交成功' })
    // The first application is still open (state 1), so the same line cannot be applied for again.
    expect((await call('/orderrefund/add', apply)).code).not.toBe(0)
    expect(refundStateOf(userForCode(code), det)).toBe(1)

    // State -1 asks for all states, while the 4 below asks for completed refunds and finds none.
    const list = await call('/orderrefund/list', { state: -1, pageIndex: 1, pageSize: 20 })
    expect(list.rows).toHaveLength(1)
    expect((await call('/orderrefund/list', { state: 4, pageIndex: 1, pageSize: 20 })).rows).toHaveLength(0)
    // A successful application returns no id, so it has to be taken from the list.
    const id = list.rows[0].id
    const one = await call('/orderrefund/det', { id })
    expect(one.result).toMatchObject({ state: 1, det_id: det, real_fee: '25.00', back_reason: REASON })

    expect(await call('/orderrefund/del', { id })).toMatchObject({ code: 0, message: '取消成功' })
    expect((await call('/orderrefund/det', { id })).code).not.toBe(0)
    // Withdrawing deletes the application instead of marking it, so the line looks as if none had
    // been made.
    expect(refundStateOf(userForCode(code), det)).toBe(0)
  })

  // Each row spoils one field of an otherwise valid application. 301 characters is the first
  // length over the limit, and 'x-0' does not begin with the trade number.
  it.each([
    ['no reason', { back_reason: '' }],
    ['a reason not offered', { back_reason: '随便' }],
    ['a description over 300 characters', { back_desc: 'a'.repeat(301) }],
    ['another line', { det_id: 'x-0' }],
  ])('refuses an application with %s', async (_, change) => {
    const { trade, det, call } = await buyer()
    const apply = { trade_no: trade, det_id: det, back_reason: REASON, back_desc: '', ...change }
    expect((await call('/orderrefund/add', apply)).code).not.toBe(0)
  })

  it('refuses a completed order line and a withdrawal once the merchant has acted', async () => {
    const done = await buyer('done')
    // The order is paid but its stage is done, and a completed order no longer offers its lines
    // for refund.
    expect((await done.call('/goodsorder/detitem', { tradeNo: done.trade, id: done.det })).code).not.toBe(0)

    const { sid, trade, det, call } = await buyer()
    await call('/orderrefund/add', { trade_no: trade, det_id: det, back_reason: REASON })
    const id = (await call('/orderrefund/list', { state: 1 })).rows[0].id
    // Uses post directly because call puts /api in front, and this test path has no such prefix.
    await post(app, sid, '/__standin/refunds/state', { id, state: 2 })
    // No reason was sent with the refusal, so any text here proves that a default was filled in.
    expect((await call('/orderrefund/det', { id })).result).toMatchObject({
      state: 2,
      reject_reason: expect.any(String),
    })
    // Only an application in state 1 can be withdrawn; this one was refused and stays on record.
    expect((await call('/orderrefund/del', { id })).code).not.toBe(0)
    // a refused application may be made again
    expect((await call('/orderrefund/add', { trade_no: trade, det_id: det, back_reason: REASON })).code).toBe(
      0,
    )
  })
})
