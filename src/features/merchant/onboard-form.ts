// The onboarding application: the form posted to `/shop/register`, and what the judge reply fills into it.
import { asArray, asRecord, textOf } from '@/api/shape'

import { bankFieldsFrom, type BankAccountFields } from './bank-fields'

export interface ShopRegisterForm {
  card_front_pic: string
  card_back_pic: string
  auth_pic: string
  /** "65" the operator or legal person is the administrator, "66" another person */
  contact_type: string
  shop_name: string
  short_name: string
  sale_group: string
  com_num: string
  id_card_copy?: string
  id_card_national: string
  id_card_name: string
  id_card_number: string
  id_card_address: string
  id_card_valid_time: string
  contact_name: string
  contact_id_card_number: string
  contact_id_doc_copy: string
  contact_id_doc_copy_back: string
  contact_id_doc_period_end: string
  business_authorization_letter: string
  contact_email: string
  mobile_phone: string
  business_addition_desc: string
  business_license_number: string
  merchant_name: string
  legal_person: string
  bank_group?: string
}

export const OPERATOR = '65'
export const SHORT_NAME_MAX = 20
export const ADDITION_MAX = 200

export function emptyRegisterForm(): ShopRegisterForm {
  return {
    card_front_pic: '',
    card_back_pic: '',
    auth_pic: '',
    contact_type: OPERATOR,
    shop_name: '',
    short_name: '',
    sale_group: '',
    com_num: '',
    id_card_national: '',
    id_card_name: '',
    id_card_number: '',
    id_card_address: '',
    id_card_valid_time: '',
    contact_name: '',
    contact_id_card_number: '',
    contact_id_doc_copy: '',
    contact_id_doc_copy_back: '',
    contact_id_doc_period_end: '',
    business_authorization_letter: '',
    contact_email: '',
    mobile_phone: '',
    business_addition_desc: '',
    business_license_number: '',
    merchant_name: '',
    legal_person: '',
  }
}

/** The typed values of a last application the form takes over. */
const COPIED = [
  'shop_name',
  'short_name',
  'contact_type',
  'id_card_name',
  'id_card_number',
  'id_card_address',
  'id_card_valid_time',
  'contact_id_card_number',
  'contact_name',
  'contact_email',
  'mobile_phone',
  'business_addition_desc',
  'business_license_number',
  'merchant_name',
  'legal_person',
  'contact_id_doc_period_end',
] as const

export interface RegCfg {
  state: number
  person_fee: number
  com_fee: number
  person_fee_str: string
  com_fee_str: string
}

export interface ShopJudge {
  reg_cfg: RegCfg
  choose_type: number
  remark: string[]
  file_group: string[]
  deposit: number
  reason: string
  /** the sample pictures and the typed values of the last application */
  form: ShopRegisterForm
  bank: BankAccountFields
  /** picture URLs of the last application by judge field */
  pictures: Record<string, string>
}

export function emptyRegCfg(): RegCfg {
  return { state: 0, person_fee: 0, com_fee: 0, person_fee_str: '', com_fee_str: '' }
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The judge reply's result as the page uses it; a field of the wrong shape reads as empty. */
export function readJudge(result: unknown, base: ShopRegisterForm): ShopJudge {
  const r = asRecord<Record<string, unknown>>(result)
  const cfg = asRecord<Record<string, unknown>>(r.reg_cfg)
  const form: ShopRegisterForm = {
    ...base,
    card_front_pic: textOf(r.card_front_pic),
    card_back_pic: textOf(r.card_back_pic),
    auth_pic: textOf(r.auth_pic),
  }
  for (const k of COPIED) if (k in r) form[k] = textOf(r[k])
  // an application without an administrator type keeps the operator as administrator
  if (!form.contact_type) form.contact_type = OPERATOR
  const pictures: Record<string, string> = {}
  for (const k of PICTURE_FIELDS) pictures[k] = textOf(r[k])
  return {
    reg_cfg: {
      state: num(cfg.state),
      person_fee: num(cfg.person_fee),
      com_fee: num(cfg.com_fee),
      person_fee_str: textOf(cfg.person_fee_str),
      com_fee_str: textOf(cfg.com_fee_str),
    },
    choose_type: num(r.choose_type),
    remark: asArray(r.remark).map((l) => textOf(l)),
    file_group: asArray(r.file_group).map((g) => textOf(g)),
    deposit: num(r.deposit),
    reason: textOf(r.reason),
    form,
    bank: bankFieldsFrom(r),
    pictures,
  }
}

export const PICTURE_FIELDS = [
  'id_card_copy',
  'id_card_national',
  'contact_id_doc_copy',
  'contact_id_doc_copy_back',
  'business_authorization_letter',
  'sale_group',
  'bank_group',
] as const

/** A shipping deposit is due unless the rule asks none or one is held already. */
export function depositDue(cfg: RegCfg, deposit: number): boolean {
  return cfg.state !== 0 && deposit === 0
}

/** The deposit in yuan for a registration type. */
export function depositFee(cfg: RegCfg, type: number): number {
  return type === 0 ? cfg.person_fee : cfg.com_fee
}

export function submitText(cfg: RegCfg, deposit: number, type: number): string {
  if (!depositDue(cfg, deposit)) return '立即认证'
  return `立即认证(需支付${type === 0 ? cfg.person_fee_str : cfg.com_fee_str}发货保证金)`
}
