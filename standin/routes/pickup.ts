import type { FastifyInstance } from 'fastify'

import { yuan } from '../demo/catalogue.js'
import { API, err, ok, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'
import {
  couponsOf,
  feesOf,
  fundOf,
  moveFund,
  ordersOf,
  priceLines,
  type Coupon,
  type DemoOrder,
  type PricedLine,
} from './order-pay.js'

// Pickup goods of the demo mall: the town pickup point, the buyer's village agent, and pickup orders.

export const STREET = {
  id: 9001,
  person_name: '镇健康小屋',
  phone_num: '13800001111',
  province: '浙江省',
  region: '杭州市',
  area: '西湖区',
  address: '文三路88号',
}

const NO_AGENT = { person_name: '', phone_num: '', province: '', region: '', area: '', address: '' }
export const AGENT = {
  person_name: '李村长',
  phone_num: '13900002222',
  province: '浙江省',
  region: '杭州市',
  area: '西湖区',
  address: '龙井村1号',
}

/** Every buyer has the demo agent until a test turns it off. */
const agentSwitch = (user: User) => stateOf(user, 'pickupAgent', () => ({ on: true }))
const agentOf = (user: User) => (agentSwitch(user).on ? AGENT : NO_AGENT)

interface PickupOrder {
  buyer: User
  order: DemoOrder
  /** the goods lines as the buyer sent them, for the agent's panel */
  goods: unknown
}

// pickup orders by trade number, so the agent can pay one
const byTrade = new Map<string, PickupOrder>()
let seq = 0

/** An order still waiting for its agent: not paid and not cancelled. */
const waiting = (found: PickupOrder | undefined): found is PickupOrder =>
  !!found && found.order.status === 'proxy' && !found.order.stage

const goodsCents = (lines: PricedLine[]) => lines.reduce((n, l) => n + l.cents * l.num, 0)

/** The lines priced with the coupon the buyer chose, or the refusal a fee and an order share. */
function pricePickup(user: User, p: Record<string, string>) {
  const lines = priceLines(p.goods)
  if (!lines) return { refusal: err(1, '没有可提交的商品') }
  const couponId = p.coupon_id ?? '-1'
  if (couponId === '-1' || couponId === '')
    return { lines, coupon: undefined, ...feesOf(lines, undefined, undefined) }
  const coupon = couponsOf(user).find((c) => c.id === couponId)
  if (!coupon) return { refusal: err(4, '该优惠券不可用') }
  if (goodsCents(lines) < coupon.minCents) return { refusal: err(4, '未满足该优惠券的使用条件') }
  return { lines, coupon, ...feesOf(lines, undefined, coupon) }
}

/** An order took the coupon: the buyer no longer holds it. */
function spend(user: User, coupon: Coupon | undefined): void {
  const held = couponsOf(user)
  const at = coupon ? held.indexOf(coupon) : -1
  if (at >= 0) held.splice(at, 1)
}

export function register(app: FastifyInstance): void {
  app.post(`${API}/healthcom/address`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok({ street: STREET, com: agentOf(user) })
  })

  app.post(`${API}/healthcom/addressbyno`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const found = byTrade.get(params(req).tradeNo ?? '')
    if (!waiting(found)) return err(1, '订单不存在或已支付')
    return ok({ street: STREET, com: agentOf(found.buyer) })
  })

  // the goods of an order waiting for its agent, so the agent's panel shows and sends those
  app.post(`${API}/healthcom/orderlines`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const found = byTrade.get(params(req).tradeNo ?? '')
    if (!waiting(found)) return err(1, '订单不存在或已支付')
    return ok(found.goods)
  })

  app.post(`${API}/goods/calfeeself`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const priced = pricePickup(user, params(req))
    if (priced.refusal) return priced.refusal
    return ok({ shops: priced.shops, fee: priced.fee })
  })

  for (const [path, byAgent] of [
    ['/goods/genorderself', false],
    ['/goods/genorderproxy', true],
  ] as const) {
    app.post(`${API}${path}`, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      const p = params(req)
      const priced = pricePickup(user, p)
      if (priced.refusal) return priced.refusal
      const { lines, realCents } = priced
      if (byAgent && !agentSwitch(user).on) return err(1, '您还没有村村通代付人')
      // the buyer's own pickup order is settled from the balance in this demo
      if (!byAgent && fundOf(user) < realCents) return err(1, '余额不足')
      if (!byAgent) moveFund(user, -realCents, '订单支付')
      const order: DemoOrder = {
        tradeNo: `H${Date.now()}${user.id}${++seq}`,
        payType: 'wx',
        amount: realCents,
        status: byAgent ? 'proxy' : 'paid',
        aliUrl: '',
        addId: p.add_id ?? '',
        remarks: p.remarks ?? '{}',
        lines,
        createdAt: new Date(),
        pickup: true,
        ...(byAgent ? { agent: { person_name: AGENT.person_name, phone_num: AGENT.phone_num } } : {}),
      }
      ordersOf(user).push(order)
      spend(user, priced.coupon)
      byTrade.set(order.tradeNo, { buyer: user, order, goods: JSON.parse(p.goods ?? '[]') })
      return ok({ tradeNo: order.tradeNo }, '下单成功')
    })
  }

  // the agent settles the order from the agent's own balance in this demo
  app.post(`${API}/goods/payorderproxy`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const found = byTrade.get(params(req).trade_no ?? '')
    if (!waiting(found)) return err(1, '订单不存在或已支付')
    if (fundOf(user) < found.order.amount) return err(1, '余额不足')
    moveFund(user, -found.order.amount, '村村通代付')
    found.order.status = 'paid'
    return ok({ tradeNo: found.order.tradeNo }, '支付成功')
  })

  app.post(`${API}/goodsorder/waitpaydet`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const order = ordersOf(user).find((o) => o.tradeNo === (params(req).id ?? ''))
    if (!order) return err(1, '订单不存在')
    return ok({ fee: yuan(order.amount), com: agentOf(user) })
  })

  app.post(`${API}/goodsorder/detwait`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const order = ordersOf(user).find((o) => o.tradeNo === (params(req).id ?? ''))
    if (!order) return err(1, '订单不存在')
    const fee = yuan(order.amount)
    const at = order.createdAt ?? new Date()
    return ok({
      main: {
        trade_no: order.tradeNo,
        to_add_name: STREET.person_name,
        province: STREET.province,
        region: STREET.region,
        area: STREET.area,
        to_add: STREET.address,
        goods_cnt: order.lines.reduce((n, l) => n + l.num, 0),
        total_fee: fee,
        mem_fee: '0.00',
        express_fee: '0.00',
        real_fee: fee,
        remark: Object.values(JSON.parse(order.remarks || '{}') as Record<string, string>).join(' '),
        createStr: at.toISOString().slice(0, 19).replace('T', ' '),
      },
      det: order.lines.map((l) => ({
        id: l.id,
        sku_pic: l.pic,
        goods_name: l.goods_name,
        sku_detail: l.sku_names,
        price: yuan(l.cents),
        num: l.num,
      })),
      expire_time: '24小时内未付款将自动取消',
      street: STREET,
      com: agentOf(user),
    })
  })

  // for browser tests: whether this buyer has a village agent
  app.post('/__standin/pickup-agent', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    agentSwitch(user).on = params(req).on !== '0'
    return { on: agentSwitch(user).on }
  })
}
