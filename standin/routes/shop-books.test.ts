// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { START_SHOP_FUND, START_SHOP_HELD } from '../merchant/shop-books.js'
import { get as getAs, post as postAs, signIn, testServer } from '../testing.js'
import { register as registerAccount } from './account.js'
import { register as registerOrderPay, START_FUND } from './order-pay.js'
import { register as registerPaysim } from './paysim.js'
import { register as registerCustomers } from './shop-customers.js'
import { register as registerFunds } from './shop-funds.js'
import { register as registerOwner } from './shop-owner.js'
import { register as registerTools } from './shop-tools.js'

/**
 * Builds a new server and signs in for each call, since the tests count on starting balances and
 * quota. Pass false to begin without a shop.
 */
async function owner(open = true) {
  const app = await testServer(
    registerOrderPay,
    registerAccount,
    registerPaysim,
    registerOwner,
    registerTools,
    registerFunds,
    registerCustomers,
  )
  const sid = await signIn(app)
  const post = (url: string, payload: object = {}) => postAs(app, sid, url, payload)
  const get = (url: string) => getAs(app, sid, url)
  if (open) await post('/__standin/shop/open', { record: { choose_type: 2 } })
  return { app, post, get }
}

/**
 * In cents: the part of the shop's balance that is not held back and can be withdrawn.
 */
const AVAI = START_SHOP_FUND - START_SHOP_HELD

describe('the shop record', () => {
  it('asks for onboarding before a shop exists and answers the record of an open shop', async () => {
    const { post } = await owner(false)
    // Code 2 is how a client tells that there is no shop yet; other refusals in these tests use 1.
    expect((await post('/api/shop/info')).code).toBe(2)
    // What is sent under `info` shows up in the shop record, here the attract value checked below.
    await post('/__standin/shop/open', { info: { attract: 1 } })
    const info = await post('/api/shop/info')
    expect(info).toMatchObject({ code: 0, result: { attract: 1, open: 1, team: '/pages/goods/shop_team' } })
    expect(info.result.path).toMatch(/^\/pages\/shop\/goods\?id=\d+$/)
  })

  it('binds a first card with the code sent, and a wrong code needs a new one', async () => {
    const { post, get } = await owner()
    // The shop is already open at this point; this second call only switches it to needing a card.
    await post('/__standin/shop/open', { needCard: true })
    const card = {
      card_type: '0',
      card_no: '6222020200112233',
      holder_name: '张三',
      person_card: '110101199001011234',
      mobile: '13800138000',
      expire_time: '',
      cvv2: '',
    }
    // The order id that the confirmation needs comes back in `message`, not in `result`.
    const first = await post('/api/openperson/cardreq', card)
    expect(first.code).toBe(0)
    expect(
      (await post('/api/openperson/cardconfirm', { order_id: first.message, sms_code: '000000' })).code,
    ).toBe(1)
    // Trying again on the same order is refused too, so the test goes on with a new request.
    expect(
      (await post('/api/openperson/cardconfirm', { order_id: first.message, sms_code: '000000' })).code,
    ).toBe(1)

    const again = await post('/api/openperson/cardreq', card)
    const { cardCode } = (await get('/__standin/shop/books')) as { cardCode: string }
    expect(
      (await post('/api/openperson/cardconfirm', { order_id: again.message, sms_code: cardCode })).code,
    ).toBe(0)
    expect((await post('/api/shop/info')).result.card_flag).toBe(0)
    // Of the card number only the last four digits come back. The choose_type is the one owner()
    // sent when opening the shop.
    expect((await post('/api/user/drawbank')).result).toMatchObject({
      account_number: '**** **** **** 2233',
      choose_type: 2,
    })
  })
})

describe('shop money', () => {
  // Amounts are whole cents sent as text, so 12.5 is refused as malformed rather than rounded. The
  // last case is one cent over the limit and gets a different message.
  it.each([
    ['0', '提现金额不合法'],
    ['12.5', '提现金额不合法'],
    [String(AVAI + 1), '可提现金额不足'],
  ])('refuses a withdrawal of %s cents', async (amount, message) => {
    const { post } = await owner()
    expect(await post('/api/openperson/drawapply', { amount })).toMatchObject({ code: 1, message })
  })

  it('withdraws up to what is free, logging the withdrawal and the ledger row', async () => {
    const { post } = await owner()
    // The two fields differ in form: `fund` is decimal text and includes the held part, while
    // `avai` is a number of cents. A starting fund of 12345 cents reads 123.45.
    expect((await post('/api/openperson/fundsta')).result).toEqual({ fund: '123.45', avai: AVAI })
    expect((await post('/api/openperson/drawapply', { amount: String(AVAI) })).code).toBe(0)
    // Withdrawing the full free amount leaves exactly the held part, with nothing more to draw.
    expect((await post('/api/openperson/fundsta')).result).toEqual({
      fund: (START_SHOP_HELD / 100).toFixed(2),
      avai: 0,
    })
    const draws = await post('/api/openperson/drawrecord', { pageIndex: 1, pageSize: 20 })
    expect(draws.rows[0]).toMatchObject({ amount: (AVAI / 100).toFixed(2), status: '审核中', state: 1 })
    // The first seven characters of an ISO time are year and month, such as 2021-01, taken in UTC.
    const month = new Date().toISOString().slice(0, 7)
    const ledger = await post('/api/openperson/fundrecord', { month, pageIndex: 1, pageSize: 20 })
    // The ledger carries the direction twice: as a minus sign in the text and as neg_flag.
    expect(ledger.rows[0]).toMatchObject({
      type_str: '余额提现',
      var_num: `-${(AVAI / 100).toFixed(2)}`,
      neg_flag: 1,
    })
  })

  it('moves a transfer into the personal balance and its account details', async () => {
    const { post } = await owner()
    // 2500 cents leave the shop and arrive in the personal balance, so both sides are checked,
    // along with the +25.00 row in the personal details.
    expect((await post('/api/openperson/transperson', { amount: '2500' })).code).toBe(0)
    expect((await post('/api/openperson/fundsta')).result.fund).toBe(
      ((START_SHOP_FUND - 2500) / 100).toFixed(2),
    )
    expect((await post('/api/user/fundstan')).result.fundStr).toBe(((START_FUND + 2500) / 100).toFixed(2))
    const details = await post('/api/user/fundrecordn', { pageIndex: 1, pageSize: 20 })
    expect(details.rows[0]).toMatchObject({ type_str: '店铺转入', varNumStr: '+25.00' })
  })

  it.each([
    ['/api/syspay/sendgen', '发货保证金补缴'],
    ['/api/syspay/shopgen', '店铺补缴'],
  ])('%s pays what is due from the personal balance', async (path, subject) => {
    const { post, get } = await owner()
    expect(await post(path, { payType: 'fund' })).toMatchObject({ code: 0 })
    // Both addresses settle the same kind of debt and differ in the subject logged. The array must
    // match in length, so exactly one top-up of 5000 cents is recorded.
    expect(await get('/__standin/shop/books')).toMatchObject({ due: 0, topUps: [{ subject, cents: 5000 }] })
    // Nothing is due any more, so a repeated payment is refused instead of charging twice.
    expect((await post(path, { payType: 'fund' })).code).toBe(1)
  })
})

describe('customers and gifts', () => {
  it('gives an opening to a customer who may have one, once, within the quota', async () => {
    const { post } = await owner()
    const list = await post('/api/openperson/list', { name: '', pageIndex: 1, pageSize: 20 })
    const open = list.rows.find((r: { half_open: boolean }) => r.half_open)
    const closed = list.rows.find((r: { half_open: boolean }) => !r.half_open)
    // The customer who may not have an opening is tried first, while quota is still left, so the
    // refusal comes from the customer and not from the quota.
    expect((await post('/api/shop/sendopenn', { id: closed.id })).code).toBe(1)
    expect((await post('/api/shop/sendopenn', { id: open.id })).code).toBe(0)
    // One gift brings the quota to 0, which shows that the refused attempt before it used none.
    expect((await post('/api/shop/shopnuminfo')).result).toBe(0)
    // This is refused on two grounds by now: the customer's half_open is false and the quota is
    // used up.
    expect((await post('/api/shop/sendopenn', { id: open.id })).code).toBe(1)
    const gifts = await post('/api/shop/listopen', { pageIndex: 1, pageSize: 20 })
    expect(gifts.rows[0].phone).toBe(open.phone)
  })

  // The first three cases each break one field: a Latin letter in the name, a phone not starting
  // with 1, and an unknown shop. The last is valid throughout.
  it.each([
    [{ shop_id: '1', person_name: '张a', phone: '13800138000' }, 1],
    [{ shop_id: '1', person_name: '张三', phone: '23800138000' }, 1],
    [{ shop_id: '404', person_name: '张三', phone: '13800138000' }, 1],
    [{ shop_id: '1', person_name: '张三', phone: '13800138000' }, 0],
  ])('binds %j with code %i', async (form, code) => {
    // Binding works for a user without a shop, hence false.
    const { post } = await owner(false)
    expect((await post('/api/openperson/bind', form)).code).toBe(code)
  })
})
