import { ref, watch } from 'vue'

import { textOf } from '@/api/shape'
import { globalData } from '@/app'
import { isOn } from '@/app/switches'
import { takeOrderLines } from '@/features/checkout/base/read-replies'
import type { CheckoutExtraInfo, CheckoutUserInfo } from '@/features/checkout/base/types'
import { useCheckoutCore, useCouponChoice } from '@/features/checkout/base/use-checkout-core'
import { useShopOrder } from '@/features/checkout/base/use-shop-order'
import { useRechargeReload } from '@/features/pay/use-pay-binding'
import { commonUtil } from '@/utils/common-util'

/** The paths and the extra success step of one build of the goods checkout panel. */
export interface GoodsCheckoutBuild {
  feePath: string
  orderPath: string
  quickStartPath: string
  quickConfirmPath: string
  resultPath: string
  /** runs before "下单成功" (the group-buy build tells its detail page) */
  beforeSuccess?: () => void
}

export const GOODS_BUILD: GoodsCheckoutBuild = {
  feePath: '/goods/calfee',
  orderPath: '/goods/genorder',
  quickStartPath: '/goods/genquickpay',
  quickConfirmPath: '/goods/quickconfirm',
  resultPath: '/syspay/result',
}

/** What the panel's view does for the logic: the two overlays it owns. */
export interface GoodsCheckoutView {
  openQuick(): void
  openProxy(imageUrl: string): void
}

const back = () => commonUtil.router.navigateBack(1)

/** The goods checkout panel: the buy-now lines, their fees, the pay type, and the order with its payment. */
export function useGoodsCheckout(
  extraInfo: () => CheckoutExtraInfo,
  view: GoodsCheckoutView,
  build: GoodsCheckoutBuild = GOODS_BUILD,
) {
  const core = useCheckoutCore({
    resultPath: build.resultPath,
    onBillSucc: () => onBillSucc(),
    onBillFail: () => undefined,
    recheck: (done) => loadUserInfo(done),
  })
  const { fnMap, catList, payType, fund, fundStr, bookCnt, feeWatch } = core

  const coupon = useCouponChoice(() => loadCalFee())
  const { couponCode } = coupon
  const shop = useShopOrder(feeWatch, coupon.dropRefusedCoupon)
  const { goods } = shop
  const oldFlag = ref(0)
  /** the latest fee answer was a code 0: the totals on screen are those of the order */
  const feeReady = ref(false)

  const addId = () => textOf(extraInfo().addId)
  const addressNeeded = () => isOn(fnMap.value.address)

  // ---- start ----
  const lines = takeOrderLines(globalData.orderList)
  if (lines.length) {
    goods.value = lines
    useRechargeReload(loadUserInfo)
    loadUserInfo()
    if (isOn(fnMap.value.coupon)) coupon.loadCoupons()
    // without an address to wait for, the fee is loaded at once
    if (!addressNeeded() || addId()) loadCalFee()
  }

  let lastInfo = JSON.stringify(extraInfo())
  watch(
    () => JSON.stringify(extraInfo()),
    (now) => {
      if (now === lastInfo) return
      lastInfo = now
      loadCalFee()
    },
  )

  // ---- loaders ----
  /** `done` hears whether the balance was read. */
  function loadUserInfo(done?: (read: boolean) => void): void {
    const leave = (message: string) => commonUtil.dialog.alertMsgBack(message || '获取用户信息失败', back)
    const read = (info: CheckoutUserInfo) => {
      catList.value = info.pay_info.list
      payType.value = info.pay_info.pay_type
      fund.value = info.fund
      fundStr.value = info.fund_str
      oldFlag.value = info.old_flag
      bookCnt.value = info.book_cnt
      core.settle()
    }
    shop.loadBuyer({ read, refused: leave, failed: leave }, done)
  }

  function feeParams(): Record<string, unknown> {
    return {
      add_id: addId(),
      coupon_id: couponCode.value,
      pay_type: payType.value,
      clear: textOf(extraInfo().clear),
      goods: JSON.stringify(goods.value),
    }
  }

  function loadCalFee(): void {
    if (!goods.value.length) return
    feeReady.value = false
    core.postFee(build.feePath, feeParams(), onFee, '获取订单金额信息失败，请重试', loadCalFee)
  }

  function onFee(body: unknown): void {
    shop.onShopFee(body, () => {
      feeReady.value = true
      core.settle()
    })
  }

  // ---- submit ----
  /** The order fields of the create request; quick pay sends the same, so it charges what was shown. */
  function orderFields(): Record<string, unknown> {
    return shop.withRemarks(feeParams())
  }

  function onFormSubmit(): void {
    if (!core.beginSubmit()) return
    if (addressNeeded() && !addId()) {
      core.endSubmit()
      return commonUtil.dialog.alertMsg('请填写收货地址')
    }
    if (!goods.value.length) {
      core.endSubmit()
      return commonUtil.dialog.alertMsgBack('没有可提交的商品', back)
    }
    if (!feeReady.value) {
      core.endSubmit()
      // the amount on screen is not yet the one the order would charge
      if (core.feePending()) return commonUtil.dialog.toastMsg('正在计算订单金额，请稍候')
      return loadCalFee()
    }
    if (core.handToQuick(view.openQuick)) return
    core.confirmOrder(addId() ? '确认收货地址等信息无误？' : '确认下单', submitData)
  }

  function submitData(): void {
    core.sendOrder(build.orderPath, orderFields(), {
      done: () => onBillSucc(),
      invalid: shop.markInvalid,
      proxy: (result) => view.openProxy(textOf(result)),
    })
  }

  function onBillSucc(): void {
    build.beforeSuccess?.()
    commonUtil.dialog.alertMsgBack('下单成功', back)
  }

  return {
    ...core,
    ...coupon,
    ...shop,
    oldFlag,
    feeReady,
    addId,
    loadCalFee,
    loadUserInfo,
    onFormSubmit,
    orderFields,
    onBillSucc,
  }
}

export type GoodsCheckout = ReturnType<typeof useGoodsCheckout>
