// The coupon-mall checkout: the exchange line, the coupon balance, the fee, the pay type and the order.
import { ref, watch } from 'vue'

import { apiClient } from '@/api/api-client'
import { asArray, asRecord, codeOf, replyOf, textOf } from '@/api/shape'
import { App, globalData } from '@/app'
import { isOn } from '@/app/switches'
import { tapExchange } from '@/features/checkout/base/exchange-submit'
import { readFee, takeOrderLines } from '@/features/checkout/base/read-replies'
import type { CheckoutExtraInfo, CheckoutLine, PayTypeOption } from '@/features/checkout/base/types'
import { useCheckoutCore } from '@/features/checkout/base/use-checkout-core'
import { numberOf } from '@/features/market/market-goods'
import { routePayReply } from '@/features/pay/pay-reply'
import { useRechargeReload } from '@/features/pay/use-pay-binding'
import { commonUtil } from '@/utils/common-util'

/**
 * Paths are given without the "/api" prefix that the sent requests carry.
 */
export const MARKET_PAY_PATHS = {
  figures: '/marketperson/userpay',
  fee: '/marketcredit/calfee',
  order: '/marketcredit/genorder',
  quickStart: '/marketcredit/genquickpay',
  quickConfirm: '/marketcredit/quickconfirm',
  result: '/syspay/result',
}

/** What the panel's view does for the logic: the two overlays it owns. */
export interface MarketPayView {
  /**
   * Opens the card form. It is passed to `tapExchange`, which uses it in place of the confirm
   * question when quick pay is chosen and money is due.
   */
  openQuick(): void
  /** the friend's pay link is shown; its code is drawn a moment later */
  openCode(): void
}

const back = () => commonUtil.router.navigateBack(1)

/** The offered pay types: the outside payment and a friend's when the goods allow it, the card when switched on. */
export function marketPayTypes(market: boolean, quick: unknown): PayTypeOption[] {
  // The order of the pushes matters, because the panel preselects the first entry. With both on
  // the list is wx, proxywx, quick and wx is chosen; with only the card on, quick is.
  const list: PayTypeOption[] = []
  if (market) list.push({ type: 'wx', name: '微信支付' }, { type: 'proxywx', name: '找微信好友代付' })
  if (isOn(quick)) list.push({ type: 'quick', name: '快捷支付' })
  return list
}

/** Writes each {index, reason} into the line at that position; an index naming no line is skipped. */
export function placeReasons(goods: CheckoutLine[], result: unknown): CheckoutLine[] {
  // Copies the lines, so the caller's array stays as it was and the result can be assigned as a
  // new value. A line the reply does not name keeps the reason it already had.
  const next = goods.map((g) => ({ ...g }))
  for (const entry of asArray(result)) {
    const { index, reason } = asRecord<{ index: unknown; reason: unknown }>(entry)
    // The fallback -1 matches no position, so an unreadable index is skipped just like one past
    // the end, such as 4 in a list of one.
    const line = next[numberOf(index, -1)]
    if (line) line.reason = textOf(reason)
  }
  return next
}

export function useMarketPay(extraInfo: () => CheckoutExtraInfo, view: MarketPayView) {
  const core = useCheckoutCore({
    resultPath: MARKET_PAY_PATHS.result,
    onBillSucc: (message) => onBillSucc(message),
    onBillFail: () => undefined,
    // Lets the core read the balance again after an order whose outcome is unknown; it learns
    // through `done` whether that worked.
    recheck: (done) => loadFigures(done),
  })
  const { fnMap, catList, payType, fund, fundStr, feeWatch } = core

  // Taken once at setup, so `creditList` must be filled before the panel is created.
  const goods = ref<CheckoutLine[]>(takeOrderLines(globalData.creditList))
  const sunCnt = ref(0)
  const sunCost = ref(0)
  const remark = ref('')
  const codeUrl = ref('')
  const showCode = ref(false)
  // no order before a fee has come for what is on screen
  const feeReady = ref(false)

  const addId = () => textOf(extraInfo().addId)
  const goodsJson = () => JSON.stringify(goods.value)

  // ---- start ----
  catList.value = marketPayTypes(globalData.payMap.market === true, fnMap.value.quick)
  // Must be set before the first `loadCalFee` below, which sends it. It is empty when no type is
  // offered.
  payType.value = catList.value[0]?.type ?? ''
  useRechargeReload(loadFigures)
  loadFigures()
  // without an address bar the host never changes its data, so the fee is asked at once
  if (!isOn(fnMap.value.market_address)) loadCalFee()
  // Comparing the JSON text catches changes made inside the host's object and ignores ones that
  // leave its content equal.
  watch(() => JSON.stringify(extraInfo()), loadCalFee)

  // ---- loaders ----
  /** `done` hears whether the balance was read. */
  function loadFigures(done?: (read: boolean) => void): void {
    // On success the balances are written before `done(true)`, so the listener already sees the
    // new values. A refusal and a failed request both report false and lead back.
    apiClient.httpPost(
      MARKET_PAY_PATHS.figures,
      { goods: goodsJson() },
      (body: unknown) => {
        const reply = replyOf(body)
        if (codeOf(reply.code) !== 0) {
          done?.(false)
          return commonUtil.dialog.alertMsgBack(reply.message || '获取用户信息失败', back)
        }
        const r = asRecord<Record<string, unknown>>(reply.result)
        fund.value = Math.trunc(numberOf(r.fund))
        fundStr.value = textOf(r.fund_str, '0')
        sunCnt.value = numberOf(r.market_cnt)
        // Figures and fee may arrive in either order, so both handlers call `settle`.
        core.settle()
        done?.(true)
      },
      () => {
        done?.(false)
        commonUtil.dialog.alertMsgBack('获取用户信息失败', back)
      },
    )
  }

  function loadCalFee(): void {
    if (!goods.value.length) return
    // Cleared before the request goes out, so an order cannot rest on the previous address's
    // price. It turns true again only on a code 0 reply.
    feeReady.value = false
    const fields = { add_id: addId(), pay_type: payType.value, goods: goodsJson() }
    // `loadCalFee` is also the retry: closing the failure dialog runs it again with the fields as
    // they are then.
    core.postFee(MARKET_PAY_PATHS.fee, fields, onFee, '获取订单信息失败，请重试', loadCalFee)
  }

  function onFee(body: unknown): void {
    const reply = replyOf(body)
    switch (codeOf(reply.code)) {
      case 0:
        feeWatch.value = readFee(reply.result)
        sunCost.value = numberOf(asRecord<{ sunCost: unknown }>(reply.result).sunCost)
        feeReady.value = true
        core.settle()
        return
      // The reasons go into the lines, but `feeReady` stays false, so the next tap cannot order at
      // a price that was refused.
      case 3:
        commonUtil.dialog.alertMsg(reply.message)
        goods.value = placeReasons(goods.value, reply.result)
        return
      default:
        commonUtil.dialog.alertMsg(reply.message)
    }
  }

  // ---- submit ----
  function orderFields(): Record<string, unknown> {
    // Address, pay type and goods come from the same state as the fee request, so the order
    // matches what was priced.
    return {
      add_id: addId(),
      remark: remark.value,
      pay_type: payType.value,
      goods: goodsJson(),
      ref_id: App.getShareParentId(),
    }
  }

  // `covered` is taken at the moment of the tap: 3 held against 3 passes, 2 against 3 gives the
  // short text. Before a fee has come the cost is 0 and this passes too, which is why `feeReady`
  // is handed over as well.
  function onFormSubmit(): void {
    tapExchange(core, {
      covered: sunCnt.value >= sunCost.value,
      shortText: '券不足',
      addressNeeded: isOn(fnMap.value.market_address),
      addId: addId(),
      hasGoods: goods.value.length > 0,
      feeReady: feeReady.value,
      reloadFee: loadCalFee,
      openQuick: view.openQuick,
      submit: submitData,
    })
  }

  function submitData(): void {
    core.postOrder(MARKET_PAY_PATHS.order, orderFields(), (body: unknown) => {
      // The reply's code decides the branch; 2 starts the outside payment and 4 shows the friend's
      // link.
      routePayReply(body, {
        done: (message) => onBillSucc(message),
        outside: (start) => core.client.reqPay(start),
        invalid: (message, result) => {
          commonUtil.dialog.alertMsg(message)
          goods.value = placeReasons(goods.value, result)
        },
        proxy: (result) => {
          // The link and the flag are set before `openCode`, since the view draws the code for a
          // link already in the state.
          codeUrl.value = textOf(result)
          showCode.value = true
          view.openCode()
        },
        refused: (message) => commonUtil.dialog.alertMsg(message),
      })
    })
  }

  function onBillSucc(message?: string): void {
    commonUtil.dialog.alertMsgBack(message || '下单成功', back)
  }

  // `core` is spread first, so a name defined here wins over the same name in the core.
  return {
    ...core,
    goods,
    sunCnt,
    sunCost,
    feeReady,
    remark,
    codeUrl,
    showCode,
    addId,
    loadCalFee,
    loadFigures,
    orderFields,
    onFormSubmit,
  }
}

export type MarketPayState = ReturnType<typeof useMarketPay>
