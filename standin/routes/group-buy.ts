/*
 * Serves a few catalogue goods as group buys whose price falls as people join. The joiners sit in
 * each user's own state, and the cut, the gap and the ratio are worked out from their number on
 * every request, so no price is stored. Fee and order requests are passed to the ordinary goods
 * endpoints inside the same app, which must therefore have the order routes registered too. An
 * order adds joiners after that endpoint has answered code 0.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { findGoods, goods, type DemoGoods, skuCents, skuSign, yuan } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'

/** The group buys: one per goods of the first few, each cutting its price towards a floor as people join. */
const BEAT_GOODS = goods.slice(0, 4)
/**
 * Both amounts are in cents: at 100 per joiner, ten joiners use up the full 1000 between the price
 * and the floor.
 */
const CUT_CENTS = 100
const FLOOR_OFF_CENTS = 1000
/** The group buy that has not started, so its closed button can be seen. */
export const CLOSED_BEAT_ID = 504

/**
 * Goods 1 gets group buy 501. CLOSED_BEAT_ID is written in the same numbering, so changing the
 * offset moves the closed one as well.
 */
const beatIdOf = (g: DemoGoods) => 500 + g.id
/**
 * Compares as text, so the request's id needs no conversion, and an empty or unknown one finds
 * nothing.
 */
const goodsOfBeat = (id: string) => BEAT_GOODS.find((g) => String(beatIdOf(g)) === id)
/**
 * The first option of each level is the starting choice; a level without options would throw here.
 */
const startIds = (g: DemoGoods) => g.skuList.map((l) => l.sub[0]!.id)

interface Joiner {
  id: number
  head_img: string
  nick_name: string
  price: string
}

/**
 * Hands out the stored array itself, created on first use and keyed by goods id, not by group-buy
 * id; join() pushes straight into it.
 */
const joinersOf = (user: User, g: DemoGoods): Joiner[] => {
  const all = stateOf<Record<number, Joiner[]>>(user, 'group-buy', () => ({}))
  return (all[g.id] ??= [])
}

/**
 * At a price of 2500 with 3 joiners the floor is 1500, the cut 300, the gap 700 and the ratio 30.
 * A price of 600 has its floor at 0, so 8 joiners cut 600, not 800, and the ratio is 100. When
 * price and floor are equal, the ratio is set to 100 to avoid dividing by zero.
 */
function detailOf(user: User, g: DemoGoods) {
  const ids = startIds(g)
  const act = skuCents(g, ids)
  const floor = Math.max(0, act - FLOOR_OFF_CENTS)
  const cut = Math.min(joinersOf(user, g).length * CUT_CENTS, act - floor)
  const start = beatIdOf(g) !== CLOSED_BEAT_ID
  return {
    id: g.id,
    beat_id: beatIdOf(g),
    shop_id: g.shop_id,
    goods_name: g.goods_name,
    sub_name: g.sub_name,
    goods_det: g.goods_det,
    posters: g.posters.map((url, i) => ({ id: g.id * 10 + i, remote_url: url })),
    video: '',
    pagep: { height: 750, effect: 0, mode: 'round', posi: 'bottomCenter' },
    first_file: g.posters[0] ?? '',
    skuList: g.skuList.map((level, i) => ({
      id: level.id,
      name: level.name,
      selected: ids[i],
      sub: level.sub.map((o) => ({ id: o.id, name: o.name })),
    })),
    skuPrice: yuan(act),
    sign: skuSign(g, ids),
    skuPic: g.posters[0] ?? '',
    skuStock: g.stock || 50,
    stock_flag: 1,
    act_price: yuan(act),
    min_price: yuan(floor),
    gap_price: yuan(act - floor - cut),
    beat_price: yuan(cut),
    ratio: act > floor ? Math.round((cut * 100) / (act - floor)) : 100,
    gap_time: 3 * 86400 + 3600,
    start: start ? 1 : 0,
    btn: start ? '立即参团' : '活动未开始',
    color: '#ffffff',
    bg: start ? '#e82d37' : '#c8c9cc',
    wx_pay: 1,
  }
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/goodsbeat/list`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const rows = BEAT_GOODS.map((g) => {
      const act = skuCents(g, startIds(g))
      const open = beatIdOf(g) !== CLOSED_BEAT_ID
      return {
        id: beatIdOf(g),
        first_file: g.posters[0] ?? '',
        goods_name: g.goods_name,
        sub_name: g.sub_name,
        min_price: yuan(Math.max(0, act - FLOOR_OFF_CENTS)),
        price: yuan(act),
        state_str: open ? '进行中' : '未开始',
        color: open ? '#e82d37' : '#999999',
      }
    })
    return paged(rows, params(req))
  })

  app.post(`${API}/goods/beatdetn`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const g = goodsOfBeat(params(req).id ?? '')
    return g ? ok(detailOf(user, g)) : err(1, '拼团活动不存在或已结束')
  })

  app.post(`${API}/goodsbeat/listhelp`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const g = goodsOfBeat(params(req).id ?? '')
    return g ? ok(joinersOf(user, g)) : err(1, '拼团活动不存在')
  })

  app.post(`${API}/goods/skubeatprice`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const p = params(req)
    // Takes a goods id, unlike the detail endpoint, and refuses catalogue goods that have no group
    // buy.
    const g = BEAT_GOODS.find((x) => String(x.id) === (p.goodsId ?? '')) && findGoods(p.goodsId ?? '')
    if (!g) return err(1, '商品不存在或已下架')
    // Empty parts are dropped before the conversion, as Number('') would turn them into option 0.
    const ids = (p.ids ?? '').split(',').filter(Boolean).map(Number)
    const known = new Set(g.skuList.flatMap((l) => l.sub.map((o) => o.id)))
    if (ids.length !== g.skuList.length || !ids.every((id) => known.has(id))) return err(1, '该规格暂不可选')
    return ok({
      price: yuan(skuCents(g, ids)),
      normal_price: '',
      sign: skuSign(g, ids),
      pic: '',
      stock: g.stock || 50,
    })
  })

  // the group-buy fee and order are those of the goods, priced from the catalogue; a paid order joins
  const forward = (to: string) => async (req: FastifyRequest) => {
    // Injecting runs the other route without a network call. The caller's cookie goes along, so
    // that route sees the same session.
    const res = await app.inject({
      method: 'POST',
      url: `${API}${to}`,
      headers: { cookie: req.headers.cookie ?? '', 'content-type': 'application/json' },
      payload: JSON.stringify(params(req)),
    })
    return res.json() as { code: number; message: string; result: unknown }
  }
  app.post(`${API}/goods/calbeatfee`, forward('/goods/calfee'))
  const genorder = forward('/goods/genorder')
  app.post(`${API}/goods/genbeatorder`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const body = await genorder(req)
    // Joins only after the order was accepted, so a refused order leaves the price alone.
    if (body.code === 0) join(user, params(req).goods)
    return body
  })
}

/**
 * Adds one joiner per order line that names a known group buy, whatever the line's num. Text that
 * is not a JSON array adds nobody and leaves the order's answer as it is.
 */
function join(user: User, goodsJson: string | undefined): void {
  let lines: unknown
  try {
    lines = JSON.parse(goodsJson ?? '')
  } catch {
    return
  }
  if (!Array.isArray(lines)) return
  for (const line of lines as { goods_id?: unknown; beat_id?: unknown }[]) {
    const g = goodsOfBeat(String(line.beat_id ?? ''))
    if (!g) continue
    const list = joinersOf(user, g)
    // The length is read before the push, so the first joiner gets id 1.
    list.push({
      id: list.length + 1,
      head_img: g.posters[0] ?? '',
      nick_name: `团友${list.length + 1}`,
      price: yuan(CUT_CENTS),
    })
  }
}
