// The checks of the shop forms, in the order the pages ask them; each gives the first message or none.
import { typedYuanToCents } from '@/features/pay/money'

/** Only characters of U+4E00 to U+9FA5. */
export const isChineseText = (text: string): boolean => /^[\u4e00-\u9fa5]+$/.test(text)

/** A markup ratio must read as a number above 0; text that is no number is refused as well. */
export function ratioProblem(text: string): string {
  const trimmed = text.trim()
  const n = Number(trimmed)
  return trimmed === '' || !Number.isFinite(n) || n <= 0 ? '上浮比例设置不合法' : ''
}

export function staffProblem(phone: string, name: string): string {
  if (phone === '') return '员工手机号码不能为空'
  if (name === '') return '员工姓名不能为空'
  return ''
}

export function claimProblem(shopName: string, mainSale: string): string {
  if (shopName === '') return '请填写店铺名称'
  if (!isChineseText(shopName)) return '店铺名称请入正确中文格式'
  if (shopName.length < 2) return '店铺名称太短'
  if (mainSale === '') return '请填写主营范围'
  return ''
}

export type MoneyKind = 'draw' | 'trans'

const MONEY_TEXTS: Record<MoneyKind, { empty: string; bad: string; short: string }> = {
  draw: { empty: '提现金额不能为空', bad: '提现金额不合法', short: '可提现金额不足' },
  trans: { empty: '转移金额不能为空', bad: '转移金额不合法', short: '可转移金额不足' },
}

export type AmountCheck = { problem: string; cents?: undefined } | { problem: ''; cents: number }

/**
 * A typed yuan amount against what may be moved now (`avai`, cents). Text that is not a plain amount
 * with at most two decimals is refused like 0, and a missing `avai` counts as nothing to move.
 */
export function amountProblem(kind: MoneyKind, text: string, avai: number | undefined): AmountCheck {
  const t = MONEY_TEXTS[kind]
  const typed = text.trim()
  if (typed === '') return { problem: t.empty }
  const cents = typedYuanToCents(typed)
  if (Number.isNaN(cents)) return { problem: t.bad }
  if (cents > (avai ?? 0)) return { problem: t.short }
  return { problem: '', cents }
}
