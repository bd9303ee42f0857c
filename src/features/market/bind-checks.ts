// The checks of a name-and-phone binding form, in their fixed order and wording.
import { commonUtil } from '@/utils/common-util'

export interface BindForm {
  person_name: string
  phone: string
}

/** A refused form: `alert` shows in a modal, `toast` in a plain toast. */
export interface BindRefusal {
  kind: 'alert' | 'toast'
  msg: string
}

const CHINESE_ONLY = /^[\u4e00-\u9fa5]+$/

/** The first check the form fails, or null when it may be confirmed. */
export function checkBindForm(form: BindForm): BindRefusal | null {
  const name = form.person_name
  if (!name) return { kind: 'alert', msg: '用户姓名不能为空' }
  if (!CHINESE_ONLY.test(name)) return { kind: 'alert', msg: '用户姓名请入正确中文格式' }
  if (name.length === 1) return { kind: 'alert', msg: '用户姓名不能为1个字' }
  if (!form.phone) return { kind: 'alert', msg: '手机号码不能为空' }
  const phone = commonUtil.tools.validPhoneNum(form.phone)
  if (!phone.valid) return { kind: 'toast', msg: phone.msg }
  return null
}
