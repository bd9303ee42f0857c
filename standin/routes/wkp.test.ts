// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { get, post as postAs, signIn, testServer } from '../testing.js'
import { register as registerOrderPay } from './order-pay.js'
import { register as registerPaysim } from './paysim.js'
import { register as registerQuickpay } from './quickpay.js'
import { register, START_RANK } from './wkp.js'

/**
 * Each test gets a server and a sign-in of its own, so a grade reached in one test does not show
 * in the next.
 */
async function signedIn() {
  // The payment modules are loaded beside the grade routes because the paid upgrades below run
  // through them.
  const app = await testServer(registerOrderPay, registerPaysim, registerQuickpay, register)
  const sid = await signIn(app)
  const post = (url: string, payload: Record<string, string> = {}) => postAs(app, sid, url, payload)
  // Asks the server anew on each call, so a test sees a grade change as the app would.
  const rank = async () => (await post('/api/wkpperson/info')).result.rank_name as string
  return { app, sid, post, rank }
}

/**
 * Spread into the quick-pay request next to the id of the payment it is for.
 */
const CARD = {
  pay_type: 'quick',
  card_no: '6222020200112233445',
  holder_name: '王小明',
  person_card: '110101199001011234',
  mobile: '13800138000',
}

describe('member-grade stand-in', () => {
  it('binds once under a referrer, after which the member has a phone and complete data', async () => {
    const { post } = await signedIn()
    // Without a referrer's id the parent name is empty, not an error.
    expect((await post('/api/wkpperson/preinfo', { id: '' })).result.parent_name).toBe('')
    expect((await post('/api/wkpperson/info')).result).toMatchObject({ phone: '', info_flag: 1 })
    // Differs from the next call only in the name, so it is the name 'A' that gets refused.
    expect(
      (await post('/api/wkpperson/bind', { id: '7', person_name: 'A', phone: '13800138000' })).code,
    ).toBe(1)
    expect(
      (await post('/api/wkpperson/bind', { id: '7', person_name: '王五', phone: '13800138000' })).code,
    ).toBe(0)
    // Repeats the successful call word for word: the refusal comes from the binding that already
    // exists, not from the data.
    expect(
      (await post('/api/wkpperson/bind', { id: '7', person_name: '王五', phone: '13800138000' })).code,
    ).toBe(1)
    // `info_flag` went from 1 to 0, so 1 means that data is still missing.
    expect((await post('/api/wkpperson/info')).result).toMatchObject({ phone: '13800138000', info_flag: 0 })
  })

  it('upgrades a free grade at once and a single-payment grade once the provider saw it paid', async () => {
    const { app, post, rank } = await signedIn()
    expect(await rank()).toBe(START_RANK)
    // Grade 1 costs nothing: code 0 means the upgrade is done, while code 2 further down means a
    // payment has to follow.
    expect((await post('/api/wkpperson/genpay', { id: '1' })).code).toBe(0)
    expect(await rank()).toBe('银卡会员')
    expect((await post('/api/wkpperson/prepay', { id: '2' })).code).toBe(0)
    const start = await post('/api/wkpperson/genpay', { id: '2' })
    expect(start.code).toBe(2)
    // Asked before the provider has an outcome, to show that opening a trade does not count as
    // paying it.
    expect((await post('/api/syspay/result', { tradeNo: start.result.tradeNo })).result.paid).toBe(false)
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: start.result.aliUrl, outcome: 'paid' },
    })
    // The grade is read after this query, not straight after the provider's step, so the test
    // covers the path on which the app learns of the payment.
    expect((await post('/api/syspay/result', { tradeNo: start.result.tradeNo })).result.paid).toBe(true)
    expect(await rank()).toBe('金卡会员')
  })

  it('splits a grade into pending payments, settles a quick-paid one, and upgrades once all are paid', async () => {
    const { app, sid, post, rank } = await signedIn()
    // For a split grade prepay answers code 2, and its result is the id under which the pending
    // payments are listed; the single-payment grade above answered 0.
    const prepay = await post('/api/wkpperson/prepay', { id: '3' })
    expect(prepay.code).toBe(2)
    // Fetched again on each call, since the states change between the checks: 0 is pending, 1 is
    // paid.
    const list = async () =>
      (await post('/api/wkppay/list', { id: String(prepay.result) })).result as {
        id: number
        state: number
      }[]
    const [first, second] = await list()
    // the first by bank card
    const quick = await post('/api/wkppay/genquickpay', { id: String(first!.id), ...CARD })
    // The SMS code is read through a test route, as the quick-pay answer carries only the trade
    // number in `result` and the order id in `message`.
    const { code } = (await get(app, sid, '/__standin/sms-code')) as { code: string }
    expect(
      (
        await post('/api/wkppay/quickconfirm', {
          trade_no: quick.result,
          order_id: quick.message,
          sms_code: code,
        })
      ).code,
    ).toBe(0)
    expect((await post('/api/syspay/result', { tradeNo: quick.result })).result.paid).toBe(true)
    // Comparing the whole list also proves that there are exactly two payments and that their
    // order holds.
    expect((await list()).map((p) => p.state)).toEqual([1, 0])
    // One payment of two is settled, and the grade must not move until the other one is too.
    expect(await rank()).toBe(START_RANK)
    // the second outside
    const start = await post('/api/wkppay/genpay', { id: String(second!.id) })
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: start.result.aliUrl, outcome: 'paid' },
    })
    expect((await post('/api/syspay/result', { tradeNo: start.result.tradeNo })).result.paid).toBe(true)
    expect((await list()).map((p) => p.state)).toEqual([1, 1])
    expect(await rank()).toBe('钻石会员')
    // A settled payment cannot be opened again, even though its id is still in the list.
    expect((await post('/api/wkppay/genpay', { id: String(second!.id) })).code).toBe(1)
  })

  it('uses each invitation place once and pages the customers by level', async () => {
    const { post } = await signedIn()
    expect((await post('/api/wkpinvite/bind', { id: '1', phone: '13900139000' })).code).toBe(0)
    // Another phone number on the same place: the place itself is used up, and the message says
    // so.
    expect((await post('/api/wkpinvite/bind', { id: '1', phone: '13900139001' })).message).toBe(
      '该名额已使用',
    )
    // The reverse case: place 2 is still free, but the number already took place 1. The list below
    // confirms that this attempt used nothing.
    expect((await post('/api/wkpinvite/bind', { id: '2', phone: '13900139000' })).code).toBe(1)
    const rows = (await post('/api/wkpinvite/list', { pageIndex: '1', pageSize: '20' })).rows as {
      state: number
    }[]
    expect(rows.map((r) => r.state)).toEqual([1, 0, 0])
    // 23 customers at 20 a page make 2 pages, with the last 3 on the second.
    const page2 = await post('/api/wkpperson/listrecommend', { level: '1', pageIndex: '2', pageSize: '20' })
    expect(page2).toMatchObject({ page: 2, pages: 2, records: 23 })
    // The level filters before the paging, so `records` counts only the customers of level 2.
    expect(
      (await post('/api/wkpperson/listrecommend', { level: '2', pageIndex: '1', pageSize: '20' })).records,
    ).toBe(2)
  })
})
