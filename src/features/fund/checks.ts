// The checks of the balance pages, in the order the pages ask them; each gives the first message or none.
import { typedYuanToCents } from '@/features/pay/money'
import { commonUtil } from '@/utils/common-util'

export type Checked = { problem: string } | { problem: ''; cents: number }

/** The recharge amount: the page sends the yuan text itself, so only its form is checked. */
export function rechargeProblem(amount: string): string {
  if (amount === '') return '请输入充值金额'
  return Number.isNaN(typedYuanToCents(amount)) ? '充值金额不合法' : ''
}

export interface DrawLimits {
  /** the balance in cents */
  fund: number
  draw_min: number
  draw_min_str: string
  draw_type: number
}

/** A withdrawal's amount and account fields; the cents to apply for when they pass. */
export function checkDraw(amount: string, limits: DrawLimits, name: string, wechat: string): Checked {
  if (amount === '') return { problem: '提现金额不能为空' }
  // typed text that is not a plain amount would turn into NaN or a part of a cent
  const cents = typedYuanToCents(amount)
  if (Number.isNaN(cents)) return { problem: '提现金额不合法' }
  if (cents < limits.draw_min) return { problem: `提现金额不能小于${limits.draw_min_str}元` }
  if (cents > limits.fund) return { problem: '可提现金额不足' }
  if (!name) return { problem: '提现姓名不能为空' }
  if (limits.draw_type === 1 && !wechat) return { problem: '提现微信号不能为空' }
  return { problem: '', cents }
}

/** The confirmation text of a withdrawal of this kind. */
export function drawConfirmText(drawType: number): string {
  return drawType === 1 ? '请确认微信号无误？' : '提现成功后将直接转账到您的微信余额，确定提现？'
}

/** A transfer's amount against what may be moved; a missing `avai` counts as nothing to move. */
export function checkTransfer(amount: string, avai: number | undefined): Checked {
  if (amount === '') return { problem: '转移金额不能为空' }
  const cents = typedYuanToCents(amount)
  if (Number.isNaN(cents)) return { problem: '转移金额不合法' }
  if (cents > (avai ?? 0)) return { problem: '可转移金额不足' }
  return { problem: '', cents }
}

/** The person page's phone: the toast it shows, or none. */
export function transferPhoneProblem(phone: string): string {
  if (phone === '') return '请填写对方手机号码'
  const check = commonUtil.tools.validPhoneNum(phone)
  return check.valid ? '' : check.msg
}
