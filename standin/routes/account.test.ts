// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { findGoods } from '../demo/catalogue.js'
import { get as getAs, post as postAs, signIn, testServer } from '../testing.js'
import { register } from './account.js'
import { register as registerOrderPay, START_FUND } from './order-pay.js'

/**
 * Every test asks for its own server and sign-in, because the assertions count movements exactly
 * and expect no phone bound at the start. The order routes are registered too, as one test pays
 * from the balance.
 */
async function signedIn() {
  const app = await testServer(registerOrderPay, register)
  const sid = await signIn(app)
  const post = (url: string, payload: object = {}) => postAs(app, sid, url, payload)
  const codeFor = async (phone: string): Promise<string> =>
    ((await getAs(app, sid, '/__standin/sms')) as { codes: Record<string, string> }).codes[phone] ?? ''
  return { post, codeFor }
}

describe('phone binding', () => {
  it('binds with the code sent to that number, once, then changes to another number', async () => {
    const { post, codeFor } = await signedIn()
    // Ten digits fail the pattern, which wants a 1 and ten more, so no code is stored.
    expect((await post('/api/user/smsphone', { phone: '1380013800' })).code).toBe(1)
    expect((await post('/api/user/smsphone', { phone: '13800138000' })).code).toBe(0)
    const code = await codeFor('13800138000')
    // The x can't occur in a generated code, so this always mismatches. A failed try leaves the
    // stored code in place for the next call.
    expect((await post('/api/user/bindphone', { phone: '13800138000', code: '000000x' })).code).toBe(1)
    expect(await post('/api/user/bindphone', { phone: '13800138000', code })).toMatchObject({
      code: 0,
      message: '绑定成功',
    })
    // a code is used up by its binding
    expect((await post('/api/user/bindphone', { phone: '13800138000', code })).code).toBe(1)

    // The number is bound by now, so asking to change to it is refused before a code is made.
    expect((await post('/api/user/smscphone', { phone: '13800138000' })).code).toBe(1)
    await post('/api/user/smscphone', { phone: '13900139000' })
    const next = await codeFor('13900139000')
    expect((await post('/api/user/changephone', { phone: '13900139000', code: next })).message).toBe(
      '更换成功',
    )
  })

  it('keeps a cancellation application pending', async () => {
    const { post } = await signedIn()
    expect((await post('/api/user/unreginfo')).result).toBe(false)
    expect((await post('/api/user/unregister')).code).toBe(0)
    expect((await post('/api/user/unreginfo')).result).toBe(true)
  })
})

describe('balance movements', () => {
  it('lists an order paid from the balance, newest first, with the balance after it', async () => {
    const { post } = await signedIn()
    await post('/__standin/account', { moves: [{ type_str: '余额充值', cents: 1050 }] })
    const g = findGoods(1)!
    // An order line that picks the first option of every sku list, ids joined by commas.
    const line = {
      id: '1s',
      goods_id: 1,
      shop_id: g.shop_id,
      num: 1,
      sku_ids: g.skuList.map((l) => l.sub[0]!.id).join(','),
    }
    const order = await post('/api/goods/genorder', { pay_type: 'fund', goods: JSON.stringify([line]) })
    expect(order.code).toBe(0)
    // The price paid is worked out from the balance left, so the test holds whatever the goods
    // cost.
    const paid = START_FUND + 1050 - (await post('/api/user/infofororder')).result.fund

    const result = await post('/api/user/fundrecordn', { pageIndex: 1, pageSize: 20 })
    // Two records, the top-up and the order: the starting balance is not itself a movement.
    expect(result).toMatchObject({ page: 1, pages: 1, records: 2 })
    expect(result.rows.map((r: { type_str: string }) => r.type_str)).toEqual(['订单支付', '余额充值'])
    expect(result.rows[0]).toMatchObject({ neg_flag: 1, varNumStr: `-${(paid / 100).toFixed(2)}` })
    expect(result.rows[1]).toMatchObject({ neg_flag: 0, varNumStr: '+10.50' })
    expect((await post('/api/user/fundstan')).result).toEqual({
      fundStr: ((START_FUND + 1050 - paid) / 100).toFixed(2),
      shop: 0,
    })
  })

  it('pages the movements 20 at a time', async () => {
    const { post } = await signedIn()
    // Newest first puts 转入25 to 转入6 on page 1 and leaves the last five for page 2; 25 rows at 20 a
    // page make 2 pages.
    const moves = Array.from({ length: 25 }, (_, i) => ({ type_str: `转入${i + 1}`, cents: 100 }))
    await post('/__standin/account', { moves })
    const second = await post('/api/user/fundrecordn', { pageIndex: 2, pageSize: 20 })
    expect(second).toMatchObject({ page: 2, pages: 2 })
    expect(second.rows.map((r: { type_str: string }) => r.type_str)).toEqual([
      '转入5',
      '转入4',
      '转入3',
      '转入2',
      '转入1',
    ])
  })

  // For March the money in is 1000 + 250 = 1250 cents, the money out 300. The second row also
  // covers a month written with one digit, the third a month without movements.
  it.each([
    ['202403', '0', '12.50', ['余额充值', '退款']],
    ['20243', '1', '3.00', ['订单支付']],
    ['202404', '0', '0.00', []],
  ])('sums month %s direction %s', async (month, negFlag, totalStr, titles) => {
    const { post } = await signedIn()
    // Times without a zone are read as local, and the handler compares local year and month, so
    // 23:00 on 31 March stays in March wherever the test runs.
    await post('/__standin/account', {
      moves: [
        { type_str: '余额充值', cents: 1000, at: '2024-03-02T10:00:00' },
        { type_str: '订单支付', cents: -300, at: '2024-03-05T10:00:00' },
        { type_str: '退款', cents: 250, at: '2024-03-31T23:00:00' },
        { type_str: '余额充值', cents: 999, at: '2024-05-01T00:00:00' },
      ],
    })
    const { result } = await post('/api/user/monthsta', { month, negFlag })
    expect(result.totalStr).toBe(totalStr)
    // The table names the titles in posting order while the reply is newest first; the copy keeps
    // the table's own array unreversed.
    expect(result.list.map((r: { type_str: string }) => r.type_str)).toEqual([...titles].reverse())
  })
})
