// @vitest-environment node
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { quickPaid, register as registerQuick } from './quickpay.js'
import { register as registerUser } from './user.js'

let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  await app.register(cookie)
  await app.register(formbody)
  await registerUser(app)
  await registerQuick(app)
})
afterAll(() => app.close())

async function signIn(code: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/user/applogin', payload: { code } })
  return String(res.headers['set-cookie']).split(';')[0] ?? ''
}

async function post(sid: string, path: string, payload: Record<string, string>) {
  const res = await app.inject({ method: 'POST', url: `/api${path}`, headers: { cookie: sid }, payload })
  return res.json() as { code: number; message: string; result: string }
}

async function smsCode(sid: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/__standin/sms-code', headers: { cookie: sid } })
  return (res.json() as { code: string }).code
}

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
    const sid = await signIn('quick-a')
    const start = await post(sid, '/goods/genquickpay', card)
    expect(start.code).toBe(0)
    const confirm = { trade_no: start.result, order_id: start.message, sms_code: await smsCode(sid) }
    expect(await post(await signIn('quick-b'), '/goods/quickconfirm', confirm)).toMatchObject({ code: 1 })
    expect(quickPaid(start.result)).toBe(false)
    expect(await post(sid, '/goods/quickconfirm', confirm)).toMatchObject({ code: 0 })
    expect(quickPaid(start.result)).toBe(true)
    expect(await post(sid, '/goods/quickconfirm', confirm)).toMatchObject({ code: 1, message: '订单已支付' })
  })

  it('spends the trade on a wrong code', async () => {
    const sid = await signIn('quick-c')
    const start = await post(sid, '/syspay/genquickpay', { ...card, amount: '10' })
    const code = await smsCode(sid)
    const wrong = code === '000000' ? '000001' : '000000'
    const confirm = { trade_no: start.result, order_id: start.message }
    expect(await post(sid, '/syspay/quickconfirm', { ...confirm, sms_code: wrong })).toMatchObject({
      message: '验证码错误',
    })
    expect(await post(sid, '/syspay/quickconfirm', { ...confirm, sms_code: code })).toMatchObject({ code: 1 })
    expect(quickPaid(start.result)).toBe(false)
  })

  it.each([
    [{ card_no: '12ab' }, '银行卡号格式不正确'],
    [{ person_card: '123' }, '身份证号格式不正确'],
    [{ card_type: '1', expire_time: '12/28' }, '信用卡CVV2不正确'],
    [{ mobile: '1380013' }, '签约手机格式不正确'],
  ])('refuses the card %o with %s', async (over, message) => {
    const sid = await signIn('quick-d')
    expect(await post(sid, '/goods/genquickpay', { ...card, ...over })).toEqual({
      code: 1,
      message,
      result: null,
    })
  })

  it('confirms a payment for another with the order paid, and the short form without a card type', async () => {
    const sid = await signIn('quick-e')
    const proxy = await post(sid, '/goods/genproxyquickpay', { ...card, id: 'P-9', busi_type: 'normal' })
    const ok = await post(sid, '/goods/quickproxyconfirm', {
      trade_no: 'P-9',
      order_id: proxy.message,
      sms_code: await smsCode(sid),
    })
    expect(ok.code).toBe(0)
    expect(quickPaid(proxy.result)).toBe(true)
    const { card_type: _, ...short } = card
    expect((await post(sid, '/wkppay/genquickpay', { ...short, id: '3' })).code).toBe(0)
  })
})
