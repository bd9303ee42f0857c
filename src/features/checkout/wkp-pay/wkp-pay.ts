// The pay types of the member-grade programme's picker, from the feature switches alone.
import { isOn } from '@/app/switches'
import type { PayTypeOption } from '@/features/checkout/base/types'

export interface WkpPayTypes {
  catList: PayTypeOption[]
  /** the first offered type; empty when nothing is offered */
  payType: string
}

export function wkpPayTypes(fnMap: { credit_wx?: unknown; quick?: unknown }): WkpPayTypes {
  const catList: PayTypeOption[] = []
  if (isOn(fnMap.credit_wx)) catList.push({ type: 'wx', name: '微信支付' })
  if (isOn(fnMap.quick)) catList.push({ type: 'quick', name: '快捷支付' })
  return { catList, payType: catList[0]?.type ?? '' }
}
