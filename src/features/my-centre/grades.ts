// The member-grade list: offers as the page keeps them, the expiry line and the pay sheet's request.
import { asArray, textOf } from '@/api/shape'
import { yuanText } from '@/features/pay/money'
import { commonUtil } from '@/utils/common-util'

export interface GradeOffer {
  id: string
  icon: string
  rank_name: string
  /** yuan, as the server sends it */
  price: number | string
  valid_time: string
  remark: string
}

/** What the grade pay sheet is given: the amount, and where and how it creates the payment. */
export interface GradePayRequest {
  payInfo: { totalFee: number | string }
  extraInfo: {
    succMsg: string
    payUrl: string
    url: string
    data: Record<string, string>
    onBillSucc?: () => void
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export function readGrades(result: unknown): GradeOffer[] {
  return asArray(result)
    .filter(isRecord)
    .map((g) => ({
      id: textOf(g.id),
      icon: textOf(g.icon),
      rank_name: textOf(g.rank_name),
      price: typeof g.price === 'number' || typeof g.price === 'string' ? g.price : 0,
      valid_time: textOf(g.valid_time),
      remark: textOf(g.remark),
    }))
}

/** The expiry moment to the second in local time; empty when there is none. */
export function expiryText(expire: unknown): string {
  const seconds = Number(expire)
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  return commonUtil.tools.formatDate(seconds * 1000, 'yyyy-MM-dd HH:mm:ss')
}

/** "30.00元 / 一年": the price with two decimals and the period. */
export function priceLine(g: GradeOffer): string {
  return `${yuanText(g.price)}元 / ${g.valid_time}`
}

/** The pay sheet's request for one grade; each "开通" builds a fresh one. */
export function gradePayRequest(g: GradeOffer, onBillSucc: () => void): GradePayRequest {
  return {
    payInfo: { totalFee: g.price },
    extraInfo: {
      succMsg: '会员升级成功',
      payUrl: '/syspay/result',
      url: '/syspay/rankgen',
      data: { id: g.id, ref_id: '', person_name: '', phone_num: '' },
      onBillSucc,
    },
  }
}
