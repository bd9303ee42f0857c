import { asRecord, textOf } from '@/api/shape'

/** A pickup point or a village agent as the pages show it; absent fields are empty texts. */
export interface Place {
  id: string
  person_name: string
  phone_num: string
  full: string
}

export function readPlace(raw: unknown): Place {
  const r = asRecord<Record<string, unknown>>(raw)
  return {
    id: textOf(r.id),
    person_name: textOf(r.person_name),
    phone_num: textOf(r.phone_num),
    full: ['province', 'region', 'area', 'address'].map((k) => textOf(r[k])).join(''),
  }
}
