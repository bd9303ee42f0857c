// The provider's review of the shop's merchant account, as `/shop/wxstate` relays it, and what of it shows.
import { asArray, asRecord, textOf } from '@/api/shape'

export interface AccountValidation {
  account_name: string
  account_no: string
  pay_amount: number
  pay_amount_str: string
  destination_account_number: string
  destination_account_name: string
  destination_account_bank: string
  city: string
  remark: string
  deadline: string
}

export interface ApplymentInfo {
  applyment_state: string
  applyment_state_desc: string
  sign_state: string
  sign_state_str: string
  sign_url: string
  legal_validation_url: string
  account_validation: AccountValidation
  audit_detail: { param_name: string; reject_reason: string }[]
}

const VALIDATION_TEXTS = [
  'account_name',
  'account_no',
  'pay_amount_str',
  'destination_account_number',
  'destination_account_name',
  'destination_account_bank',
  'city',
  'remark',
  'deadline',
] as const

export function emptyApplyment(): ApplymentInfo {
  return readApplyment({ applyment_state: 'FINISH', applyment_state_desc: '完成' })
}

/** The record of a reply; a missing or mis-shaped part reads as empty. */
export function readApplyment(result: unknown): ApplymentInfo {
  const r = asRecord<Record<string, unknown>>(result)
  const v = asRecord<Record<string, unknown>>(r.account_validation)
  const validation = { pay_amount: Number(v.pay_amount) || 0 } as AccountValidation
  for (const k of VALIDATION_TEXTS) validation[k] = textOf(v[k])
  return {
    applyment_state: textOf(r.applyment_state),
    applyment_state_desc: textOf(r.applyment_state_desc),
    sign_state: textOf(r.sign_state),
    sign_state_str: textOf(r.sign_state_str),
    sign_url: textOf(r.sign_url),
    legal_validation_url: textOf(r.legal_validation_url),
    account_validation: validation,
    audit_detail: asArray(r.audit_detail).map((d) => {
      const item = asRecord<Record<string, unknown>>(d)
      return { param_name: textOf(item.param_name), reject_reason: textOf(item.reject_reason) }
    }),
  }
}

/** Which parts of the page show beyond the status lines and the fixed notes. */
export function shownParts(a: ApplymentInfo) {
  return {
    sign: a.applyment_state === 'NEED_SIGN' || a.sign_state === 'UNSIGNED',
    legal: a.legal_validation_url !== '',
    remittance: a.account_validation.pay_amount_str !== '',
    rejected: a.applyment_state === 'REJECTED' || a.applyment_state === 'FROZEN',
  }
}

/** "1、[name]->reason", numbered from 1 in the server's order. */
export function rejectLines(a: ApplymentInfo): string[] {
  return a.audit_detail.map((d, i) => `${i + 1}、[${d.param_name}]->${d.reject_reason}`)
}
