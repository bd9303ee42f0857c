// The bank account of a form: the fields its four pickers fill, and the checks a host makes on them.
import { asRecord, textOf } from '@/api/shape'

export interface BankAccountFields {
  bank_alias: string
  bank_alias_code: string
  account_bank: string
  account_bank_code: string | number
  /** 1: a branch must be chosen, and the branch row shows */
  need_bank_branch: number
  account_number: string
  province_name: string
  /** 0: no province chosen */
  province_code: number
  city_name: string
  /** 0: no city chosen */
  city_code: number
  bank_branch_id: number
  bank_branch_name: string
  /** page of the branch list being shown, from 1 */
  pageIndex: number
  /** the server has a further page of branches */
  nextFlag: boolean
}

export interface BankEntry {
  bank_alias: string
  bank_alias_code: string
  account_bank: string
  account_bank_code: string | number
  need_bank_branch: number
}
export interface BankProvince {
  province_name: string
  province_code: number
}
export interface BankCity {
  city_name: string
  city_code: number
}
export interface BankBranch {
  bank_branch_name: string
  bank_branch_id: number
  /** the filter's mark: false hides the row */
  show: boolean
}

export function emptyBankFields(): BankAccountFields {
  return {
    bank_alias: '',
    bank_alias_code: '',
    account_bank: '',
    account_bank_code: '',
    need_bank_branch: 0,
    account_number: '',
    province_name: '',
    province_code: 0,
    city_name: '',
    city_code: 0,
    bank_branch_id: 0,
    bank_branch_name: '',
    pageIndex: 1,
    nextFlag: false,
  }
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The bank fields a server record carries (a last application); the branch paging starts over. */
export function bankFieldsFrom(record: unknown): BankAccountFields {
  const r = asRecord<Record<string, unknown>>(record)
  const code = r.account_bank_code
  return {
    ...emptyBankFields(),
    bank_alias: textOf(r.bank_alias),
    bank_alias_code: textOf(r.bank_alias_code),
    account_bank: textOf(r.account_bank),
    account_bank_code: typeof code === 'number' ? code : textOf(code),
    need_bank_branch: num(r.need_bank_branch),
    account_number: textOf(r.account_number),
    province_name: textOf(r.province_name),
    province_code: num(r.province_code),
    city_name: textOf(r.city_name),
    city_code: num(r.city_code),
    bank_branch_id: num(r.bank_branch_id),
    bank_branch_name: textOf(r.bank_branch_name),
  }
}

/** The first failing check of the bank rows, in the order the forms show them; '' when all pass. */
export function checkBankFields(f: BankAccountFields): string {
  if (!f.bank_alias) return '开户银行不能为空'
  if (!f.province_name) return '所属省不能为空'
  if (!f.city_name) return '所属市不能为空'
  if (Number(f.need_bank_branch) === 1 && !f.bank_branch_name) return '支行不能为空'
  if (!f.account_number) return '银行卡号不能为空'
  return ''
}

/** The fields a chosen bank sets; province, city, branch and the branch page start over. */
export function chooseBank(f: BankAccountFields, bank: BankEntry): BankAccountFields {
  return {
    ...f,
    bank_alias: bank.bank_alias,
    bank_alias_code: bank.bank_alias_code,
    account_bank: bank.account_bank,
    account_bank_code: bank.account_bank_code,
    need_bank_branch: bank.need_bank_branch,
    ...noPlace(),
    ...noBranch(),
    pageIndex: 1,
    nextFlag: false,
  }
}

// a branch lies in one city: keeping it past a change of province or city would submit a branch elsewhere
export function chooseProvince(f: BankAccountFields, p: BankProvince): BankAccountFields {
  return {
    ...f,
    province_name: p.province_name,
    province_code: p.province_code,
    city_name: '',
    city_code: 0,
    ...noBranch(),
    pageIndex: 1,
    nextFlag: false,
  }
}

export function chooseCity(f: BankAccountFields, c: BankCity): BankAccountFields {
  return {
    ...f,
    city_name: c.city_name,
    city_code: c.city_code,
    ...noBranch(),
    pageIndex: 1,
    nextFlag: false,
  }
}

export function chooseBranch(f: BankAccountFields, b: BankBranch): BankAccountFields {
  return { ...f, bank_branch_name: b.bank_branch_name, bank_branch_id: b.bank_branch_id }
}

function noPlace() {
  return { province_name: '', province_code: 0, city_name: '', city_code: 0 }
}
function noBranch() {
  return { bank_branch_name: '', bank_branch_id: 0 }
}

/** Rows of a list reply; a row of the wrong shape reads with empty fields. */
export function readBanks(result: unknown): BankEntry[] {
  return rows(result).map((r) => ({
    bank_alias: textOf(r.bank_alias),
    bank_alias_code: textOf(r.bank_alias_code),
    account_bank: textOf(r.account_bank),
    account_bank_code:
      typeof r.account_bank_code === 'number' ? r.account_bank_code : textOf(r.account_bank_code),
    need_bank_branch: num(r.need_bank_branch),
  }))
}
export function readProvinces(result: unknown): BankProvince[] {
  return rows(result).map((r) => ({
    province_name: textOf(r.province_name),
    province_code: num(r.province_code),
  }))
}
export function readCities(result: unknown): BankCity[] {
  return rows(result).map((r) => ({ city_name: textOf(r.city_name), city_code: num(r.city_code) }))
}
export function readBranches(result: unknown): BankBranch[] {
  return rows(result).map((r) => ({
    bank_branch_name: textOf(r.bank_branch_name),
    bank_branch_id: num(r.bank_branch_id),
    show: true,
  }))
}

function rows(result: unknown): Record<string, unknown>[] {
  return Array.isArray(result) ? result.map((r) => asRecord<Record<string, unknown>>(r)) : []
}

/** The branch filter on the loaded page: every row for an empty text, else the names holding it. */
export function filterBranches(list: BankBranch[], text: string): BankBranch[] {
  return list.map((b) => ({ ...b, show: !text || b.bank_branch_name.includes(text) }))
}
