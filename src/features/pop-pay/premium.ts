// The price supplement of an order: the load record and the pay sheet's request for it.
import { asRecord, textOf } from '@/api/shape'
import type { PopPayRequest } from '@/features/checkout/pop-pay/pop-pay'

export interface GapInfo {
  /** the amount to pay, yuan as it comes */
  gap_fee: number | string
  gap_reason: string
  gap_flag: number
}

export function emptyGapInfo(): GapInfo {
  return { gap_fee: 0, gap_reason: '', gap_flag: 0 }
}

/** The load record; a field of the wrong kind reads as its empty value. */
export function readGapInfo(result: unknown): GapInfo {
  const r = asRecord<Record<string, unknown>>(result)
  const fee = r.gap_fee
  const flag = Number(r.gap_flag)
  return {
    gap_fee: typeof fee === 'number' || typeof fee === 'string' ? fee : 0,
    gap_reason: textOf(r.gap_reason),
    gap_flag: Number.isFinite(flag) ? flag : 0,
  }
}

/** The sheet's request for the supplement of one order. */
export function premiumRequest(
  tradeNo: string,
  gapFee: GapInfo['gap_fee'],
  onBillSucc: () => void,
): PopPayRequest {
  return {
    payInfo: { totalFee: gapFee },
    extraInfo: {
      succMsg: '支付成功',
      payUrl: '/syspay/gapresult',
      url: '/syspay/gapgen',
      data: { id: tradeNo },
      onBillSucc,
    },
  }
}
