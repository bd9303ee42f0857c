import { asRecord, textOf } from '@/api/shape'
import { isOn } from '@/app/switches'

/** One movement of the personal balance, as the account details and the monthly bill list it. */
export interface FundRecord {
  id: number | string
  type_str: string
  createStr: string
  varNumStr: string
  neg_flag?: number | string
}

export const OUT_COLOR = '#18B566'
export const IN_COLOR = '#ff9800'

/** Money out (`neg_flag` 1) in green, anything else is money in, in orange. */
export function amountColor(negFlag: unknown): string {
  return Number(negFlag) === 1 ? OUT_COLOR : IN_COLOR
}

/** The transfer buttons beside the balance: to the own shop, to another user. */
export function transferButtons(shop: unknown, fns: Record<string, number | undefined>) {
  return { shop: Number(shop) === 1 && isOn(fns.trans_shop), person: isOn(fns.trans_phone) }
}

/** The rows of a list reply that are records, each field read as text. */
export function fundRows(list: unknown): FundRecord[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is object => typeof r === 'object' && r !== null)
    .map((r, i) => {
      const row = asRecord<Record<string, unknown>>(r)
      return {
        id: textOf(row.id, String(i)),
        type_str: textOf(row.type_str),
        createStr: textOf(row.createStr),
        varNumStr: textOf(row.varNumStr),
      }
    })
}
