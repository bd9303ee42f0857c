// Reading the group-buy replies without trusting their shape: a missing or odd field reads as empty.
import { asArray, asRecord } from '@/api/shape'
import { emptyGoodsDetail, readGoodsDetail } from '@/features/goods/goods-record'
import type { GoodsDetail, Id } from '@/features/goods/types'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The group-buy record: the goods fields the sku choice uses, and the group buy's own figures. */
export interface GroupBuyDetail extends GoodsDetail {
  beat_id: Id
  min_price: string
  gap_price: string
  beat_price: string
  /** 0 to 100 */
  ratio: number
  /** seconds left */
  gap_time: number
  start: boolean
  btn: string
  color: string
  bg: string
  wx_pay: unknown
}

export interface Joiner {
  id: Id
  head_img: string
  nick_name: string
  price: string
}

/** What the page holds before the record arrives: the button shows nothing and does nothing. */
export function emptyGroupBuy(): GroupBuyDetail {
  return {
    ...emptyGoodsDetail(),
    beat_id: '',
    min_price: '',
    gap_price: '',
    beat_price: '',
    ratio: 0,
    gap_time: 0,
    start: false,
    btn: '',
    color: '',
    bg: '',
    wx_pay: 0,
  }
}

export function readGroupBuy(result: unknown): GroupBuyDetail {
  const r = asRecord(result)
  const ratio = num(r.ratio)
  return {
    ...readGoodsDetail(result),
    // the group buy has no ordinary users' price
    normal_price: '',
    beat_id: id(r.beat_id),
    min_price: text(r.min_price),
    gap_price: text(r.gap_price),
    beat_price: text(r.beat_price),
    ratio: Math.min(100, Math.max(0, ratio)),
    gap_time: Math.max(0, num(r.gap_time)),
    start: Boolean(r.start) && r.start !== '0',
    btn: text(r.btn),
    color: text(r.color),
    bg: text(r.bg),
    wx_pay: r.wx_pay,
  }
}

export function readJoiners(result: unknown): Joiner[] {
  return asArray(result).map((x) => {
    const r = asRecord(x)
    return { id: id(r.id), head_img: text(r.head_img), nick_name: text(r.nick_name), price: text(r.price) }
  })
}

/** Whether the amount that can be returned is above 0 and so shown. */
export const showsReturn = (det: Pick<GroupBuyDetail, 'beat_price'>): boolean => num(det.beat_price) > 0
