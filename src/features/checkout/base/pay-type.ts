import { yuanToCents } from '@/features/pay/money'

import type { PayTypeOption } from './types'

export interface SettleInput {
  payType: string
  catList: PayTypeOption[]
  /** balance, integer cents */
  fund: number
  realFeeStr: string
  realFee: unknown
}

export interface Settled {
  payType: string
  /** the balance covers the amount */
  rechargeHide: boolean
  /** anything is left to pay, so the pay types show */
  payVisible: boolean
}

/** The amount to pay in cents; NaN for a text that is not an amount, which no balance covers. */
export function amountCents(realFeeStr: unknown): number {
  return yuanToCents(realFeeStr)
}

/** Settles the pay type after a balance or fee answer: a balance that falls short gives way to the next type. */
export function calPayType(input: SettleInput): Settled {
  const cents = amountCents(input.realFeeStr)
  const covered = input.fund >= cents
  let payType = input.payType
  if (payType === 'fund' && !covered) {
    payType = input.catList.find((c) => c.type !== 'fund')?.type ?? payType
  }
  return { payType, rechargeHide: covered, payVisible: Number(input.realFee) > 0 }
}

export interface GateInput {
  fund: number
  book_cnt: number
  realFeeStr: string
}

/** Whether a tap may choose the type: the balance and the points must cover the amount; others always pass. */
export function canChoosePayType(type: string, gate: GateInput): boolean {
  const cents = amountCents(gate.realFeeStr)
  if (type === 'fund') return gate.fund >= cents
  if (type === 'credit') return gate.book_cnt >= cents
  return true
}
