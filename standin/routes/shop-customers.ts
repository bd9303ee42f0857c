// The shop owner's customers and gifted openings, the shop's orders, and binding a user to a shop.
import type { FastifyInstance } from 'fastify'

import { booksOf, nextBookId, timeText } from '../merchant/shop-books.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { boundPhone } from './account.js'

/** The shops a user can be bound to by the landing page, by shop id. */
export const BIND_SHOPS: Record<string, string> = { '1': 'Tavoro自营店', '8': '示例优选店' }

/**
 * The anchors make the whole name count: 2 to 20 characters from this range, so 张a fails, and so
 * does a name with a space or a dot.
 */
const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,20}$/

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/shop/shopnuminfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(booksOf(user).quota)
  })

  app.post(`${API}/openperson/list`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const key = (p.name ?? '').trim()
    // An empty search keeps every customer; otherwise a part of the name or of the phone number is
    // enough.
    const rows = booksOf(user).customers.filter(
      (c) => !key || c.person_name.includes(key) || c.phone.includes(key),
    )
    return paged(rows, p)
  })

  app.post(`${API}/shop/sendopenn`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const books = booksOf(user)
    // Ids are compared as text because parameters arrive as strings; a missing id matches nobody.
    const c = books.customers.find((x) => String(x.id) === params(req).id)
    // The customer is checked before the quota, so an unsuitable customer gets this message even
    // when no openings are left.
    if (!c || !c.half_open) return err(1, '该客户不可赠送开店')
    if (books.quota < 1) return err(1, '可送店铺数量不足')
    const now = timeText(new Date())
    // There is no await between the quota check and this line, so two requests cannot both spend
    // the last opening.
    books.quota -= 1
    // Clearing half_open is what blocks a second gift to the same customer.
    Object.assign(c, { half_open: false, shop_flag: true, open_time: now })
    // Added at the front, so the gift list reads newest first.
    books.gifts.unshift({ id: nextBookId(), phone: c.phone, create_time: now })
    return ok(null, '赠送成功')
  })

  app.post(`${API}/shop/listopen`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return paged(booksOf(user).gifts, params(req))
  })

  app.post(`${API}/goodsorder/listshop`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return paged(booksOf(user).orders, params(req))
  })

  app.post(`${API}/openperson/preinfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const shopId = params(req).shop_id ?? ''
    const shopName = BIND_SHOPS[shopId]
    if (!shopName) return err(1, '店铺不存在')
    // An earlier binding to this shop fills the form in again; without one the name is empty and
    // the phone falls back to the user's bound number.
    const bound = booksOf(user).bindings.get(shopId)
    return ok({
      shop_name: shopName,
      person_name: bound?.person_name ?? '',
      phone: bound?.phone ?? boundPhone(user),
    })
  })

  app.post(`${API}/openperson/bind`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const shopName = BIND_SHOPS[p.shop_id ?? '']
    if (!shopName) return err(1, '店铺不存在')
    if (!CHINESE_NAME.test(p.person_name ?? '')) return err(1, '用户姓名请入正确中文格式')
    // Eleven digits starting with 1, with no spaces or country code.
    if (!/^1\d{10}$/.test(p.phone ?? '')) return err(1, '手机号码格式不正确')
    // Bindings are kept by shop id, so binding again to the same shop replaces the name and phone,
    // while other shops keep theirs.
    booksOf(user).bindings.set(p.shop_id ?? '', { person_name: p.person_name ?? '', phone: p.phone ?? '' })
    return ok(shopName, '绑定成功')
  })
}
