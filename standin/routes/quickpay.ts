// Bank-card quick pay. A confirmed trade counts as paid for the result queries of order-pay.ts
// ("/syspay/result", "/goods/payresult"), which ask `quickPaid`.
import { randomBytes, randomInt } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { API, err, ok, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'

/** Each start path of bank-card quick pay and the confirm path that settles its trades. */
export const QUICK_PATHS: Record<string, string> = {
  '/goods/genquickpay': '/goods/quickconfirm',
  '/goods/genquickbeatpay': '/goods/quickconfirm',
  '/goodscredit/genquickpay': '/goodscredit/quickconfirm',
  '/marketcredit/genquickpay': '/marketcredit/quickconfirm',
  '/syspay/genquickpay': '/syspay/quickconfirm',
  '/goods/genproxyquickpay': '/goods/quickproxyconfirm',
  '/wkppay/genquickpay': '/wkppay/quickconfirm',
  '/wkpperson/genquickpay': '/wkpperson/quickconfirm',
}
// the pay-for-another pages confirm with the order they pay, not with the trade number
const PROXY_CONFIRM = '/goods/quickproxyconfirm'

interface QuickTrade {
  userId: number
  tradeNo: string
  /** the bank order id */
  orderId: string
  smsCode: string
  confirmPath: string
  /** the order paid for another, sent as `trade_no` by the pay-for-another confirmation */
  proxyId: string
  state: 'sent' | 'paid' | 'spent'
}

const trades = new Map<string, QuickTrade>()
const byOrderId = new Map<string, QuickTrade>()

/** True once the trade was confirmed with its SMS code (and, given a user, it is that user's). */
export function quickPaid(tradeNo: string, user?: User): boolean {
  const t = trades.get(tradeNo)
  return !!t && t.state === 'paid' && (!user || t.userId === user.id)
}

/** The order a confirmed pay-for-another quick-pay trade paid (for that payer when given); none otherwise. */
export function quickProxyOrder(tradeNo: string, user?: User): string | undefined {
  const t = trades.get(tradeNo)
  if (!t || t.state !== 'paid' || t.confirmPath !== PROXY_CONFIRM || (user && t.userId !== user.id))
    return undefined
  return t.proxyId || undefined
}

/** What the bank would refuse in the card fields; empty when they pass. */
export function cardProblem(p: Record<string, string>, shortForm: boolean): string {
  if (!/^\d{12,19}$/.test(p.card_no ?? '')) return '银行卡号格式不正确'
  if (!(p.holder_name ?? '').trim()) return '持卡人姓名不能为空'
  if (!/^(\d{15}|\d{17}[\dXx])$/.test(p.person_card ?? '')) return '身份证号格式不正确'
  if (!shortForm && p.card_type === '1') {
    if (!(p.expire_time ?? '').trim()) return '信用卡有效期不能为空'
    if (!/^\d{3,4}$/.test(p.cvv2 ?? '')) return '信用卡CVV2不正确'
  } else if (!shortForm && p.card_type !== '0') return '卡类型不正确'
  if (!/^1\d{10}$/.test(p.mobile ?? '')) return '签约手机格式不正确'
  return ''
}

const lastSms = (user: User) => stateOf(user, 'quickpay', () => ({ smsCode: '' }))

/** Bank-card quick pay: a start sends an SMS code to the card's phone, the confirmation spends it. */
export async function register(app: FastifyInstance): Promise<void> {
  for (const [startPath, confirmPath] of Object.entries(QUICK_PATHS)) {
    const shortForm = startPath.startsWith('/wkp')
    app.post(`${API}${startPath}`, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      const p = params(req)
      if (!p.pay_type) return err(1, '请选择支付方式')
      const problem = cardProblem(p, shortForm)
      if (problem) return err(1, problem)
      const trade: QuickTrade = {
        userId: user.id,
        tradeNo: `Q${Date.now()}${randomBytes(4).toString('hex')}`,
        orderId: `B${randomBytes(6).toString('hex')}`,
        smsCode: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        confirmPath,
        proxyId: p.id ?? '',
        state: 'sent',
      }
      trades.set(trade.tradeNo, trade)
      byOrderId.set(trade.orderId, trade)
      lastSms(user).smsCode = trade.smsCode
      return ok(trade.tradeNo, trade.orderId)
    })
  }

  for (const confirmPath of new Set(Object.values(QUICK_PATHS))) {
    app.post(`${API}${confirmPath}`, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      const p = params(req)
      const t = byOrderId.get(p.order_id ?? '')
      const tradeNo = confirmPath === PROXY_CONFIRM ? t?.proxyId : t?.tradeNo
      if (
        !t ||
        t.userId !== user.id ||
        t.confirmPath !== confirmPath ||
        !p.trade_no ||
        tradeNo !== p.trade_no
      ) {
        return err(1, '支付订单不存在')
      }
      if (t.state === 'paid') return err(1, '订单已支付')
      if (t.state === 'spent') return err(1, '验证码已失效，请重新提交订单')
      if (p.sms_code !== t.smsCode) {
        t.state = 'spent'
        return err(1, '验证码错误')
      }
      t.state = 'paid'
      return ok(null, '')
    })
  }

  // test door: the SMS code last sent to the caller's card
  app.get('/__standin/sms-code', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return { code: lastSms(user).smsCode }
  })
}
