import type { FastifyInstance } from 'fastify'

import { findGoods, picUrl, shops, skuCents, yuan } from '../demo/catalogue.js'
import { API, err, ok, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'
import { addressById, type AddressRow } from './address.js'
import { paysimOutcome } from './paysim.js'
import { quickPaid } from './quickpay.js'

// Buy-now checkout of the demo mall: balance and pay types, fees, orders and the outside-payment result.

/** Every user starts with this balance, in cents. */
export const START_FUND = 100000
/** Where the result of an order's outside payment is asked (the `message` of a code-2 reply). */
export const ORDER_RESULT_PATH = '/goods/payresult'
/** Where the checkout panels ask about a quick-pay trade. */
export const QUICK_RESULT_PATH = '/syspay/result'
const FREE_FREIGHT_FROM = 9900
const FREIGHT = 600
const REMOTE_FREIGHT = 1500
const REMOTE = ['新疆维吾尔自治区', '西藏自治区', '青海省', '内蒙古自治区']

export const PAY_TYPES = [
  { type: 'fund', name: '余额支付' },
  { type: 'wx', name: '微信支付' },
  { type: 'quick', name: '快捷支付' },
  { type: 'proxywx', name: '找微信好友代付' },
]

export interface Coupon {
  id: string
  discountStr: string
  expireStr: string
  minCents: number
  offCents: number
}

export interface DemoOrder {
  tradeNo: string
  payType: string
  amount: number
  status: 'paid' | 'waiting' | 'proxy'
  aliUrl: string
  addId: string
  remarks: string
  lines: PricedLine[]
  /** when it was made */
  createdAt?: Date
  /** how far a paid order got; absent while it waits for dispatch (or payment) */
  stage?: 'cancelled' | 'shipped' | 'done'
  /** carrier and tracking numbers ("," between them) once shipped */
  expressName?: string
  expressNo?: string
  /** collected at a pickup point, redeemed with a write-off code */
  pickup?: boolean
  /** positions in `lines` of the goods lines the buyer confirmed */
  received?: number[]
  /** the village agent who is to pay it, as the order was made */
  agent?: { person_name: string; phone_num: string }
}

interface Wallet {
  fund: number
  orders: DemoOrder[]
  coupons: Coupon[]
  moves: FundMove[]
}

/** One movement of a user's balance, newest last; `cents` is negative for money out. */
export interface FundMove {
  id: number
  type_str: string
  cents: number
  at: Date
}

export interface PricedLine {
  id: string
  goods_id: number
  shop_id: number
  goods_name: string
  sku_names: string
  pic: string
  num: number
  cents: number
  reason: string
}

let tradeSeq = 0
let moveSeq = 0

const walletOf = (user: User): Wallet =>
  stateOf(user, 'orderPay', () => ({
    fund: START_FUND,
    orders: [],
    coupons: [
      { id: '101', discountStr: '满50减5', expireStr: '2030-12-31', minCents: 5000, offCents: 500 },
      { id: '102', discountStr: '满300减30', expireStr: '2030-12-31', minCents: 30000, offCents: 3000 },
    ],
    moves: [],
  }))

/** The orders this user created at checkout, oldest first; order pages read and update them. */
export function ordersOf(user: User): DemoOrder[] {
  return walletOf(user).orders
}

/** The coupons this user holds, as checkout offers them. */
export function couponsOf(user: User): Coupon[] {
  return walletOf(user).coupons
}

/** The user's balance in cents, shared by checkout, recharge, withdrawal and transfers. */
export function fundOf(user: User): number {
  return walletOf(user).fund
}

/** Moves the user's balance by `cents` (negative = out) and logs the movement. */
export function moveFund(user: User, cents: number, typeStr: string, at = new Date()): FundMove {
  const wallet = walletOf(user)
  wallet.fund += cents
  const move = { id: ++moveSeq, type_str: typeStr, cents, at }
  wallet.moves.push(move)
  return move
}

/** The user's balance movements, oldest first. */
export function fundMoves(user: User): readonly FundMove[] {
  return walletOf(user).moves
}

type TradeCheck = (tradeNo: string, user: User) => boolean
const tradeChecks: TradeCheck[] = []

/** Lets another family answer "/syspay/result" for trades of its own (recharges); none by default. */
export function addTradeCheck(check: TradeCheck): void {
  if (!tradeChecks.includes(check)) tradeChecks.push(check)
}

/** The buy-now lines as the client sends them, priced from the catalogue (never from the client). */
export function priceLines(goodsJson: string | undefined): PricedLine[] | undefined {
  let raw: unknown
  try {
    raw = JSON.parse(goodsJson ?? '')
  } catch {
    return undefined
  }
  if (!Array.isArray(raw) || raw.length === 0) return undefined
  return raw.map((item: Record<string, unknown>) => {
    const g = findGoods(String(item.goods_id ?? ''))
    const num = Math.max(1, Math.floor(Number(item.num) || 1))
    const ids = String(item.sku_ids ?? '')
      .split(',')
      .filter(Boolean)
      .map(Number)
    const reason = !g ? '商品已下架' : g.stock === 0 ? '库存不足，暂不可下单' : ''
    return {
      id: String(item.id ?? ''),
      goods_id: g?.id ?? 0,
      shop_id: g?.shop_id ?? (Number(item.shop_id) || 0),
      goods_name: g?.goods_name ?? String(item.goods_name ?? ''),
      sku_names: String(item.sku_names ?? ''),
      pic: String(item.pic ?? ''),
      num,
      cents: g ? skuCents(g, ids) : 0,
      reason,
    }
  })
}

function freightOf(subtotal: number, address: AddressRow | undefined): number {
  if (!address || subtotal >= FREE_FREIGHT_FROM) return 0
  return REMOTE.includes(address.province) ? REMOTE_FREIGHT : FREIGHT
}

/** The fee summary and the shop blocks of the lines, for an address (or none) and a coupon (or none). */
export function feesOf(lines: PricedLine[], address: AddressRow | undefined, coupon: Coupon | undefined) {
  const byShop = new Map<number, PricedLine[]>()
  for (const l of lines) byShop.set(l.shop_id, [...(byShop.get(l.shop_id) ?? []), l])
  let goodsCents = 0
  let freightCents = 0
  const blocks = [...byShop].map(([shopId, own]) => {
    const subtotal = own.reduce((n, l) => n + l.cents * l.num, 0)
    const freight = freightOf(subtotal, address)
    goodsCents += subtotal
    freightCents += freight
    return {
      shop_id: shopId,
      shop_name: shops.find((s) => s.id === shopId)?.shop_name ?? '',
      goods: own.map((l) => ({
        id: l.id,
        pic: l.pic,
        goods_name: l.goods_name,
        sku_names: l.sku_names,
        reason: l.reason,
        price: yuan(l.cents),
        num: l.num,
      })),
      fee: { expressFeeStr: yuan(freight), totalFeeStr: yuan(subtotal + freight) },
    }
  })
  const off = coupon ? Math.min(coupon.offCents, goodsCents) : 0
  const real = goodsCents + freightCents - off
  return {
    shops: blocks,
    realCents: real,
    fee: {
      totalFeeStr: yuan(goodsCents),
      expressFeeStr: yuan(freightCents),
      disFeeStr: yuan(off),
      memFeeStr: '0.00',
      realFeeStr: yuan(real),
      realFee: real / 100,
    },
  }
}

type Checked =
  | { ok: true; lines: PricedLine[]; address: AddressRow | undefined; coupon: Coupon | undefined }
  | { ok: false; reply: ReturnType<typeof err> }

/** The checks a fee and an order share: the lines, the address and the coupon. */
function check(user: User, p: Record<string, string>): Checked {
  const lines = priceLines(p.goods)
  if (!lines) return { ok: false, reply: err(1, '没有可提交的商品') }
  const addId = p.add_id ?? ''
  const address = addressById(user, addId)
  if (addId && !address) return { ok: false, reply: err(1, '收货地址不存在') }
  const couponId = p.coupon_id ?? '-1'
  if (couponId === '-1' || couponId === '') return { ok: true, lines, address, coupon: undefined }
  const coupon = walletOf(user).coupons.find((c) => c.id === couponId)
  if (!coupon) return { ok: false, reply: err(4, '该优惠券不可用') }
  const goodsCents = lines.reduce((n, l) => n + l.cents * l.num, 0)
  if (goodsCents < coupon.minCents) return { ok: false, reply: err(4, '未满足该优惠券的使用条件') }
  return { ok: true, lines, address, coupon }
}

function newTradeNo(user: User): string {
  return `T${Date.now()}${user.id}${++tradeSeq}`
}

function createOrder(user: User, p: Record<string, string>) {
  const c = check(user, p)
  if (!c.ok) return c.reply
  const fees = feesOf(c.lines, c.address, c.coupon)
  if (c.lines.some((l) => l.reason)) return err(3, '部分商品无法下单，请返回修改', { shops: fees.shops })
  const wallet = walletOf(user)
  const payType = p.pay_type ?? ''
  const amount = fees.realCents
  const order: DemoOrder = {
    tradeNo: newTradeNo(user),
    payType,
    amount,
    status: 'waiting',
    aliUrl: '',
    addId: p.add_id ?? '',
    remarks: p.remarks ?? '{}',
    lines: c.lines,
    createdAt: new Date(),
  }
  const keep = () => {
    wallet.orders.push(order)
    buyers.set(order.tradeNo, user)
    if (c.coupon) wallet.coupons = wallet.coupons.filter((x) => x !== c.coupon)
  }
  if (amount === 0) {
    order.status = 'paid'
    keep()
    return ok({ tradeNo: order.tradeNo }, '下单成功')
  }
  switch (payType) {
    case 'fund':
      if (wallet.fund < amount) return err(1, '余额不足，请选择其他支付方式')
      moveFund(user, -amount, '订单支付')
      order.status = 'paid'
      keep()
      return ok({ tradeNo: order.tradeNo }, '下单成功')
    case 'wx':
      order.aliUrl = `trade_no=${order.tradeNo}&total_fee=${yuan(amount)}&subject=Tavoro商城订单`
      keep()
      return err(2, ORDER_RESULT_PATH, { tradeNo: order.tradeNo, aliUrl: order.aliUrl })
    case 'proxywx':
      order.status = 'proxy'
      keep()
      return err(4, '', picUrl(`代付${order.tradeNo.slice(-4)}`, 150, 400, 400))
    case 'quick':
      return err(1, '请通过快捷支付提交订单')
    default:
      return err(1, '请选择支付方式')
  }
}

/** Whether an order's outside payment was made; the provider's word settles a waiting order. */
function orderPaid(order: DemoOrder): boolean {
  if (order.status === 'waiting' && order.aliUrl && paysimOutcome(order.aliUrl) === 'paid')
    order.status = 'paid'
  return order.status === 'paid'
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/user/infofororder`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const wallet = walletOf(user)
    return ok({
      pay_info: { list: PAY_TYPES, pay_type: 'fund' },
      fund: wallet.fund,
      fund_str: yuan(wallet.fund),
      old_flag: 0,
      book_cnt: 0,
    })
  })

  app.post(`${API}/coupon/listcur`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(
      walletOf(user).coupons.map(({ id, discountStr, expireStr }) => ({ id, discountStr, expireStr })),
    )
  })

  app.post(`${API}/goods/calfee`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const c = check(user, params(req))
    if (!c.ok) return c.reply
    const { shops: blocks, fee } = feesOf(c.lines, c.address, c.coupon)
    return ok({ shops: blocks, fee })
  })

  app.post(`${API}/goods/genorder`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return createOrder(user, params(req))
  })

  // an order's outside payment at the path its reply named; a quick-pay trade at either path
  for (const path of [ORDER_RESULT_PATH, QUICK_RESULT_PATH]) {
    app.post(`${API}${path}`, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      const tradeNo = params(req).tradeNo ?? ''
      const order =
        path === ORDER_RESULT_PATH ? walletOf(user).orders.find((o) => o.tradeNo === tradeNo) : undefined
      const paid = order
        ? orderPaid(order)
        : tradeChecks.some((check) => check(tradeNo, user)) || quickPaid(tradeNo, user)
      return ok({ paid }, paid ? '支付成功' : '')
    })
  }

  // for browser tests: the orders this user created (a double tap shows here) and their provider texts
  app.get('/__standin/orders', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const wallet = walletOf(user)
    return {
      count: wallet.orders.length,
      fund: yuan(wallet.fund),
      orders: wallet.orders.map((o) => ({
        tradeNo: o.tradeNo,
        payType: o.payType,
        amount: yuan(o.amount),
        status: o.status,
        aliUrl: o.aliUrl,
      })),
    }
  })
}

// the buyer of each order by trade number, so somebody else can pay it
const buyers = new Map<string, User>()

/** An order of any user by its trade number, with its buyer; the pay-for-another pages pay it. */
export function orderOfTrade(tradeNo: string): { buyer: User; order: DemoOrder } | undefined {
  const buyer = buyers.get(tradeNo)
  const order = buyer && walletOf(buyer).orders.find((o) => o.tradeNo === tradeNo)
  return buyer && order ? { buyer, order } : undefined
}
