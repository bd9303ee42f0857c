// The shop tools: category markup, order statistics, staff, the short name and claiming a free shop.
import type { FastifyInstance } from 'fastify'

import { booksOf, nextBookId, timeText } from '../merchant/shop-books.js'
import { openShop, shopOf } from '../merchant/shops.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'

export const CLAIM_TYPES = [
  { id: 1, title: '个体工商户' },
  { id: 2, title: '企业' },
]

/**
 * Two or more characters, all within this range: '小店' passes, while '店' and '小店A' do not.
 */
const CHINESE = /^[\u4e00-\u9fa5]{2,}$/
const MONTH = /^(\d{4})-(\d{2})$/

/** The statistics lines of one month; the numbers are made from the month so each month differs. */
export function monthStats(month: string) {
  // Text of another shape gives no lines, so ordersta answers an empty list for a missing month
  // rather than an error.
  const m = MONTH.exec(month)
  if (!m) return []
  // For '2024-05' the seed is 24 + 5 = 29, which gives 29 orders, an amount of 29 * 12.5 = 362.50
  // and 29 % 3 = 2 refunds. The same month gives the same numbers on every call.
  const seed = (Number(m[1]) % 100) + Number(m[2])
  return [
    { id: 1, title: '订单数量', label: `${month} 已支付订单`, val: String(seed) },
    { id: 2, title: '成交金额', label: `${month} 实付合计`, val: `￥${(seed * 12.5).toFixed(2)}` },
    { id: 3, title: '退款订单', label: `${month} 已退款`, val: String(seed % 3) },
  ]
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/openperson/listtyperatio`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(booksOf(user).markups)
  })

  app.post(`${API}/openperson/updateratio`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    // Parameters arrive as text, hence the conversion of the id. The row found is the stored
    // object itself, so the assignments below change the books directly.
    const row = booksOf(user).markups.find((r) => String(r.id) === p.id)
    if (!row) return err(1, '分类不存在')
    const ratio = Number(p.up_ratio)
    // The pattern rules out signs, exponents and more than two decimals, which Number alone would
    // accept. The range then refuses '0.00' and '100.01' but takes '100'.
    if (!/^\d+(\.\d{1,2})?$/.test(p.up_ratio ?? '') || !(ratio > 0) || ratio > 100)
      return err(1, '上浮比例须在0到100之间')
    // The ratio is kept as the text that was sent, so '5.50' stays '5.50' and shows as '5.50%'.
    row.up_ratio = p.up_ratio ?? ''
    row.up_str = `${p.up_ratio}%`
    return ok({ up_ratio: row.up_ratio, up_str: row.up_str }, '修改成功')
  })

  app.post(`${API}/openperson/ordersta`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    return paged(monthStats(p.month ?? ''), p)
  })

  app.post(`${API}/shop/listservant`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const name = (p.name ?? '').trim()
    // An empty search returns all staff; otherwise a part of the name or of the phone number is
    // enough.
    const rows = booksOf(user).staff.filter(
      (s) => !name || s.person_name.includes(name) || s.phone_num.includes(name),
    )
    return paged(rows, p)
  })

  app.post(`${API}/shop/addservant`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const phone = (p.phone ?? '').trim()
    const name = (p.name ?? '').trim()
    if (!/^1\d{10}$/.test(phone)) return err(1, '员工手机号码格式不正确')
    if (!name) return err(1, '员工姓名不能为空')
    const staff = booksOf(user).staff
    // The phone number is what makes a staff member unique: two people may share a name, but not a
    // number. It was trimmed before, so surrounding spaces cannot hide a duplicate.
    if (staff.some((s) => s.phone_num === phone)) return err(1, '该员工已存在')
    staff.push({ id: nextBookId(), person_name: name, phone_num: phone, create_str: timeText(new Date()) })
    return ok(null, '添加成功')
  })

  app.post(`${API}/shop/delservant`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const books = booksOf(user)
    const id = params(req).id
    const before = books.staff.length
    // The shorter list is the only sign that someone was removed. A missing or unknown id filters
    // nothing out and leads to the error answer.
    books.staff = books.staff.filter((s) => String(s.id) !== id)
    return books.staff.length < before ? ok(null, '删除成功') : err(1, '员工不存在')
  })

  app.post(`${API}/modeperson/updateshort`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const name = (params(req).name ?? '').trim()
    // Length is counted after trimming, so exactly 50 characters pass and a name made of spaces
    // counts as empty.
    if (!name || name.length > 50) return err(1, '公司简称不能为空且不超过50个字')
    shopOf(user).short_name = name
    return ok(null, '修改成功')
  })

  app.post(`${API}/shop/achievetype`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // Offers the first type as the preselected one; its id is what achieve expects back as
    // `choose_type`.
    return ok({ list: CLAIM_TYPES, choose: CLAIM_TYPES[0]?.id })
  })

  app.post(`${API}/shop/achieve`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    // Stands before the form checks, so an owner who claims again gets this answer whatever the
    // form holds.
    if (shopOf(user).state === 'open') return err(1, '您已成功领取商铺,无需再领取')
    if (!CHINESE.test(p.shop_name ?? '')) return err(1, '店铺名称请入正确中文格式')
    if (!(p.main_sale ?? '').trim() || (p.main_sale ?? '').length > 200) return err(1, '请填写主营范围')
    const type = CLAIM_TYPES.find((t) => String(t.id) === p.choose_type)
    if (!type) return err(1, '请选择注册类型')
    // The full name doubles as the short name until updateshort changes it, and the chosen type is
    // later reported by drawbank.
    openShop(user, { shop_name: p.shop_name ?? '', short_name: p.shop_name ?? '', choose_type: type.id })
    return ok(user.id, '领取成功')
  })
}
