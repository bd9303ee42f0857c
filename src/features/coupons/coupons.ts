import { asArray, textOf } from '@/api/shape'

/** A coupon the centre offers; drawn only while `show` is true. */
export interface CouponOffer {
  id: string
  show: boolean
  discountStr: string
  tmpl_title: string
  valid_day: string
  tmpl_desc: string
}

/** One of the user's coupons, as my coupons lists it. */
export interface OwnedCoupon {
  id: string
  discountStr: string
  extra: string
  expireStr: string
  tmpl_desc: string
}

/** The coupon states of the my-coupons tabs; `type` goes out as `couponType`. */
export const catList = [
  { type: 0, name: '未使用' },
  { type: 1, name: '已使用' },
  { type: 2, name: '已过期' },
] as const

export type CouponType = (typeof catList)[number]['type']

/** A used coupon has no expiry to speak of. */
export const showsExpiry = (type: CouponType): boolean => type !== 1

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The offers of a `/coupon/list` result; `show` counts only when it is true. */
export function offersOf(result: unknown): CouponOffer[] {
  return asArray(result)
    .filter(isRecord)
    .map((r) => ({
      id: textOf(r.id),
      show: r.show === true,
      discountStr: textOf(r.discountStr),
      tmpl_title: textOf(r.tmpl_title),
      valid_day: textOf(r.valid_day),
      tmpl_desc: textOf(r.tmpl_desc),
    }))
}

/** A row of `/coupon/listperson`, its texts read as texts. */
export function ownedOf(row: Record<string, unknown>): OwnedCoupon {
  return {
    id: textOf(row.id),
    discountStr: textOf(row.discountStr),
    extra: textOf(row.extra),
    expireStr: textOf(row.expireStr),
    tmpl_desc: textOf(row.tmpl_desc),
  }
}
