import type { User } from '../session.js'
import { stateOf } from '../session.js'

// The one shop record of each user: the onboarding application, its review, and the open shop.

export type ShopState = 'none' | 'review' | 'open'

/** The provider's review of the shop's merchant account, as `/shop/wxstate` relays it. */
export interface Applyment {
  applyment_state: string
  applyment_state_desc: string
  sign_state: string
  sign_state_str: string
  sign_url: string
  legal_validation_url: string
  account_validation: {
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
  audit_detail: { param_name: string; reject_reason: string }[]
}

export interface ShopRecord {
  id: number
  state: ShopState
  /** registration type: 0 a person, 1 a company that uploads its bank permit, 2 and above another company */
  choose_type: number
  /** deposit rule: `state` 0 asks no deposit with the registration; fees in cents */
  reg_cfg: { state: number; person_fee: number; com_fee: number }
  /** cents of shipping deposit held; non-zero means none is asked again */
  deposit: number
  /** why the last application was turned down */
  reason: string
  remark: string[]
  /** upload group ids of the seven documents */
  file_group: string[]
  /** the last application as posted */
  application: Record<string, string> | undefined
  shop_name: string
  short_name: string
  /** the settlement account on file */
  bank: { account_bank: string; account_number: string }
  applyment: Applyment
  /** a new business licence asked of the owner */
  licence: { change_flag: number; change_tip: string; reason: string }
}

export interface DemoBank {
  bank_alias: string
  bank_alias_code: string
  account_bank: string
  account_bank_code: number
  need_bank_branch: number
}

export const DEMO_BANKS: DemoBank[] = [
  {
    bank_alias: '工商银行',
    bank_alias_code: 'ICBC',
    account_bank: '工商银行',
    account_bank_code: 1002,
    need_bank_branch: 1,
  },
  {
    bank_alias: '建设银行',
    bank_alias_code: 'CCB',
    account_bank: '建设银行',
    account_bank_code: 1003,
    need_bank_branch: 1,
  },
  {
    bank_alias: '招商银行',
    bank_alias_code: 'CMB',
    account_bank: '招商银行',
    account_bank_code: 1001,
    need_bank_branch: 0,
  },
  {
    bank_alias: '城市商业银行',
    bank_alias_code: 'MYBANK',
    account_bank: '其他银行',
    account_bank_code: 1099,
    need_bank_branch: 1,
  },
]

export function findBank(code: string): DemoBank | undefined {
  return DEMO_BANKS.find((b) => b.bank_alias_code === code)
}

let shopSeq = 5000

export function emptyApplyment(): Applyment {
  return {
    applyment_state: 'FINISH',
    applyment_state_desc: '完成',
    sign_state: 'SIGNED',
    sign_state_str: '已签约',
    sign_url: '',
    legal_validation_url: '',
    account_validation: {
      account_name: '',
      account_no: '',
      pay_amount: 0,
      pay_amount_str: '',
      destination_account_number: '',
      destination_account_name: '',
      destination_account_bank: '',
      city: '',
      remark: '',
      deadline: '',
    },
    audit_detail: [],
  }
}

/** The user's shop record; a user who never applied has one in the state 'none'. */
export function shopOf(user: User): ShopRecord {
  return stateOf<ShopRecord>(user, 'merchant.shop', () => {
    const id = ++shopSeq
    return {
      id,
      state: 'none',
      choose_type: 1,
      reg_cfg: { state: 1, person_fee: 20000, com_fee: 50000 },
      deposit: 0,
      reason: '',
      remark: ['1、请上传清晰的证件照片', '2、审核结果将通过公众号通知'],
      file_group: Array.from({ length: 7 }, (_, i) => `G${id}${i + 1}`),
      application: undefined,
      shop_name: '',
      short_name: '',
      bank: { account_bank: '', account_number: '' },
      applyment: emptyApplyment(),
      licence: { change_flag: 0, change_tip: '', reason: '' },
    }
  })
}

/** The last application the user posted, if any. */
export function applicationOf(user: User): Record<string, string> | undefined {
  return shopOf(user).application
}

/** An approved, open shop at once (demos and tests); `fields` replace the record's own. */
export function openShop(user: User, fields: Partial<ShopRecord> = {}): ShopRecord {
  const shop = shopOf(user)
  Object.assign(shop, {
    state: 'open',
    shop_name: shop.shop_name || '示例优选店',
    short_name: shop.short_name || '示例优选',
    bank: shop.bank.account_number
      ? shop.bank
      : { account_bank: '招商银行', account_number: '6225880012345678' },
    applyment: emptyApplyment(),
    ...fields,
  } satisfies Partial<ShopRecord>)
  return shop
}

/** Asks the owner for a new business licence: `/shop/info` then carries `change_flag` and `change_tip`. */
export function askLicence(user: User, tip: string, reason = ''): void {
  shopOf(user).licence = { change_flag: 1, change_tip: tip, reason }
}
