// The exchange order of `/creditorder/det`, read without trusting its shape.
import { asArray, asRecord, textOf } from '@/api/shape'

import { hasCash } from './credit-detail'

export interface ExchangeMain {
  trade_no: string
  to_add_name: string
  province: string
  region: string
  area: string
  to_add: string
  goods_cnt: string
  credit: string
  total_fee: string
  express_fee: string
  real_fee: string
  remark: string
  send_content: string
  createStr: string
  express_name: string
  express_no: string
}

/** What an exchange order's detail shows of its head, in the points and the coupon mall alike. */
export type ExchangeSummary = Omit<ExchangeMain, 'goods_cnt' | 'credit'> & {
  goods_cnt: string | number
  credit: string | number
}

export interface ExchangeLine {
  id: string
  goods_id: string
  sku_pic: string
  goods_name: string
  sku_detail: string
  sun: string
  price: string
  num: string
}

/** What an exchange order's goods rows show of a line, in the points and the coupon mall alike. */
export type ExchangeLineView = Omit<ExchangeLine, 'sun' | 'price' | 'num'> & { num: string | number }

const MAIN_FIELDS: (keyof ExchangeMain)[] = [
  'trade_no',
  'to_add_name',
  'province',
  'region',
  'area',
  'to_add',
  'goods_cnt',
  'credit',
  'total_fee',
  'express_fee',
  'real_fee',
  'remark',
  'send_content',
  'createStr',
  'express_name',
  'express_no',
]
const LINE_FIELDS: (keyof ExchangeLine)[] = [
  'id',
  'goods_id',
  'sku_pic',
  'goods_name',
  'sku_detail',
  'sun',
  'price',
  'num',
]

function pick<K extends string>(v: unknown, keys: K[]): Record<K, string> {
  const r = asRecord<Record<string, unknown>>(v)
  return Object.fromEntries(keys.map((k) => [k, textOf(r[k])])) as Record<K, string>
}

export function emptyExchangeMain(): ExchangeMain {
  return pick({}, MAIN_FIELDS)
}

export function readExchangeOrder(result: unknown): { main: ExchangeMain; det: ExchangeLine[] } {
  const r = asRecord<{ main: unknown; det: unknown }>(result)
  return {
    main: pick(r.main, MAIN_FIELDS),
    det: asArray(r.det)
      .filter((l) => typeof l === 'object' && l !== null)
      .map((l) => pick(l, LINE_FIELDS)),
  }
}

/** The logistics rows show only with both a carrier and tracking numbers. */
export function hasTracking(main: Pick<ExchangeMain, 'express_name' | 'express_no'>): boolean {
  return main.express_name !== '' && main.express_no !== ''
}

/** A points line's price: the points, then "+￥" and the cash when there is any. */
export function pointsPlusCash(points: string, cash: string): string {
  return `${points}积分${hasCash(cash) ? `+￥${cash}` : ''}`
}
