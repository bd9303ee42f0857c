// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { get, post, signIn, testServer } from '../testing.js'
import { quickPaid, register as registerQuick } from './quickpay.js'

let app: FastifyInstance

beforeAll(async () => {
  // One server serves the whole file, so each test signs in under its own code to keep its trades
  // and last SMS code apart.
  app = await testServer(registerQuick)
})
afterAll(() => app.close())

/**
 * Returns the code of the caller's latest start only. A newer start overwrites it, so read it
 * before starting another payment.
 */
async function smsCode(sid: string): Promise<string> {
  return ((await get(app, sid, '/__standin/sms-code')) as { code: string }).code
}

/**
 * A card that passes every field check, with card_type '0' needing no expiry or CVV2. Tests
 * override single fields to reach one refusal at a time.
 */
const card = {
  pay_type: 'quick',
  card_type: '0',
  card_no: '6222020200112233445',
  holder_name: '王小明',
  person_card: '11010119900101123X',
  mobile: '13800138000',
}

describe('stand-in quick pay', () => {
  it('pays a trade confirmed with the SMS code it sent, for that user only', async () => {
    const sid = await signIn(app, 'quick-a')
    const start = await post(app, sid, '/api/goods/genquickpay', card)
    expect(start.code).toBe(0)
    const confirm = { trade_no: start.result, order_id: start.message, sms_code: await smsCode(sid) }
    // The second user sends the right numbers and the right code. The ownership check comes before
    // the code check, so the trade is neither paid nor spent and its owner can still confirm it.
    expect(await post(app, await signIn(app, 'quick-b'), '/api/goods/quickconfirm', confirm)).toMatchObject({
      code: 1,
    })
    expect(quickPaid(start.result)).toBe(false)
    expect(await post(app, sid, '/api/goods/quickconfirm', confirm)).toMatchObject({ code: 0 })
    expect(quickPaid(start.result)).toBe(true)
    // Confirming twice is an error, not a silent success, and the trade stays paid.
    expect(await post(app, sid, '/api/goods/quickconfirm', confirm)).toMatchObject({
      code: 1,
      message: '订单已支付',
    })
  })

  it('spends the trade on a wrong code', async () => {
    const sid = await signIn(app, 'quick-c')
    const start = await post(app, sid, '/api/syspay/genquickpay', { ...card, amount: '10' })
    const code = await smsCode(sid)
    // Codes are random, so a fixed wrong code could happen to be right. If the code is 000000 the
    // test sends 000001, otherwise 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    const confirm = { trade_no: start.result, order_id: start.message }
    expect(await post(app, sid, '/api/syspay/quickconfirm', { ...confirm, sms_code: wrong })).toMatchObject({
      message: '验证码错误',
    })
    // The correct code comes too late: one wrong try has ended the trade, and the buyer would have
    // to start again.
    expect(await post(app, sid, '/api/syspay/quickconfirm', { ...confirm, sms_code: code })).toMatchObject({
      code: 1,
    })
    expect(quickPaid(start.result)).toBe(false)
  })

  // Checks run in a fixed order and the first problem is reported. The credit card row gives an
  // expiry but no CVV2, so it passes the expiry check and stops at the next one.
  it.each([
    [{ card_no: '12ab' }, '银行卡号格式不正确'],
    [{ person_card: '123' }, '身份证号格式不正确'],
    [{ card_type: '1', expire_time: '12/28' }, '信用卡CVV2不正确'],
    [{ mobile: '1380013' }, '签约手机格式不正确'],
  ])('refuses the card %o with %s', async (over, message) => {
    const sid = await signIn(app, 'quick-d')
    expect(await post(app, sid, '/api/goods/genquickpay', { ...card, ...over })).toEqual({
      code: 1,
      message,
      result: null,
    })
  })

  it('confirms a payment for another with the order paid, and the short form without a card type', async () => {
    const sid = await signIn(app, 'quick-e')
    // The start only stores the id, so 'P-9' needs no real order behind it on this server.
    const proxy = await post(app, sid, '/api/goods/genproxyquickpay', {
      ...card,
      id: 'P-9',
      busi_type: 'normal',
    })
    const ok = await post(app, sid, '/api/goods/quickproxyconfirm', {
      trade_no: 'P-9',
      order_id: proxy.message,
      sms_code: await smsCode(sid),
    })
    expect(ok.code).toBe(0)
    // The payment is looked up by the quick-pay trade number from the start, although the
    // confirmation was made with 'P-9'.
    expect(quickPaid(proxy.result)).toBe(true)
    // Start paths beginning with /wkp use the short form, which skips the card type check; the
    // other start paths would refuse this card.
    const { card_type: _, ...short } = card
    expect((await post(app, sid, '/api/wkppay/genquickpay', { ...short, id: '3' })).code).toBe(0)
  })
})
