// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { findGoods, skuCents, yuan } from '../demo/catalogue.js'
import { get as getAs, post as postAs, session, signIn, testServer } from '../testing.js'
import { register as registerOrders, START_FUND } from './order-pay.js'
import { register as registerPaysim } from './paysim.js'
import { register } from './proxy-pay.js'
import { register as registerQuick } from './quickpay.js'

/**
 * The buyer takes the first choice in each SKU row of goods 1, so the tests follow whatever the
 * catalogue holds instead of fixed ids.
 */
const g1 = findGoods(1)!
const ids = g1.skuList.map((l) => l.sub[0]!.id)
/**
 * Price of one piece with those choices. The order below has num 1, so this is also the whole
 * order amount that the balance checks subtract.
 */
const cents = skuCents(g1, ids)
/**
 * The cart travels as a JSON string inside one form field, with the chosen SKU ids joined by
 * commas.
 */
const goods = JSON.stringify([{ id: '1s', goods_id: 1, shop_id: g1.shop_id, num: 1, sku_ids: ids.join(',') }])

/**
 * The part of the /__standin/orders answer the tests read. The fund is formatted text, so it is
 * compared with yuan(...) and not with a number of cents.
 */
interface Orders {
  fund: string
  orders: { tradeNo: string; status: string }[]
}

/** A buyer who left an order for a friend, and a friend signed in to pay it. */
async function leftForAFriend() {
  // All four route sets are needed: paysim completes outside payments, the order routes create the
  // order, quickpay takes cards, and the routes under test join them by adding their own trade
  // check.
  const app = await testServer(registerPaysim, registerOrders, registerQuick, register)
  // Binds one session id to the calls, so a test reads as buyer or payer acting and cannot mix up
  // the two sessions.
  const as = (sid: string) => ({
    sid,
    post: (url: string, payload: Record<string, string> = {}) => postAs(app, sid, url, payload),
    orders: async () => (await getAs(app, sid, '/__standin/orders')) as Orders,
  })
  const buyer = as(await signIn(app))
  const payer = as(await signIn(app))
  const made = await buyer.post('/api/goods/genorder', { add_id: '', pay_type: 'proxywx', goods })
  // Code 4 is the reply expected for an order left to a friend. Checking it here makes a broken
  // setup fail before any payment step is blamed.
  expect(made.code).toBe(4)
  // The buyer is new and has placed one order, so index 0 is the order the friend will pay.
  const tradeNo = (await buyer.orders()).orders[0]!.tradeNo
  return { app, buyer, payer, tradeNo }
}

describe('stand-in pay-for-another', () => {
  it("shows the order and the payer's own balance, then pays it from that balance once", async () => {
    const { buyer, payer, tradeNo } = await leftForAFriend()
    const info = await payer.post('/api/goods/payinfon', { id: tradeNo })
    // total_fee comes from the buyer's order while fund comes from the signed-in payer, which is
    // why the two amounts belong to different people.
    expect(info).toMatchObject({
      code: 0,
      result: {
        pay_info: { pay_type: 'fund' },
        det_info: { item_title: g1.goods_name, total_fee: yuan(cents), fund: yuan(START_FUND) },
      },
    })
    // A payer may not hand the order on to yet another friend, so the proxywx type is filtered out
    // of the list.
    expect(info.result.pay_info.list.map((t: { type: string }) => t.type)).not.toContain('proxywx')

    const paid = await payer.post('/api/goods/proxypay', {
      id: tradeNo,
      pay_type: 'fund',
      busi_type: 'normal',
    })
    expect(paid.code).toBe(0)
    // Paying changes the status on the buyer's own order object, so the buyer's list shows it with
    // no further query.
    expect((await buyer.orders()).orders[0]!.status).toBe('paid')
    // Only the payer's balance drops by the order amount; the buyer's must stay at the starting
    // fund.
    expect((await payer.orders()).fund).toBe(yuan(START_FUND - cents))
    expect((await buyer.orders()).fund).toBe(yuan(START_FUND))

    // The second attempt is turned away by the status check, which runs before any money moves.
    // The balance read at the end proves it: one deduction of cents, not two.
    const again = await payer.post('/api/goods/proxypay', {
      id: tradeNo,
      pay_type: 'fund',
      busi_type: 'normal',
    })
    expect(again).toMatchObject({ code: 1, message: '该订单已完成支付' })
    expect(await payer.post('/api/goods/payinfon', { id: tradeNo })).toMatchObject({ code: 1 })
    expect((await payer.orders()).fund).toBe(yuan(START_FUND - cents))
  })

  // The route checks business type first, then the order, then the pay type, so each row is valid
  // up to the check it aims at. For example, 'credit' fails although the order exists and 'fund'
  // is a good pay type.
  it.each([
    ['an unknown trade', { id: 'T-none', pay_type: 'fund', busi_type: 'normal' }, '代付订单不存在'],
    ['no trade', { id: '', pay_type: 'fund', busi_type: 'normal' }, '代付订单不存在'],
    ['an unknown business type', { pay_type: 'fund', busi_type: 'credit' }, '业务类型不正确'],
    ['no pay type', { pay_type: '', busi_type: 'beat' }, '请选择支付方式'],
    ['quick pay by this path', { pay_type: 'quick', busi_type: 'normal' }, '请通过快捷支付提交'],
  ])('refuses %s and leaves the order waiting', async (_case, form, message) => {
    const { buyer, payer, tradeNo } = await leftForAFriend()
    // The form is spread after the real trade number, so the rows with their own id replace it and
    // the others use the waiting order.
    const reply = await payer.post('/api/goods/proxypay', { id: tradeNo, ...form })
    expect(reply).toMatchObject({ code: 1, message })
    // Status 'proxy' means the order still waits for its payer, so a refusal must not have moved
    // it.
    expect((await buyer.orders()).orders[0]!.status).toBe('proxy')
  })

  it('refuses an order that waits for no friend', async () => {
    const { app, buyer } = await leftForAFriend()
    await buyer.post('/api/goods/genorder', { add_id: '', pay_type: 'wx', goods })
    // The new order comes second, after the one left for a friend. Its pay type is 'wx', so it
    // gets the same answer as an unknown trade, whatever its status.
    const own = (await buyer.orders()).orders[1]!
    const payer = await signIn(app)
    const reply = await postAs(app, payer, '/api/goods/payinfon', { id: own.tradeNo })
    expect(reply).toMatchObject({ code: 1, message: '代付订单不存在' })
  })

  it("settles the order once the payer's outside payment is made, and only for that payer", async () => {
    const { app, buyer, payer, tradeNo } = await leftForAFriend()
    const start = await payer.post('/api/goods/proxypay', { id: tradeNo, pay_type: 'wx', busi_type: 'beat' })
    // Code 2 sends the payer to an outside payment: the message carries the result page path, and
    // the result holds the new trade number and the string for the provider.
    expect(start).toMatchObject({ code: 2, message: '/syspay/result' })
    const asked = { tradeNo: start.result.tradeNo }
    // The trade exists, but the provider has not reported it as paid, so the query must answer
    // false.
    expect((await payer.post('/api/syspay/result', asked)).result.paid).toBe(false)

    // Plays the provider's side. orderInfo must be the exact aliUrl from the start, because the
    // outcome is later looked up by that same string.
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: start.result.aliUrl, outcome: 'paid' },
    })
    // The trade remembers who started it, so even the owner of the order gets false after the
    // provider has reported success.
    expect((await buyer.post('/api/syspay/result', asked)).result.paid).toBe(false)
    expect((await payer.post('/api/syspay/result', asked)).result.paid).toBe(true)
    // The payer's result query is what moves the order from 'proxy' to 'paid'; completing the
    // payment at the provider does not touch it.
    expect((await buyer.orders()).orders[0]!.status).toBe('paid')
  })

  it("settles the buyer's order once the friend's card payment is confirmed and its result asked", async () => {
    const { app, buyer, payer, tradeNo } = await leftForAFriend()
    const card = {
      pay_type: 'quick',
      card_type: '0',
      card_no: '6222020200112233445',
      holder_name: '王小明',
      person_card: '11010119900101123X',
      mobile: '13800138000',
    }
    const start = await payer.post('/api/goods/genproxyquickpay', {
      ...card,
      id: tradeNo,
      busi_type: 'normal',
    })
    expect(start.code).toBe(0)
    // The start returns two numbers: result is the quick-pay trade asked about later, message is
    // the bank order id needed to confirm.
    const asked = { tradeNo: start.result as string }
    expect((await payer.post('/api/syspay/result', asked)).result.paid).toBe(false)

    const sms = (await getAs(app, payer.sid, '/__standin/sms-code')) as { code: string }
    // Here trade_no is the buyer's order number, not the quick-pay trade number, because the
    // pay-for-another confirmation compares it with the id given at the start.
    const confirm = { trade_no: tradeNo, order_id: start.message as string, sms_code: sms.code }
    expect((await payer.post('/api/goods/quickproxyconfirm', confirm)).code).toBe(0)
    // another user asking about the payer's trade learns nothing and settles nothing
    expect((await buyer.post('/api/syspay/result', asked)).result.paid).toBe(false)
    // The card is already confirmed at this point, yet the order still waits: settlement happens
    // inside the payer's own result query.
    expect((await buyer.orders()).orders[0]!.status).toBe('proxy')

    expect((await payer.post('/api/syspay/result', asked)).result.paid).toBe(true)
    expect((await buyer.orders()).orders[0]!.status).toBe('paid')
    // The card paid, so the buyer's balance is untouched.
    expect((await buyer.orders()).fund).toBe(yuan(START_FUND))
    expect(await payer.post('/api/goods/payinfon', { id: tradeNo })).toMatchObject({
      message: '该订单已完成支付',
    })
    // asking again keeps it paid
    expect((await payer.post('/api/syspay/result', asked)).result.paid).toBe(true)
  })

  // The t value picks the page (7 goods, 8 bargain) and the g value becomes its id; the p value
  // does not appear in the address.
  it.each([
    ['t:7,g:T123,p:88', '/pages/goods/proxy_pay?id=T123'],
    ['t:8,g:T123,p:88', '/pages/bargain/proxy_pay?id=T123'],
  ])('lands the pay-for-me scene %s on its page', async (scene, url) => {
    // No route sets are passed, since the landing page comes back in the sign-in answer itself.
    const app = await testServer()
    const { body } = await session(app, `c${Math.random()}`, scene)
    expect(body.result).toMatchObject({ url, qrData: { ro: 'navigateTo' } })
  })
})
