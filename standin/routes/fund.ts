// The personal balance pages: recharge, withdrawal and its records, transfers to the shop and to a person.
import { randomBytes } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { yuan } from '../demo/catalogue.js'
import { booksOf, moveShopFund } from '../merchant/shop-books.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { currentUser, stateOf, type User } from '../session.js'
import { addTradeCheck, fundMoves, fundOf, moveFund } from './order-pay.js'
import { paysimOutcome } from './paysim.js'
import { quickPaid } from './quickpay.js'

/**
 * Amounts here are yuan as text, the form yuanCents reads, while the withdrawal minimum below is a
 * number of cents.
 */
export const RECHARGE_OPTIONS = [
  { id: 1, amount: '100', extra: '10', credit: 0 },
  { id: 2, amount: '200', extra: '30', credit: 100 },
  { id: 3, amount: '500', extra: '0', credit: 200 },
]
export const RECHARGE_PAY_TYPES = [
  { type: 'wx', name: '微信支付' },
  { type: 'quick', name: '快捷支付' },
]
/** The smallest withdrawal, in cents. */
export const DRAW_MIN = 1000
export const DRAW_TIP = '提现申请提交后1-3个工作日内到账'
export const SHOP_TIP = '转移后不可撤回，确定转移到店铺余额？'

/**
 * What has to be remembered between the start of a recharge and its payment: who gets the money,
 * how much, how to look up the outcome, and whether it has been credited.
 */
interface Recharge {
  userId: number
  cents: number
  aliUrl: string
  credited: boolean
}

interface DrawRow {
  id: number
  state: number
  stateStr: string
  amount_str: string
  reject_reason: string
  createStr: string
}

// recharges by trade number: outside payments and quick-pay trades alike
const recharges = new Map<string, Recharge>()
/**
 * Shared by all users, so a row's id is unique across their lists, the sample rows included.
 */
let drawSeq = 0

/** Plain yuan as the page sends them: digits, at most two decimals, above 0; in cents. */
export function yuanCents(text: string | undefined): number {
  // Returns NaN for bad text, so callers must test with Number.isNaN; a comparison such as cents >
  // fund is false for NaN and would let it through.
  if (!/^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text ?? '')) return NaN
  const [whole = '0', part = ''] = (text ?? '').split('.')
  // Padding makes one decimal mean tenths: "0.5" has the part "5", padded to "50", giving 50 cents
  // and not 5.
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  // "0" and "0.00" fit the pattern, so zero is turned away here.
  return cents > 0 ? cents : NaN
}

/** Whole cents above 0, as the withdrawal and transfers send them. */
function centsOf(text: string | undefined): number {
  // At most 12 digits, which a number holds exactly.
  return /^[1-9]\d{0,11}$/.test(text ?? '') ? Number(text) : NaN
}

/**
 * UTC to the second, in the same layout as the sample row's createStr.
 */
const stamp = (d = new Date()) => d.toISOString().slice(0, 19).replace('T', ' ')

/**
 * The first call for a user creates the list with one rejected sample; later calls return that
 * same array, so a row added by the withdrawal route stays in it.
 */
const drawsOf = (user: User): DrawRow[] =>
  stateOf(user, 'fund.draws', () => [
    {
      id: ++drawSeq,
      state: 3,
      stateStr: '已驳回',
      amount_str: '5.00',
      reject_reason: '微信实名与姓名不一致',
      createStr: '2026-01-05 10:20:00',
    },
  ])

/** Credits a paid recharge once; true when the trade is a paid recharge of this user. */
function rechargePaid(tradeNo: string, user: User): boolean {
  const r = recharges.get(tradeNo)
  // An unknown trade and another user's trade both give false, and neither touches a balance.
  if (!r || r.userId !== user.id) return false
  // A recharge with an aliUrl is looked up by that text at paysim; one without it is a quick-pay
  // trade and is looked up by its number.
  const paid = r.aliUrl ? paysimOutcome(r.aliUrl) === 'paid' : quickPaid(tradeNo, user)
  if (paid && !r.credited) {
    // Marked before the money moves, with no await in between, so repeated or overlapping queries
    // credit the recharge once.
    r.credited = true
    moveFund(user, r.cents, '余额充值')
  }
  return paid
}

/**
 * Shared by the shop and phone transfers; p.amount is in cents. The check and the debit run
 * without an await, so two requests can't both spend the same balance. The optional credit
 * callback runs after the debit and receives the same positive amount.
 */
function transfer(
  user: User,
  p: Record<string, string>,
  typeStr: string,
  success: string,
  credit?: (cents: number) => void,
) {
  const cents = centsOf(p.amount)
  if (Number.isNaN(cents)) return err(1, '转移金额不合法')
  if (cents > fundOf(user)) return err(1, '可转移金额不足')
  moveFund(user, -cents, typeStr)
  credit?.(cents)
  return ok(null, success)
}

export async function register(app: FastifyInstance): Promise<void> {
  // Recharges are credited when this check is called for their trade, not at the moment the
  // payment completes.
  addTradeCheck(rechargePaid)

  // a quick-pay recharge: the trade number of an accepted start, with the amount it was for
  app.addHook('onSend', async (req, _reply, payload) => {
    // req.url includes any query string, so it is cut before comparing. Replies of other routes
    // pass through unchanged.
    if (req.method !== 'POST' || req.url.split('?')[0] !== `${API}/syspay/genquickpay`) return payload
    const user = currentUser(req)
    const cents = yuanCents(params(req).amount)
    try {
      // Only an accepted start, code 0 with a text trade number, is remembered; a refused one
      // leaves no recharge that could later be credited.
      const body = JSON.parse(String(payload)) as { code?: number; result?: unknown }
      if (user && body.code === 0 && typeof body.result === 'string' && !Number.isNaN(cents))
        recharges.set(body.result, { userId: user.id, cents, aliUrl: '', credited: false })
    } catch {
      // not a reply of the start
    }
    return payload
  })

  app.post(`${API}/syspay/rechargelistn`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    return ok({ pay_info: { list: RECHARGE_PAY_TYPES, pay_type: 'wx' }, list: RECHARGE_OPTIONS })
  })

  app.post(`${API}/syspay/recharge`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const cents = yuanCents(p.amount)
    if (Number.isNaN(cents)) return err(1, '充值金额不合法')
    // Quick-pay recharges start at their own route, so this one accepts just the outside payment.
    if (p.payType !== 'wx') return err(1, '请选择支付方式')
    const tradeNo = `R${Date.now()}${randomBytes(4).toString('hex')}`
    // The same text goes to the page and into the map, because the outcome is later looked up by
    // it; changing one copy alone would leave the recharge unpaid.
    const aliUrl = `trade_no=${tradeNo}&total_fee=${yuan(cents)}&subject=余额充值`
    recharges.set(tradeNo, { userId: user.id, cents, aliUrl, credited: false })
    return ok({ tradeNo, aliUrl })
  })

  app.get(`${API}/user/drawinfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const fund = fundOf(user)
    return ok({
      user: { fund, fund_str: yuan(fund) },
      cfg: { enable: 1, draw_type: 1, draw_min: DRAW_MIN, draw_min_str: yuan(DRAW_MIN), tip: DRAW_TIP },
    })
  })

  app.post(`${API}/user/drawlatest`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // Fixed to the first three rows, whatever paging the request asks for.
    return paged(drawsOf(user), { pageIndex: '1', pageSize: '3' })
  })

  app.post(`${API}/user/drawrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return paged(drawsOf(user), params(req))
  })

  app.post(`${API}/user/drawapply`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const cents = centsOf(p.amount)
    if (Number.isNaN(cents)) return err(1, '提现金额不合法')
    if (cents < DRAW_MIN) return err(1, `提现金额不能小于${yuan(DRAW_MIN)}元`)
    // All checks come before the debit, so a refused request changes neither the balance nor the
    // list.
    if (cents > fundOf(user)) return err(1, '可提现金额不足')
    if (!(p.person_name ?? '').trim()) return err(1, '提现姓名不能为空')
    if (!(p.wechat_id ?? '').trim()) return err(1, '提现微信号不能为空')
    moveFund(user, -cents, '余额提现')
    // Added at the front, which keeps the list newest first for both record routes.
    drawsOf(user).unshift({
      id: ++drawSeq,
      state: 1,
      stateStr: '审核中',
      amount_str: yuan(cents),
      reject_reason: '',
      createStr: stamp(),
    })
    return ok(null, '提现申请已提交，请等待审核')
  })

  app.post(`${API}/openperson/personfunddraw`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const fund = fundOf(user)
    return ok({ fund: yuan(fund), avai: fund, tip: SHOP_TIP })
  })

  app.post(`${API}/openperson/personfund`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const fund = fundOf(user)
    return ok({ fund: yuan(fund), avai: fund })
  })

  app.post(`${API}/openperson/transshop`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // what leaves the personal balance arrives in the user's own shop
    return transfer(user, params(req), '转入店铺', '转移成功', (cents) =>
      moveShopFund(user, cents, '个人转入'),
    )
  })

  // for tests: the balances in cents and how many times each moved, so a test sees a move made twice
  app.get('/__standin/fund', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const books = booksOf(user)
    return {
      fund: fundOf(user),
      moves: fundMoves(user).length,
      shopFund: books.fund,
      shopMoves: books.ledger.length,
    }
  })

  app.post(`${API}/openperson/transphone`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    if (!/^1\d{10}$/.test(p.phone ?? '')) return err(1, '手机号码格式不正确')
    // No credit callback: the amount leaves this user's balance, and the phone number appears only
    // in the text of the move.
    return transfer(user, p, `转给${p.phone}`, '转移成功')
  })
}
