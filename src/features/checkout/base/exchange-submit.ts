// The tap on an exchange panel's button (points, coupons): the checks in their order, then the order.
import { commonUtil } from '@/utils/common-util'

import type { CheckoutCore } from './use-checkout-core'

export interface ExchangeTap {
  /** the points or coupons held cover the cost */
  covered: boolean
  /** said when they do not */
  shortText: string
  /** the address switch is on */
  addressNeeded: boolean
  addId: string
  hasGoods: boolean
  /** the latest fee answer priced what is on screen */
  feeReady: boolean
  reloadFee(): void
  openQuick(): void
  submit(): void
}

const back = () => commonUtil.router.navigateBack(1)

/** Takes the submit guard and sends the exchange once every check passes; a failed check frees it. */
export function tapExchange(core: CheckoutCore, tap: ExchangeTap): void {
  if (!core.beginSubmit()) return
  // the totals on screen are not yet those the exchange would charge
  if (core.feePending()) return core.refuse(() => commonUtil.dialog.toastMsg('正在计算订单金额，请稍候'))
  if (!tap.covered) return core.refuse(() => commonUtil.dialog.alertMsg(tap.shortText))
  if (tap.addressNeeded && !tap.addId) return core.refuse(() => commonUtil.dialog.alertMsg('请填写收货地址'))
  if (!tap.hasGoods) return core.refuse(() => commonUtil.dialog.alertMsgBack('没有可提交的商品', back))
  if (!tap.feeReady) return core.refuse(tap.reloadFee)
  if (core.handToQuick(tap.openQuick)) return
  core.confirmOrder(tap.addId ? '确认收货地址等信息无误？' : '确认兑换？', tap.submit)
}
