/*
 * Lets a user look up and pay the supplement owed on an order, either from the balance or through
 * the outside provider. A balance payment settles at once within gapgen. An outside payment takes
 * two steps: gapgen records a trade and returns its order text, and gapresult later asks the
 * provider's record about that same text and settles the supplement. Supplements and trades are
 * kept per user.
 */
import type { FastifyInstance } from 'fastify'

import { yuan } from '../demo/catalogue.js'
import { API, err, ok, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'
import { fundOf, moveFund } from './order-pay.js'
import { paysimOutcome } from './paysim.js'

// Price supplements of orders: each user starts with two orders that owe one (one more than the starting balance).

export const DEMO_GAPS = [
  { id: 'GAP1001', cents: 1250, reason: '商品调价补差' },
  { id: 'GAP1002', cents: 120000, reason: '定制加工费' },
]

interface Gap {
  cents: number
  reason: string
  paid: boolean
}

interface GapTrade {
  orderId: string
  aliUrl: string
}

let tradeSeq = 0

/**
 * Builds new gap objects for the user, so marking one paid never alters DEMO_GAPS or another
 * user's copy.
 */
const gapsOf = (user: User) =>
  stateOf(user, 'premium', () => ({
    gaps: new Map<string, Gap>(
      DEMO_GAPS.map((g) => [g.id, { cents: g.cents, reason: g.reason, paid: false }]),
    ),
    trades: new Map<string, GapTrade>(),
  }))

/**
 * Repeating this changes nothing, so gapresult may be called again after the payment is settled.
 */
function settlePaid(user: User, orderId: string): void {
  const gap = gapsOf(user).gaps.get(orderId)
  if (gap) gap.paid = true
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/goodsorder/gapinfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const gap = gapsOf(user).gaps.get(params(req).id ?? '')
    if (!gap) return err(1, '订单不存在')
    return ok({ gap_fee: gap.paid ? 0 : gap.cents / 100, gap_reason: gap.reason, gap_flag: gap.paid ? 0 : 1 })
  })

  app.post(`${API}/syspay/gapgen`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const { id = '', payType } = params(req)
    const gap = gapsOf(user).gaps.get(id)
    if (!gap) return err(1, '订单不存在')
    if (gap.paid) return err(1, '该订单无需补价')
    if (payType === 'fund') {
      if (fundOf(user) < gap.cents) return err(1, '余额不足')
      moveFund(user, -gap.cents, '订单补价')
      gap.paid = true
      return ok(null, '支付成功')
    }
    if (payType === 'wx') {
      // The counter keeps trade numbers apart within one millisecond, and so also the order texts
      // under which outcomes are stored.
      const tradeNo = `G${Date.now()}${++tradeSeq}`
      const aliUrl = `trade_no=${tradeNo}&total_fee=${yuan(gap.cents)}&subject=订单补价`
      gapsOf(user).trades.set(tradeNo, { orderId: id, aliUrl })
      return err(2, '', { tradeNo, aliUrl })
    }
    return err(1, '支付方式不正确')
  })

  app.post(`${API}/syspay/gapresult`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const trade = gapsOf(user).trades.get(params(req).tradeNo ?? '')
    // An unknown trade number, or one of another user, answers unpaid instead of an error.
    const paid = trade !== undefined && paysimOutcome(trade.aliUrl) === 'paid'
    if (paid) settlePaid(user, trade.orderId)
    return ok({ paid })
  })
}
