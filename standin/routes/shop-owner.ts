// The my-shop page's family: the shop record, the goods-management link, the settlement card and account.
import { randomInt } from 'node:crypto'

import type { FastifyInstance, FastifyRequest } from 'fastify'

import { booksOf, type ShopBooks } from '../merchant/shop-books.js'
import { openShop, shopOf, type ShopRecord } from '../merchant/shops.js'
import { API, err, ok, params, requireUser } from '../reply.js'
import { userForCode, type User } from '../session.js'
import { originOf } from './file.js'

/** What `/shop/info` answers for an open shop, before a test's own fields. */
export function shopInfoOf(user: User, origin: string): Record<string, unknown> {
  const shop = shopOf(user)
  const books = booksOf(user)
  // `books.info` is spread last, so a field set there replaces the computed one: an
  // `info.card_flag` of 1 wins even when `needCard` is false.
  return {
    shop_name: shop.shop_name,
    attract: 0,
    open: 1,
    share: 1,
    team: '/pages/goods/shop_team',
    order_path: '/pages/goods/order/person',
    short_name: shop.short_name,
    path: `/pages/shop/goods?id=${shop.id}`,
    share_title: shop.shop_name,
    share_img: `${origin}/api/static/logo.png`,
    card_flag: books.needCard ? 1 : 0,
    change_flag: shop.licence.change_flag,
    change_tip: shop.licence.change_tip,
    ...books.info,
  }
}

/** A card number as the settlement page shows it: the last four digits only. */
export const maskedCard = (no: string) => (no.length > 4 ? `**** **** **** ${no.slice(-4)}` : no)

const CARD_FIELDS = ['card_no', 'holder_name', 'person_card', 'mobile'] as const

/**
 * First step of a card binding: checks the fields and keeps them as the one pending request of
 * these books, without touching the shop's account yet. A second request replaces the first, whose
 * order id then no longer confirms.
 */
function cardRequest(books: ShopBooks, p: Record<string, string>, use: 'first' | 'change') {
  for (const f of CARD_FIELDS) if (!(p[f] ?? '').trim()) return err(1, '银行卡信息不完整')
  // The tests run on the text as sent, so a number with spaces inside or around it is refused
  // although the blank check above trims.
  if (!/^\d{12,19}$/.test(p.card_no ?? '')) return err(1, '银行卡号不正确')
  if (!/^1\d{10}$/.test(p.mobile ?? '')) return err(1, '签约手机格式不正确')
  const orderId = `B${Date.now()}${randomInt(1000, 9999)}`
  // The upper bound of randomInt is exclusive, so codes run from 100000 to 999998 and have six
  // digits without padding. The code is not part of the answer; the test route that reads the
  // books shows it as `cardCode`.
  books.pendingCard = { orderId, use, smsCode: String(randomInt(100000, 999999)), card_no: p.card_no ?? '' }
  return ok(null, orderId)
}

/**
 * Second step: the order id and `use` must match the pending request, which keeps a code for a
 * first binding from confirming a change. A mismatch there leaves the request pending, while a
 * wrong SMS code uses it up.
 */
function cardConfirm(user: User, p: Record<string, string>, use: 'first' | 'change') {
  const books = booksOf(user)
  const pending = books.pendingCard
  if (!pending || pending.use !== use || pending.orderId !== p.order_id)
    return err(1, '绑定订单不存在，请重新获取验证码')
  // one try per code: a wrong one needs a new code
  books.pendingCard = undefined
  if (pending.smsCode !== p.sms_code) return err(1, '验证码不正确')
  const shop = shopOf(user)
  // The number is the one checked in cardRequest, not one sent with the confirmation. A bank name
  // already on record stays; an empty one gets the default.
  shop.bank = { account_bank: shop.bank.account_bank || '招商银行', account_number: pending.card_no }
  books.needCard = false
  // A `card_flag` set through the test route would otherwise override `needCard` in shopInfoOf,
  // and the answer would go on asking for a card after the binding.
  delete books.info.card_flag
  return ok(null, use === 'first' ? '结算银行卡绑定成功' : '结算银行卡更换成功')
}

const BANK_REQUIRED = ['bank_alias', 'province_name', 'city_name', 'account_number'] as const

/** The user a test door acts for: `user` (a sign-in code) in the body, else the session's. */
function doorUser(req: FastifyRequest): User | undefined {
  // A request without a body counts as an empty one; a missing, empty or non-text `user` gives
  // undefined, and the callers then turn to the session.
  const body = (req.body ?? {}) as Record<string, unknown>
  return typeof body.user === 'string' && body.user ? userForCode(body.user) : undefined
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/shop/info`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const shop = shopOf(user)
    // The two unfinished states have codes of their own, 2 and 4, so the client can tell a shop
    // not yet applied for from one under review.
    if (shop.state === 'none') return err(2, '您还未完成商户实名认证，请先实名认证')
    if (shop.state === 'review') return err(4, '您的商户资料正在审核中')
    return ok(shopInfoOf(user, originOf(req)))
  })

  app.post(`${API}/shop/managelink`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (shopOf(user).state !== 'open') return err(1, '店铺未开通')
    return ok(
      `${originOf(req)}/__standin/manage?shop=${shopOf(user).id}`,
      '商品管理请在电脑浏览器打开，关闭后复制链接',
    )
  })

  // Registers two route pairs over the same two functions. `use` is a fresh constant in each pass,
  // so every handler keeps its own value: cardreq pairs with cardconfirm, cardchreq with
  // cardchconfirm.
  for (const use of ['first', 'change'] as const) {
    const [reqPath, confirmPath] =
      use === 'first' ? ['cardreq', 'cardconfirm'] : ['cardchreq', 'cardchconfirm']
    app.post(`${API}/openperson/${reqPath}`, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      return cardRequest(booksOf(user), params(req), use)
    })
    app.post(`${API}/openperson/${confirmPath}`, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      return cardConfirm(user, params(req), use)
    })
  }

  app.post(`${API}/user/drawbank`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const shop = shopOf(user)
    if (shop.state !== 'open') return err(1, '店铺未开通')
    // The stored number stays whole and is masked only here: 6222020200112233445 is answered as
    // **** **** **** 3445.
    return ok({
      account_bank: shop.bank.account_bank,
      account_number: maskedCard(shop.bank.account_number),
      choose_type: shop.choose_type,
    })
  })

  app.post(`${API}/shop/updatebank`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    for (const f of BANK_REQUIRED) if (!(p[f] ?? '').trim()) return err(1, '结算信息不完整')
    // The branch name counts as required only when the form itself says so with `need_bank_branch`
    // '1'.
    if (p.need_bank_branch === '1' && !(p.bank_branch_name ?? '').trim()) return err(1, '支行不能为空')
    booksOf(user).bankForm = p
    // `bank_alias` was checked above to be non-blank, so it can stand in when `account_bank` is
    // missing or empty.
    shopOf(user).bank = {
      account_bank: p.account_bank || p.bank_alias || '',
      account_number: p.account_number ?? '',
    }
    return ok(null, '结算信息保存成功')
  })

  // for tests: an open shop at once, with fields of its record and of the /shop/info answer
  app.post('/__standin/shop/open', async (req, reply) => {
    // The session is asked for only when the body names no user, so a test can prepare a named
    // user's shop without signing in.
    const user = doorUser(req) ?? requireUser(req, reply)
    if (!user) return reply
    const body = (req.body ?? {}) as {
      record?: Partial<ShopRecord>
      info?: Record<string, unknown>
      needCard?: boolean
    }
    const shop = openShop(user, body.record ?? {})
    const books = booksOf(user)
    // Fields are merged over those of earlier calls, so one left out here keeps its former value.
    Object.assign(books.info, body.info ?? {})
    if (typeof body.needCard === 'boolean') books.needCard = body.needCard
    return { ok: true, id: user.id, shop_id: shop.id }
  })

  // for tests: the fields of the books (balance, quota, due …) and the SMS code of a pending card binding
  app.post('/__standin/shop/books', async (req, reply) => {
    const user = doorUser(req) ?? requireUser(req, reply)
    if (!user) return reply
    // `user` is taken out so that the sign-in code does not end up in the books. The copy is
    // shallow: sending `staff` replaces the whole list and adds nothing to the old one.
    const { user: _u, ...fields } = (req.body ?? {}) as Partial<ShopBooks> & { user?: string }
    Object.assign(booksOf(user), fields)
    return { ok: true }
  })

  app.get('/__standin/shop/books', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = booksOf(user)
    return {
      fund: b.fund,
      held: b.held,
      quota: b.quota,
      due: b.due,
      topUps: b.topUps,
      cardCode: b.pendingCard?.smsCode ?? '',
      bank: shopOf(user).bank,
      bankForm: b.bankForm ?? null,
    }
  })
}
