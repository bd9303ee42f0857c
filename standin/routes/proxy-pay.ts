// Paying for another's order: whoever holds the pay-for-me code pays a buyer's order left for a friend.
// The card start and confirmation of quick pay are answered by quickpay.ts.
import { randomBytes } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { yuan } from '../demo/catalogue.js'
import { API, err, ok, params, requireUser } from '../reply.js'
import type { User } from '../session.js'
import { addTradeCheck, fundOf, moveFund, orderOfTrade, PAY_TYPES, type DemoOrder } from './order-pay.js'
import { paysimOutcome } from './paysim.js'
import { quickProxyOrder } from './quickpay.js'

export const BUSI_TYPES = ['normal', 'beat']
export const PROXY_RESULT_PATH = '/syspay/result'
const PAYER_TYPES = PAY_TYPES.filter((t) => t.type !== 'proxywx')

/** An outside payment a payer started for somebody's order. */
interface ProxyTrade {
  payerId: number
  order: DemoOrder
  aliUrl: string
}

const trades = new Map<string, ProxyTrade>()

type Found = { ok: true; order: DemoOrder } | { ok: false; reply: ReturnType<typeof err> }

/** The order a pay-for-me code names, while it still waits for its payer. */
function waitingOrder(id: string | undefined): Found {
  const found = orderOfTrade(id ?? '')
  if (!found || found.order.payType !== 'proxywx') return { ok: false, reply: err(1, '代付订单不存在') }
  if (found.order.status !== 'proxy') return { ok: false, reply: err(1, '该订单已完成支付') }
  return { ok: true, order: found.order }
}

const titleOf = (order: DemoOrder) => order.lines.map((l) => l.goods_name).join('、')

/** A payer's outside payment counts once the provider says it was made; it settles the order once. */
function proxyPaid(tradeNo: string, user: User): boolean {
  const quickOrder = quickProxyOrder(tradeNo, user)
  if (quickOrder) {
    // a confirmed card payment of the friend settles the buyer's order it was started for
    const found = orderOfTrade(quickOrder)
    if (found?.order.payType === 'proxywx' && found.order.status === 'proxy') found.order.status = 'paid'
    return true
  }
  const t = trades.get(tradeNo)
  if (!t || t.payerId !== user.id || paysimOutcome(t.aliUrl) !== 'paid') return false
  if (t.order.status === 'proxy') t.order.status = 'paid'
  return true
}

export async function register(app: FastifyInstance): Promise<void> {
  addTradeCheck(proxyPaid)

  app.post(`${API}/goods/payinfon`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const found = waitingOrder(params(req).id)
    if (!found.ok) return found.reply
    return ok({
      pay_info: { list: PAYER_TYPES, pay_type: 'fund' },
      det_info: {
        item_title: titleOf(found.order),
        total_fee: yuan(found.order.amount),
        fund: yuan(fundOf(user)),
      },
    })
  })

  app.post(`${API}/goods/proxypay`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    if (!BUSI_TYPES.includes(p.busi_type ?? '')) return err(1, '业务类型不正确')
    const found = waitingOrder(p.id)
    if (!found.ok) return found.reply
    const order = found.order
    switch (p.pay_type) {
      case 'fund':
        if (fundOf(user) < order.amount) return err(1, '余额不足，请选择其他支付方式')
        moveFund(user, -order.amount, '代付订单')
        order.status = 'paid'
        return ok(null, '代付成功')
      case 'wx': {
        const tradeNo = `P${Date.now()}${randomBytes(4).toString('hex')}`
        const aliUrl = `trade_no=${tradeNo}&total_fee=${yuan(order.amount)}&subject=Tavoro代付订单`
        trades.set(tradeNo, { payerId: user.id, order, aliUrl })
        return err(2, PROXY_RESULT_PATH, { tradeNo, aliUrl })
      }
      case 'quick':
        return err(1, '请通过快捷支付提交')
      default:
        return err(1, '请选择支付方式')
    }
  })
}
