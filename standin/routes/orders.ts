/*
 * Serves a signed-in buyer's goods orders over POST routes and moves them from one state to the
 * next. Orders live in the array that ordersOf returns and are changed in place, so a cancel or
 * receipt shows in the next list or detail call. The list state is not stored: stateOfOrder
 * derives it from stage and status, and the counts, the list filter and the checks before a change
 * all rely on that one answer. Order lines have no stored id here; trade number plus position in
 * the lines array names them.
 */
import type { FastifyInstance } from 'fastify'

import { findGoods, shops, yuan } from '../demo/catalogue.js'
import { API, err, ok, params, paged, requireUser } from '../reply.js'
import type { User } from '../session.js'
import { addressById } from './address.js'
import { ordersOf, PAY_TYPES, type DemoOrder } from './order-pay.js'
import { refundStateOf } from './refunds.js'
import { reviewedLine } from './reviews.js'

// The buyer's goods orders from checkout: lists by state, counts, detail, cancel and receipt.

const PAY_MINUTES = 30
const TAB_ALL = 8

/** The order state the lists know: 0 unpaid, 1 awaiting dispatch, 2 awaiting receipt, 3 completed, -1 cancelled. */
export function stateOfOrder(o: DemoOrder): number {
  // The stage has to be read before the status, because a shipped order keeps status 'paid': stage
  // 'shipped' with status 'paid' must give 2, not 1.
  if (o.stage === 'cancelled') return -1
  if (o.stage === 'done') return 3
  if (o.stage === 'shipped') return 2
  // Every status other than 'paid' counts as unpaid, so a 'proxy' order still waiting for its
  // agent is in state 0 and can be cancelled.
  return o.status === 'paid' ? 1 : 0
}

const STATE_STR: Record<number, string> = {
  [-1]: '已取消',
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
}
/** Tab code to order state; 7 (group buys) has none in the demo mall, 8 holds every order. */
const TAB_STATE: Record<string, number> = { '6': 0, '1': 1, '2': 2, '3': 3 }

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in the server's local time zone. Months count from 0 in Date, hence the + 1, and pad
 * keeps two digits, so month index 2 prints as 03.
 */
function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Prefers the catalogue's first poster; the picture kept on the order line serves when the goods
 * are gone or have no poster.
 */
const picOf = (goodsId: number, fallback: string) => findGoods(goodsId)?.posters[0] ?? fallback
/**
 * An order without a creation time falls back to the epoch, so its payment deadline is long past.
 */
const createdOf = (o: DemoOrder) => o.createdAt ?? new Date(0)

function summary(user: User, o: DemoOrder) {
  // The first line stands for the whole order in shop, picture and name, while goods_cnt adds up
  // all lines: quantities 2 and 3 give 5. An order with no lines gets blanks and shop id 0.
  const first = o.lines[0]
  const state = stateOfOrder(o)
  const address = addressById(user, o.addId)
  return {
    trade_no: o.tradeNo,
    order_type: 'normal',
    order_type_str: '商城',
    order_icon: 'danger',
    shop_id: first?.shop_id ?? 0,
    shop_name: shops.find((s) => s.id === first?.shop_id)?.shop_name ?? '',
    state,
    state_str: STATE_STR[state] ?? '',
    first_pic: first ? picOf(first.goods_id, first.pic) : '',
    first_name: first?.goods_name ?? '',
    goods_cnt: o.lines.reduce((n, l) => n + l.num, 0),
    real_fee: yuan(o.amount),
    credit: 0,
    to_add_name: address ? `${address.person_name} ${address.phone_num}` : '',
    // the village agent who pays the order; empty for the buyer's own orders
    person_name: o.agent?.person_name ?? '',
    phone_num: o.agent?.phone_num ?? '',
    order_expire_time: stamp(new Date(createdOf(o).getTime() + PAY_MINUTES * 60_000)),
    self_draw: o.pickup ? 1 : 0,
    audit_state: o.pickup && state === 2 ? 1 : 0,
    express_no: o.expressNo ?? '',
    express_name: o.expressName ?? '',
    express_flag: o.expressNo ? 1 : 0,
    use_num: o.pickup ? 1 : 0,
    use_expire: 0,
    use_expire_time: '',
  }
}

function detail(user: User, o: DemoOrder) {
  const address = addressById(user, o.addId)
  const state = stateOfOrder(o)
  // The delivery fee is derived from this sum: lines worth 3000 cents in an order of 3800 leave
  // 800. A coupon can push the amount below the goods total, and the fee then stays at 0 instead
  // of going negative.
  const goodsCents = o.lines.reduce((n, l) => n + l.cents * l.num, 0)
  const blank = { person_name: '', phone_num: '', province: '', region: '', area: '', address: '' }
  return {
    main: {
      trade_no: o.tradeNo,
      to_add_name: address ? `${address.person_name} ${address.phone_num}` : '',
      province: address?.province ?? '',
      region: address?.region ?? '',
      area: address?.area ?? '',
      to_add: address?.address ?? '',
      remark: remarkOf(o.remarks),
      goods_cnt: o.lines.reduce((n, l) => n + l.num, 0),
      total_fee: yuan(goodsCents),
      mem_fee: '0.00',
      express_fee: yuan(Math.max(0, o.amount - goodsCents)),
      real_fee: yuan(o.amount),
      createStr: stamp(createdOf(o)),
      pay_type_name: PAY_TYPES.find((t) => t.type === o.payType)?.name ?? '',
      express_name: o.expressName ?? '',
      express_no: o.expressNo ?? '',
      express_flag: o.expressNo ? 1 : 0,
    },
    det: o.lines.map((l, i) => {
      // While the order is shipped, lines already confirmed show state 3 and the others stay at 2.
      const lineState = state === 2 && o.received?.includes(i) ? 3 : state
      // This format must match the one receivedet rebuilds, and the refund and review lookups get
      // the same id. Reordering an order's lines would change what existing ids point to.
      const id = `${o.tradeNo}-${i}`
      const refundState = refundStateOf(user, id)
      // a line with a refund open or granted offers no second one
      const refundOpen = refundState === 1 || refundState === 3 || refundState === 4
      return {
        id,
        goods_id: l.goods_id,
        trade_no: o.tradeNo,
        goods_name: l.goods_name,
        sku_pic: picOf(l.goods_id, l.pic),
        sku_detail: l.sku_names,
        price: yuan(l.cents),
        num: l.num,
        state: lineState,
        state_str: STATE_STR[lineState] ?? '',
        virtual_flag: 0,
        send_content: '',
        allow_back: (lineState === 1 || lineState === 2) && !refundOpen ? 1 : 0,
        comment_flag: reviewedLine(user, o.tradeNo, id) ? 1 : 0,
        refund_state: refundState,
      }
    }),
    street: blank,
    com: blank,
    allow_back: state === 1 || state === 2 ? 1 : 0,
    back_str: '',
  }
}

/** The buyer's remarks per shop, as checkout sent them (a JSON record), joined for display. */
function remarkOf(remarks: string): string {
  // JSON.parse throws on malformed or empty text; the catch turns that into no remark, so the
  // detail page still loads.
  try {
    const r: unknown = JSON.parse(remarks)
    // typeof null is 'object', so a JSON null needs its own test before Object.values, which would
    // throw on it.
    if (typeof r !== 'object' || r === null) return ''
    return Object.values(r)
      .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
      .join('；')
  } catch {
    return ''
  }
}

/**
 * Searches the user's own orders alone, so another buyer's trade number looks the same as an
 * unknown one.
 */
const find = (user: User, tradeNo: string | undefined) => ordersOf(user).find((o) => o.tradeNo === tradeNo)

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/goodsorder/sta`, async (req, reply) => {
    const user = requireUser(req, reply)
    // In an async handler, returning reply tells Fastify that the response goes out through that
    // object and not as a returned payload.
    if (!user) return reply
    // Tab 7 has no entry in TAB_STATE, so the loop would leave it out. Cancelled orders count
    // under no tab.
    const counts: Record<string, number> = { '7': 0 }
    for (const [tab, state] of Object.entries(TAB_STATE))
      counts[tab] = ordersOf(user).filter((o) => stateOfOrder(o) === state).length
    return ok(counts)
  })

  app.post(`${API}/goodsorder/listcombine`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const tab = Number(p.state)
    // A missing or non-numeric state becomes 'NaN', which has no entry, and the list comes back
    // empty.
    const wanted = TAB_STATE[String(tab)]
    // reverse works in place, so without the copy each request would flip the user's stored
    // orders.
    const newestFirst = [...ordersOf(user)].reverse()
    const rows =
      tab === TAB_ALL
        ? newestFirst
        : wanted === undefined
          ? []
          : newestFirst.filter((o) => stateOfOrder(o) === wanted)
    return paged(
      rows.map((o) => summary(user, o)),
      p,
    )
  })

  app.post(`${API}/goodsorder/det`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // only the buyer's own orders
    const order = find(user, params(req).id)
    return order ? ok(detail(user, order)) : err(1, '订单不存在')
  })

  app.post(`${API}/goodsorder/cancel`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const order = find(user, params(req).id)
    if (!order) return err(1, '订单不存在')
    if (stateOfOrder(order) !== 0) return err(1, '该订单已支付，不能取消')
    // The stage alone is enough: stateOfOrder tests it first, and the agent payment in pickup.ts
    // refuses an order that has any stage.
    order.stage = 'cancelled'
    return ok(null, '取消成功')
  })

  // the demo mall has no group buys
  for (const path of ['judgeproxy', 'cancelteam'])
    app.post(`${API}/goodsorder/${path}`, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      return err(1, '拼团订单不存在')
    })

  app.post(`${API}/goodsorder/receive`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const order = find(user, params(req).id)
    if (!order || stateOfOrder(order) !== 2) return err(1, '该订单不能确认收货')
    // The received list can stay as it is, since at state 3 every line shows as completed.
    order.stage = 'done'
    return ok(null, '确认收货成功')
  })

  app.post(`${API}/goodsorder/receivedet`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const order = find(user, p.tradeNo)
    // Rebuilds each line's id and compares it whole, so an id from another order or a malformed
    // one yields -1.
    const index = order ? order.lines.findIndex((_, i) => `${order.tradeNo}-${i}` === p.id) : -1
    if (!order || index < 0 || stateOfOrder(order) !== 2 || order.received?.includes(index))
      return err(1, '该商品不能确认收货')
    order.received = [...(order.received ?? []), index]
    if (order.received.length === order.lines.length) order.stage = 'done'
    return ok(null, '确认收货成功')
  })

  // for browser tests: the merchant ships a paid order (by courier, or for pickup with a write-off code)
  app.post('/__standin/orders/ship', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const order = find(user, p.tradeNo)
    // State 1 means paid with no later stage, so an unpaid, cancelled or already shipped order
    // gets a 409.
    if (!order || stateOfOrder(order) !== 1) return reply.code(409).send({ error: 'not awaiting dispatch' })
    order.stage = 'shipped'
    if (p.pickup === '1') order.pickup = true
    else {
      order.expressName = p.expressName ?? '顺丰速运'
      order.expressNo = p.expressNo ?? 'SF1402851763925'
    }
    return { ok: true }
  })
}
