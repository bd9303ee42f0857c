export interface PhoneCheck {
  valid: boolean
  msg: string
}

export function validPhoneNum(value: unknown): PhoneCheck {
  if (value === undefined || value === null || value === '') return { valid: false, msg: '手机号码不能为空' }
  if (!/^1\d{10}$/.test(String(value))) return { valid: false, msg: '手机号码格式不正确' }
  return { valid: true, msg: '' }
}

/** A non-negative decimal without leading zeros and with at most two decimals. */
export function validNumber(text: unknown): boolean {
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(String(text ?? ''))
}

/** "13812345678" gives "138****5678"; a text not starting with eight digits comes back unchanged. */
export function toShortPhoneNum(text: string | number | null | undefined): string {
  if (text === undefined || text === null) return ''
  const s = String(text)
  return /^\d{8}/.test(s) ? `${s.slice(0, 3)}****${s.slice(7)}` : s
}
