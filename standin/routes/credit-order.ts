import { randomInt } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import {
  countedSku,
  findCreditGoods,
  skuPic,
  specCombination,
  type CreditGoodsDemo,
} from '../demo/credit-catalogue.js'
import { yuan } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { currentUser, stateOf, type User } from '../session.js'
import { addressById, type AddressRow } from './address.js'
import { addTradeCheck, fundOf, moveFund } from './order-pay.js'
import { paysimOutcome } from './paysim.js'
import { quickPaid } from './quickpay.js'

// Points of a user: the balance, exchanges of points goods (cash parts from the shared balance, the
// outside payment or quick pay), the exchange orders, the points and Voro值 records and gifts of points.

/** Every user starts with these points. */
export const START_POINTS = 120
/** The wheel a paid exchange with a cash part offers. */
export const LUCKY_PATH = '/pages/lottery/index?id=1'
export const LUCKY_TEXT = '恭喜获得一次抽奖机会，是否立即抽取？'

export interface RecordRow {
  id: number
  type_str: string
  var_num: string
  createStr: string
}

interface PricedLine {
  goods: CreditGoodsDemo
  skuId: string
  skuTitle: string
  pic: string
  sun: number
  cents: number
  num: number
  msg: string
}

export interface ExchangeOrder {
  tradeNo: string
  status: 'paid' | 'waiting'
  payType: string
  aliUrl: string
  address?: AddressRow
  remark: string
  lines: PricedLine[]
  sunCost: number
  totalCents: number
  expressCents: number
  createdAt: Date
  expressName: string
  expressNo: string
}

interface Points {
  sun: number
  monthSpent: number
  records: RecordRow[]
  assets: RecordRow[]
  orders: ExchangeOrder[]
  smsCode: string
  /** order fields of quick-pay starts by trade number, until the trade is paid */
  quick: Map<string, Record<string, string>>
}

let seq = 0

const stamp = (d: Date) => d.toISOString().slice(0, 16).replace('T', ' ')

function seedRecords(kind: 'sun' | 'asset'): RecordRow[] {
  const start = Date.UTC(2024, 5, 30, 12, 0)
  const n = kind === 'sun' ? 25 : 3
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    type_str: kind === 'asset' ? '消费获得' : i % 2 ? '积分兑换' : '购物赠送',
    var_num: kind === 'asset' ? '+8' : i % 2 ? '-60' : '+10',
    createStr: stamp(new Date(start - i * 86400_000)),
  }))
}

function seedLine(goodsId: number, skuId: string, num: number): PricedLine {
  const goods = findCreditGoods(goodsId)!
  const sku = countedSku(goods, skuId)!
  return {
    goods,
    skuId,
    skuTitle: sku.name,
    pic: skuPic(skuId),
    sun: sku.credit,
    cents: sku.cents,
    num,
    msg: '',
  }
}

// a shipped order in two parcels, and a virtual one with a carrier but no tracking number
function seedOrders(user: User): ExchangeOrder[] {
  const at = new Date(Date.UTC(2024, 5, 1, 10, 30))
  const address: AddressRow = {
    id: 0,
    person_name: '李四',
    phone_num: '13900139000',
    province: '浙江省',
    region: '杭州市',
    area: '西湖区',
    address: '文三路100号',
    posi: '',
    default_flag: 0,
  }
  const shipped = [seedLine(1, 'k1-a', 2), seedLine(1, 'k1-c', 1)]
  return [
    {
      tradeNo: `CX${user.id}`,
      status: 'paid',
      payType: 'fund',
      aliUrl: '',
      address,
      remark: '请尽快发货',
      lines: shipped,
      ...costs(shipped),
      createdAt: at,
      expressName: '顺丰速运',
      expressNo: 'SF1402851763925,ZTO7730055012348',
    },
    {
      tradeNo: `CV${user.id}`,
      status: 'paid',
      payType: '',
      aliUrl: '',
      remark: '',
      lines: [seedLine(5, 'k5-1', 1)],
      ...costs([seedLine(5, 'k5-1', 1)]),
      createdAt: at,
      expressName: '顺丰速运',
      expressNo: '',
    },
  ]
}

const pointsOf = (user: User): Points =>
  stateOf(user, 'credit.points', () => ({
    sun: START_POINTS,
    monthSpent: 0,
    records: seedRecords('sun'),
    assets: seedRecords('asset'),
    orders: seedOrders(user),
    smsCode: '',
    quick: new Map(),
  }))

function costs(lines: PricedLine[]) {
  const sunCost = lines.reduce((n, l) => n + l.sun * l.num, 0)
  const totalCents = lines.reduce((n, l) => n + l.cents * l.num, 0)
  const ships = lines.some((l) => !l.goods.virtual)
  const expressCents = ships ? Math.max(0, ...lines.map((l) => l.goods.freight)) : 0
  return { sunCost, totalCents, expressCents }
}

/** Prices a selection ({goods_id, sku: [{id, num}]}); undefined when it is not one. */
export function priceSelection(goodsJson: string | undefined): PricedLine[] | undefined {
  let sel: unknown
  try {
    sel = JSON.parse(goodsJson ?? '')
  } catch {
    return undefined
  }
  const s = sel as { goods_id?: unknown; sku?: unknown }
  const goods = findCreditGoods(String(s?.goods_id ?? ''))
  if (!goods || !Array.isArray(s.sku) || !s.sku.length) return undefined
  const lines: PricedLine[] = []
  for (const entry of s.sku as { id?: unknown; num?: unknown }[]) {
    const id = String(entry?.id ?? '')
    const num = Number(entry?.num)
    if (!Number.isInteger(num) || num < 1) return undefined
    if (goods.sku_level >= 3) {
      const options = id.split(':')[1]?.split('-').map(Number) ?? []
      const c = specCombination(goods.id, options)
      const names = goods.specs.map((spec, i) => spec.sub.find((o) => o.id === options[i])?.name ?? '')
      const known = c.sign === id && names.every(Boolean) && names.length === options.length
      lines.push({
        goods,
        skuId: id,
        skuTitle: names.join(' '),
        pic: c.pic,
        sun: c.sun,
        cents: c.cents,
        num,
        msg: !known ? '规格不存在' : c.stock < num ? '库存不足' : '',
      })
      continue
    }
    const sku = countedSku(goods, id)
    lines.push({
      goods,
      skuId: id,
      skuTitle: sku?.name ?? '',
      pic: skuPic(id),
      sun: sku?.credit ?? 0,
      cents: sku?.cents ?? 0,
      num,
      msg: !sku ? '规格不存在' : sku.stock < num ? '库存不足' : '',
    })
  }
  return lines
}

const lineView = (l: PricedLine) => ({
  id: `${l.goods.id}-${l.skuId}`,
  pic: l.pic,
  title: l.goods.goods_name,
  sku_title: l.skuTitle,
  msg: l.msg,
  sun: l.sun,
  price: l.cents ? yuan(l.cents) : 0,
  num: l.num,
})

function feeView(c: ReturnType<typeof costs>) {
  const real = c.totalCents + c.expressCents
  return {
    sunCost: c.sunCost,
    totalFeeStr: yuan(c.totalCents),
    expressFeeStr: yuan(c.expressCents),
    disFeeStr: '0.00',
    realFeeStr: yuan(real),
    realFee: real / 100,
  }
}

type Checked =
  { ok: true; lines: PricedLine[]; address?: AddressRow } | { ok: false; reply: ReturnType<typeof err> }

function check(user: User, p: Record<string, string>): Checked {
  const lines = priceSelection(p.goods)
  if (!lines) return { ok: false, reply: err(1, '兑换商品有误') }
  const addId = p.add_id ?? ''
  const address = addId ? addressById(user, addId) : undefined
  if (addId && !address) return { ok: false, reply: err(1, '收货地址不存在') }
  if (lines.some((l) => l.msg)) return { ok: false, reply: err(3, '部分商品无法兑换', lines.map(lineView)) }
  return { ok: true, lines, address }
}

function newOrder(user: User, p: Record<string, string>, lines: PricedLine[], address?: AddressRow) {
  const order: ExchangeOrder = {
    tradeNo: `C${Date.now()}${++seq}`,
    status: 'waiting',
    payType: p.pay_type ?? '',
    aliUrl: '',
    address,
    remark: p.remark ?? '',
    lines,
    ...costs(lines),
    createdAt: new Date(),
    expressName: '',
    expressNo: '',
  }
  pointsOf(user).orders.push(order)
  return order
}

function settle(user: User, order: ExchangeOrder): void {
  if (order.status === 'paid') return
  const pts = pointsOf(user)
  order.status = 'paid'
  pts.sun -= order.sunCost
  pts.monthSpent += order.sunCost
  pts.records.unshift({
    id: pts.records.length + 1,
    type_str: '积分兑换',
    var_num: `-${order.sunCost}`,
    createStr: stamp(order.createdAt),
  })
}

const realCents = (o: ExchangeOrder) => o.totalCents + o.expressCents

function orderDetail(o: ExchangeOrder) {
  const a = o.address
  return {
    main: {
      trade_no: o.tradeNo,
      to_add_name: a ? `${a.person_name} ${a.phone_num}` : '',
      province: a?.province ?? '',
      region: a?.region ?? '',
      area: a?.area ?? '',
      to_add: a?.address ?? '',
      goods_cnt: o.lines.reduce((n, l) => n + l.num, 0),
      credit: o.sunCost,
      total_fee: yuan(o.totalCents),
      express_fee: yuan(o.expressCents),
      real_fee: yuan(realCents(o)),
      remark: o.remark,
      send_content: o.lines
        .map((l) => l.goods.virtual)
        .filter(Boolean)
        .join('\n'),
      createStr: stamp(o.createdAt),
      express_name: o.expressName,
      express_no: o.expressNo,
    },
    det: o.lines.map((l, i) => ({
      id: i + 1,
      goods_id: l.goods.id,
      sku_pic: l.pic,
      goods_name: l.goods.goods_name,
      sku_detail: l.skuTitle,
      sun: l.sun,
      price: l.cents ? yuan(l.cents) : 0,
      num: l.num,
    })),
  }
}

/** "/syspay/result" for exchanges: an outside payment the provider saw paid, or a confirmed quick pay. */
function exchangePaid(tradeNo: string, user: User): boolean {
  const pts = pointsOf(user)
  const order = pts.orders.find((o) => o.tradeNo === tradeNo)
  if (order) {
    if (order.status === 'waiting' && order.aliUrl && paysimOutcome(order.aliUrl) === 'paid')
      settle(user, order)
    return order.status === 'paid'
  }
  const fields = pts.quick.get(tradeNo)
  if (!fields || !quickPaid(tradeNo, user)) return false
  pts.quick.delete(tradeNo)
  const c = check(user, fields)
  if (!c.ok) return false
  const made = newOrder(user, fields, c.lines, c.address)
  made.tradeNo = tradeNo
  settle(user, made)
  return true
}

function createExchange(user: User, p: Record<string, string>) {
  const c = check(user, p)
  if (!c.ok) return c.reply
  const pts = pointsOf(user)
  const cost = costs(c.lines)
  if (pts.sun < cost.sunCost) return err(1, '积分不足')
  const cents = cost.totalCents + cost.expressCents
  const type = p.pay_type ?? ''
  if (cents > 0 && type === 'quick') return err(1, '请通过快捷支付提交订单')
  if (cents > 0 && type !== 'fund' && type !== 'wx') return err(1, '请选择支付方式')
  if (cents > 0 && type === 'fund' && fundOf(user) < cents) return err(1, '余额不足')
  const order = newOrder(user, p, c.lines, c.address)
  if (cents > 0 && type === 'wx') {
    order.aliUrl = `trade_no=${order.tradeNo}&total_fee=${yuan(cents)}&subject=Tavoro积分兑换`
    return err(2, '', { tradeNo: order.tradeNo, aliUrl: order.aliUrl })
  }
  if (cents > 0) moveFund(user, -cents, '积分兑换')
  settle(user, order)
  return ok({ tradeNo: order.tradeNo }, '兑换成功')
}

function transfer(user: User, p: Record<string, string>) {
  const pts = pointsOf(user)
  const amount = p.amount ?? ''
  if (!/^[1-9]\d*$/.test(amount)) return err(1, '转赠数量不合法')
  if (!/^1\d{10}$/.test(p.phone ?? '')) return err(1, '对方号码格式不正确')
  if (!pts.smsCode || p.code !== pts.smsCode) return err(1, '验证码错误')
  const n = Number(amount)
  if (n > pts.sun) return err(1, '可用积分不足')
  pts.smsCode = ''
  pts.sun -= n
  pts.records.unshift({
    id: pts.records.length + 1,
    type_str: '转赠积分',
    var_num: `-${n}`,
    createStr: stamp(new Date()),
  })
  return ok(null, `成功转赠${n}积分`)
}

export async function register(app: FastifyInstance): Promise<void> {
  addTradeCheck(exchangePaid)

  // quick pay of an exchange is started in quickpay.ts; keep its order fields by trade number
  app.addHook('onSend', async (req, _reply, payload) => {
    if (req.url !== `${API}/goodscredit/genquickpay` || typeof payload !== 'string') return payload
    const user = currentUser(req)
    try {
      const body = JSON.parse(payload) as { code?: number; result?: unknown }
      if (user && body.code === 0 && typeof body.result === 'string')
        pointsOf(user).quick.set(body.result, params(req))
    } catch {
      // not a reply of the route
    }
    return payload
  })

  // the balance of the pay panels and the points pages
  app.get(`${API}/user/info`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const pts = pointsOf(user)
    const fund = fundOf(user)
    return ok({ fund, fund_str: yuan(fund), sun_cnt: pts.sun, month_credit: pts.monthSpent })
  })

  app.post(`${API}/goodscredit/calfeen`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const c = check(user, params(req))
    if (!c.ok) return c.reply
    return ok({ fee: feeView(costs(c.lines)), goods: c.lines.map(lineView) })
  })

  app.post(`${API}/goodscredit/genpay`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return createExchange(user, params(req))
  })

  app.post(`${API}/creditorder/det`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const order = pointsOf(user).orders.find((o) => o.tradeNo === (params(req).id ?? ''))
    return order ? ok(orderDetail(order)) : err(1, '订单不存在')
  })

  app.post(`${API}/luckyinfo/check`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const order = pointsOf(user).orders.find((o) => o.tradeNo === (params(req).id ?? ''))
    // an exchange paid with a cash part earns a draw
    return order && order.status === 'paid' && realCents(order) > 0 ? ok(LUCKY_PATH, LUCKY_TEXT) : err(1, '')
  })

  app.post(`${API}/user/sunrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return paged(pointsOf(user).records, params(req))
  })

  app.post(`${API}/user/assetrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return paged(pointsOf(user).assets, params(req))
  })

  app.post(`${API}/user/smstrans`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    pointsOf(user).smsCode = String(randomInt(0, 1_000_000)).padStart(6, '0')
    return ok(null, '验证码已发送')
  })

  app.post(`${API}/user/trans`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return transfer(user, params(req))
  })

  // for browser tests: the code of the last gift SMS and this user's exchanges
  app.get('/__standin/credit-sms', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return { code: pointsOf(user).smsCode }
  })
  app.get('/__standin/credit-orders', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const pts = pointsOf(user)
    return {
      sun: pts.sun,
      fund: yuan(fundOf(user)),
      orders: pts.orders.map((o) => ({
        tradeNo: o.tradeNo,
        status: o.status,
        payType: o.payType,
        addId: o.address ? String(o.address.id) : '',
        remark: o.remark,
        sunCost: o.sunCost,
        aliUrl: o.aliUrl,
      })),
    }
  })
}

/** The points a user holds now, for other families that show them (the "我的" tab). */
export function pointsHeld(user: User): number {
  return pointsOf(user).sun
}
