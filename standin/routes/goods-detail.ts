import type { FastifyInstance } from 'fastify'

import { findGoods, picUrl, skuCents, skuSign, yuan, type DemoGoods } from '../demo/catalogue.js'
import { API, err, ok, params, requireUser } from '../reply.js'
import { recordView } from './collect.js'
import { writtenReviews } from './reviews.js'

/** The one goods with a buy limit, so the closed buy area can be seen. */
export const LIMITED_GOODS_ID = 6
export const LIMIT_TIP = '每人限购1次，您已购买过'
/** The goods whose description carries markup a merchant editor let through. */
export const UNSAFE_DESC_GOODS_ID = 3
/** The option that only a few of each goods are left of. */
const SCARCE_OPTION = 2
const SCARCE_STOCK = 3

const UNSAFE_DESC =
  '<p onclick="window.__descHit=1">点我看优惠</p><script>window.__descHit=1</script>' +
  '<img src="x" onerror="window.__descHit=1"><a href="javascript:window.__descHit=1">领券</a>'

const startIds = (g: DemoGoods) => g.skuList.map((level) => level.sub[0]!.id)

/** Stock of a combination: the starting one has the goods' stock, a scarce option only a few. */
function stockOf(g: DemoGoods, ids: number[]): number {
  const start = startIds(g)
  if (ids.length === start.length && ids.every((id, i) => id === start[i])) return g.stock
  const scarce = g.skuList[0]?.sub[SCARCE_OPTION]?.id
  if (scarce !== undefined && ids.includes(scarce)) return SCARCE_STOCK
  return g.stock || 50
}

/** The ordinary users' price, shown on every other goods. */
const normalPrice = (g: DemoGoods, cents: number) => (g.id % 2 === 0 ? yuan(cents + 500) : '')

/** The picture of a combination; the plain first option has none, so the goods' main picture stands in. */
function picOf(g: DemoGoods, ids: number[]): string {
  const first = g.skuList[0]?.sub.find((o) => o.id === ids[0])
  if (!first || first.id === g.skuList[0]?.sub[0]?.id) return ''
  return picUrl(`${first.name}`, (g.id * 37 + first.id * 20) % 360)
}

function detailOf(g: DemoGoods) {
  const ids = startIds(g)
  const cents = skuCents(g, ids)
  const posters = g.posters.map((url, i) => ({ id: g.id * 10 + i, remote_url: url }))
  const limited = g.id === LIMITED_GOODS_ID
  return {
    id: g.id,
    shop_id: g.shop_id,
    goods_name: g.goods_name,
    sub_name: g.sub_name,
    goods_desc: g.goods_desc,
    goods_det: g.id === UNSAFE_DESC_GOODS_ID ? g.goods_det + UNSAFE_DESC : g.goods_det,
    act_price: yuan(g.price_cents),
    sale_price: yuan(g.sale_cents),
    unit_name: g.unit_name,
    tags: g.tags,
    sale_flag: 1,
    sale_num: g.sale_num,
    express_tpl: g.id % 3 === 0 ? '包邮' : '运费：￥8.00',
    posters,
    video: g.video,
    pagep: { height: 750, effect: 0, mode: 'round', posi: 'bottomCenter' },
    badge: g.badge,
    buy_limit: limited ? 1 : 0,
    limit_tip: limited ? LIMIT_TIP : '',
    // a few demo goods are collected at the pickup point
    self_draw: PICKUP_IDS.includes(g.id) ? 1 : g.self_draw,
    team_flag: g.team_flag,
    team_cnt: 0,
    wx_pay: g.wx_pay,
    first_file: g.posters[0] ?? '',
    skuList: g.skuList.map((level, i) => ({
      id: level.id,
      name: level.name,
      selected: ids[i],
      sub: level.sub.map((o) => ({ id: o.id, name: o.name })),
    })),
    skuPrice: yuan(cents),
    normal_price: normalPrice(g, cents),
    sign: skuSign(g, ids),
    skuPic: picOf(g, ids) || (g.posters[0] ?? ''),
    skuStock: stockOf(g, ids),
    stock_flag: 1,
  }
}

const NICKS = ['小林', '阿杰', '梅子', '老王', '糖糖']
const WORDS = ['质量很好，包装也很用心，下次还来。', '物流很快，和描述一致。', '味道不错，家里人都喜欢。']

/** A few top reviews; every fifth goods has none yet. */
function reviewsOf(g: DemoGoods) {
  if (g.id % 5 === 0) return []
  return [0, 1].map((i) => ({
    id: g.id * 100 + i,
    head_img: picUrl(NICKS[(g.id + i) % NICKS.length]!.slice(0, 1), (g.id * 29 + i * 90) % 360, 80, 80),
    nick_name: NICKS[(g.id + i) % NICKS.length]!,
    comment: WORDS[(g.id + i) % WORDS.length]!,
    files:
      i === 0
        ? [1, 2, 3].map((n) => ({
            id: g.id * 1000 + n,
            remote_url: picUrl(`晒图${n}`, (g.id * 11 + n * 40) % 360),
          }))
        : [],
    create_str: `2026-0${(i % 9) + 1}-1${g.id % 10}`,
  }))
}

function optionIds(text: string | undefined): number[] {
  return (text ?? '').split(',').filter(Boolean).map(Number)
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/goods/det`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const g = findGoods(params(req).id ?? '')
    if (g) recordView(req, g.id)
    return g ? ok(detailOf(g)) : err(1, '商品不存在或已下架')
  })

  app.post(`${API}/goods/skuprice`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const p = params(req)
    const g = findGoods(p.goodsId ?? '')
    if (!g) return err(1, '商品不存在或已下架')
    const ids = optionIds(p.ids)
    const known = new Set(g.skuList.flatMap((level) => level.sub.map((o) => o.id)))
    if (ids.length !== g.skuList.length || !ids.every((id) => known.has(id))) return err(1, '该规格暂不可选')
    const cents = skuCents(g, ids)
    return ok({
      price: yuan(cents),
      normal_price: normalPrice(g, cents),
      sign: skuSign(g, ids),
      pic: picOf(g, ids),
      stock: stockOf(g, ids),
    })
  })

  app.post(`${API}/goodscomment/listtop`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const g = findGoods(params(req).id ?? '')
    return ok(g ? [...writtenReviews(req, g.id), ...reviewsOf(g)] : [])
  })

  app.post(`${API}/healthteam/goodssta`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const cnt = Number(params(req).team_cnt) || 0
    return ok({
      street_title: '本街道',
      color: '#ff9800',
      total_num: 0,
      team_cnt: cnt,
      left_cnt: cnt,
      percent: 0,
    })
  })

  // every demo goods is delivered, so any pickup check passes
  app.post(`${API}/healthcom/judge`, async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    return findGoods(params(req).goodsId ?? '') ? ok(null) : err(2, '商品不存在或已下架')
  })
}

const PICKUP_IDS = [251, 252, 253, 254, 255]
