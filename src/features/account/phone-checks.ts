import { smsCountdownTexts } from '@/components/count-down/use-sms-countdown'
import { tools } from '@/utils/common-util'

/** The SMS button's text once a number is bound: it sends nothing then. */
export const BOUND_TIP = '已绑定'

/** The toast a typed number earns, or '' when it will do. */
export function phoneProblem(phone: string): string {
  if (!phone) return '请填写手机号码'
  const check = tools.validPhoneNum(phone)
  return check.valid ? '' : check.msg
}

/** The toast the bind button earns, or '' when the form may be sent. */
export function bindProblem(phone: string, code: string): string {
  return phoneProblem(phone) || (code ? '' : '验证码不能为空')
}

/** A code is asked for only before the first send and after a count-down has ended. */
export function smsButtonActs(tip: string): boolean {
  return tip === smsCountdownTexts.startText || tip === smsCountdownTexts.endText
}
