import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asArray, asRecord, codeOf, isCode, replyOf, textOf } from '@/api/shape'
import { globalData } from '@/app/global-data'
import { isOn } from '@/app/switches'
import { tapExchange } from '@/features/checkout/base/exchange-submit'
import { readFee } from '@/features/checkout/base/read-replies'
import type { PayTypeOption } from '@/features/checkout/base/types'
import { useCheckoutCore } from '@/features/checkout/base/use-checkout-core'
import { readUserBalance } from '@/features/checkout/pop-pay/pop-pay'
import type { QuickPayConfig } from '@/features/checkout/quick-pay/quick-pay'
import { failureText } from '@/features/credit/failure'
import { routePayReply } from '@/features/pay/pay-reply'
import { useRechargeReload } from '@/features/pay/use-pay-binding'
import { commonUtil } from '@/utils/common-util'

/** One priced line of an exchange. */
export interface CreditLine {
  id: string
  pic: string
  title: string
  sku_title: string
  /** why the line cannot be exchanged; empty when it can */
  msg: string
  sun: number
  price: string
  num: number
}

const back = () => commonUtil.router.navigateBack(1)
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const LUCKY_COLOR = '#fa3534'

export function readCreditLines(result: unknown): CreditLine[] {
  return asArray(result)
    .filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null && !Array.isArray(l))
    .map((l) => ({
      id: textOf(l.id),
      pic: textOf(l.pic),
      title: textOf(l.title),
      sku_title: textOf(l.sku_title),
      msg: textOf(l.msg),
      sun: num(l.sun),
      price: textOf(l.price),
      num: num(l.num),
    }))
}

/** A cash price shows unless it is empty or the number 0. */
export function showsPrice(price: string): boolean {
  return price !== '' && Number(price) !== 0
}

/** The pay types of an exchange, in this order: balance, outside payment, bank-card quick pay. */
export function creditPayTypes(fnMap: Record<string, unknown>, outsideAllowed: boolean): PayTypeOption[] {
  const list: PayTypeOption[] = []
  if (isOn(fnMap.fund)) list.push({ type: 'fund', name: '余额支付' })
  if (outsideAllowed) list.push({ type: 'wx', name: '微信支付' })
  if (isOn(fnMap.quick)) list.push({ type: 'quick', name: '快捷支付' })
  return list
}

/** The points checkout panel: prices the picker's selection, checks, exchanges and pays it. */
export function useCreditCheckout(view: { openQuick(): void }) {
  const core = useCheckoutCore({
    resultPath: '/syspay/result',
    onBillSucc: (message) => onBillSucc(message ?? ''),
    onBillFail: () => undefined,
    idleText: '立即兑换',
    recheck: (done) => loadUserInfo(done),
  })
  const { fnMap, catList, payType, fund, fundStr, feeWatch } = core

  const addId = ref('')
  const goods = ref<CreditLine[]>([])
  const sunCost = ref(0)
  const sunCnt = ref(0)
  const remark = ref('')
  /** the latest fee answer was a code 0: the totals on screen are those of the exchange */
  const feeReady = ref(false)
  /** the exchange to ask the lucky draw about */
  let tradeNo = ''

  // ---- start ----
  catList.value = creditPayTypes(fnMap.value, globalData.payMap.credit === true)
  payType.value = catList.value[0]?.type ?? ''
  useRechargeReload(loadUserInfo)
  loadUserInfo()

  const goodsJson = () => JSON.stringify(globalData.creditPay)

  /** `done` hears whether the balance was read. */
  function loadUserInfo(done?: (read: boolean) => void): void {
    apiClient.httpGet(
      '/user/info',
      {},
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) {
          done?.(false)
          return commonUtil.dialog.alertMsg(reply.message)
        }
        const balance = readUserBalance(reply.result)
        fund.value = balance.fund
        fundStr.value = balance.fund_str
        sunCnt.value = balance.sun_cnt
        core.settle()
        done?.(true)
      },
      (err?: unknown) => {
        done?.(false)
        commonUtil.dialog.alertMsgBack(failureText(err, '获取用户信息失败'), () => loadUserInfo())
      },
    )
  }

  /** The host gives the address id (empty for none); the selection is priced for it. */
  function loadCalFee(id: unknown): void {
    addId.value = textOf(id)
    feeReady.value = false
    const fields = { add_id: addId.value, pay_type: payType.value, goods: goodsJson() }
    core.postFee('/goodscredit/calfeen', fields, onFee, '获取订单信息失败，请重试', back)
  }

  function onFee(body: unknown): void {
    const reply = replyOf(body)
    const code = codeOf(reply.code)
    if (code === 0) {
      const result = asRecord<{ fee: unknown; goods: unknown }>(reply.result)
      feeWatch.value = readFee(result.fee)
      sunCost.value = num(asRecord<{ sunCost: unknown }>(result.fee).sunCost)
      goods.value = readCreditLines(result.goods)
      feeReady.value = true
      core.settle()
      return
    }
    if (code === 3) goods.value = readCreditLines(reply.result)
    commonUtil.dialog.alertMsg(reply.message)
  }

  // ---- submit ----
  function orderFields(): Record<string, unknown> {
    return { add_id: addId.value, remark: remark.value, pay_type: payType.value, goods: goodsJson() }
  }

  function onFormSubmit(): void {
    tapExchange(core, {
      covered: sunCnt.value >= sunCost.value,
      shortText: '积分不足',
      addressNeeded: isOn(fnMap.value.credit_address),
      addId: addId.value,
      hasGoods: goods.value.length > 0,
      feeReady: feeReady.value,
      reloadFee: () => loadCalFee(addId.value),
      openQuick: view.openQuick,
      submit: submitData,
    })
  }

  function submitData(): void {
    core.postOrder('/goodscredit/genpay', orderFields(), (body: unknown) => {
      routePayReply(body, {
        done: (message, result) => {
          tradeNo = textOf(asRecord<{ tradeNo: unknown }>(result).tradeNo)
          onBillSucc(message)
        },
        outside: (start) => {
          tradeNo = start.tradeNo
          core.client.reqPay(start)
        },
        invalid: (message, result) => {
          commonUtil.dialog.alertMsg(message)
          goods.value = readCreditLines(result)
        },
        proxy: (_result, message) => commonUtil.dialog.alertMsg(message),
        refused: (message) => commonUtil.dialog.alertMsg(message),
      })
    })
  }

  /** A paid exchange: the lucky draw it earned is offered, else the success text; either way the page is left. */
  function onBillSucc(text: string): void {
    // an empty text would show nothing and leave the page open for a second payment
    const done = () => commonUtil.dialog.alertMsgBack(text || '下单成功', back)
    apiClient.httpPost(
      '/luckyinfo/check',
      { id: tradeNo, loading: false },
      (body: unknown) => {
        const reply = replyOf(body)
        const path = typeof reply.result === 'string' ? reply.result : ''
        if (!isCode(reply.code) || !path) return done()
        commonUtil.dialog.confirm({
          title: '',
          content: reply.message,
          confirmText: '立即抽取',
          confirmColor: LUCKY_COLOR,
          success: (res) => {
            if (res.confirm) commonUtil.router.redirectTo(path)
            else back()
          },
        })
      },
      done,
    )
  }

  // quick pay sends the exchange's own fields; its trade is the one the lucky draw is asked about
  const quickConfig: QuickPayConfig = {
    startPath: '/goodscredit/genquickpay',
    confirmPath: '/goodscredit/quickconfirm',
    orderFields,
    checker: {
      setTradeNo: (t: string) => {
        tradeNo = t
        core.client.setTradeNo(t)
      },
    },
  }

  return {
    ...core,
    addId,
    goods,
    sunCost,
    sunCnt,
    remark,
    feeReady,
    quickConfig,
    loadCalFee,
    loadUserInfo,
    onFormSubmit,
    onBillSucc,
  }
}

export type CreditCheckout = ReturnType<typeof useCreditCheckout>
