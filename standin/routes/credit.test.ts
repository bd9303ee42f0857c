// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { get, post, signIn, testServer } from '../testing.js'
import { LUCKY_PATH, START_POINTS, register as registerOrder } from './credit-order.js'
import { register as registerCatalogue } from './credit.js'
import { register as registerPay, START_FUND } from './order-pay.js'
import { register as registerSim } from './paysim.js'
import { register as registerQuick } from './quickpay.js'

/**
 * One server serves the whole file, so state persists from test to test. The tests sign in anew
 * instead of sharing a session, because the exact balances they expect hold only for a user whose
 * points nothing else has touched.
 */
let app: FastifyInstance

beforeAll(async () => {
  // the exchange family first: it watches quick-pay starts, as in the full server
  app = await testServer(registerCatalogue, registerOrder, registerQuick, registerPay, registerSim)
})
afterAll(() => app.close())

/**
 * The goods field is itself JSON text inside the request body. For example, sel(3, [['g3:302-312',
 * 1]]) gives {"goods_id":3,"sku":[{"id":"g3:302-312","num":1}]}, so the id may be a plain sku or a
 * combination sign.
 */
const sel = (goods_id: number, sku: [string, number][]) =>
  JSON.stringify({ goods_id, sku: sku.map(([id, num]) => ({ id, num })) })
/**
 * Asks the server afresh at each call, so a test can compare the points before and after a step.
 */
const balance = async (sid: string) =>
  (await get(app, sid, '/api/user/info')).result as Record<string, number>

describe('stand-in points mall', () => {
  // The expected sums add up line by line. In the level 2 row k2-21 costs 50 points, as the
  // outside payment test shows, so two of them make 100 and k2-11 brings the other 40. In the
  // level 1 row two k1-a at 60 make 120, which leaves 160 for k1-c.
  it.each([
    [
      'level 1 with a cash part',
      sel(1, [
        ['k1-a', 2],
        ['k1-c', 1],
      ]),
      280,
      '2.50',
    ],
    [
      'level 2 across groups',
      sel(2, [
        ['k2-11', 1],
        ['k2-21', 2],
      ]),
      140,
      '2.00',
    ],
    ['level 3 by the combination sign', sel(3, [['g3:302-312', 1]]), 110, '5.00'],
  ])('prices %s', async (_name, goods, sunCost, realFeeStr) => {
    const sid = await signIn(app)
    const fee = await post(app, sid, '/api/goodscredit/calfeen', { add_id: '', pay_type: '', goods })
    // toMatchObject ignores further fields, so the reply may carry more than the two sums checked
    // here.
    expect(fee).toMatchObject({ code: 0, result: { fee: { sunCost, realFeeStr } } })
  })

  it('marks a line it cannot exchange and refuses a selection that is not one', async () => {
    const sid = await signIn(app)
    // Three of k1-c are more than its stock. The refusal has its own code 3, and its result is a
    // list of lines with a message each instead of a fee.
    const over = await post(app, sid, '/api/goodscredit/calfeen', { goods: sel(1, [['k1-c', 3]]) })
    expect(over).toMatchObject({ code: 3, result: [{ msg: '库存不足' }] })
    // A lone brace cannot be parsed as JSON. It has to come back as an ordinary code 1 reply, not
    // as a server failure.
    expect(await post(app, sid, '/api/goodscredit/calfeen', { goods: '{' })).toMatchObject({ code: 1 })
  })

  it('exchanges for points alone, takes the points and lists the exchange', async () => {
    const sid = await signIn(app)
    // One k1-a has a price in points only, so the empty pay_type is enough and code 0 means the
    // exchange is already complete.
    const made = await post(app, sid, '/api/goodscredit/genpay', {
      pay_type: '',
      goods: sel(1, [['k1-a', 1]]),
    })
    expect(made.code).toBe(0)
    // The 60 points leave the balance and count towards month_credit, while the fund must stay at
    // its starting value because no cash was due.
    expect(await balance(sid)).toMatchObject({
      sun_cnt: START_POINTS - 60,
      month_credit: 60,
      fund: START_FUND,
    })
    // The record keeps the change as signed text, hence '-60' and not a number, and the latest
    // change is expected in the first row.
    expect((await post(app, sid, '/api/user/sunrecord', { pageIndex: 1 })).rows[0]).toMatchObject({
      var_num: '-60',
    })
    const det = await post(app, sid, '/api/creditorder/det', { id: made.result.tradeNo })
    expect(det.result.det).toMatchObject([{ goods_id: 1, num: 1, sun: 60 }])
    // no cash part: no draw
    expect((await post(app, sid, '/api/luckyinfo/check', { id: made.result.tradeNo })).code).toBe(1)
  })

  it('refuses an exchange beyond the points balance', async () => {
    const sid = await signIn(app)
    // A single k4-1 costs more points than a new user has. The message must name the points even
    // though a way to pay the cash part was chosen.
    const reply = await post(app, sid, '/api/goodscredit/genpay', {
      pay_type: 'fund',
      goods: sel(4, [['k4-1', 1]]),
    })
    expect(reply).toMatchObject({ code: 1, message: '积分不足' })
  })

  it('settles an outside payment only once the provider saw it paid, and offers a draw', async () => {
    const sid = await signIn(app)
    const goods = sel(2, [['k2-21', 1]])
    const started = await post(app, sid, '/api/goodscredit/genpay', { pay_type: 'wx', goods })
    // Code 2 means started but not settled: the reply carries a trade number to ask about and the
    // order text for the provider.
    expect(started.code).toBe(2)
    const { tradeNo, aliUrl } = started.result
    // Asking for the result before the provider has been paid must neither settle the trade nor
    // take points, so the balance is still the full START_POINTS.
    expect((await post(app, sid, '/api/syspay/result', { tradeNo })).result.paid).toBe(false)
    expect((await balance(sid)).sun_cnt).toBe(START_POINTS)
    // Plays the provider's part by completing the payment with the order text from genpay. It goes
    // through app.inject directly because no user session is involved.
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: aliUrl, outcome: 'paid' },
    })
    expect((await post(app, sid, '/api/syspay/result', { tradeNo })).result.paid).toBe(true)
    // Only now are the 50 points of one k2-21 gone.
    expect((await balance(sid)).sun_cnt).toBe(START_POINTS - 50)
    // This exchange had a cash part, so the check yields the draw's path, where the exchange for
    // points alone got code 1.
    expect(await post(app, sid, '/api/luckyinfo/check', { id: tradeNo })).toMatchObject({
      code: 0,
      result: LUCKY_PATH,
    })
  })

  it('makes the exchange of a confirmed quick pay with the fields it was started with', async () => {
    const sid = await signIn(app)
    // The reply is used in an unusual way: result holds the trade number and message the order id,
    // and quickconfirm needs both.
    const start = await post(app, sid, '/api/goodscredit/genquickpay', {
      add_id: '',
      remark: '快',
      pay_type: 'quick',
      goods: sel(2, [['k2-21', 1]]),
      card_type: '0',
      card_no: '6222020200112233445',
      holder_name: '王小明',
      person_card: '11010119900101123X',
      mobile: '13800138000',
    })
    // The SMS code is read through a test door, since no real message reaches the test.
    const sms = (await get(app, sid, '/__standin/sms-code')).code as string
    await post(app, sid, '/api/goodscredit/quickconfirm', {
      trade_no: start.result,
      order_id: start.message,
      sms_code: sms,
    })
    expect((await post(app, sid, '/api/syspay/result', { tradeNo: start.result })).result.paid).toBe(true)
    // The confirmation sent only the trade number, order id and code. Finding the remark on the
    // order therefore proves that the fields from the start were kept until the exchange was made.
    const orders = (await get(app, sid, '/__standin/credit-orders')).orders as {
      tradeNo: string
      remark: string
    }[]
    expect(orders.find((o) => o.tradeNo === start.result)).toMatchObject({ remark: '快' })
  })

  // Each row breaks one rule and keeps the other fields acceptable, so its message shows which
  // check refused it. The third phone number has 10 digits instead of 11.
  it.each([
    [{ amount: '0', phone: '13800138000' }, '转赠数量不合法'],
    [{ amount: '2.5', phone: '13800138000' }, '转赠数量不合法'],
    [{ amount: '5', phone: '1380013800' }, '对方号码格式不正确'],
    [{ amount: '5', phone: '13800138000', code: '000000x' }, '验证码错误'],
    [{ amount: '500', phone: '13800138000' }, '可用积分不足'],
  ])('refuses the gift %o', async (fields, message) => {
    const sid = await signIn(app)
    await post(app, sid, '/api/user/smstrans')
    const code = (await get(app, sid, '/__standin/credit-sms')).code as string
    // The row's fields are spread after the real code, which lets the '000000x' row replace it.
    // Swapping the two would send the valid code and lose that case.
    expect(await post(app, sid, '/api/user/trans', { code, ...fields })).toMatchObject({ code: 1, message })
  })

  it('gives points with the code it sent, once', async () => {
    const sid = await signIn(app)
    await post(app, sid, '/api/user/smstrans')
    const code = (await get(app, sid, '/__standin/credit-sms')).code as string
    const gift = { amount: '20', phone: '13800138000', code }
    expect((await post(app, sid, '/api/user/trans', gift)).code).toBe(0)
    // The same gift with the same code must fail the second time, and the balance below confirms
    // it: down by 20, not 40.
    expect((await post(app, sid, '/api/user/trans', gift)).code).toBe(1)
    expect((await balance(sid)).sun_cnt).toBe(START_POINTS - 20)
  })

  it('adds, lists by kind and removes favourites; the detail reports its own', async () => {
    const sid = await signIn(app)
    const add = { id: 3, dataType: 0, goodsName: '纯棉收纳袋', icon: '/p.png' }
    expect((await post(app, sid, '/api/goodscredit/addfootrecord', add)).code).toBe(0)
    expect((await post(app, sid, '/api/goodscredit/detn', { id: 3 })).result.focus).toBe(true)
    const points = await post(app, sid, '/api/goodscredit/listfootrecord', { dataType: 0 })
    expect(points.rows.map((r: { goods_id: number }) => r.goods_id)).toEqual([3])
    // A dataType of -1 lists every kind: the two favourites each user starts with and the one just
    // added make three.
    const all = await post(app, sid, '/api/goodscredit/listfootrecord', { dataType: -1 })
    expect(all.rows).toHaveLength(3)
    await post(app, sid, '/api/goodscredit/cancelfootrecord', { id: 3 })
    // The detail computes focus from the favourites at each request, so it turns false as soon as
    // the row is gone.
    expect((await post(app, sid, '/api/goodscredit/detn', { id: 3 })).result.focus).toBe(false)
  })

  it("looks up a combination and refuses options that are not the goods'", async () => {
    // The empty session id shows that the lookup works without signing in. The ids follow the
    // order of the goods' specs, one option for each.
    const found = await post(app, '', '/api/goodscredit/skuprice', { goodsId: 3, ids: '302,312' })
    expect(found).toMatchObject({
      code: 0,
      result: { sun: 110, price: '5.00', stock: 1, sign: 'g3:302-312' },
    })
    // 302 is an option of the first spec but 999 belongs to none, so one wrong option is enough to
    // refuse the whole combination.
    expect((await post(app, '', '/api/goodscredit/skuprice', { goodsId: 3, ids: '302,999' })).code).toBe(1)
  })
})
