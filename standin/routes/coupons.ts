import type { FastifyInstance } from 'fastify'

import { yuan } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'
import { couponsOf, type Coupon } from './order-pay.js'

interface Offer {
  id: string
  tmpl_title: string
  valid_day: number
  tmpl_desc: string
  minCents: number
  offCents: number
  /** none left to hand out: collecting it is refused */
  soldOut?: boolean
}

export const OFFERS: Offer[] = [
  {
    id: '201',
    tmpl_title: '满60元可用',
    valid_day: 30,
    tmpl_desc: '全场通用，每人限领一张',
    minCents: 6000,
    offCents: 600,
  },
  {
    id: '202',
    tmpl_title: '满200元可用',
    valid_day: 15,
    tmpl_desc: '生鲜水果专享',
    minCents: 20000,
    offCents: 2000,
  },
  {
    id: '203',
    tmpl_title: '满500元可用',
    valid_day: 7,
    tmpl_desc: '限量发放，先到先得',
    minCents: 50000,
    offCents: 5000,
    soldOut: true,
  },
]
export const SOLD_OUT = '该优惠券已领完'
export const TAKEN = '领取成功'

const discountOf = (c: { offCents: number }) => `${yuan(c.offCents)}元`

/** Coupons already spent or expired before this session, so those tabs are not empty. */
const PAST = {
  used: [
    { id: 'u1', discountStr: '3.00元', extra: '满30元可用', expireStr: '2026-01-31', tmpl_desc: '新人专享' },
  ],
  expired: [
    { id: 'x1', discountStr: '8.00元', extra: '满80元可用', expireStr: '2025-06-30', tmpl_desc: '端午专享' },
    {
      id: 'x2',
      discountStr: '10.00元',
      extra: '满100元可用',
      expireStr: '2025-10-07',
      tmpl_desc: '国庆专享',
    },
  ],
}

interface CouponState {
  /** offers this user has collected */
  taken: Set<string>
  /** every coupon seen in the user's hand, so spent ones can be listed as used */
  held: Coupon[]
  terms: Map<string, string>
}

let seq = 0

function stateFor(user: User): CouponState {
  const s = stateOf<CouponState>(user, 'coupons', () => ({ taken: new Set(), held: [], terms: new Map() }))
  for (const c of couponsOf(user)) if (!s.held.includes(c)) s.held.push(c)
  return s
}

function dayAfter(days: number): string {
  return new Date(Date.now() + days * 86400_000).toISOString().slice(0, 10)
}

function ownedRow(s: CouponState, c: Coupon) {
  return {
    id: c.id,
    discountStr: discountOf(c),
    extra: `满${yuan(c.minCents).replace(/\.00$/, '')}元可用`,
    expireStr: c.expireStr,
    tmpl_desc: s.terms.get(c.id) ?? '全场通用',
  }
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/coupon/list`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const s = stateFor(user)
    return ok(
      OFFERS.map((o) => ({
        id: o.id,
        show: !s.taken.has(o.id),
        discountStr: discountOf(o),
        tmpl_title: o.tmpl_title,
        valid_day: o.valid_day,
        tmpl_desc: o.tmpl_desc,
      })),
    )
  })

  app.post(`${API}/coupon/accept`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const s = stateFor(user)
    const offer = OFFERS.find((o) => o.id === params(req).id)
    if (!offer) return err(1, '优惠券不存在')
    if (offer.soldOut) return err(1, SOLD_OUT)
    if (s.taken.has(offer.id)) return err(1, '您已领取过该优惠券')
    s.taken.add(offer.id)
    const coupon: Coupon = {
      id: `c${++seq}`,
      discountStr: `满${yuan(offer.minCents)}减${yuan(offer.offCents)}`,
      expireStr: dayAfter(offer.valid_day),
      minCents: offer.minCents,
      offCents: offer.offCents,
    }
    couponsOf(user).push(coupon)
    s.held.push(coupon)
    s.terms.set(coupon.id, offer.tmpl_desc)
    return ok(null, TAKEN)
  })

  app.post(`${API}/coupon/listperson`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const s = stateFor(user)
    const inHand = couponsOf(user)
    const byType: Record<string, object[]> = {
      '0': inHand.map((c) => ownedRow(s, c)),
      '1': [...s.held.filter((c) => !inHand.includes(c)).map((c) => ownedRow(s, c)), ...PAST.used],
      '2': PAST.expired,
    }
    return paged(byType[p.couponType ?? ''] ?? [], p)
  })
}
