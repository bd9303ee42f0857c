/*
 * Turns an order answer of unknown shape into typed values without gaps, then derives from them
 * what the page may show. toOrderDetail converts each part with the small helpers text, num, flag
 * and pick. The rules lineTags, hasContent and showsAddress work on that result, so they compare
 * with exact numbers and empty strings and need no checks for absent fields.
 */
import { asArray, asRecord } from '@/api/shape'
import { isOn } from '@/app/switches'

/** One goods line of an order; the review page receives it whole. */
export interface OrderItem {
  /**
   * Ids are kept as text even when the server sends numbers: 5 becomes '5'.
   */
  id: string
  goods_id: string
  trade_no: string
  goods_name: string
  sku_pic: string
  sku_detail: string
  price: string
  num: number
  state: number
  state_str: string
  virtual_flag: number
  send_content: string
  allow_back: boolean
  comment_flag: number
  refund_state: number
}

export interface OrderMain {
  trade_no: string
  to_add_name: string
  province: string
  region: string
  area: string
  to_add: string
  remark: string
  goods_cnt: string
  total_fee: string
  mem_fee: string
  express_fee: string
  real_fee: string
  createStr: string
  pay_type_name: string
  express_name: string
  express_no: string
  express_flag: boolean
}

export interface OrderPerson {
  person_name: string
  phone_num: string
  province: string
  region: string
  area: string
  address: string
}

export interface OrderDetail {
  main: OrderMain
  det: OrderItem[]
  street: OrderPerson
  com: OrderPerson
  allow_back: boolean
  back_str: string
}

/**
 * Only null and undefined become empty; a 0 stays visible as '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Text such as '2' becomes 2, while absent or non-numeric input becomes 0 and so cannot be told
 * from a real 0.
 */
const num = (v: unknown): number => Number(v) || 0
/**
 * The text '0' is truthy in JavaScript and has to be excluded by name; 1, '1' and true all count
 * as set.
 */
const flag = (v: unknown): boolean => Boolean(v) && v !== '0'

/**
 * Each listed key is present in the result, as '' when the input lacks it, which is what makes the
 * cast hold. Keys not listed are dropped.
 */
function pick<K extends string>(raw: unknown, keys: readonly K[]): Record<K, string> {
  const r = asRecord(raw)
  return Object.fromEntries(keys.map((k) => [k, text(r[k])])) as Record<K, string>
}

/**
 * as const keeps the literal names, from which pick derives its result type. A text field added to
 * OrderMain must be added here too, or toOrderDetail no longer type-checks.
 */
const MAIN_TEXTS = [
  'trade_no',
  'to_add_name',
  'province',
  'region',
  'area',
  'to_add',
  'remark',
  'goods_cnt',
  'total_fee',
  'mem_fee',
  'express_fee',
  'real_fee',
  'createStr',
  'pay_type_name',
  'express_name',
  'express_no',
] as const
const PERSON = ['person_name', 'phone_num', 'province', 'region', 'area', 'address'] as const

function toItem(raw: unknown): OrderItem {
  const r = asRecord(raw)
  return {
    ...pick(r, ['id', 'goods_id', 'trade_no', 'goods_name', 'sku_pic', 'sku_detail', 'price', 'state_str']),
    num: num(r.num),
    state: num(r.state),
    virtual_flag: num(r.virtual_flag),
    send_content: text(r.send_content),
    allow_back: flag(r.allow_back),
    comment_flag: num(r.comment_flag),
    refund_state: num(r.refund_state),
  }
}

/** The `result` of "/goodsorder/det" of any shape; an absent one reads as an empty order. */
export function toOrderDetail(result: unknown): OrderDetail {
  const r = asRecord(result)
  const main = asRecord(r.main)
  return {
    main: { ...pick(main, MAIN_TEXTS), express_flag: flag(main.express_flag) },
    det: asArray<unknown>(r.det).map(toItem),
    street: pick(r.street, PERSON),
    com: pick(r.com, PERSON),
    allow_back: flag(r.allow_back),
    back_str: text(r.back_str),
  }
}

export type LineTag = 'refund' | 'again' | 'comment' | 'receive'

/** The action tags of a goods line, in display order; `comment` is the feature switch. */
export function lineTags(item: OrderItem, comment: unknown): LineTag[] {
  const tags: LineTag[] = []
  if (item.allow_back) tags.push('refund')
  tags.push('again')
  // An absent comment_flag was read as 0, so such a line counts as not reviewed.
  if (isOn(comment) && item.comment_flag === 0 && item.state === 3) tags.push('comment')
  // Refund state 1 withholds receipt: state 2 with refund_state 1 gives only 'again', while
  // refund_state 2 gives 'again' and 'receive' (both without allow_back).
  if (item.state === 2 && (item.refund_state === 0 || item.refund_state === 2)) tags.push('receive')
  return tags
}

/** A virtual line has delivered content once it is dispatched. */
export function hasContent(item: OrderItem): boolean {
  return item.virtual_flag === 1 && item.state >= 2
}

/** The address cell shows for a delivered order with an address and no village agent. */
export function showsAddress(d: OrderDetail): boolean {
  // Comparing with '' is enough because pick has already turned absent values into empty text.
  return d.main.province !== '' && d.street.person_name === ''
}
