import { globalData } from '@/app/global-data'
import { commonUtil } from '@/utils/common-util'

/** The tracking numbers of an order ("," between them), without empty ones. */
export function trackingNumbers(expressNo: string): string[] {
  return expressNo
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
}

function track(name: string, no: string, tradeNo: string): void {
  globalData.expressData = { no, name, trade_no: tradeNo }
  commonUtil.router.navigateTo('/pages/common/express')
}

/** One tracking number goes straight to the tracking page; several are offered as a list first. */
export function openExpress(name: string, expressNo: string, tradeNo: string): void {
  const numbers = trackingNumbers(expressNo)
  const [only] = numbers
  if (!only) return
  if (numbers.length === 1) return track(name, only, tradeNo)
  commonUtil.dialog.showActionSheet({
    itemList: numbers,
    success: ({ tapIndex }) => {
      const no = numbers[tapIndex]
      if (no) track(name, no, tradeNo)
    },
  })
}

/** The logistics page of an order, which lists its parcels. */
export function openLogistics(tradeNo: string): void {
  commonUtil.router.navigateTo(`/pages/order/logistics?trade=${encodeURIComponent(tradeNo)}`)
}
