import { reactive, ref, watch } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, codeOf, textOf } from '@/api/shape'
import { App, globalData } from '@/app'
import { isOn } from '@/app/switches'
import { commonUtil } from '@/utils/common-util'

import { createLatestOnly } from './latest-only'
import { readFee, readShops, readUserInfo, takeOrderLines } from './read-replies'
import type { CheckoutExtraInfo, CheckoutLine, CheckoutShop } from './types'
import { remarksJson, useCheckoutCore, useCouponChoice } from './use-checkout-core'
import { useRechargeReload } from './use-pay-binding'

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

export { NO_COUPON } from './use-checkout-core'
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

  const goods = ref<CheckoutLine[]>([])
  const shops = ref<CheckoutShop[]>([])
  // typed remarks by shop id, so a fee reload keeps them
  const remarks = reactive<Record<string, string>>({})
  const coupon = useCouponChoice(() => loadCalFee())
  const { couponCode } = coupon
  const oldFlag = ref(0)
  /** the latest fee answer was a code 0: the totals on screen are those of the order */
  const feeReady = ref(false)
  const fees = createLatestOnly()
  let shopId: unknown = ''

  const addId = () => textOf(extraInfo().addId)
  const addressNeeded = () => isOn(fnMap.value.address)

  // ---- start ----
  const lines = takeOrderLines(globalData.orderList)
  if (lines.length) {
    shopId = lines[0]?.shop_id ?? ''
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
    apiClient.httpPost(
      '/user/infofororder',
      { loading: false, shopId },
      (body: unknown) => {
        const reply = asRecord<{ code: unknown; message: unknown; result: unknown }>(body)
        if (codeOf(reply.code) !== 0) {
          done?.(false)
          commonUtil.dialog.alertMsgBack(textOf(reply.message) || '获取用户信息失败', back)
          return
        }
        const info = readUserInfo(reply.result)
        catList.value = info.pay_info.list
        payType.value = info.pay_info.pay_type
        fund.value = info.fund
        fundStr.value = info.fund_str
        oldFlag.value = info.old_flag
        bookCnt.value = info.book_cnt
        core.settle()
        done?.(true)
      },
      (err?: unknown) => {
        done?.(false)
        commonUtil.dialog.alertMsgBack(textOf(asRecord(err).message) || '获取用户信息失败', back)
      },
    )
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
    const ticket = fees.next()
    feeReady.value = false
    apiClient.httpPost(
      build.feePath,
      feeParams(),
      (body: unknown) => {
        if (!fees.settle(ticket)) return
        onFee(body)
      },
      () => {
        if (!fees.settle(ticket)) return
        commonUtil.dialog.alertMsgBack('获取订单金额信息失败，请重试', loadCalFee)
      },
    )
  }

  function onFee(body: unknown): void {
    const reply = asRecord<{ code: unknown; message: unknown; result: unknown }>(body)
    const message = textOf(reply.message)
    const result = asRecord<{ shops: unknown; fee: unknown }>(reply.result)
    switch (codeOf(reply.code)) {
      case 0:
        shops.value = readShops(result.shops)
        feeWatch.value = readFee(result.fee)
        feeReady.value = true
        core.settle()
        return
      case 3:
        commonUtil.dialog.alertMsg(message)
        shops.value = readShops(result.shops)
        return
      case 4:
        commonUtil.dialog.alertMsg(message)
        coupon.dropRefusedCoupon()
        return
      default:
        commonUtil.dialog.alertMsg(message)
    }
  }

  // ---- submit ----
  /** The order fields of the create request; quick pay sends the same, so it charges what was shown. */
  function orderFields(): Record<string, unknown> {
    return { ...feeParams(), remarks: remarksJson(shops.value, remarks), ref_id: App.getShareParentId() }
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
      if (fees.pending) return commonUtil.dialog.toastMsg('正在计算订单金额，请稍候')
      return loadCalFee()
    }
    if (core.handToQuick(view.openQuick)) return
    core.confirmOrder(addId() ? '确认收货地址等信息无误？' : '确认下单', submitData)
  }

  function submitData(): void {
    core.sendOrder(build.orderPath, orderFields(), {
      done: () => onBillSucc(),
      invalid: (result) => (shops.value = readShops(asRecord<{ shops: unknown }>(result).shops)),
      proxy: (result) => view.openProxy(textOf(result)),
    })
  }

  function onBillSucc(): void {
    build.beforeSuccess?.()
    commonUtil.dialog.alertMsgBack('下单成功', back)
  }

  function toRecharge(): void {
    commonUtil.router.navigateTo(`/pages/fund/recharge?fund=${encodeURIComponent(fundStr.value)}`)
  }

  return {
    ...core,
    ...coupon,
    goods,
    shops,
    remarks,
    oldFlag,
    feeReady,
    addId,
    loadCalFee,
    loadUserInfo,
    onFormSubmit,
    orderFields,
    onBillSucc,
    toRecharge,
    get feePending(): boolean {
      return fees.pending
    },
  }
}

export type GoodsCheckout = ReturnType<typeof useGoodsCheckout>
