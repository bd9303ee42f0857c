// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { findGoods, skuCents, yuan } from '../demo/catalogue.js'
import { get as getAs, post as postAs, signIn, testServer } from '../testing.js'
import { register as registerAddress } from './address.js'
import { ORDER_RESULT_PATH, QUICK_RESULT_PATH, register, START_FUND } from './order-pay.js'
import { register as registerPaysim } from './paysim.js'
import { register as registerQuick } from './quickpay.js'

/**
 * The orders helper reads back what the server kept, so a test can tell a refused order from a
 * stored one.
 */
async function signedIn() {
  const app = await testServer(registerAddress, registerPaysim, registerQuick, register)
  const sid = await signIn(app)
  const post = (url: string, payload: Record<string, string> = {}) => postAs(app, sid, url, payload)
  const get = (url: string) => getAs(app, sid, url)
  const orders = () => getAs(app, sid, '/__standin/orders')
  return { app, post, get, orders }
}

// goods 1 sells from shop 2; goods 9 is out of stock in the catalogue
const g1 = findGoods(1)!
/**
 * Takes the first option of each sku group, one id per group, which is the selection skuCents
 * prices in these tests.
 */
const startIds = g1.skuList.map((l) => l.sub[0]!.id)
/**
 * The price of 0.01 is wrong on purpose: priceLines never reads it, so a total built from it would
 * show up at once.
 */
const line = (goodsId: number, num = 1, ids = startIds) => ({
  id: `${goodsId}s`,
  goods_id: goodsId,
  shop_id: findGoods(goodsId)!.shop_id,
  num,
  sku_ids: ids.join(','),
  price: 0.01,
})
/**
 * The server runs JSON.parse on this field, so the lines travel as one string inside the form
 * values.
 */
const goods = (...lines: object[]) => JSON.stringify(lines)

type Session = Awaited<ReturnType<typeof signedIn>>

/**
 * Saves a default address and reads its id back through the first-address route. The province
 * matters to the fees: the default one pays ordinary freight, while the four listed as remote pay
 * more.
 */
async function withAddress({ post, get }: Session, province = '浙江省') {
  await post('/api/address/addn', {
    person_name: '李四',
    phone_num: '13900139000',
    province,
    region: '某市',
    area: '某区',
    address: '文三路9号',
    default_flag: '1',
  })
  const first = (await get('/api/address/first')) as { result: { id: number } }
  return String(first.result.id)
}

describe('stand-in checkout', () => {
  it('prices from the catalogue, whatever price the client sends, with freight per address', async () => {
    const session = await signedIn()
    const { post } = session
    const cents = skuCents(g1, startIds)
    // An empty add_id means no address yet, so freight is 0, and coupon_id '-1' means no coupon.
    const none = await post('/api/goods/calfee', { add_id: '', coupon_id: '-1', goods: goods(line(1)) })
    expect(none.code).toBe(0)
    expect(none.result.fee).toMatchObject({
      totalFeeStr: yuan(cents),
      expressFeeStr: '0.00',
      realFeeStr: yuan(cents),
    })
    const addId = await withAddress(session, '西藏自治区')
    const remote = await post('/api/goods/calfee', { add_id: addId, coupon_id: '-1', goods: goods(line(1)) })
    // Mirrors freightOf: a shop subtotal of 9900 cents or more ships free, and below that a remote
    // province pays 1500. A subtotal of 5000 would come to 6500.
    const freight = cents >= 9900 ? 0 : 1500
    expect(remote.result.fee.realFeeStr).toBe(yuan(cents + freight))
    expect(remote.result.shops[0]).toMatchObject({
      shop_id: g1.shop_id,
      fee: { expressFeeStr: yuan(freight) },
    })
    // An id that is given but unknown is an error and is not treated as having no address.
    expect((await post('/api/goods/calfee', { add_id: '999', goods: goods(line(1)) })).code).toBe(1)
  })

  it('pays from the balance and lowers it; a balance that falls short is refused', async () => {
    const { post, orders } = await signedIn()
    const before = await post('/api/user/infofororder', { shopId: '1' })
    expect(before.result).toMatchObject({
      fund: START_FUND,
      fund_str: yuan(START_FUND),
      pay_info: { pay_type: 'fund' },
    })
    // The order counts too, since the reply passes PAY_TYPES on as it stands.
    expect(before.result.pay_info.list.map((t: { type: string }) => t.type)).toEqual([
      'fund',
      'wx',
      'quick',
      'proxywx',
    ])
    const paid = await post('/api/goods/genorder', {
      pay_type: 'fund',
      coupon_id: '-1',
      goods: goods(line(1)),
    })
    expect(paid.code).toBe(0)
    const cents = skuCents(g1, startIds)
    expect((await post('/api/user/infofororder')).result.fund).toBe(START_FUND - cents)
    // A thousand pieces cost more than the balance left as soon as one piece costs 1.00 yuan:
    // 100000 cents against 99900.
    const big = await post('/api/goods/genorder', { pay_type: 'fund', goods: goods(line(1, 1000)) })
    expect(big.code).toBe(1)
    // The count stays at one because an order is kept only after the balance check passes.
    expect((await orders()).count).toBe(1)
  })

  it('answers an outside payment with its result path, paid once the provider says so', async () => {
    const { post, app } = await signedIn()
    const reply = await post('/api/goods/genorder', { pay_type: 'wx', goods: goods(line(1)) })
    // The message is the path without its /api prefix, so the calls below add it.
    expect(reply).toMatchObject({ code: 2, message: ORDER_RESULT_PATH })
    const { tradeNo, aliUrl } = reply.result as { tradeNo: string; aliUrl: string }
    expect((await post(`/api${ORDER_RESULT_PATH}`, { tradeNo })).result.paid).toBe(false)
    // The provider's side is called without the user's session; the order is tied to the outcome
    // by its aliUrl alone.
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: aliUrl, outcome: 'paid' },
    })
    // Asking is what settles the order: orderPaid turns it from waiting to paid when the provider
    // reports the payment.
    expect(await post(`/api${ORDER_RESULT_PATH}`, { tradeNo })).toMatchObject({
      code: 0,
      result: { paid: true },
    })
    // only the path the reply named knows the order
    expect((await post(`/api${QUICK_RESULT_PATH}`, { tradeNo })).result.paid).toBe(false)
  })

  it("answers a confirmed quick-pay trade as paid at the panels' result path", async () => {
    const { post, get } = await signedIn()
    const card = {
      card_type: '0',
      card_no: '6222000011112222',
      holder_name: '张三',
      person_card: '110101199001011234',
      mobile: '13800138000',
    }
    // Here the result is the trade number itself and the message holds the order id; the
    // confirmation needs both.
    const start = await post('/api/goods/genquickpay', { pay_type: 'quick', goods: goods(line(1)), ...card })
    const tradeNo = String(start.result)
    expect((await post(`/api${QUICK_RESULT_PATH}`, { tradeNo })).result.paid).toBe(false)
    // The code has to be read after genquickpay and before quickconfirm, which takes it as proof.
    const { code } = (await get('/__standin/sms-code')) as { code: string }
    await post('/api/goods/quickconfirm', { trade_no: tradeNo, order_id: start.message, sms_code: code })
    expect(await post(`/api${QUICK_RESULT_PATH}`, { tradeNo })).toMatchObject({
      code: 0,
      result: { paid: true },
    })
  })

  // Each row gives a name, a payload and the expected code. The first mixes a good line with an
  // out-of-stock one, to show that one bad line stops the whole order.
  it.each([
    [
      'an out-of-stock goods',
      {
        pay_type: 'fund',
        goods: goods(
          line(1),
          line(
            9,
            1,
            findGoods(9)!.skuList.map((l) => l.sub[1]!.id),
          ),
        ),
      },
      3,
    ],
    ['a pay-for-me order', { pay_type: 'proxywx', goods: goods(line(1)) }, 4],
    ['no goods', { pay_type: 'fund', goods: '[]' }, 1],
  ])('answers %s with its code', async (_name, payload, code) => {
    const { post } = await signedIn()
    const reply = await post('/api/goods/genorder', payload)
    expect(reply.code).toBe(code)
    // The refusal still returns both lines in their shop blocks; only the out-of-stock one carries
    // a reason, hence exactly one non-empty text.
    if (code === 3) {
      const reasons = reply.result.shops.flatMap((s: { goods: { reason: string }[] }) =>
        s.goods.map((g) => g.reason),
      )
      expect(reasons.filter(Boolean)).toHaveLength(1)
    }
    // A pay-for-me order answers code 4 with a picture address as its result, although code 4 also
    // stands for an unusable coupon.
    if (code === 4) expect(reply.result).toMatch(/^\/api\/demo\/pic\?/)
  })

  it('takes a coupon off the amount only when the goods reach its threshold', async () => {
    const { post } = await signedIn()
    const coupons = (await post('/api/coupon/listcur')).result as { id: string }[]
    expect(coupons.map((c) => c.id)).toEqual(['101', '102'])
    const cents = skuCents(g1, startIds)
    const small = await post('/api/goods/calfee', { coupon_id: '102', goods: goods(line(1)) })
    // The expected code follows the catalogue price: coupon 102 needs 30000 cents of goods, so one
    // cheaper piece gets code 4.
    expect(small.code).toBe(cents >= 30000 ? 0 : 4)
    // Ten pieces reach the 5000 cents coupon 101 asks for once a piece costs 5.00 yuan; the
    // discount is then 500 cents.
    const many = await post('/api/goods/calfee', { coupon_id: '101', goods: goods(line(1, 10)) })
    expect(many.result.fee.disFeeStr).toBe('5.00')
  })
})
