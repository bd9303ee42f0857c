// Exchange orders, their detail, the coupon ledger and the owner's lists as the pages read them.
import { asArray, asRecord, textOf } from '@/api/shape'

import { numberOf } from './market-goods'

/**
 * One row of the order list. state, audit_state and express_no decide its buttons in rowButtons,
 * so the two states are read as numbers for strict comparison.
 */
export interface MarketOrderRow {
  trade_no: string
  state: number
  state_str: string
  first_pic: string
  first_name: string
  credit: number
  real_fee: string
  audit_state: number
  express_name: string
  express_no: string
}

/**
 * The head of an order. Fees stay text and fall back to "0.00", which keeps the decimals as the
 * server wrote them; the goods count and credit are numbers that fall back to 0.
 */
export interface MarketOrderMain {
  trade_no: string
  to_add_name: string
  province: string
  region: string
  area: string
  to_add: string
  goods_cnt: number
  credit: number
  total_fee: string
  express_fee: string
  real_fee: string
  remark: string
  send_content: string
  createStr: string
  express_name: string
  express_no: string
  person_name: string
}

/**
 * One goods line of an order. The price stays text and the coupon count is a number, a pair
 * couponsPlusCash can take as it is.
 */
export interface MarketOrderGoods {
  id: string
  goods_id: string
  goods_name: string
  sku_pic: string
  sku_detail: string
  sun: number
  price: string
  num: number
}

/**
 * Both parts are always present after readOrderDetail: main may hold only defaults and det may be
 * an empty list.
 */
export interface MarketOrderDetail {
  main: MarketOrderMain
  det: MarketOrderGoods[]
}

/**
 * One line of the coupon ledger. var_num is kept as text, so no number conversion touches the way
 * it is written.
 */
export interface MarketRecordRow {
  id: string
  type_str: string
  var_num: string
  createStr: string
}

export interface CouponCustomer {
  id: string
  person_name: string
  phone: string
  credit: number
}

/**
 * An order as the owner's list reads it. Its date key is create_str, unlike createStr in the order
 * head and the ledger, so the readers cannot be swapped.
 */
export interface OwnerOrderRow {
  trade_no: string
  create_str: string
  state_str: string
  first_pic: string
  first_name: string
  to_add_name: string
  credit: number
  real_fee: string
}

type Row = Record<string, unknown>
/**
 * Arrays are excluded by hand because typeof gives "object" for them as well as for null.
 */
const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Reads one field as text; the fallback matters for fees, where callers pass "0.00" in place of an
 * empty text.
 */
const text = (r: Row, key: string, fallback = '') => textOf(r[key], fallback)

/** Coupons when at least 1, then the cash part when above 0 ("+" between the two). */
export function couponCashText(coupons: number, cash: unknown): string {
  // The threshold is 1 and not "above 0", so a count of 0.5 gives no coupon part.
  const c = coupons >= 1 ? `${coupons}券` : ''
  // The number only decides whether cash is shown, and the text itself is printed: 2 coupons and
  // "19.90" read "2券+￥19.90", with the last zero kept. "0.00" counts as 0 and is hidden, so no
  // coupons and no cash give an empty text.
  const money = numberOf(cash) > 0 ? `${c ? '+' : ''}￥${textOf(cash)}` : ''
  return `${c}${money}`
}

/** A line of an order: its coupons always, then "+" and the cash part when above 0. */
export function couponsPlusCash(coupons: unknown, cash: unknown): string {
  // The plus sign needs no condition here, because the coupon part is always in front of it: 0
  // coupons and "0" read "0券".
  const money = numberOf(cash) > 0 ? `+￥${textOf(cash)}` : ''
  return `${textOf(coupons, '0')}券${money}`
}

/** The text of the write-off code shown to the shop's staff. */
export function writeOffText(tradeNo: string): string {
  return `t:0,p:${tradeNo}`
}

/**
 * Missing fields become defaults, so a row can be rendered and passed to rowButtons without null
 * checks.
 */
export function readOrderRow(r: Row): MarketOrderRow {
  return {
    trade_no: text(r, 'trade_no'),
    state: numberOf(r.state),
    state_str: text(r, 'state_str'),
    first_pic: text(r, 'first_pic'),
    first_name: text(r, 'first_name'),
    credit: numberOf(r.credit),
    real_fee: text(r, 'real_fee', '0.00'),
    audit_state: numberOf(r.audit_state),
    express_name: text(r, 'express_name'),
    express_no: text(r, 'express_no'),
  }
}

/** The buttons a row offers on the tab of its state. */
export function rowButtons(tab: number, row: MarketOrderRow): ('writeOff' | 'logistics' | 'receive')[] {
  // This tab returns early, so its rows never offer logistics or receipt, even when they carry a
  // parcel number.
  if (tab === 1) return row.audit_state === 1 ? ['writeOff'] : []
  const out: ('writeOff' | 'logistics' | 'receive')[] = []
  // Logistics depends on the parcel number alone, on any tab but 1.
  if (row.express_no) out.push('logistics')
  // The row's own state is checked as well as the tab: a row with state 3 that is still listed on
  // tab 2 keeps logistics but loses the receive button.
  if (tab === 2 && row.state === 2) out.push('receive')
  return out
}

/** The detail of an order; a reply without its parts reads as an empty order. */
export function readOrderDetail(result: unknown): MarketOrderDetail {
  const r = asRecord<Row>(result)
  // The head is unwrapped separately, so a reply that has det but no main still reads, with the
  // head at its defaults.
  const m = asRecord<Row>(r.main)
  return {
    main: {
      trade_no: text(m, 'trade_no'),
      to_add_name: text(m, 'to_add_name'),
      province: text(m, 'province'),
      region: text(m, 'region'),
      area: text(m, 'area'),
      to_add: text(m, 'to_add'),
      goods_cnt: numberOf(m.goods_cnt),
      credit: numberOf(m.credit),
      total_fee: text(m, 'total_fee', '0.00'),
      express_fee: text(m, 'express_fee', '0.00'),
      real_fee: text(m, 'real_fee', '0.00'),
      remark: text(m, 'remark'),
      send_content: text(m, 'send_content'),
      createStr: text(m, 'createStr'),
      express_name: text(m, 'express_name'),
      express_no: text(m, 'express_no'),
      person_name: text(m, 'person_name'),
    },
    det: asArray(r.det)
      .filter(isRecord)
      .map((d) => ({
        id: text(d, 'id'),
        goods_id: text(d, 'goods_id'),
        goods_name: text(d, 'goods_name'),
        sku_pic: text(d, 'sku_pic'),
        sku_detail: text(d, 'sku_detail'),
        sun: numberOf(d.sun),
        price: text(d, 'price', '0.00'),
        num: numberOf(d.num),
      })),
  }
}

export function readRecordRow(r: Row): MarketRecordRow {
  return {
    id: text(r, 'id'),
    type_str: text(r, 'type_str'),
    var_num: text(r, 'var_num'),
    createStr: text(r, 'createStr'),
  }
}

export function readCustomer(r: Row): CouponCustomer {
  return {
    id: text(r, 'id'),
    person_name: text(r, 'person_name'),
    phone: text(r, 'phone'),
    credit: numberOf(r.credit),
  }
}

/**
 * The fee keeps its text form with "0.00" as fallback, while credit becomes a number, the pair of
 * types couponCashText works with.
 */
export function readOwnerOrder(r: Row): OwnerOrderRow {
  return {
    trade_no: text(r, 'trade_no'),
    create_str: text(r, 'create_str'),
    state_str: text(r, 'state_str'),
    first_pic: text(r, 'first_pic'),
    first_name: text(r, 'first_name'),
    to_add_name: text(r, 'to_add_name'),
    credit: numberOf(r.credit),
    real_fee: text(r, 'real_fee', '0.00'),
  }
}

/** Where a friend's payment of an exchange order is asked about. */
export const FRIEND_RESULT_PATH = '/syspay/v3cresult'
