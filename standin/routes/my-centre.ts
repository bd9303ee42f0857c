/*
 * Answers a user's account pages from a small per-user state, and reads balance, points, phone and
 * shop state from the modules that own them. A grade can be bought two ways. Paying from the
 * balance debits it and extends the membership in one request. Paying outside only notes a trade;
 * the membership is extended later, when the order-pay result route calls gradePaid and the
 * provider reports the trade paid. That second path depends on register handing gradePaid to
 * addTradeCheck.
 */
import type { FastifyInstance } from 'fastify'

import { yuan } from '../demo/catalogue.js'
import { API, err, ok, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'
import { shopOf } from '../merchant/shops.js'
import { pointsHeld } from './credit-order.js'
import { boundPhone } from './account.js'
import { originOf } from './file.js'
import { addTradeCheck, fundOf, moveFund } from './order-pay.js'
import { paysimOutcome } from './paysim.js'
import { faqArticles, manualArticles } from './sysrule.js'

// The personal centre: the profile of the "我的" tab, help lists, feedback, subscription notices, grades.

export const GRADES = [
  { id: 1, rank_name: '银卡会员', cents: 3000, valid_time: '一年', remark: '全场商品享 9.5 折' },
  { id: 2, rank_name: '金卡会员', cents: 9990, valid_time: '一年', remark: '全场商品享 9 折，生日礼包' },
]

export const NOTICES = [
  { tpl_id: 'tpl-order', code: 'order', remark: '订单发货通知' },
  { tpl_id: 'tpl-refund', code: 'refund', remark: '退款结果通知' },
]

interface Centre {
  /** fields a test sets over the computed profile */
  overrides: Record<string, unknown>
  feedback: string[]
  /**
   * Unix time in seconds, not milliseconds; 0 means no grade was ever granted, and profileOf then
   * leaves rank_type empty.
   */
  rankExpire: number
  /**
   * Keyed by trade number. credited records that the membership was already extended for that
   * trade.
   */
  gradeTrades: Map<string, { aliUrl: string; credited: boolean }>
}

/**
 * Shared by all users, so two trades started in the same millisecond still get different numbers.
 */
let tradeSeq = 0

const centreOf = (user: User): Centre =>
  stateOf(user, 'myCentre', () => ({ overrides: {}, feedback: [], rankExpire: 0, gradeTrades: new Map() }))

export function profileOf(user: User): Record<string, unknown> {
  const c = centreOf(user)
  return {
    id: user.id,
    nick_name: user.nick_name,
    head_img: user.head_img,
    cg_flag: 0,
    tch_flag: 0,
    phone_num: boundPhone(user),
    old_flag: 0,
    fund_str: yuan(fundOf(user)),
    sun_cnt: pointsHeld(user),
    market_cnt: 3,
    asset: 8,
    rank_expire_day: 0,
    rank_expire: c.rankExpire,
    bindwx: false,
    achieve: shopOf(user).state === 'open',
    achieve_shop: false,
    achieve_pic: '',
    mem_enable: 1,
    mem_type: 0,
    rank_type: c.rankExpire ? '1' : '',
    ...c.overrides,
  }
}

/**
 * Extends from the later of now and the current expiry, so buying early loses nothing: with 100
 * days left the new expiry is 465 days away, and a lapsed membership restarts from now.
 */
function grantGrade(user: User): void {
  const c = centreOf(user)
  const from = Math.max(c.rankExpire, Math.floor(Date.now() / 1000))
  c.rankExpire = from + 365 * 24 * 3600
}

/**
 * Runs whenever a client asks for a result, so it must bear repeated calls: the first paid answer
 * grants the grade, later ones just return true. An unknown trade number returns false, which lets
 * the other checks have their turn.
 */
function gradePaid(tradeNo: string, user: User): boolean {
  const t = centreOf(user).gradeTrades.get(tradeNo)
  if (!t || paysimOutcome(t.aliUrl) !== 'paid') return false
  if (!t.credited) {
    t.credited = true
    grantGrade(user)
  }
  return true
}

const helpList = (list: { id: number; title: string }[]) => list.map(({ id, title }) => ({ id, title }))

export async function register(app: FastifyInstance): Promise<void> {
  // addTradeCheck skips a function it already holds, so registering on several apps in one process
  // adds this check once.
  addTradeCheck(gradePaid)

  app.get(`${API}/user/rankinfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(profileOf(user))
  })

  app.post(`${API}/user/mpurl`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(`${originOf(req)}/__standin/health?mp=bind`)
  })

  app.post(`${API}/shop/achievejudge`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok({ achieve: false, phone: boundPhone(user) !== '' })
  })

  app.post(`${API}/sysqa/list`, async () => ok(helpList(faqArticles)))
  app.post(`${API}/sysmanual/list`, async () => ok(helpList(manualArticles)))

  app.post(`${API}/feedback/add`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // A missing field and one of blanks both end up as the empty string, so one test refuses both.
    const text = (params(req).feedback ?? '').trim()
    if (!text) return err(1, '信息不能为空')
    centreOf(user).feedback.push(text)
    return ok(null, '感谢您的反馈')
  })

  app.post(`${API}/user/listsubs`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(NOTICES.map((n) => ({ ...n, left_num: 0 })))
  })

  // Needs no signed-in user. The price is a number in yuan, so 9990 cents goes out as 99.9 rather
  // than a padded string.
  app.post(`${API}/pluginrank/list`, async (req) =>
    ok(
      GRADES.map((g) => ({
        id: g.id,
        icon: `${originOf(req)}/api/static/logo.png`,
        rank_name: g.rank_name,
        price: g.cents / 100,
        valid_time: g.valid_time,
        remark: g.remark,
      })),
    ),
  )

  app.post(`${API}/syspay/rankgen`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    // Parameters arrive as text, so the numeric id is turned into a string to compare; '01' would
    // match nothing.
    const grade = GRADES.find((g) => String(g.id) === p.id)
    if (!grade) return err(1, '会员等级不存在')
    if (p.payType === 'fund') {
      // moveFund does not check the balance itself, so this has to come first. No await separates
      // the check from the debit, so another request cannot spend the money in between.
      if (fundOf(user) < grade.cents) return err(1, '余额不足')
      moveFund(user, -grade.cents, '会员升级')
      grantGrade(user)
      return ok(null, '会员升级成功')
    }
    if (p.payType === 'wx') {
      const tradeNo = `R${Date.now()}${++tradeSeq}`
      const aliUrl = `trade_no=${tradeNo}&total_fee=${yuan(grade.cents)}&subject=会员升级`
      // gradePaid finds the trade by this entry and asks the provider with the same aliUrl, so the
      // stored text must equal the one sent to the client.
      centreOf(user).gradeTrades.set(tradeNo, { aliUrl, credited: false })
      return err(2, '', { tradeNo, aliUrl })
    }
    return err(1, '支付方式不正确')
  })

  // for tests: fields of the profile to answer with, and the feedback received
  app.post('/__standin/profile', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const body = req.body
    // Merges into earlier overrides, so fields set by previous calls stay until they are
    // overwritten.
    if (typeof body === 'object' && body !== null) Object.assign(centreOf(user).overrides, body)
    return ok(profileOf(user))
  })
  app.get('/__standin/feedback', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return { feedback: centreOf(user).feedback }
  })
}
