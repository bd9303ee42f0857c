import { watch } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, codeOf, textOf } from '@/api/shape'
import { globalData } from '@/app'
import { isOn } from '@/app/switches'
import { takeOrderLines } from '@/features/checkout/base/read-replies'
import type { CheckoutExtraInfo } from '@/features/checkout/base/types'
import { useCheckoutCore, useCouponChoice } from '@/features/checkout/base/use-checkout-core'
import { useShopOrder } from '@/features/checkout/base/use-shop-order'
import { useRechargeReload } from '@/features/pay/use-pay-binding'
import { eventBus } from '@/services/event-bus'
import { commonUtil } from '@/utils/common-util'

/** "self": the buyer orders a pickup goods; "proxy": the village agent pays an order by its trade number. */
export type PickupMode = 'self' | 'proxy'

export const PICKUP_PAY_TYPES = [{ type: 'wx', name: '微信支付' }]
export const AGENT_TEXT = '村村通代付'
const back = () => commonUtil.router.navigateBack(1)

/** Whether the village agent pays this order later. */
export const agentPays = (info: CheckoutExtraInfo, mode: PickupMode) =>
  mode === 'self' && textOf(info.com) === '1'

/** The confirm text before the order goes out. */
export function confirmText(info: CheckoutExtraInfo, mode: PickupMode): string {
  if (mode === 'proxy') return '确认用户已转账？'
  return agentPays(info, mode) ? '确认自提点与村村通信息无误' : '确认自提点信息无误？'
}

/** The checkout panel of pickup goods, for the buyer or for the agent. */
export function usePickupCheckout(extraInfo: () => CheckoutExtraInfo, mode: PickupMode) {
  const core = useCheckoutCore({
    resultPath: '/syspay/result',
    onBillSucc: () => onBillSucc(),
    recheck: (done) => loadUserInfo(done),
  })
  const { fnMap, catList, payType, fund, fundStr, bookCnt, feeWatch, payVisible } = core
  const coupon = useCouponChoice(() => loadCalFee())
  const shop = useShopOrder(feeWatch, coupon.dropRefusedCoupon)
  const { goods } = shop
  catList.value = PICKUP_PAY_TYPES
  payType.value = 'wx'

  let tradeNo = ''

  const agent = () => agentPays(extraInfo(), mode)
  // the agent pays the buyer's order as it was placed: choosing a coupon is the buyer's
  const couponOn = () => mode === 'self' && isOn(fnMap.value.coupon)
  const idle = () => (agent() ? AGENT_TEXT : '确认支付')

  // the agent pays an order named by its trade number: lines left from an earlier buy-now are not its goods
  const lines = mode === 'proxy' ? [] : takeOrderLines(globalData.orderList)
  if (mode === 'proxy') globalData.orderList = []
  if (lines.length) {
    goods.value = lines
    useRechargeReload(loadUserInfo)
    loadUserInfo()
    if (couponOn()) coupon.loadCoupons()
  }

  watch(
    () => JSON.stringify(extraInfo()),
    () => {
      if (mode === 'proxy') loadOrderLines()
      else loadCalFee()
    },
  )

  function settle(): void {
    if (agent()) {
      payVisible.value = false
      return
    }
    core.settle()
  }

  /** `done` hears whether the balance was read. */
  function loadUserInfo(done?: (read: boolean) => void): void {
    shop.loadBuyer(
      {
        read: (info) => {
          fund.value = info.fund
          fundStr.value = info.fund_str
          bookCnt.value = info.book_cnt
          settle()
        },
        refused: (message) => commonUtil.dialog.alertMsg(message),
        failed: (message) =>
          commonUtil.dialog.alertMsgBack(message || '获取用户信息失败', () => loadUserInfo()),
      },
      done,
    )
  }

  /** The agent's goods come from the server for the trade number, never from this device's last buy. */
  function loadOrderLines(): void {
    const trade = textOf(extraInfo().tradeNo)
    if (!trade) return
    apiClient.httpPost('/healthcom/orderlines', { tradeNo: trade }, (body: unknown) => {
      const reply = asRecord<{ code: unknown; message: unknown; result: unknown }>(body)
      if (codeOf(reply.code) !== 0) return commonUtil.dialog.alertMsg(textOf(reply.message))
      goods.value = takeOrderLines(reply.result)
      if (!goods.value.length) return
      loadUserInfo()
      loadCalFee()
    })
  }

  function feeParams(): Record<string, unknown> {
    const base = {
      coupon_id: couponOn() ? coupon.couponCode.value : '-1',
      pay_type: payType.value,
      clear: textOf(extraInfo().clear) || '0',
      goods: JSON.stringify(goods.value),
    }
    return mode === 'proxy' ? base : { add_id: textOf(extraInfo().addId), ...base }
  }

  function loadCalFee(): void {
    if (!goods.value.length) return
    const onFee = (body: unknown) => shop.onShopFee(body, settle)
    core.postFee('/goods/calfeeself', feeParams(), onFee, '获取订单金额信息失败，请重试', loadCalFee)
  }

  function onFormSubmit(): void {
    if (!core.beginSubmit()) return
    if (!goods.value.length) {
      core.endSubmit()
      return commonUtil.dialog.alertMsgBack('没有可提交的商品', back)
    }
    if (core.feePending()) {
      core.endSubmit()
      // the amount on screen is not yet the one the order would charge
      return commonUtil.dialog.toastMsg('正在计算订单金额，请稍候')
    }
    if (mode === 'proxy' && !textOf(extraInfo().tradeNo)) {
      core.endSubmit()
      return commonUtil.dialog.alertMsg('订单编号无效')
    }
    commonUtil.dialog.confirm({
      title: '',
      content: confirmText(extraInfo(), mode),
      success: (res) => {
        if (res.confirm) submitData()
        else core.endSubmit()
      },
    })
  }

  function orderPath(): string {
    if (mode === 'proxy') return '/goods/payorderproxy'
    return agent() ? '/goods/genorderproxy' : '/goods/genorderself'
  }

  function submitData(): void {
    const fields = shop.withRemarks(feeParams())
    const params = mode === 'proxy' ? { trade_no: textOf(extraInfo().tradeNo), ...fields } : fields
    core.sendOrder(orderPath(), params, {
      reply: (body) => {
        const trade = textOf(
          asRecord<{ tradeNo: unknown }>(asRecord<{ result: unknown }>(body).result).tradeNo,
        )
        if (trade) tradeNo = trade
      },
      done: () => onBillSucc(),
      invalid: shop.markInvalid,
      proxy: (_result, body) => commonUtil.dialog.alertMsg(textOf(asRecord(body).message)),
    })
  }

  function onBillSucc(): void {
    if (mode === 'proxy') {
      eventBus.fire('com_proxy_pay_succ', {})
      return commonUtil.dialog.alertMsgBack('下单成功', back)
    }
    if (agent())
      return commonUtil.router.redirectTo(`/pages/goods/health/success?id=${encodeURIComponent(tradeNo)}`)
    commonUtil.dialog.alertMsgBack('下单成功', back)
  }

  return { ...core, ...coupon, ...shop, idle, couponOn, onFormSubmit, loadCalFee }
}
