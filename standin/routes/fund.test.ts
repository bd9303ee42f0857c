// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { yuan } from '../demo/catalogue.js'
import { installFaults } from '../faults.js'
import { booksOf } from '../merchant/shop-books.js'
import { baseServer } from '../server.js'
import { userForCode } from '../session.js'
import { get as getAs, post as postAs, signIn, testServer } from '../testing.js'
import { DRAW_MIN, register, yuanCents } from './fund.js'
import { register as registerOrderPay, START_FUND } from './order-pay.js'
import { register as registerPaysim } from './paysim.js'
import { register as registerQuick } from './quickpay.js'
import { register as registerUser } from './user.js'

// the families in the real server's (alphabetical) order
async function signedIn() {
  // Fund and quick-pay are both needed for the quick-pay recharge: one starts and confirms the
  // trade, the other watches the start's reply to remember the amount.
  const app = await testServer(register, registerOrderPay, registerPaysim, registerQuick)
  const sid = await signIn(app)
  const post = (url: string, payload: Record<string, string> = {}) => postAs(app, sid, url, payload)
  // Reads the balance in cents through the API, so the tests see the value a page would get.
  const fund = async () => (await post('/api/user/infofororder')).result.fund as number
  return { app, sid, post, fund }
}

const CARD = {
  card_type: '0',
  card_no: '6222020202020202',
  holder_name: '张三',
  person_card: '110101199001011234',
  mobile: '13800138000',
}

describe('plain yuan', () => {
  it.each([
    ['10', 1000],
    ['0.5', 50],
    ['19.99', 1999],
  ])('reads %s as %i cents', (text, cents) => expect(yuanCents(text)).toBe(cents))

  // Covers zero in two spellings, a leading zero, a third decimal, non-digits, empty text and a
  // thousands separator. Bad input is reported as NaN, not by an exception.
  it.each(['0', '0.00', '01', '1.234', 'abc', '', '1,000'])('refuses %j', (text) =>
    expect(yuanCents(text)).toBeNaN(),
  )
})

describe('recharge', () => {
  it('raises the balance once the provider says paid, once only', async () => {
    const { app, post, fund } = await signedIn()
    const start = await post('/api/syspay/recharge', { amount: '12.34', payType: 'wx' })
    expect(start.code).toBe(0)
    const { tradeNo, aliUrl } = start.result
    // Asking before payment shows that starting a recharge does not count as paying it.
    expect((await post('/api/syspay/result', { tradeNo })).result.paid).toBe(false)
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: aliUrl, outcome: 'paid' },
    })
    // Asking for the result is what credits the recharge, so the second query would add another
    // 1234 cents if the credited flag did not hold.
    for (let i = 0; i < 2; i++) expect((await post('/api/syspay/result', { tradeNo })).result.paid).toBe(true)
    expect(await fund()).toBe(START_FUND + 1234)
  })

  it('raises the balance after a confirmed quick-pay recharge', async () => {
    const { app, sid, post, fund } = await signedIn()
    const start = await post('/api/syspay/genquickpay', { ...CARD, pay_type: 'quick', amount: '50' })
    // The code comes from a test route instead of a phone. The start answered with the trade
    // number in result and the order id in message, and the confirmation needs both.
    const sms = (await getAs(app, sid, '/__standin/sms-code')).code as string
    await post('/api/syspay/quickconfirm', { trade_no: start.result, order_id: start.message, sms_code: sms })
    expect((await post('/api/syspay/result', { tradeNo: start.result })).result.paid).toBe(true)
    expect(await fund()).toBe(START_FUND + 5000)
  })

  it.each(['0', '1.234', 'abc'])('refuses the amount %j', async (amount) => {
    const { post } = await signedIn()
    expect((await post('/api/syspay/recharge', { amount, payType: 'wx' })).code).not.toBe(0)
  })

  it("does not answer for another user's recharge", async () => {
    const { app, post } = await signedIn()
    const { tradeNo, aliUrl } = (await post('/api/syspay/recharge', { amount: '1', payType: 'wx' })).result
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: aliUrl, outcome: 'paid' },
    })
    // The trade is already paid when the second user asks, so the false can only come from the
    // owner check. This needs signIn without a code to give a different user.
    const other = await signIn(app)
    expect((await postAs(app, other, '/api/syspay/result', { tradeNo })).result.paid).toBe(false)
  })
})

describe('withdrawal', () => {
  it('takes an amount between the minimum and the balance, and lists it first', async () => {
    const { post, fund } = await signedIn()
    const person = { person_name: '张三', wechat_id: 'zs01' }
    // One cent under the minimum, 999, tests the lower edge; the next call tests one cent over the
    // balance.
    expect((await post('/api/user/drawapply', { ...person, amount: String(DRAW_MIN - 1) })).code).toBe(1)
    expect((await post('/api/user/drawapply', { ...person, amount: String(START_FUND + 1) })).message).toBe(
      '可提现金额不足',
    )
    // Withdrawals are sent in whole cents, so a decimal point is refused here although a recharge,
    // sent in yuan, accepts it.
    expect((await post('/api/user/drawapply', { ...person, amount: '123.4' })).code).toBe(1)
    // Withdrawing the entire balance is allowed and leaves exactly 0.
    expect((await post('/api/user/drawapply', { ...person, amount: String(START_FUND) })).code).toBe(0)
    expect(await fund()).toBe(0)
    const latest = await post('/api/user/drawlatest')
    // Two records, because every user's list starts with one rejected sample; the new request goes
    // in front of it.
    expect(latest.records).toBe(2)
    expect(latest.rows[0]).toMatchObject({ stateStr: '审核中', amount_str: yuan(START_FUND) })
    expect(latest.rows[1]).toMatchObject({ state: 3 })
  })
})

describe('transfers', () => {
  it.each([
    ['/api/openperson/transshop', {}],
    ['/api/openperson/transphone', { phone: '13900139000' }],
  ])('%s moves up to the balance and no more', async (path, extra) => {
    // Both paths share the same transfer code, so they must agree on limits and messages. The two
    // refused calls come first: had either moved money, the balance check after the accepted one
    // would fail.
    const { post, fund } = await signedIn()
    expect((await post(path, { ...extra, amount: String(START_FUND + 1) })).message).toBe('可转移金额不足')
    expect((await post(path, { ...extra, amount: '0' })).code).toBe(1)
    expect((await post(path, { ...extra, amount: '2500' })).code).toBe(0)
    expect(await fund()).toBe(START_FUND - 2500)
    expect((await post('/api/openperson/personfund')).result).toMatchObject({
      avai: START_FUND - 2500,
      fund: yuan(START_FUND - 2500),
    })
  })

  it("credits what goes to the shop to the user's own shop", async () => {
    // A random code gives this run a user of its own, and userForCode(code) then reaches that
    // user's shop books without going through a route.
    const code = `shop-${Math.random()}`
    const app = await testServer(register, registerOrderPay)
    const sid = await signIn(app, code)
    // The shop's opening balance is read instead of assumed, so the check holds whatever the demo
    // shop starts with.
    const before = booksOf(userForCode(code)).fund
    expect((await postAs(app, sid, '/api/openperson/transshop', { amount: '1250' })).code).toBe(0)
    expect(booksOf(userForCode(code))).toMatchObject({ fund: before + 1250 })
    expect(booksOf(userForCode(code)).ledger[0]).toMatchObject({ type_str: '个人转入', cents: 1250 })
  })

  it('refuses a phone that is not 11 digits from 1', async () => {
    const { post } = await signedIn()
    // Ten digits, one short; the amount is valid, so the phone must be the cause of the refusal.
    expect((await post('/api/openperson/transphone', { phone: '1390013900', amount: '100' })).code).toBe(1)
  })
})

describe('lost replies of a transfer', () => {
  async function withFaults() {
    const app = await baseServer()
    installFaults(app)
    for (const r of [registerUser, register, registerOrderPay]) await r(app)
    // Listens on a real port, with 0 letting the system choose a free one, because a dropped
    // connection has to reach a real client: fetch then rejects as it would in a browser.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
    const sid = await signIn(app)
    // The balance route is a GET, and fetch throws if a GET is given a body; everything else is
    // posted as JSON.
    const send = (url: string, body: object = {}) =>
      fetch(base + url, {
        method: url.startsWith('/__standin/fund') ? 'GET' : 'POST',
        headers: { cookie: sid, 'content-type': 'application/json' },
        body: url.startsWith('/__standin/fund') ? undefined : JSON.stringify(body),
      })
    return { app, send }
  }

  it.each([
    ['drop', async (res: Promise<Response>) => expect(res).rejects.toThrow()],
    [
      'code100',
      async (res: Promise<Response>) => expect(await (await res).json()).toMatchObject({ code: 100 }),
    ],
  ])('%s: the money moves once and the app hears no answer', async (mode, heard) => {
    const { app, send } = await withFaults()
    try {
      const before = (await (await send('/__standin/fund')).json()) as { fund: number; moves: number }
      // Arms the fault before the transfer it should hit; the path limits it to that route.
      await send('/__standin/fault', { path: '/api/openperson/transphone', mode })
      await heard(send('/api/openperson/transphone', { phone: '13900139000', amount: '2500' }))
      // The transfer has taken effect even though its answer was lost: 2500 cents less and exactly
      // one more move. The move count would expose a repeated transfer.
      expect(await (await send('/__standin/fund')).json()).toMatchObject({
        fund: before.fund - 2500,
        moves: before.moves + 1,
      })
      // the fault was for one reply only
      const again = (await (
        await send('/api/openperson/transphone', { phone: '13900139000', amount: '100' })
      ).json()) as {
        code: number
      }
      expect(again.code).toBe(0)
    } finally {
      // Runs even when an expectation fails, so the listening port doesn't stay open and hold up
      // the test run.
      await app.close()
    }
  })
})
