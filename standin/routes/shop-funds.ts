// The shop's money: balance, monthly ledger, withdrawals, the transfer to the personal balance and the top-up.
import type { FastifyInstance } from 'fastify'

import { yuan } from '../demo/catalogue.js'
import {
  availableOf,
  booksOf,
  monthText,
  moveShopFund,
  nextBookId,
  timeText,
} from '../merchant/shop-books.js'
import { shopOf } from '../merchant/shops.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import type { User } from '../session.js'
import { addTradeCheck, fundOf, moveFund } from './order-pay.js'
import { paysimOutcome } from './paysim.js'

/** Signed yuan of a movement: "+12.00" or "-3.50". */
export const signedYuan = (cents: number) => `${cents < 0 ? '-' : '+'}${yuan(Math.abs(cents))}`

/** Whole cents above 0, as the withdrawal and the transfer send them. */
function centsOf(text: string | undefined): number {
  // Accepts one to twelve digits without a leading zero: '1200' gives 1200, while '0', '-5', '1.5'
  // and a missing value all give NaN, which the callers have to test for before they compare
  // amounts.
  return /^[1-9]\d{0,11}$/.test(text ?? '') ? Number(text) : NaN
}

/**
 * `cents` is the amount due when the trade was opened; `credited` turns true once and never goes
 * back.
 */
interface TopUpTrade {
  userId: number
  cents: number
  subject: string
  aliUrl: string
  credited: boolean
}

// top-ups waiting for their outside payment, by trade number
const topUps = new Map<string, TopUpTrade>()
/**
 * Grows with each outside top-up, so two trades opened in the same millisecond still get different
 * numbers.
 */
let tradeSeq = 0

/**
 * Subtracts the payment instead of clearing `due`, as `due` may have changed while a trade was
 * open: 7000 due and 5000 paid leaves 2000, and 3000 due with 5000 paid stops at 0.
 */
function settleTopUp(user: User, cents: number, subject: string): void {
  const books = booksOf(user)
  books.due = Math.max(0, books.due - cents)
  books.topUps.push({ subject, cents })
}

/**
 * Answers whether a trade is paid and, the first time it is, credits it on the way. An unknown
 * trade number, another user's trade or an unpaid one gives false and changes nothing.
 */
function topUpPaid(tradeNo: string, user: User): boolean {
  const t = topUps.get(tradeNo)
  if (!t || t.userId !== user.id || paysimOutcome(t.aliUrl) !== 'paid') return false
  if (!t.credited) {
    // Later checks of the same trade skip this block and still answer true; without the flag each
    // of them would lower `due` again and add another `topUps` entry.
    t.credited = true
    settleTopUp(user, t.cents, t.subject)
  }
  return true
}

/**
 * The amount comes from the books, not from the request, so the client picks only the way to pay.
 * 'fund' settles at once; 'wx' answers code 2 with a trade and leaves the books alone until
 * topUpPaid finds it paid.
 */
function topUp(user: User, payType: string | undefined, subject: string) {
  const due = booksOf(user).due
  if (due <= 0) return err(1, '当前无需补缴')
  if (payType === 'fund') {
    if (fundOf(user) < due) return err(1, '余额不足')
    moveFund(user, -due, subject)
    settleTopUp(user, due, subject)
    return ok(null, '支付成功')
  }
  if (payType === 'wx') {
    const tradeNo = `D${Date.now()}${++tradeSeq}`
    // The same text goes to the client and into the stored trade, because topUpPaid looks the
    // outcome up by it.
    const aliUrl = `trade_no=${tradeNo}&total_fee=${yuan(due)}&subject=${subject}`
    topUps.set(tradeNo, { userId: user.id, cents: due, subject, aliUrl, credited: false })
    return err(2, '', { tradeNo, aliUrl })
  }
  return err(1, '支付方式不正确')
}

const owner = (user: User) => shopOf(user).state === 'open'

export async function register(app: FastifyInstance): Promise<void> {
  // An outside top-up is credited only through this check, so leaving it out would keep `due`
  // unchanged after a 'wx' payment.
  addTradeCheck(topUpPaid)

  app.post(`${API}/openperson/fundsta`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (!owner(user)) return err(1, '店铺未开通')
    return ok({ fund: yuan(booksOf(user).fund), avai: availableOf(user) })
  })

  app.post(`${API}/openperson/fundrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    // Months are compared as text, so a request without `month` gets an empty list.
    const rows = booksOf(user)
      .ledger.filter((r) => monthText(r.at) === p.month)
      .map((r) => ({
        id: r.id,
        type_str: r.type_str,
        create_time: timeText(r.at),
        var_num: signedYuan(r.cents),
        neg_flag: r.cents < 0 ? 1 : 0,
      }))
    return paged(rows, p)
  })

  app.post(`${API}/openperson/drawapply`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (!owner(user)) return err(1, '店铺未开通')
    const cents = centsOf(params(req).amount)
    // Has to come before the comparison with the available amount: NaN > x is false, so a
    // malformed amount would pass that test.
    if (Number.isNaN(cents)) return err(1, '提现金额不合法')
    if (cents > availableOf(user)) return err(1, '可提现金额不足')
    moveShopFund(user, -cents, '余额提现')
    // New requests go to the front, and drawrecord keeps this order, so the latest comes first.
    booksOf(user).draws.unshift({ id: nextBookId(), cents, state: 1, status: '审核中', at: new Date() })
    return ok(null, '提现申请已提交，请等待到账')
  })

  app.post(`${API}/openperson/drawrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const rows = booksOf(user).draws.map((d) => ({
      id: d.id,
      create_time: timeText(d.at),
      amount: yuan(d.cents),
      state: d.state,
      status: d.status,
    }))
    return paged(rows, params(req))
  })

  app.post(`${API}/openperson/transperson`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (!owner(user)) return err(1, '店铺未开通')
    const cents = centsOf(params(req).amount)
    if (Number.isNaN(cents)) return err(1, '转移金额不合法')
    if (cents > availableOf(user)) return err(1, '可转移金额不足')
    // Both movements carry the same cents with opposite signs, and no await stands between them,
    // so no other request is handled halfway through the transfer.
    moveShopFund(user, -cents, '转个人余额')
    moveFund(user, cents, '店铺转入')
    return ok(null, '转移成功')
  })

  app.post(`${API}/syspay/sendgen`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return topUp(user, params(req).payType, '发货保证金补缴')
  })

  app.post(`${API}/syspay/shopgen`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // Settles the same `due` as sendgen; only the subject recorded with the payment differs.
    return topUp(user, params(req).payType, '店铺补缴')
  })
}
