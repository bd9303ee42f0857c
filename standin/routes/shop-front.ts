// The storefront of a shop, the shops a user follows, and the platform's own store.
import type { FastifyInstance } from 'fastify'

import { goods, goodsCard, picUrl, shops } from '../demo/catalogue.js'
import { timeText } from '../merchant/shop-books.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'

/** A shop that has opened but sells nothing yet. */
export const EMPTY_SHOP = { id: 9, shop_name: '新店开张', logo: picUrl('新店', 60, 120, 120) }

/**
 * The coordinates are text, and shop_extra is HTML meant to be rendered.
 */
export const PLATFORM_STORE = {
  shop_name: 'Tavoro线下体验店',
  shop_phone: '4008001234',
  sale_time: '09:00-21:00',
  shop_address: '广东省深圳市南山区科技园路1号',
  shop_extra: '<h3>欢迎光临</h3><p>到店可体验商城热销好物，<strong>售后问题</strong>现场处理。</p>',
  shop_lat: '22.5431',
  shop_lng: '113.9500',
}

/**
 * The empty shop is added here and not to the catalogue's list, so the lookups in this module find
 * it. Its id must differ from the others, as findShop returns the first match.
 */
const frontShops = [...shops, EMPTY_SHOP]
const findShop = (id: string | undefined) => frontShops.find((s) => String(s.id) === id)

/**
 * The list starts empty for each user. The routes below change this array in place and rely on
 * getting the same one back on the next request.
 */
const followsOf = (user: User) => stateOf<{ shop_id: number; at: Date }[]>(user, 'shop.follows', () => [])

/** The goods of a shop in one list type: all of them for none or "normal", the best sellers for "hot". */
export function shopGoods(shopId: number, dataType: string) {
  const own = goods.filter((g) => g.shop_id === shopId)
  if (dataType === '' || dataType === 'normal') return own
  // Sorted by sales from high to low and capped at six; a type that is not known gives an empty
  // list, not an error.
  if (dataType === 'hot') return [...own].sort((a, b) => b.sale_num - a.sale_num).slice(0, 6)
  return []
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/shop/infocustomer`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const shop = findShop(params(req).id)
    if (!shop) return err(1, '店铺不存在')
    // `own` is true for shop 1 alone, whoever is asking.
    return ok({
      shop_name: shop.shop_name,
      shop_img: shop.logo,
      own: shop.id === 1,
      focus: followsOf(user).some((f) => f.shop_id === shop.id),
    })
  })

  app.post(`${API}/shop/addfoot`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const shop = findShop(params(req).id)
    if (!shop) return err(1, '店铺不存在')
    const follows = followsOf(user)
    // Following twice still answers success but keeps the first entry, with its original time and
    // place in the list.
    if (!follows.some((f) => f.shop_id === shop.id)) follows.unshift({ shop_id: shop.id, at: new Date() })
    return ok(null, '关注成功')
  })

  app.post(`${API}/shop/cancelfoot`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const id = params(req).id
    const follows = followsOf(user)
    const i = follows.findIndex((f) => String(f.shop_id) === id)
    // Unlike following, this is not repeatable: a second cancel finds no entry and is refused.
    if (i < 0) return err(1, '您未关注该店铺')
    follows.splice(i, 1)
    return ok(null, '已取消关注')
  })

  app.post(`${API}/goods/listshoplayout`, async (req) => {
    // A missing or non-numeric id becomes NaN, which equals no shop_id, so the answer is an empty
    // layout.
    const shopId = Number(params(req).shopId)
    const own = shopGoods(shopId, '')
    if (own.length === 0) return ok([])
    // The first two goods go into one block and the next four into the other. With one or two
    // goods, the second block has an empty `sub` and its link falls back to the first goods.
    return ok([
      {
        id: `${shopId}-1`,
        label_name: '店长推荐',
        pic_flag: 0,
        pic: '',
        url: '',
        col: 1,
        sub: own.slice(0, 2).map(goodsCard),
      },
      {
        id: `${shopId}-2`,
        label_name: '本店热卖',
        pic_flag: 1,
        pic: picUrl('本店热卖', 30, 750, 200),
        url: `/pages/goods/index?id=${own[2]?.id ?? own[0]?.id ?? 1}`,
        col: 2,
        sub: own.slice(2, 6).map(goodsCard),
      },
    ])
  })

  app.post(`${API}/goods/listshop`, async (req) => {
    const p = params(req)
    // Filtering and sorting happen on the full goods records, which are turned into cards
    // afterwards and then paged. A missing dataType counts as the full list.
    return paged(shopGoods(Number(p.shopId), p.dataType ?? '').map(goodsCard), p)
  })

  app.post(`${API}/shop/listfoot`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // Only the shop's id and the time are stored, so the name is looked up on each request and is
    // empty if the shop is not found.
    const rows = followsOf(user).map((f) => ({
      shop_id: f.shop_id,
      shop_name: findShop(String(f.shop_id))?.shop_name ?? '',
      time_str: `关注于 ${timeText(f.at)}`,
    }))
    return paged(rows, params(req))
  })

  app.post(`${API}/shop/plat`, async () => ok(PLATFORM_STORE))
}
