// The records of a grade upgrade: the grades on offer and the pending payments of a split upgrade.
import { asArray, asRecord, textOf } from '@/api/shape'

export interface GradeItem {
  id: string
  icon: string
  rank_name: string
  allow: boolean
  price_flag: boolean
  /** HTML */
  up_desc: string
  /** HTML */
  remark: string
}

export interface PendingPayment {
  id: string
  title: string
  /** 0 unpaid, 1 paid */
  state: number
  state_str: string
  /** the tag's type */
  icon: string
}

const flag = (v: unknown) => Boolean(v) && v !== '0'
const records = (x: unknown) =>
  asArray(x).filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)

export function readGrades(result: unknown): GradeItem[] {
  return records(result).map((r) => ({
    id: textOf(r.id),
    icon: textOf(r.icon),
    rank_name: textOf(r.rank_name),
    allow: flag(r.allow),
    price_flag: flag(r.price_flag),
    up_desc: textOf(r.up_desc),
    remark: textOf(r.remark),
  }))
}

// the kit's tag types; another name would draw an unstyled tag
const TAG_TYPES = new Set(['primary', 'success', 'danger', 'warning', 'default'])

export function tagType(icon: string): 'primary' | 'success' | 'danger' | 'warning' | 'default' {
  return (TAG_TYPES.has(icon) ? icon : 'default') as 'primary' | 'success' | 'danger' | 'warning' | 'default'
}

/** The pending payments; a result that is not a list reads as none. */
export function readPendingPayments(result: unknown): PendingPayment[] {
  return records(result).map((r) => {
    const row = asRecord<Record<string, unknown>>(r)
    return {
      id: textOf(row.id),
      title: textOf(row.title),
      state: Number(row.state) || 0,
      state_str: textOf(row.state_str),
      icon: textOf(row.icon),
    }
  })
}

/** True when there is at least one payment and every one is paid. */
export function allPaid(list: readonly PendingPayment[]): boolean {
  return list.length > 0 && list.every((p) => p.state === 1)
}
