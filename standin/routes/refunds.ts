/*
 * Takes a signed-in buyer's refund applications for paid order lines and keeps them in a list in
 * that user's session state. An application starts in state 1; the buyer can withdraw it only
 * there, and a test route sets it to refused, paying out or refunded. Orders are read to decide
 * whether a line qualifies and to fill in the goods details of an answer, but they are never
 * changed here. A line's refund state is not stored on the order: it is worked out from the latest
 * application in the list, so the order of that list matters.
 */
import type { FastifyInstance } from 'fastify'

import { findGoods, yuan } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'
import { ordersOf, PAY_TYPES, type DemoOrder, type PricedLine } from './order-pay.js'
import { stateOfOrder } from './orders.js'

// The buyer's after-sales refunds of single order lines: apply, list by state, detail, withdraw.

const REASONS = new Set([
  '多拍，错拍，不想要',
  '不喜欢，效果不好',
  '大小尺寸与商品描述不符',
  '收到商品少件，破损或污渍',
  '商家发错货',
  '退运费',
  '未按约定时间发货',
])
/**
 * Counted in UTF-16 units by string length; exactly 300 passes.
 */
const MAX_DESC = 300
/**
 * State 0 is missing on purpose of meaning: it stands for no application and is never stored.
 */
const STATE_STR: Record<number, string> = { 1: '申请中', 2: '已拒绝', 3: '打款中', 4: '已完成' }
/**
 * Covers just the two order states in which a line can be refunded.
 */
const LINE_STATE_STR: Record<number, string> = { 1: '待发货', 2: '待收货' }

/**
 * Amounts are in cents. cents is the line's value fixed when the buyer applied, while refundCents
 * is what is paid back: equal at first, and possibly lowered when the refund completes.
 */
export interface StoredRefund {
  id: number
  state: number
  tradeNo: string
  detId: string
  cents: number
  refundCents: number
  reason: string
  desc: string
  fileId: string
  createdAt: Date
  rejectReason: string
}

/**
 * One counter for all users, so an id is not reused while the process runs, even after a
 * withdrawal.
 */
let nextId = 1

/**
 * Callers push to and splice the returned array itself, so it must stay the stored list and not a
 * copy.
 */
export function refundsOf(user: User): StoredRefund[] {
  return stateOf<StoredRefund[]>(user, 'refunds', () => [])
}

/** The refund state of an order line: that of its latest application, 0 without one. */
export function refundStateOf(user: User, detId: string): number {
  const mine = refundsOf(user).filter((r) => r.detId === detId)
  // Applications are appended, so the last match is the newest. A line refused once (2) and
  // applied for again (1) gives 1.
  return mine.at(-1)?.state ?? 0
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with every part padded to two digits; getMonth counts from 0, hence the + 1.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The paid, not yet completed order line `detId` ("<trade>-<n>") of `tradeNo`, with its order. */
function refundableLine(
  user: User,
  tradeNo: string,
  detId: string,
): { order: DemoOrder; line: PricedLine } | undefined {
  // Searching only this user's orders keeps a buyer from reaching another buyer's line by its
  // trade number.
  const order = ordersOf(user).find((o) => o.tradeNo === tradeNo && o.status === 'paid')
  if (!order || !detId.startsWith(`${tradeNo}-`)) return undefined
  // For trade "T5" and detId "T5-0" this skips three characters and leaves "0", the index into the
  // order's lines.
  const at = detId.slice(tradeNo.length + 1)
  // Digits only: an empty rest, a sign or a decimal point is refused before it is used as an
  // index.
  if (!/^\d+$/.test(at)) return undefined
  const line = order.lines[Number(at)]
  const state = stateOfOrder(order)
  // An index past the end gives no line. States 1 (awaiting shipment) and 2 (awaiting receipt)
  // qualify, but a line already listed as received does not, even if the rest of the order is
  // still on its way.
  if (!line || (state !== 1 && state !== 2) || order.received?.includes(Number(at))) return undefined
  return { order, line }
}

/**
 * Prefers the goods' first poster and falls back to the picture saved on the line when the goods
 * or its posters are missing.
 */
function picOf(goodsId: number, fallback: string): string {
  return findGoods(goodsId)?.posters[0] ?? fallback
}

/**
 * Builds the answer from the stored application plus the order as it is now. If the order or line
 * cannot be found, the goods fields turn blank or 0, but the amounts remain because they were
 * saved with the application.
 */
function row(user: User, r: StoredRefund) {
  const found = ordersOf(user).find((o) => o.tradeNo === r.tradeNo)
  const line = found?.lines[Number(r.detId.slice(r.tradeNo.length + 1))]
  return {
    id: r.id,
    state: r.state,
    refund_state_str: STATE_STR[r.state] ?? '',
    state_str: r.state === 4 ? '已退款' : '退款',
    goods_name: line?.goods_name ?? '',
    sku_pic: line ? picOf(line.goods_id, line.pic) : '',
    sku_detail: line?.sku_names ?? '',
    num: line?.num ?? 0,
    real_fee: yuan(r.cents),
    refund: yuan(r.refundCents),
    det_id: r.detId,
    back_pay: PAY_TYPES.find((t) => t.type === found?.payType)?.name ?? '原路退回',
    create_time: stamp(r.createdAt),
    back_reason: r.reason,
    back_desc: r.desc,
    reject_reason: r.rejectReason,
  }
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/goodsorder/detitem`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    // On this route the line id arrives as id, while the application route calls it det_id.
    const found = refundableLine(user, p.tradeNo ?? '', p.id ?? '')
    if (!found) return err(1, '该商品不可退款')
    const { line, order } = found
    // cents on a line is the unit price, so 1250 with num 2 makes 2500. The whole line is offered,
    // which is why total_fee and real_fee are equal.
    const cents = line.cents * line.num
    const state = stateOfOrder(order)
    return ok({
      sku_pic: picOf(line.goods_id, line.pic),
      goods_name: line.goods_name,
      num: line.num,
      total_fee: yuan(cents),
      state_str: LINE_STATE_STR[state] ?? '',
      real_fee: yuan(cents),
    })
  })

  app.post(`${API}/orderrefund/add`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const reason = p.back_reason ?? ''
    const desc = p.back_desc ?? ''
    if (!REASONS.has(reason)) return err(1, '请选择申请原因')
    if (desc.length > MAX_DESC) return err(1, `相关描述不能超过${MAX_DESC}字`)
    const detId = p.det_id ?? ''
    // Checked again here, since the order may have moved on after the buyer opened the form.
    const found = refundableLine(user, p.trade_no ?? '', detId)
    if (!found) return err(1, '该商品不可退款')
    // Only 0 (none) and 2 (refused) let a new application through; pending, paying out and
    // refunded all block it.
    const open = refundStateOf(user, detId)
    if (open === 1 || open === 3 || open === 4) return err(2, '该商品已申请退款')
    const cents = found.line.cents * found.line.num
    refundsOf(user).push({
      id: nextId++,
      state: 1,
      tradeNo: found.order.tradeNo,
      detId,
      cents,
      refundCents: cents,
      reason,
      desc,
      fileId: p.file_id ?? '',
      createdAt: new Date(),
      rejectReason: '',
    })
    return ok(null, '提交成功')
  })

  app.post(`${API}/orderrefund/list`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const state = Number(p.state)
    // filter returns a new array, so reverse puts the newest first without disturbing the stored
    // order that refundStateOf relies on. A missing state becomes NaN, which equals nothing and
    // gives an empty list.
    const all = refundsOf(user)
      .filter((r) => state === -1 || r.state === state)
      .reverse()
      .map((r) => row(user, r))
    return paged(all, p)
  })

  app.post(`${API}/orderrefund/det`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // Request values are text, so the numeric id is compared as a string. Another user's id gets
    // the same answer as one that does not exist.
    const r = refundsOf(user).find((x) => String(x.id) === params(req).id)
    return r ? ok(row(user, r)) : err(1, '退款申请不存在')
  })

  app.post(`${API}/orderrefund/del`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const mine = refundsOf(user)
    const at = mine.findIndex((x) => String(x.id) === params(req).id)
    if (at < 0) return err(1, '退款申请不存在')
    // Once the application has left state 1 it must stay, so that its outcome remains on record.
    if (mine[at]!.state !== 1) return err(2, '该申请已处理，不能取消')
    // After removal the line's state falls back to that of an earlier refused application, or to 0
    // if there was none.
    mine.splice(at, 1)
    return ok(null, '取消成功')
  })

  // for browser tests: the merchant moves an application on (2 refused, 3 paying out, 4 refunded)
  app.post('/__standin/refunds/state', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const r = refundsOf(user).find((x) => String(x.id) === p.id)
    const state = Number(p.state)
    // State 1 cannot be set from here, so an application never returns to pending by this route.
    if (!r || ![2, 3, 4].includes(state)) return reply.code(409).send({ error: 'no such refund or state' })
    r.state = state
    if (state === 2) r.rejectReason = p.reason ?? '商品已拆封，不支持退款'
    // The payout is capped at the line's value: with 2500 cents, a sent 1000 gives 1000 and 9999
    // gives 2500. A missing, zero or non-numeric amount means the full 2500.
    if (state === 4) r.refundCents = Math.min(r.cents, Number(p.cents) || r.cents)
    return ok(row(user, r))
  })
}
