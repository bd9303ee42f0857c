import { stateOf, type User } from '../session.js'

// The books of a user's open shop: its balance and ledger, withdrawals, staff, markups, customers and gifts.

export interface LedgerRow {
  id: number
  type_str: string
  /** negative = out */
  cents: number
  at: Date
}

export interface DrawRow {
  id: number
  cents: number
  /** 1 under review, 2 paid out, 3 refused */
  state: number
  status: string
  at: Date
}

export interface StaffRow {
  id: number
  person_name: string
  phone_num: string
  create_str: string
}

export interface MarkupRow {
  id: number
  type_name: string
  up_ratio: string
  up_str: string
}

export interface CustomerRow {
  id: number
  person_name: string
  phone: string
  shop_flag: boolean
  open_time: string
  award_time: string
  half_open: boolean
}

export interface GiftRow {
  id: number
  phone: string
  create_time: string
}

export interface ShopOrderRow {
  trade_no: string
  create_str: string
  state_str: string
  first_pic: string
  first_name: string
  to_add_name: string
  real_fee: string
}

/** A card binding waiting for its SMS code. */
export interface PendingCard {
  orderId: string
  use: 'first' | 'change'
  smsCode: string
  card_no: string
}

export interface ShopBooks {
  fund: number
  /** cents of `fund` not yet free to move (orders not yet settled) */
  held: number
  ledger: LedgerRow[]
  draws: DrawRow[]
  staff: StaffRow[]
  markups: MarkupRow[]
  customers: CustomerRow[]
  gifts: GiftRow[]
  /** shop openings the owner may still give away */
  quota: number
  orders: ShopOrderRow[]
  /** fields of the /shop/info answer that a test sets over the computed ones */
  info: Record<string, unknown>
  /** the shop asks for a first settlement card until one is bound */
  needCard: boolean
  pendingCard: PendingCard | undefined
  /** what the top-up page is asked to pay, cents; 0 when nothing is due */
  due: number
  /** the top-ups paid, by what they were for */
  topUps: { subject: string; cents: number }[]
  /** the last saved settlement account form of the bank-account page */
  bankForm: Record<string, string> | undefined
  /** shops the user bound to, by shop id */
  bindings: Map<string, { person_name: string; phone: string }>
}

let seq = 0
const next = () => ++seq

export const pad2 = (n: number) => String(n).padStart(2, '0')
export const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
export const monthText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`

const daysAgo = (n: number) => new Date(Date.now() - n * 86400000)

/** A shop balance of 123.45, of which 100.00 may move now. */
export const START_SHOP_FUND = 12345
export const START_SHOP_HELD = 2345

function seed(): ShopBooks {
  const now = new Date()
  const lastYear = new Date(now.getFullYear() - 1, 5, 15, 10, 0, 0)
  return {
    fund: START_SHOP_FUND,
    held: START_SHOP_HELD,
    ledger: [
      { id: next(), type_str: '订单收入', cents: 16845, at: daysAgo(0) },
      { id: next(), type_str: '余额提现', cents: -4500, at: daysAgo(0) },
      { id: next(), type_str: '去年订单收入', cents: 3000, at: lastYear },
    ],
    draws: [
      { id: next(), cents: 500, state: 3, status: '提现失败', at: daysAgo(3) },
      { id: next(), cents: 4500, state: 2, status: '已到账', at: daysAgo(0) },
    ],
    staff: [
      { id: next(), person_name: '赵一', phone_num: '13900000001', create_str: timeText(daysAgo(9)) },
      { id: next(), person_name: '钱二', phone_num: '13900000002', create_str: timeText(daysAgo(5)) },
      { id: next(), person_name: '孙三', phone_num: '13900000003', create_str: timeText(daysAgo(1)) },
    ],
    markups: [
      { id: next(), type_name: '生鲜水果', up_ratio: '10', up_str: '10%' },
      { id: next(), type_name: '休闲零食', up_ratio: '5', up_str: '5%' },
    ],
    customers: [
      {
        id: next(),
        person_name: '张三',
        phone: '13800000001',
        shop_flag: true,
        open_time: '2026-01-02 10:00:00',
        award_time: '2026-01-03 10:00:00',
        half_open: false,
      },
      {
        id: next(),
        person_name: '李四',
        phone: '13800000002',
        shop_flag: false,
        open_time: '',
        award_time: '',
        half_open: true,
      },
      {
        id: next(),
        person_name: '王五',
        phone: '13800000003',
        shop_flag: false,
        open_time: '',
        award_time: '',
        half_open: false,
      },
    ],
    gifts: [{ id: next(), phone: '13800000009', create_time: timeText(daysAgo(20)) }],
    quota: 1,
    orders: [
      {
        trade_no: `S${Date.now()}1`,
        create_str: timeText(daysAgo(1)),
        state_str: '待发货',
        first_pic: '/api/static/logo.png',
        first_name: '有机红富士苹果 5斤装',
        to_add_name: '张三',
        real_fee: '39.90',
      },
      {
        trade_no: `S${Date.now()}2`,
        create_str: timeText(daysAgo(2)),
        state_str: '已完成',
        first_pic: '/api/static/logo.png',
        first_name: '坚果礼盒',
        to_add_name: '李四',
        real_fee: '128.00',
      },
    ],
    info: {},
    needCard: false,
    pendingCard: undefined,
    due: 5000,
    topUps: [],
    bankForm: undefined,
    bindings: new Map(),
  }
}

export function booksOf(user: User): ShopBooks {
  return stateOf(user, 'merchant.books', seed)
}

/** The cents that may be withdrawn or transferred now. */
export function availableOf(user: User): number {
  const b = booksOf(user)
  return Math.max(0, b.fund - b.held)
}

/** Moves the shop balance by `cents` (negative = out) and logs it in the ledger. */
export function moveShopFund(user: User, cents: number, typeStr: string, at = new Date()): LedgerRow {
  const b = booksOf(user)
  b.fund += cents
  const row = { id: next(), type_str: typeStr, cents, at }
  b.ledger.unshift(row)
  return row
}

export const nextBookId = next
