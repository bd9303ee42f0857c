// The coupon mall of the demo shops: binding, coupon balances per shop, exchange orders with their cash
// part (outside payment or a friend's), the order lists and the coupon ledger, and the owner's lists.
import { randomBytes } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { comboOf, findMarketGoods, marketCard, marketGoods, marketShop } from '../demo/market-catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'
import { addressById, type AddressRow } from './address.js'
import { addTradeCheck } from './order-pay.js'
import { paysimOutcome } from './paysim.js'

export const START_COUPONS = 10
export const FRIEND_RESULT_PATH = '/syspay/v3cresult'
// the demo binding prefills this phone but at shop 3, which has none for the user
export const PREFILLED_PHONE = '13812345678'
/**
 * New users get their coupons and demo orders at this shop, and the balance query falls back to it
 * when the goods cannot be priced.
 */
const HOME_SHOP = 1

/**
 * One order object is shared by the buyer's ledger, the lookup maps and the payments, so a state
 * change made through one is seen through the others. Copying an order would break that. Money is
 * held in whole cents and becomes yuan text only in answers.
 */
export interface MarketOrder {
  trade_no: string
  buyerId: number
  shop_id: number
  /** 0 waiting for its cash part, 1 to send, 2 sent, 3 done */
  state: number
  /**
   * Set to 1 for a new order without an address and to 0 for one with an address.
   */
  audit_state: number
  credit: number
  totalCents: number
  expressCents: number
  remark: string
  send_content: string
  express_name: string
  express_no: string
  address?: AddressRow
  /**
   * sun and cents are per piece, while credit and totalCents of the order already include the
   * quantities.
   */
  lines: {
    goods_id: number
    goods_name: string
    sku_pic: string
    sku_detail: string
    sun: number
    cents: number
    num: number
  }[]
  createStr: string
  /** the friend-pays id of a friend payment */
  g: string
  aliUrl: string
}

/**
 * coupons and binding are keyed by shop id, and a shop without a coupon entry reads as 0. New
 * records and orders are put at the front, so the lists run newest first.
 */
interface Ledger {
  coupons: Record<number, number>
  records: { id: number; type_str: string; var_num: string; createStr: string }[]
  orders: MarketOrder[]
  binding: Record<number, { person_name: string; phone: string }>
}

const STATE_STR: Record<number, string> = { 0: '待支付', 1: '待发货', 2: '待收货', 3: '已完成' }
/**
 * Two decimals are kept even when they are zeros: 1990 gives "19.90".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * Cuts the ISO text to its first 19 characters, dropping milliseconds and the zone mark, so the
 * time shown is UTC.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
/**
 * The six random hex digits keep two numbers made in the same millisecond apart.
 */
const newTrade = (prefix: string) => `${prefix}${Date.now()}${randomBytes(3).toString('hex')}`

// orders of every buyer by trade number and by friend-pays id
const byTrade = new Map<string, MarketOrder>()
const byFriendId = new Map<string, MarketOrder>()
/**
 * Keyed by the payment's own trade number, which differs from the order's. payerId is whoever
 * started the payment, who need not be the buyer.
 */
const payments = new Map<string, { order: MarketOrder; aliUrl: string; payerId: number }>()

/**
 * Gives a user three sent orders, with one, two and no parcel numbers, and one finished order.
 * Just the first has a cash part, 5.00. The user id in the trade number keeps these apart in the
 * map shared by all buyers: user 7 gets M7S2N1.
 */
function seedOrders(user: User): MarketOrder[] {
  const g = findMarketGoods(501)!
  const base = (state: number, express_no: string, i: number): MarketOrder => ({
    trade_no: `M${user.id}S${state}N${i}`,
    buyerId: user.id,
    shop_id: HOME_SHOP,
    state,
    audit_state: 0,
    credit: 3,
    totalCents: i === 1 ? 500 : 0,
    expressCents: 0,
    remark: '',
    send_content: '',
    express_name: express_no ? '顺丰速运' : '',
    express_no,
    lines: [
      {
        goods_id: g.id,
        goods_name: `${g.goods_name}${i}`,
        sku_pic: g.posters[0] ?? '',
        sku_detail: '标准装;简装',
        sun: 3,
        cents: i === 1 ? 500 : 0,
        num: 1,
      },
    ],
    createStr: '2026-12-01 10:00:00',
    g: '',
    aliUrl: '',
  })
  const seeded = [base(2, 'SF1001', 1), base(2, 'SF2001,SF2002', 2), base(2, '', 3), base(3, 'SF3001', 4)]
  for (const o of seeded) byTrade.set(o.trade_no, o)
  return seeded
}

/**
 * Handlers reach a user's mall data through here, so they work on the same ledger object. The
 * initial value also enters the demo orders in the shared trade map. Those orders do not reduce
 * the starting coupons.
 */
function ledgerOf(user: User): Ledger {
  return stateOf<Ledger>(user, 'market', () => ({
    coupons: { [HOME_SHOP]: START_COUPONS },
    records: [
      { id: 1, type_str: '商家赠送', var_num: `+${START_COUPONS}`, createStr: '2026-12-01 09:00:00' },
    ],
    orders: seedOrders(user),
    binding: {},
  }))
}

/**
 * Takes the coupons without checking the balance, so the caller must compare first. An order that
 * costs no coupons leaves no record. The new id is worked out before the insert: with one record
 * present, the next gets 2.
 */
function spend(user: User, order: MarketOrder): void {
  const ledger = ledgerOf(user)
  ledger.coupons[order.shop_id] = (ledger.coupons[order.shop_id] ?? 0) - order.credit
  if (order.credit > 0)
    ledger.records.unshift({
      id: ledger.records.length + 1,
      type_str: '兑换商品',
      var_num: `-${order.credit}`,
      createStr: now(),
    })
}

/**
 * Totals over the whole cart. reasons lists the lines that are short of stock, and wx stays true
 * only while every goods item allows that payment.
 */
interface Priced {
  shop_id: number
  credit: number
  totalCents: number
  lines: MarketOrder['lines']
  reasons: { index: number; reason: string }[]
  wx: boolean
}

/** The lines the client sends, priced from the catalogue (never from the client). */
function priceLines(goodsJson: string | undefined): Priced | undefined {
  let raw: unknown
  try {
    // Missing goods are parsed as an empty text, which throws just as malformed JSON does, so both
    // end as undefined.
    raw = JSON.parse(goodsJson ?? '')
  } catch {
    return undefined
  }
  if (!Array.isArray(raw) || raw.length === 0) return undefined
  const out: Priced = { shop_id: 0, credit: 0, totalCents: 0, lines: [], reasons: [], wx: true }
  for (const [index, line] of (raw as Record<string, unknown>[]).entries()) {
    const g = findMarketGoods(line.credit_id)
    // "12,21" becomes [12, 21]. Dropping empty parts matters for goods without options: an empty
    // text must give an empty list, where Number('') would give an id of 0.
    const ids = String(line.sku_ids ?? '')
      .split(',')
      .filter(Boolean)
      .map(Number)
    const combo = g && comboOf(g, ids)
    const num = Number(line.num)
    // Unknown goods, an unknown combination or a quantity that is not a whole number of at least 1
    // rejects the cart as a whole. Short stock is only noted, so the caller can name the line by
    // its position in the client's list.
    if (!g || !combo || !Number.isInteger(num) || num < 1) return undefined
    if (combo.stock < num) out.reasons.push({ index, reason: '库存不足，暂不可兑换' })
    out.shop_id = g.shop_id
    out.wx &&= g.wx_pay
    // Two pieces of a 5-coupon combination add 10 here, while the line itself keeps the 5.
    out.credit += combo.sun * num
    out.totalCents += combo.cents * num
    out.lines.push({
      goods_id: g.id,
      goods_name: g.goods_name,
      sku_pic: combo.pic || (g.posters[0] ?? ''),
      sku_detail: combo.names,
      sun: combo.sun,
      cents: combo.cents,
      num,
    })
  }
  return out
}

/**
 * A flat 5.00 for delivery, charged only when there is an address. Quote and order both use this,
 * so their sums agree.
 */
const expressCents = (address: AddressRow | undefined) => (address ? 500 : 0)

/**
 * Goods for 19.90 sent to an address give an express fee of "5.00", a real fee text of "24.90" and
 * the number 24.9.
 */
function fee(priced: Priced, address: AddressRow | undefined) {
  const express = expressCents(address)
  const real = priced.totalCents + express
  return {
    sunCost: priced.credit,
    totalFeeStr: yuan(priced.totalCents),
    expressFeeStr: yuan(express),
    disFeeStr: '0.00',
    realFeeStr: yuan(real),
    realFee: real / 100,
  }
}

/**
 * The list form of an order, in which the first line stands for the whole order. Orders without
 * lines get empty texts.
 */
function rowOf(o: MarketOrder) {
  return {
    trade_no: o.trade_no,
    state: o.state,
    state_str: STATE_STR[o.state] ?? '',
    first_pic: o.lines[0]?.sku_pic ?? '',
    first_name: o.lines[0]?.goods_name ?? '',
    credit: o.credit,
    real_fee: yuan(o.totalCents + o.expressCents),
    audit_state: o.audit_state,
    express_name: o.express_name,
    express_no: o.express_no,
  }
}

/**
 * goods_cnt adds up quantities, not lines, so two lines of 2 and 1 give 3. An order without an
 * address shows empty address fields. The buyer's own page passes an empty name, and the friend's
 * page passes one to show.
 */
function detailOf(o: MarketOrder, buyerName: string) {
  const a = o.address
  return {
    main: {
      trade_no: o.trade_no,
      to_add_name: a?.person_name ?? '',
      province: a?.province ?? '',
      region: a?.region ?? '',
      area: a?.area ?? '',
      to_add: a?.address ?? '',
      goods_cnt: o.lines.reduce((n, l) => n + l.num, 0),
      credit: o.credit,
      total_fee: yuan(o.totalCents),
      express_fee: yuan(o.expressCents),
      real_fee: yuan(o.totalCents + o.expressCents),
      remark: o.remark,
      send_content: o.send_content,
      createStr: o.createStr,
      express_name: o.express_name,
      express_no: o.express_no,
      person_name: buyerName,
    },
    det: o.lines.map((l, i) => ({
      id: i + 1,
      goods_id: l.goods_id,
      goods_name: l.goods_name,
      sku_pic: l.sku_pic,
      sku_detail: l.sku_detail,
      sun: l.sun,
      price: yuan(l.cents),
      num: l.num,
    })),
  }
}

/**
 * At least two characters, all in the given range of Chinese characters; a single one, a space or
 * a Latin letter fails.
 */
const chineseName = (name: string) => /^[\u4e00-\u9fa5]{2,}$/.test(name)

/**
 * Twenty-five customers built from five names. From the sixth on the index is appended, so the
 * names stay distinct and a search can single one out.
 */
const OWNER_CUSTOMERS = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  person_name: ['张三', '李四', '王五', '赵六', '钱七'][i % 5]! + (i >= 5 ? String(i) : ''),
  phone: `1390000${String(i).padStart(4, '0')}`,
  credit: i === 0 ? 0 : i * 2,
}))

/**
 * The map at the end runs while the module loads, so goods 501 must exist in the catalogue or the
 * import throws.
 */
const OWNER_ORDERS = [
  {
    trade_no: 'O1',
    create_str: '2026-12-02 10:00',
    state_str: '已完成',
    first_name: '臻品礼盒',
    to_add_name: '张三',
    credit: 3,
    real_fee: '0.00',
  },
  {
    trade_no: 'O2',
    create_str: '2026-12-02 11:00',
    state_str: '待发货',
    first_name: '产地大米',
    to_add_name: '李四',
    credit: 0,
    real_fee: '25.00',
  },
  {
    trade_no: 'O3',
    create_str: '2026-12-02 12:00',
    state_str: '待收货',
    first_name: '精选茶叶',
    to_add_name: '王五',
    credit: 2,
    real_fee: '19.90',
  },
  {
    trade_no: 'O4',
    create_str: '2026-12-02 13:00',
    state_str: '已完成',
    first_name: '赠品',
    to_add_name: '赵六',
    credit: 0,
    real_fee: '0.00',
  },
].map((o) => ({ ...o, first_pic: findMarketGoods(501)!.posters[0] ?? '' }))

/** A paid outside payment settles the order it was started for, once. */
function tradePaid(tradeNo: string, user: User): boolean {
  // Only the user who started the payment can confirm it, and only once the simulator reports it
  // as paid.
  const p = payments.get(tradeNo)
  if (!p || p.payerId !== user.id || paysimOutcome(p.aliUrl) !== 'paid') return false
  // Moves the order on from state 0 only, so asking again later cannot pull a sent or finished
  // order back to 1. The answer stays true on every repeat.
  if (p.order.state === 0) p.order.state = 1
  return true
}

/**
 * The amount is taken from the order, so buyer and friend are asked for the same sum. order.aliUrl
 * holds the text of the latest start, while the payments map keeps an entry per start.
 */
function startPayment(order: MarketOrder, payer: User, subject: string) {
  const tradeNo = newTrade('MP')
  const aliUrl = `trade_no=${tradeNo}&total_fee=${yuan(order.totalCents + order.expressCents)}&subject=${subject}`
  payments.set(tradeNo, { order, aliUrl, payerId: payer.id })
  order.aliUrl = aliUrl
  return { tradeNo, aliUrl }
}

export async function register(app: FastifyInstance): Promise<void> {
  addTradeCheck(tradePaid)

  // Wraps the mall's POST routes: the handler runs only for a signed-in user, and what it returns
  // becomes the answer. The handlers below are synchronous, so none can be interrupted by another
  // request halfway.
  const route = (path: string, handle: (user: User, p: Record<string, string>) => unknown) =>
    app.post(`${API}${path}`, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      return handle(user, params(req))
    })

  // ---- binding and the shop page ----
  route('/marketperson/preinfo', (user, p) => {
    const shop = marketShop(p.shop_id)
    if (!shop) return err(1, '店铺不存在')
    const bound = ledgerOf(user).binding[shop.id]
    return ok({
      shop_name: shop.shop_name,
      person_name: bound?.person_name ?? '',
      phone: bound?.phone ?? (shop.id === 3 ? '' : PREFILLED_PHONE),
    })
  })

  route('/marketperson/bind', (user, p) => {
    const shop = marketShop(p.shop_id)
    if (!shop) return err(1, '店铺不存在')
    if (!chineseName(p.person_name ?? '')) return err(1, '用户姓名不正确')
    // Eleven digits starting with 1.
    if (!/^1\d{10}$/.test(p.phone ?? '')) return err(1, '手机号码格式不正确')
    const ledger = ledgerOf(user)
    ledger.binding[shop.id] = { person_name: p.person_name!, phone: p.phone! }
    // Binding again replaces name and phone but keeps the balance; only a shop without an entry
    // starts at 0.
    ledger.coupons[shop.id] ??= 0
    return ok(null, '绑定成功')
  })

  route('/marketperson/info', (user, p) => {
    const shop = marketShop(p.id)
    if (!shop) return err(1, '店铺不存在')
    return ok(ledgerOf(user).coupons[shop.id] ?? 0)
  })

  route('/marketcredit/listshop', (_user, p) =>
    paged(marketGoods.filter((g) => g.shop_id === Number(p.shopId)).map(marketCard), p),
  )

  route('/marketcredit/shopsearch', (_user, p) => {
    const name = (p.name ?? '').trim()
    // A blank name finds every goods item of the shop, since each text includes the empty one.
    const found = marketGoods.filter((g) => g.shop_id === Number(p.shopId) && g.goods_name.includes(name))
    return paged(found.map(marketCard), p)
  })

  // ---- goods detail ----
  route('/marketcredit/det', (_user, p) => {
    const g = findMarketGoods(p.id)
    if (!g) return err(1, '商品不存在或已下架')
    // The first choice on every level is the preselected combination, and the sku fields below are
    // priced for it. The catalogue must therefore hold a combination for those first choices.
    const first = g.skuList.map((l) => l.sub[0]!.id)
    const combo = comboOf(g, first)!
    return ok({
      id: g.id,
      shop_id: g.shop_id,
      goods_name: g.goods_name,
      goods_desc: g.goods_desc,
      goods_det: g.goods_det,
      unit_name: g.unit_name,
      sun: g.sun,
      price: g.cents / 100,
      posters: g.posters.map((remote_url) => ({ remote_url })),
      pagep: { height: 750, effect: true, mode: 'round', posi: 'bottomCenter' },
      first_file: g.posters[0] ?? '',
      skuList: g.skuList.map((l, i) => ({
        id: l.id,
        name: l.name,
        selected: first[i],
        sub: l.sub.map(({ id, name }) => ({ id, name })),
      })),
      skuSun: combo.sun,
      skuPrice: yuan(combo.cents),
      sign: combo.sign,
      skuPic: combo.pic || (g.posters[0] ?? ''),
      skuStock: combo.stock,
      stock_flag: g.stock_flag,
      limit_num: g.limit_num,
      wx_pay: g.wx_pay,
    })
  })

  route('/marketcredit/skuprice', (_user, p) => {
    const g = findMarketGoods(p.goodsId)
    // Unknown goods leave combo undefined as well, so they get the same answer as an unknown
    // combination.
    const combo = g && comboOf(g, (p.ids ?? '').split(',').filter(Boolean).map(Number))
    if (!combo) return err(1, '规格不存在')
    return ok({
      sun: combo.sun,
      price: yuan(combo.cents),
      sign: combo.sign,
      pic: combo.pic,
      stock: combo.stock,
    })
  })

  // ---- checkout ----
  route('/marketperson/userpay', (user, p) => {
    const priced = priceLines(p.goods)
    // Goods that cannot be priced are no error here; the answer is then the balance at shop 1.
    const shopId = priced?.shop_id ?? HOME_SHOP
    return ok({ fund: 0, fund_str: '0.00', market_cnt: ledgerOf(user).coupons[shopId] ?? 0 })
  })

  route('/marketcredit/calfee', (user, p) => {
    const priced = priceLines(p.goods)
    if (!priced) return err(1, '商品信息不正确')
    if (priced.reasons.length) return err(3, '部分商品无法兑换', priced.reasons)
    return ok(fee(priced, addressById(user, p.add_id)))
  })

  route('/marketcredit/genorder', (user, p) => {
    const priced = priceLines(p.goods)
    if (!priced) return err(1, '商品信息不正确')
    if (priced.reasons.length) return err(3, '部分商品无法兑换', priced.reasons)
    const ledger = ledgerOf(user)
    // Checked before the order is built, because spend() would take the balance below zero.
    if ((ledger.coupons[priced.shop_id] ?? 0) < priced.credit) return err(1, '券不足')
    const address = addressById(user, p.add_id)
    // An order may go without an address, but an id that was sent and finds nothing is refused, so
    // the buyer does not end up with an order that has lost its delivery.
    if (p.add_id && !address) return err(1, '收货地址不存在')
    const order: MarketOrder = {
      trade_no: newTrade('MO'),
      buyerId: user.id,
      shop_id: priced.shop_id,
      state: 0,
      audit_state: address ? 0 : 1,
      credit: priced.credit,
      totalCents: priced.totalCents,
      expressCents: expressCents(address),
      remark: p.remark ?? '',
      send_content: '',
      express_name: '',
      express_no: '',
      address,
      lines: priced.lines,
      createStr: now(),
      g: '',
      aliUrl: '',
    }
    const cash = order.totalCents + order.expressCents
    // The payment type matters only when cash is due; an order paid in coupons alone may leave it
    // out.
    if (cash > 0) {
      if ((p.pay_type === 'wx' || p.pay_type === 'proxywx') && !priced.wx)
        return err(1, '该商品不支持微信支付')
      if (p.pay_type === 'quick') return err(1, '请通过快捷支付提交')
      if (p.pay_type !== 'wx' && p.pay_type !== 'proxywx') return err(1, '请选择支付方式')
    }
    // The refusals lie above this line, so a rejected order costs no coupons and leaves no trace.
    // From here the coupons are gone even though the cash part may still be unpaid.
    spend(user, order)
    ledger.orders.unshift(order)
    byTrade.set(order.trade_no, order)
    if (cash === 0) {
      // With nothing to pay, the order skips the waiting state and is ready to send.
      order.state = 1
      return ok({ tradeNo: order.trade_no }, '兑换成功')
    }
    if (p.pay_type === 'proxywx') {
      // Twelve random hex digits. Filling g is also what opens the order to payment by someone
      // else, as proxypay refuses orders where it is empty.
      order.g = randomBytes(6).toString('hex')
      byFriendId.set(order.g, order)
      return err(
        4,
        '',
        `/pages/login/login?scene=${encodeURIComponent(`to:/pages/market/proxy_pay?g=${order.g}`)}`,
      )
    }
    // Code 2 is no failure: the order exists in state 0, and the result carries what the client
    // needs to start paying.
    return err(2, '', startPayment(order, user, 'Tavoro臻品券兑换'))
  })

  // ---- orders ----
  route('/marketorder/list', (user, p) =>
    paged(
      ledgerOf(user)
        .orders.filter((o) => o.state === Number(p.state))
        .map(rowOf),
      p,
    ),
  )

  route('/marketorder/receive', (user, p) => {
    const order = ledgerOf(user).orders.find((o) => o.trade_no === p.id)
    // A second confirmation is refused, since the first has already moved the order to 3.
    if (!order || order.state !== 2) return err(1, '订单状态已变更')
    order.state = 3
    return ok(null, '确认收货成功')
  })

  route('/marketorder/det', (user, p) => {
    const order = ledgerOf(user).orders.find((o) => o.trade_no === p.id)
    if (!order) return err(1, '订单不存在')
    return ok(detailOf(order, ''))
  })

  // ---- a friend pays ----
  route('/marketorder/proxydet', (_user, p) => {
    // Searches the orders of all buyers, because the friend's own ledger does not hold this one.
    const order = byFriendId.get(p.id ?? '')
    if (!order) return err(1, '代付订单不存在')
    if (order.state !== 0) return err(1, '该订单已完成支付')
    // The || also replaces an empty name, which ?? would let through.
    return ok(detailOf(order, order.address?.person_name || '好友'))
  })

  route('/marketorder/proxypay', (user, p) => {
    const order = byTrade.get(p.trade_no ?? '')
    // The map holds ordinary orders too; the check on g keeps those from being paid this way.
    if (!order || !order.g) return err(1, '代付订单不存在')
    if (order.state !== 0) return err(1, '该订单已完成支付')
    // The friend is recorded as payer, so the buyer asking about this payment number gets false.
    return err(2, '', startPayment(order, user, 'Tavoro代付'))
  })

  // Fastify throws when the same method and URL are registered twice, so this route is added only
  // if no earlier registration has it. The order in which route families are registered thus
  // decides who answers.
  if (!app.hasRoute({ method: 'POST', url: `${API}${FRIEND_RESULT_PATH}` })) {
    route(FRIEND_RESULT_PATH, (user, p) => {
      const paid = tradePaid(p.tradeNo ?? '', user)
      return ok({ paid }, paid ? '支付成功' : '')
    })
  }

  // ---- records ----
  route('/user/marketrecord', (user, p) => paged(ledgerOf(user).records, p))

  // ---- the owner's lists ----
  route('/marketperson/listbyshop', (_user, p) => {
    const name = (p.name ?? '').trim()
    // The text may match part of the name or of the phone, and a blank one matches everybody.
    const found = OWNER_CUSTOMERS.filter((c) => c.person_name.includes(name) || c.phone.includes(name))
    return paged(found, p)
  })

  route('/marketorder/listshop', (_user, p) => paged(OWNER_ORDERS, p))

  // for browser tests: the user's coupon-mall orders, balances and provider texts
  app.get('/__standin/market', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const ledger = ledgerOf(user)
    return {
      coupons: ledger.coupons,
      binding: ledger.binding,
      orders: ledger.orders.map((o) => ({ ...rowOf(o), g: o.g, aliUrl: o.aliUrl, remark: o.remark })),
    }
  })
}
