/*
 * Serves the points mall's catalogue from fixed demo goods and keeps each user's favourites in
 * that user's session state. The list routes narrow the goods, turn them into cards and page them,
 * while the detail route joins the goods, their sku picker and whether the user has them as a
 * favourite. For goods picked by combination, skuShape sends the first combination along and the
 * skuprice route looks up later choices. Favourites are created with two rows on first use, and
 * the routes that read or change them, like the detail, need a signed-in user.
 */
import type { FastifyInstance } from 'fastify'

import {
  creditCard,
  creditGoods,
  creditPic,
  creditTypes,
  findCreditGoods,
  skuPic,
  specCombination,
  type CreditGoodsDemo,
  type CreditSkuDemo,
} from '../demo/credit-catalogue.js'
import { picUrl } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'

// The points mall's catalogue: goods lists, types, the goods detail with its sku lookup, and favourites.

export interface FootRow {
  /**
   * Numbers the favourite itself. The routes find and remove rows by goods_id, not by this id.
   */
  id: number
  goods_id: number
  /** 0 points goods, 1 coupon-mall goods, others of no page of the app */
  data_type: number
  icon: string
  goods_name: string
}

interface Foot {
  /**
   * Starts at 3 because the two initial rows hold 1 and 2. It only grows, so the id of a removed
   * row is not given out again.
   */
  nextId: number
  rows: FootRow[]
}

// every user starts with a coupon-mall favourite and one of a kind the app has no page for
const footOf = (user: User): Foot =>
  stateOf(user, 'credit.foot', () => ({
    nextId: 3,
    rows: [
      { id: 1, goods_id: 107, data_type: 1, icon: picUrl('券107', 120), goods_name: '臻品券好物107号' },
      { id: 2, goods_id: 209, data_type: 2, icon: picUrl('其他', 260), goods_name: '其他商城商品' },
    ],
  }))

/**
 * Amounts are kept as whole cents and become text only for the reply: 250 gives '2.50'.
 */
const cashText = (cents: number) => (cents / 100).toFixed(2)

/**
 * Works as a map callback, so index is the position in the list and id restarts at 1 in each
 * group. The lasting key is sku_id; num is the picker's count and starts at 0.
 */
function countedRow(s: CreditSkuDemo, index: number) {
  return {
    id: index + 1,
    sku_id: s.sku_id,
    cover: skuPic(s.sku_id),
    name: s.name,
    stock: s.stock,
    credit: s.credit,
    price: cashText(s.cents),
    num: 0,
  }
}

/** The picker's list and first combination, in the shape of the goods' sku level. */
function skuShape(g: CreditGoodsDemo) {
  // With level 1 the list is flat, and with level 2 it is grouped with the items under sub. Both
  // count each sku separately, so there is no chosen combination and sku stays empty.
  if (g.sku_level === 1) return { skuList: g.items.map(countedRow), sku: {} }
  if (g.sku_level === 2) {
    return {
      skuList: g.groups.map((gr) => ({
        id: gr.id,
        name: gr.name,
        cover: skuPic(`${g.id}-${gr.id}`),
        num: 0,
        sub: gr.items.map(countedRow),
      })),
      sku: {},
    }
  }
  // From here on one option is chosen per spec. The first of each is preselected, with 0 standing
  // in for a spec without options, and the combination's price, stock and sign are sent for
  // exactly that choice.
  const first = g.specs.map((s) => s.sub[0]?.id ?? 0)
  const c = specCombination(g.id, first)
  return {
    skuList: g.specs.map((s) => ({ id: s.id, name: s.name, selected: s.sub[0]?.id ?? 0, sub: s.sub })),
    sku: { cover: c.pic, credit: c.sun, price: cashText(c.cents), stock: c.stock, num: 1, sign: c.sign },
  }
}

/**
 * The spread at the end adds skuList and sku, whose form depends on sku_level. A price of zero
 * cents is sent as the number 0, not as '0.00'. Only rows of data_type 0 count for focus, because
 * a row of another kind may carry the same goods id.
 */
function detailOf(g: CreditGoodsDemo, user: User) {
  return {
    id: g.id,
    goods_name: g.goods_name,
    goods_desc: g.goods_desc,
    goods_det: g.goods_det,
    posters: [0, 1, 2].map((n) => ({ remote_url: creditPic(g, n) })),
    pagep: { height: 750, effect: 1, mode: 'round', posi: 'bottomCenter' },
    sun: g.sun,
    price: g.cents ? cashText(g.cents) : 0,
    unit_name: g.unit_name,
    focus: footOf(user).rows.some((r) => r.data_type === 0 && r.goods_id === g.id),
    shop_id: g.shop_id,
    wx_pay: g.wx_pay,
    sku_level: g.sku_level,
    stock_flag: g.stock_flag,
    ...skuShape(g),
  }
}

/**
 * An empty name matches all goods, so a search without text lists the whole catalogue.
 */
const matches = (g: CreditGoodsDemo, name: string) => !name || g.goods_name.includes(name)

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/goodscredit/list`, async (req) => paged(creditGoods.map(creditCard), params(req)))

  app.post(`${API}/goodscredit/listsearch`, async (req) => {
    const p = params(req)
    const name = (p.name ?? '').trim()
    return paged(creditGoods.filter((g) => matches(g, name)).map(creditCard), p)
  })

  app.post(`${API}/goodscredit/query`, async (req) => {
    const p = params(req)
    // A missing or non-numeric typeId becomes NaN, which equals nothing, so the reply is an empty
    // page and not an error.
    const sub = Number(p.typeId)
    return paged(creditGoods.filter((g) => g.sub_id === sub).map(creditCard), p)
  })

  app.post(`${API}/goodscredit/listtypen`, async () => ok({ tab_col_cnt: 4, list: creditTypes }))

  app.post(`${API}/goodscredit/listbytype`, async (req) => {
    const typeId = Number(params(req).typeId)
    // Unlike the other goods lists this one is not paged: all goods of the type come in one reply.
    return ok(
      creditGoods
        .filter((g) => g.type_id === typeId)
        .map((g) => ({
          id: g.id,
          first_file: creditPic(g),
          goods_name: g.goods_name,
          sub_name: g.sub_name,
          sun: g.sun,
        })),
    )
  })

  app.post(`${API}/goodscredit/detn`, async (req, reply) => {
    const user = requireUser(req, reply)
    // Without a user the handler hands back reply, as requireUser has dealt with the answer. The
    // routes below follow the same pattern.
    if (!user) return reply
    const g = findCreditGoods(params(req).id ?? '')
    return g ? ok(detailOf(g, user)) : err(1, '商品已下架')
  })

  app.post(`${API}/goodscredit/skuprice`, async (req) => {
    const p = params(req)
    const g = findCreditGoods(p.goodsId ?? '')
    // '302,312' becomes [302, 312]. Text that is no number becomes NaN and matches no option
    // below.
    const ids = (p.ids ?? '').split(',').map(Number)
    // Options are compared by position: the first id must belong to the first spec, and so on. The
    // length check comes first, so a surplus id cannot slip through unnoticed.
    const valid =
      g &&
      g.sku_level >= 3 &&
      ids.length === g.specs.length &&
      g.specs.every((s, i) => s.sub.some((o) => o.id === ids[i]))
    if (!g || !valid) return err(1, '该规格暂不可兑换')
    const c = specCombination(g.id, ids)
    return ok({ sun: c.sun, price: cashText(c.cents), sign: c.sign, pic: c.pic, stock: c.stock })
  })

  app.post(`${API}/goodscredit/listfootrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    // A request without dataType gets all kinds, just like -1.
    const type = Number(p.dataType ?? -1)
    const rows = footOf(user).rows.filter((r) => type === -1 || r.data_type === type)
    // Rows are stored oldest first and shown newest first. The copy keeps reverse, which works in
    // place, away from the list it is given.
    return paged([...rows].reverse(), p)
  })

  app.post(`${API}/goodscredit/addfootrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const foot = footOf(user)
    const goodsId = Number(p.id)
    const dataType = Number(p.dataType ?? 0)
    if (!findCreditGoods(goodsId)) return err(1, '商品不存在')
    // A favourite is unique by goods id and kind together, so the same number may occur once per
    // kind.
    if (foot.rows.some((r) => r.goods_id === goodsId && r.data_type === dataType))
      return err(1, '已收藏该商品')
    foot.rows.push({
      id: foot.nextId++,
      goods_id: goodsId,
      data_type: dataType,
      icon: p.icon ?? '',
      goods_name: p.goodsName ?? '',
    })
    return ok(null, '收藏成功')
  })

  app.post(`${API}/goodscredit/cancelfootrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const goodsId = Number(params(req).id)
    const foot = footOf(user)
    // Only the points goods row is dropped. Cancelling a favourite that does not exist changes
    // nothing and still succeeds.
    foot.rows = foot.rows.filter((r) => !(r.data_type === 0 && r.goods_id === goodsId))
    return ok(null, '')
  })

  app.post(`${API}/goodscredit/delfootrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const goodsId = Number(params(req).id)
    const foot = footOf(user)
    const at = foot.rows.findIndex((r) => r.goods_id === goodsId)
    // In contrast to cancelfootrecord, a missing row is reported as an error here.
    if (at < 0) return err(1, '收藏不存在')
    foot.rows.splice(at, 1)
    return ok(null, '删除成功')
  })
}
