// Records of the points catalogue pages, read without trusting their shape.
import { asArray, asRecord, textOf } from '@/api/shape'

import type { Id } from './types'

export interface CreditSubType {
  id: Id
  type_name: string
}

export interface CreditType extends CreditSubType {
  sub: CreditSubType[]
}

export interface CreditTypeMenu {
  tab_col_cnt: number
  list: CreditType[]
}

export interface TypeGoods {
  id: Id
  first_file: string
  goods_name: string
  sub_name: string
  sun: string
}

export interface FavouriteRow {
  id: Id
  goods_id: Id
  data_type: number
  icon: string
  goods_name: string
}

/** The favourites tabs, in this order. */
export const FAVOURITE_TABS = [
  { name: '全部', dataType: -1 },
  { name: '积分', dataType: 0 },
  { name: '超市积分', dataType: 1 },
] as const

export const DEFAULT_COLUMNS = 5

type Rec = Record<string, unknown>
const records = (v: unknown): Rec[] =>
  asArray(v).filter((x): x is Rec => typeof x === 'object' && x !== null && !Array.isArray(x))
const idOf = (v: unknown): Id => (typeof v === 'number' ? v : textOf(v))
const subType = (r: Rec): CreditSubType => ({ id: idOf(r.id), type_name: textOf(r.type_name) })

export function readTypeMenu(result: unknown): CreditTypeMenu {
  const r = asRecord<Rec>(result)
  const cols = Number(r.tab_col_cnt)
  return {
    tab_col_cnt: Number.isInteger(cols) && cols > 0 ? cols : DEFAULT_COLUMNS,
    list: records(r.list).map((t) => ({ ...subType(t), sub: records(t.sub).map(subType) })),
  }
}

export function readTypeGoods(result: unknown): TypeGoods[] {
  return records(result).map((g) => ({
    id: idOf(g.id),
    first_file: textOf(g.first_file),
    goods_name: textOf(g.goods_name),
    sub_name: textOf(g.sub_name),
    sun: textOf(g.sun, '0'),
  }))
}

/** Scroll offset that puts entry `index` in the middle of a column. */
export function centredOffset(index: number, entryHeight: number, columnHeight: number): number {
  return index * entryHeight + entryHeight / 2 - columnHeight / 2
}

/** The page a favourite opens by its kind; none for a kind the app has no page for. */
export function favouritePath(row: Pick<FavouriteRow, 'goods_id' | 'data_type'>): string {
  const id = encodeURIComponent(String(row.goods_id))
  if (Number(row.data_type) === 0) return `/pages/credit/det?id=${id}`
  if (Number(row.data_type) === 1) return `/pages/market/det?id=${id}`
  return ''
}
