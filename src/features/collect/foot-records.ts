import { asArray, textOf } from '@/api/shape'

/** One goods the server keeps among the user's foot records. */
export interface FootRecord {
  id: string
  first_file: string
  goods_name: string
  act_price_str: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The entries of a `/goods/listfootrecord` result; entries without a goods id cannot be opened or deleted. */
export function footRecordsOf(result: unknown): FootRecord[] {
  return asArray(result)
    .filter(isRecord)
    .map((r) => ({
      id: textOf(r.id),
      first_file: textOf(r.first_file),
      goods_name: textOf(r.goods_name),
      act_price_str: textOf(r.act_price_str),
    }))
    .filter((r) => r.id !== '')
}

export function countLine(n: number): string {
  return `共${n}条，仅显示最近30条`
}

export const goodsPath = (id: string) => `/pages/goods/index?id=${encodeURIComponent(id)}`
