import { asRecord, textOf } from '@/api/shape'

/** `data_type` of a review: 0 bad, 1 medium, 2 good. */
export type DataType = 0 | 1 | 2

/** The rating word and `data_type` of a star count; 1 is the least the stars allow. */
export function ratingOf(stars: number): { word: string; dataType: DataType } {
  if (stars <= 1) return { word: '差评', dataType: 0 }
  if (stars <= 3) return { word: '中评', dataType: 1 }
  return { word: '好评', dataType: 2 }
}

export interface Segment {
  name: string
  type: DataType
}

/** The list's segments in order; counts from "/goodscomment/liststa" are added to the names when given. */
export function segmentsOf(counts?: unknown): Segment[] {
  const c = asRecord<{ betterCnt: unknown; goodCnt: unknown; badCnt: unknown }>(counts)
  const withCount = (word: string, n: unknown) => `${word}${textOf(n)}`
  return [
    { name: withCount('好评', c.betterCnt), type: 2 },
    { name: withCount('中评', c.goodCnt), type: 1 },
    { name: withCount('差评', c.badCnt), type: 0 },
  ]
}

/** The goods line the order detail hands over in `commentGoods`. */
export interface CommentGoods {
  id: string
  goods_id: string
  trade_no: string
  sku_pic: string
  goods_name: string
  sku_detail: string
}

/** The hand-off as the form reads it; null when it names no order line. */
export function readCommentGoods(value: unknown): CommentGoods | null {
  const r = asRecord<Record<keyof CommentGoods, unknown>>(value)
  const goods: CommentGoods = {
    id: textOf(r.id),
    goods_id: textOf(r.goods_id),
    trade_no: textOf(r.trade_no),
    sku_pic: textOf(r.sku_pic),
    goods_name: textOf(r.goods_name),
    sku_detail: textOf(r.sku_detail),
  }
  return goods.id && goods.goods_id ? goods : null
}
