// The member-grade programme: binding under a referrer, the member's record, grades and their upgrade
// payments, invitation places and the recommendation tree. Also the coupon mall's copy of the member record.
import { randomBytes } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { picUrl } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { currentUser, stateOf, type User } from '../session.js'
import { addTradeCheck } from './order-pay.js'
import { paysimOutcome } from './paysim.js'
import { quickPaid } from './quickpay.js'

export interface DemoGrade {
  id: number
  rank_name: string
  /**
   * Zero makes both prepay and genpay refuse the grade before they look at its price.
   */
  allow: number
  /** cents of each payment; none: free, one: paid at once, more: split into pending payments */
  parts: number[]
}

/**
 * The order matters: memberRecord takes the last entry as the top grade. The number of parts picks
 * the payment route, so with these values grade 1 is free, grade 2 is one trade of 99.00, and
 * grade 3 is two payments of 199.00 and 299.00.
 */
export const DEMO_GRADES: DemoGrade[] = [
  { id: 1, rank_name: '银卡会员', allow: 1, parts: [] },
  { id: 2, rank_name: '金卡会员', allow: 1, parts: [9900] },
  { id: 3, rank_name: '钻石会员', allow: 1, parts: [19900, 29900] },
  { id: 4, rank_name: '至尊会员', allow: 0, parts: [99900] },
]
export const START_RANK = '普通会员'
export const DEMO_PLACES = 3
export const DEMO_CUSTOMERS = { first: 23, second: 2 }

interface Payment {
  id: number
  title: string
  paid: boolean
}

/**
 * One member's run at a split grade. The grade is reached when the last of its payments is marked
 * paid, in whatever order they are paid.
 */
interface Upgrade {
  id: number
  gradeId: number
  payments: Payment[]
}

/** A trade started for a grade (paid at once) or for one payment of a split upgrade. */
interface Trade {
  userId: number
  gradeId?: number
  /**
   * Either gradeId is set, or upgradeId and paymentId are set together; settle tells the two kinds
   * apart by whether gradeId is undefined.
   */
  upgradeId?: number
  paymentId?: number
  aliUrl: string
  /**
   * Set on the first booking, so that later checks of the same trade report it paid without
   * booking it again.
   */
  settled: boolean
}

interface Place {
  id: number
  title: string
  award: string
  phone: string
}

interface MemberState {
  /**
   * Stays empty until bind succeeds; any non-empty value, including '0', counts as bound.
   */
  parentId: string
  person_name: string
  phone: string
  rank_name: string
  upgrades: Upgrade[]
  places: Place[]
}

/**
 * One counter feeds trade numbers, upgrade ids and payment ids, so a payment id is unique across
 * all upgrades and can be looked up without its upgrade's id.
 */
let seq = 0
const trades = new Map<string, Trade>()

/**
 * The state is made on first use and the same object comes back afterwards, so handlers change it
 * in place and have nothing to save.
 */
const memberOf = (user: User) =>
  stateOf<MemberState>(user, 'wkp', () => ({
    parentId: '',
    person_name: '',
    phone: '',
    rank_name: START_RANK,
    upgrades: [],
    places: Array.from({ length: DEMO_PLACES }, (_, i) => ({
      id: i + 1,
      title: `学员名额${i + 1}`,
      award: '邀请成功可获得50积分',
      phone: '',
    })),
  }))

/**
 * Compares as text, so a missing id or one such as '02' finds no grade.
 */
const gradeOf = (id: string | undefined) => DEMO_GRADES.find((g) => String(g.id) === id)
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * At least two characters, all within the given range; a single character, a space or a Latin
 * letter fails.
 */
const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,}$/
const PHONE = /^1\d{10}$/

/**
 * Gives the message for the first bad field, name before phone, or an empty string when both pass.
 * Missing fields are tested as empty text and so fail.
 */
function problemOf(p: Record<string, string>): string {
  if (!CHINESE_NAME.test(p.person_name ?? '')) return '用户姓名格式不正确'
  if (!PHONE.test(p.phone ?? '')) return '手机号码格式不正确'
  return ''
}

function newTrade(
  user: User,
  t: Omit<Trade, 'userId' | 'aliUrl' | 'settled'>,
): { tradeNo: string; aliUrl: string } {
  // The counter keeps two trades started in the same millisecond apart.
  const tradeNo = `W${Date.now()}${++seq}`
  const aliUrl = `wkp-${tradeNo}-${randomBytes(4).toString('hex')}`
  trades.set(tradeNo, { ...t, userId: user.id, aliUrl, settled: false })
  return { tradeNo, aliUrl }
}

/**
 * Ranks are stored by name, not id, so a renamed grade would no longer match the rank members
 * already hold. An unknown id changes nothing.
 */
function upgradeTo(user: User, gradeId: number): void {
  const grade = DEMO_GRADES.find((g) => g.id === gradeId)
  if (grade) memberOf(user).rank_name = grade.rank_name
}

/** Books a paid trade once: a grade paid at once is reached, a payment is marked, a fully paid upgrade reached. */
function settle(user: User, t: Trade): void {
  // The check can run many times for one trade, so a trade already booked must stop here.
  if (t.settled) return
  t.settled = true
  if (t.gradeId !== undefined) return upgradeTo(user, t.gradeId)
  const up = memberOf(user).upgrades.find((u) => u.id === t.upgradeId)
  const pay = up?.payments.find((p) => p.id === t.paymentId)
  if (!up || !pay) return
  pay.paid = true
  // For a grade in two parts, the first payment only marks itself; the second makes every payment
  // paid and raises the rank.
  if (up.payments.every((p) => p.paid)) upgradeTo(user, up.gradeId)
}

/** True once the trade is paid, by the provider or by a confirmed quick pay; books it on the way. */
function tradePaid(tradeNo: string, user: User): boolean {
  const t = trades.get(tradeNo)
  // A trade of another user answers the same as an unknown number, and nothing is booked for it.
  if (!t || t.userId !== user.id) return false
  // A settled trade answers from its own flag, so the provider and the quick pay are asked only
  // until the first success.
  const paid = t.settled || paysimOutcome(t.aliUrl) === 'paid' || quickPaid(tradeNo, user)
  if (paid) settle(user, t)
  return paid
}

function upgradeFor(user: User, grade: DemoGrade): Upgrade {
  const m = memberOf(user)
  // Asking again while a payment is open returns the same upgrade, so payments already made keep
  // counting. Starting with the counter at 0, grade 3 gets upgrade id 1 with payments 2 and 3.
  const open = m.upgrades.find((u) => u.gradeId === grade.id && u.payments.some((p) => !p.paid))
  if (open) return open
  const up: Upgrade = {
    id: ++seq,
    gradeId: grade.id,
    payments: grade.parts.map((cents, i) => ({
      id: ++seq,
      title: `${grade.rank_name}第${i + 1}期 ￥${yuan(cents)}`,
      paid: false,
    })),
  }
  m.upgrades.push(up)
  return up
}

/**
 * Keyed by the path without its query; the value says whether the request's id names a grade or a
 * payment.
 */
const QUICK_STARTS: Record<string, 'grade' | 'payment'> = {
  [`${API}/wkpperson/genquickpay`]: 'grade',
  [`${API}/wkppay/genquickpay`]: 'payment',
}

export async function register(app: FastifyInstance): Promise<void> {
  // None of the handlers below calls tradePaid, so a paid trade changes the rank only when this
  // registered check is run.
  addTradeCheck(tradePaid)

  // the quick-pay family starts these trades; note what each one pays for, so its confirmation books it
  app.addHook('onSend', async (req, _reply, payload) => {
    // The query is cut off first, since the table holds bare paths; replies to other paths go out
    // untouched.
    const kind = QUICK_STARTS[req.url.split('?')[0] ?? '']
    const user = kind ? currentUser(req) : undefined
    if (!kind || !user || typeof payload !== 'string') return payload
    let body: { code?: unknown; result?: unknown }
    try {
      body = JSON.parse(payload) as { code?: unknown; result?: unknown }
    } catch {
      return payload
    }
    // Only a successful start carries a trade number, as the text in result; a failed one must not
    // leave a trade behind.
    if (body.code !== 0 || typeof body.result !== 'string') return payload
    const id = params(req).id
    if (kind === 'grade') {
      const grade = gradeOf(id)
      if (grade) trades.set(body.result, { userId: user.id, gradeId: grade.id, aliUrl: '', settled: false })
    } else {
      // The request gives just the payment id, so the upgrade is found through the payment it
      // contains.
      const up = memberOf(user).upgrades.find((u) => u.payments.some((p) => String(p.id) === id))
      if (up)
        trades.set(body.result, {
          userId: user.id,
          upgradeId: up.id,
          paymentId: Number(id),
          aliUrl: '',
          settled: false,
        })
    }
    return payload
  })

  app.post(`${API}/wkpperson/preinfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const m = memberOf(user)
    const id = params(req).id ?? ''
    return ok({
      parent_name: id ? `推荐人${id}` : '',
      person_name: m.person_name,
      // a new member's number comes from the phone-number button
      phone: m.phone,
    })
  })

  app.post(`${API}/wkpperson/bind`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const problem = problemOf(p)
    if (problem) return err(1, problem)
    const m = memberOf(user)
    if (m.parentId) return err(1, '您已绑定推荐人')
    // Without a referrer id the parent becomes '0', which is truthy, so a member who bound without
    // a referrer cannot bind a second time either.
    Object.assign(m, { parentId: p.id || '0', person_name: p.person_name, phone: p.phone })
    return ok(null, '绑定成功')
  })

  app.post(`${API}/wkpperson/preupinfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const m = memberOf(user)
    return ok({ person_name: m.person_name, phone: m.phone })
  })

  app.post(`${API}/wkpperson/updateinfo`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const problem = problemOf(p)
    if (problem) return err(1, problem)
    // The referrer is left alone; only name and phone can be changed after binding.
    Object.assign(memberOf(user), { person_name: p.person_name, phone: p.phone })
    return ok(null, '提交成功')
  })

  app.post(`${API}/wkpperson/info`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(memberRecord(user, true))
  })

  app.post(`${API}/marketcredit/my`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // The mall's copy leaves out the two upgrade fields and adds a credit of its own.
    const { up_flag: _up, rank_list: _list, ...rest } = memberRecord(user, false)
    return ok({ ...rest, credit: 0 })
  })

  app.post(`${API}/wkpperson/ranklist`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(
      DEMO_GRADES.map((g) => ({
        id: g.id,
        icon: picUrl(g.rank_name.slice(0, 2), g.id * 70, 120, 120),
        rank_name: g.rank_name,
        allow: g.allow,
        price_flag: g.parts.length > 0 ? 1 : 0,
        up_desc: `<p>累计邀请<b>${g.id * 5}</b>位学员</p>`,
        remark: `<p>${g.rank_name}专享<b>购物返积分</b></p>`,
      })),
    )
  })

  app.post(`${API}/wkpperson/prepay`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const grade = gradeOf(params(req).id)
    if (!grade) return err(1, '等级不存在')
    if (!grade.allow) return err(1, '升级条件不满足')
    if (grade.parts.length === 0) return err(1, '该等级无需支付')
    // Code 0 means the grade can go straight to genpay; code 2 below means a split grade, with the
    // upgrade id to list its payments by.
    if (grade.parts.length === 1) return ok(null, '')
    return err(2, '', upgradeFor(user, grade).id)
  })

  app.post(`${API}/wkpperson/genpay`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const grade = gradeOf(params(req).id)
    if (!grade) return err(1, '等级不存在')
    if (!grade.allow) return err(1, '升级条件不满足')
    if (grade.parts.length > 1) return err(1, '请先完成待支付款项')
    // A free grade is reached at once: no trade is stored, and the empty trade number goes with
    // code 0 instead of the code 2 of a payment to make.
    if (grade.parts.length === 0) {
      upgradeTo(user, grade.id)
      return ok({ tradeNo: '' }, '升级成功')
    }
    return err(2, '', newTrade(user, { gradeId: grade.id }))
  })

  app.post(`${API}/wkppay/list`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // An id that is not among the member's own upgrades gives an empty list, not an error.
    const up = memberOf(user).upgrades.find((u) => String(u.id) === params(req).id)
    return ok(
      (up?.payments ?? []).map((p) => ({
        id: p.id,
        title: p.title,
        state: p.paid ? 1 : 0,
        state_str: p.paid ? '已支付' : '待支付',
        icon: p.paid ? 'success' : 'warning',
      })),
    )
  })

  app.post(`${API}/wkppay/genpay`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const id = params(req).id
    const up = memberOf(user).upgrades.find((u) => u.payments.some((p) => String(p.id) === id))
    const pay = up?.payments.find((p) => String(p.id) === id)
    if (!up || !pay) return err(1, '待支付款项不存在')
    if (pay.paid) return err(1, '该款项已支付')
    return err(2, '', newTrade(user, { upgradeId: up.id, paymentId: pay.id }))
  })

  app.post(`${API}/wkpinvite/list`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const rows = memberOf(user).places.map((pl) => ({
      id: pl.id,
      title: pl.title,
      award: pl.award,
      state: pl.phone ? 1 : 0,
      state_str: pl.phone ? `已邀请${pl.phone}` : '未使用',
      icon: pl.phone ? 'success' : 'primary',
    }))
    return paged(rows, params(req))
  })

  app.post(`${API}/wkpinvite/bind`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const place = memberOf(user).places.find((pl) => String(pl.id) === p.id)
    if (!place) return err(1, '名额不存在')
    if (place.phone) return err(1, '该名额已使用')
    if (!PHONE.test(p.phone ?? '')) return err(1, '手机号码格式不正确')
    // One phone number can fill only one of the member's places; other members' places are not
    // looked at.
    if (memberOf(user).places.some((pl) => pl.phone === p.phone)) return err(1, '该手机号码已被邀请')
    place.phone = p.phone ?? ''
    return ok(null, '邀请成功')
  })

  app.post(`${API}/wkpperson/levelsta`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const { first, second } = DEMO_CUSTOMERS
    // With 23 first-level and 2 second-level customers the sum is 25, matching the row counts of
    // listrecommend.
    return ok({ sum_num: first + second, first_num: first, second_num: second })
  })

  app.post(`${API}/wkpperson/listrecommend`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    // Anything but '2' counts as level 1. Ids start from the level times 1000, so level 1 runs
    // from 1001 to 1023 and level 2 gives 2001 and 2002, with no overlap.
    const level = p.level === '2' ? 2 : 1
    const count = level === 1 ? DEMO_CUSTOMERS.first : DEMO_CUSTOMERS.second
    const rows = Array.from({ length: count }, (_, i) => ({
      id: level * 1000 + i + 1,
      person_name: `${level === 1 ? '客户' : '粉丝'}${i + 1}`,
      rank_name: i % 2 ? '银卡会员' : START_RANK,
    }))
    return paged(rows, p)
  })
}

/**
 * Builds the record afresh from the current state. up_flag stays 1 until the rank is the last
 * grade's name, and info_flag is 1 while the name or the phone is still empty.
 */
function memberRecord(user: User, withGrades: boolean) {
  const m = memberOf(user)
  const top = DEMO_GRADES[DEMO_GRADES.length - 1]?.rank_name
  return {
    rank_name: m.rank_name,
    up_flag: m.rank_name !== top ? 1 : 0,
    info_flag: m.person_name && m.phone ? 0 : 1,
    share_flag: 1,
    share_title: '邀请您加入Tavoro会员',
    share_img: '/api/static/logo.png',
    share_path: `/pages/wkp/phone?p=${user.rid}`,
    phone: m.phone,
    person_name: m.person_name,
    rank_list: withGrades ? DEMO_GRADES.map((g) => ({ id: g.id, rank_name: g.rank_name })) : [],
  }
}
