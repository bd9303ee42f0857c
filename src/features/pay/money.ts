// Money of the checkout: integer cents for every comparison, yuan texts for the screen and the server.
import { commonUtil } from '@/utils/common-util'

/** Yuan as the server sends them ("19.99", 20, "0.00") in integer cents; NaN unless digits with at most two decimals. */
export function yuanToCents(yuan: unknown): number {
  if (typeof yuan !== 'string' && typeof yuan !== 'number') return NaN
  const text = String(yuan).trim()
  if (!commonUtil.tools.validNumber(text)) return NaN
  const cents = commonUtil.tools.accMul(text, 100)
  return Number.isSafeInteger(cents) ? cents : NaN
}

/** An amount the user typed, in cents; NaN unless it is above 0 with at most two decimals. */
export function typedYuanToCents(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const cents = yuanToCents(text)
  return cents > 0 ? cents : NaN
}

/** Integer cents as yuan with two decimals: 1999 gives "19.99". */
export function centsToYuan(cents: number): string {
  return Number.isSafeInteger(cents) ? commonUtil.tools.formatMoney(cents) : '0.00'
}

/** A price for the screen with two decimals, exact where it is a plain decimal. */
export function yuanText(value: unknown): string {
  const cents = yuanToCents(value)
  if (!Number.isNaN(cents)) return centsToYuan(cents)
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
