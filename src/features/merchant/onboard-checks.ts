// The checks of the onboarding application, in the order the form shows its fields.
import { commonUtil } from '@/utils/common-util'

import { checkBankFields, type BankAccountFields } from './bank-fields'
import type { ShopRegisterForm } from './onboard-form'

/** Which uploaders hold a picture. */
export type HeldPictures = Partial<
  Record<'card' | 'cardback' | 'sale' | 'bank' | 'mcard' | 'mcardback' | 'auth', boolean>
>

export interface OnboardInput {
  /**
   * 0 is a person and 1 or more a company; type 1 must also hold a bank permit.
   */
  type: number
  form: ShopRegisterForm
  bank: BankAccountFields
  /**
   * A missing key counts as no picture, the same as `false`.
   */
  held: HeldPictures
}

/**
 * Anchored at both ends, so a single space, digit or Latin letter anywhere makes the value fail.
 */
const CJK = /^[\u4e00-\u9fa5]+$/

/** The message of a Chinese-name field's first failing check: empty, not Chinese, one character. */
function nameCheck(value: string, empty: string, format: string, short: string): string {
  // Must come before the pattern test, which an empty string also fails, or a blank field would be
  // reported as a format error.
  if (!value) return empty
  if (!CJK.test(value)) return format
  if (value.length === 1) return short
  return ''
}

/** The first failing check's message; '' when the application may go. */
export function checkOnboarding({ type, form: f, bank, held }: OnboardInput): string {
  const company = type >= 1
  const other = f.contact_type === '66'
  // The order of the rows decides which message is shown when several fail.
  const steps: [boolean, string][] = [
    [!held.card, '请上传经营者/法人身份证正面'],
    [!f.id_card_name, '人员姓名不能为空'],
    [!f.id_card_number, '人员身份证号码不能为空'],
    [!held.cardback, '请上传经营者/法人身份证反面'],
  ]
  for (const [fails, msg] of steps) if (fails) return msg
  if (company) {
    if (!held.sale) return '请上传营业执照扫描件'
    if (!f.merchant_name) return '商户名称不能为空'
    if (!f.legal_person) return '经营者/法定代表人姓名不能为空'
    const bankMsg = checkBankFields(bank)
    if (bankMsg) return bankMsg
  }
  // Sits after the bank fields, so a type-1 application with a blank bank name hears about the
  // name first.
  if (type === 1 && !held.bank) return '请上传银行开户许可证'
  if (!f.mobile_phone) return '法人手机号码不能为空'
  if (!commonUtil.tools.validPhoneNum(f.mobile_phone).valid) return '法人手机号码格式不正确'
  if (other) {
    const admin: [boolean, string][] = [
      [!held.mcard, '请上传管理员身份证正面'],
      [!f.contact_name, '管理员姓名不能为空'],
      [!f.contact_id_card_number, '管理员身份证件号码不能为空'],
      [!held.mcardback, '请上传管理员身份证反面'],
      [!f.contact_id_doc_period_end, '管理员身份证件有效期不能为空'],
      [!held.auth, '请上传业务办理授权函'],
    ]
    for (const [fails, msg] of admin) if (fails) return msg
  }
  if (company && !f.contact_email) return '管理员邮箱不能为空'
  // An empty string is falsy, so each passing check falls through to the next. With a good shop
  // name and the short name `优`, the first call gives '' and the second gives `商户简称不能为1个字`.
  return (
    nameCheck(f.shop_name, '请填写店铺名称', '店铺名称请入正确中文格式', '店铺名称太短') ||
    nameCheck(f.short_name, '商户简称不能为空', '商户简称请入正确中文格式', '商户简称不能为1个字') ||
    (type === 0 && !f.business_addition_desc ? '补充说明不能为空' : '')
  )
}
