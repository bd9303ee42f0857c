// Reads the pay-for-another load reply without trusting its shape: a missing field reads as empty.
import { asArray, asRecord, textOf } from '@/api/shape'
import type { PayTypeOption } from '@/features/checkout/base/types'

/** What is to be paid: texts as the server sends them (`fund` is the payer's balance in yuan). */
export interface ProxyPayInfo {
  item_title: string
  total_fee: string
  fund: string
}

export interface ProxyPayLoad {
  catList: PayTypeOption[]
  /** the server's preselected type, taken as it comes even when no row has it */
  payType: string
  payInfo: ProxyPayInfo
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export function emptyPayInfo(): ProxyPayInfo {
  return { item_title: '', total_fee: '', fund: '' }
}

export function readProxyPayLoad(result: unknown): ProxyPayLoad {
  const r = asRecord<Record<string, unknown>>(result)
  const info = asRecord<Record<string, unknown>>(r.pay_info)
  const det = asRecord<Record<string, unknown>>(r.det_info)
  return {
    catList: asArray(info.list)
      .filter(isRecord)
      .map((o) => ({ type: textOf(o.type), name: textOf(o.name) })),
    payType: textOf(info.pay_type),
    payInfo: { item_title: textOf(det.item_title), total_fee: textOf(det.total_fee), fund: textOf(det.fund) },
  }
}
