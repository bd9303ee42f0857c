import { globalData } from '@/app/global-data'
import { commonUtil } from '@/utils/common-util'

/** The tracking numbers of an order ("," between them), without empty ones. */
export function trackingNumbers(expressNo: string): string[] {
  return expressNo
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
}

/** Hands one parcel to the tracking page, which reads it when it opens. */
export function trackExpress(name: string, no: string, tradeNo: string): void {
  globalData.expressData = { no, name, trade_no: tradeNo }
  commonUtil.router.navigateTo('/pages/common/express')
}

/** The logistics page of an order, which lists its parcels. */
export function openLogistics(tradeNo: string): void {
  commonUtil.router.navigateTo(`/pages/order/logistics?trade=${encodeURIComponent(tradeNo)}`)
}
