// The pop-up pay sheet's records: what a host gives it, the balance it loads, the body it sends.
import { asRecord, textOf } from '@/api/shape'
import type { PayTypeOption } from '@/features/checkout/base/types'
import { commonUtil } from '@/utils/common-util'

export interface PopPayInfo {
  /** the amount in yuan */
  totalFee: number | string
}

export interface PopPayExtraInfo {
  /** success text, used only when `onBillSucc` is not a function */
  succMsg?: string
  /** result path of the outside payment */
  payUrl?: string
  /** path of the create request */
  url?: string
  /** body of the create request; sent as a copy */
  data?: Record<string, unknown>
  onBillSucc?: () => void
}

/** What a host gives the sheet besides its shown flag. */
export interface PopPayRequest {
  payInfo: PopPayInfo
  extraInfo: PopPayExtraInfo
}

/** The `result` of GET `/user/info`. */
export interface UserBalance {
  /** integer cents */
  fund: number
  fund_str: string
  sun_cnt: number
  month_credit: number
}

export const POP_PAY_TYPES: readonly PayTypeOption[] = [
  { type: 'fund', name: '余额支付' },
  { type: 'wx', name: '微信支付' },
]

export const DEFAULT_SUCC_MSG = '支付成功'
export const DEFAULT_PAY_URL = '/syspay/result'

/** The balance as the sheet keeps it; a missing or broken field reads as 0. */
export function readUserBalance(result: unknown): UserBalance {
  const r = asRecord<Record<string, unknown>>(result)
  const num = (v: unknown) => {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  const fund = Number(r.fund)
  return {
    fund: Number.isSafeInteger(fund) ? fund : 0,
    fund_str: textOf(r.fund_str, '0'),
    sun_cnt: num(r.sun_cnt),
    month_credit: num(r.month_credit),
  }
}

/** A deep copy of the host's body with the chosen type; the host's object is left alone. */
export function popPayBody(data: unknown, payType: string): Record<string, unknown> {
  return { ...asRecord(commonUtil.tools.clone(data)), payType }
}

/** The success text to show; the default one when the host gives none. */
export function succText(extraInfo: PopPayExtraInfo): string {
  return textOf(extraInfo.succMsg, '') || DEFAULT_SUCC_MSG
}
