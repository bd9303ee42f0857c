// The recharge page's state and steps: options and pay types, the outside payment or quick pay, the result.
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asArray, asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { getFnMap } from '@/app/scan-data'
import { isOn } from '@/app/switches'
import { createInFlight } from '@/api/in-flight'
import { CARD_LIST, type QuickPayConfig } from '@/features/checkout/quick-pay/quick-pay'
import { usePayBinding } from '@/features/pay/use-pay-binding'
import { eventBus } from '@/services/event-bus'
import type { PayStart } from '@/services/pay-result'
import { commonUtil, safeDecode } from '@/utils/common-util'

import { rechargeProblem } from './checks'

export interface RechargeOption {
  id: string | number
  amount: string | number
  extra: string | number
  credit: string | number
}

export interface PayTypeOption {
  type: string
  name: string
}

const RESULT_PATH = '/syspay/result'
const QUICK_WAIT_MS = 1500
const NO_ORDER = '生成支付订单失败'

/**
 * State starts with payType 'quick' and nothing picked. load() fills the lists, pick() keeps the
 * selected id and the amount together, and submit() works on the amount, so both payment routes
 * charge what recharge holds at that moment.
 */
export function useRecharge() {
  const fund = ref('')
  const recharge = ref('')
  const selectItem = ref<string | number>('')
  const payType = ref('quick')
  const catList = ref<PayTypeOption[]>([])
  const rechargeList = ref<RechargeOption[]>([])
  // Read once at setup: it decides whether quickConfig offers all of CARD_LIST or its first entry
  // alone, and a later change of the switch does not reach cardList.
  const ccv2 = isOn(getFnMap().recharge_ccv2)
  const guard = createInFlight()

  // this page's own hold on the checker: the opener's panel keeps its own for its next payment
  const client = usePayBinding(RESULT_PATH, onBillSucc, onBillFail)

  const quickConfig: QuickPayConfig = {
    startPath: '/syspay/genquickpay',
    confirmPath: '/syspay/quickconfirm',
    // A function, not a plain object, so the amount and type are read when the order is made;
    // values copied at setup would be '' and 'quick'.
    orderFields: () => ({ pay_type: payType.value, amount: recharge.value }),
    checker: client,
    resultWaitMs: QUICK_WAIT_MS,
    cardList: ccv2 ? CARD_LIST : CARD_LIST.slice(0, 1),
  }

  function load(query: Record<string, string | undefined>): void {
    fund.value = safeDecode(query.fund ?? '')
    apiClient.httpPost(
      '/syspay/rechargelistn',
      {},
      (body: unknown) => {
        const reply = replyOf(body)
        // The result decides here, not the code: a missing or non-object result ends in the dialog
        // that leads back, before any list is touched.
        if (!reply.result || typeof reply.result !== 'object') return failedList()
        const result = asRecord<{ pay_info: unknown; list: unknown }>(reply.result)
        const payInfo = asRecord<{ list: unknown; pay_type: unknown }>(result.pay_info)
        // Null and primitive entries are dropped, but the fields of the remaining ones are not
        // checked. The same holds for rechargeList.
        catList.value = asArray<PayTypeOption>(payInfo.list).filter((t) => t && typeof t === 'object')
        // Replaces the initial 'quick'. submit() compares this exact string, so the reply chooses
        // the default route.
        payType.value = textOf(payInfo.pay_type)
        rechargeList.value = asArray<RechargeOption>(result.list).filter((o) => o && typeof o === 'object')
        // The first option is preselected. With an empty list pick() is skipped and recharge keeps
        // its earlier value, '' on a first load.
        const first = rechargeList.value[0]
        if (first) pick(first)
      },
      failedList,
    )
  }

  function failedList(): void {
    commonUtil.dialog.alertMsgBack('获取充值信息失败', () => commonUtil.router.navigateBack(1))
  }

  function pick(option: RechargeOption): void {
    selectItem.value = option.id
    recharge.value = textOf(option.amount)
  }

  /** "确认充值": the checks, then quick pay's card form or the outside payment. */
  function submit(openQuick: () => void): void {
    // Checked before the routes part, so quick pay and the outside payment refuse the same
    // amounts.
    const problem = rechargeProblem(recharge.value)
    if (problem) return commonUtil.dialog.alertMsg(problem)
    if (payType.value === 'quick') return openQuick()
    // Taken after the quick branch has returned, so it covers only the outside order request. Both
    // callbacks release it, which lets a refused or failed order be submitted again.
    if (!guard.take()) return
    commonUtil.dialog.showLoading({ title: '正在调用...' })
    apiClient.httpPost(
      '/syspay/recharge',
      { amount: recharge.value, payType: payType.value, loading: false },
      (body: unknown) => {
        guard.release()
        commonUtil.dialog.hideLoading()
        const reply = replyOf(body)
        const start = asRecord<PayStart>(reply.result)
        // A success code alone is not enough: reqPay needs a trade number to follow.
        if (isCode(reply.code) && textOf(start.tradeNo)) {
          return client.reqPay({ tradeNo: textOf(start.tradeNo), aliUrl: textOf(start.aliUrl) })
        }
        // A success code without a trade number shows NO_ORDER, because the server's message would
        // then describe a success. A refusal shows its own message, or NO_ORDER when that is
        // empty.
        commonUtil.dialog.alertMsg(isCode(reply.code) ? NO_ORDER : reply.message || NO_ORDER)
      },
      () => {
        guard.release()
        commonUtil.dialog.hideLoading()
        commonUtil.dialog.alertMsg(NO_ORDER)
      },
    )
  }

  function onBillSucc(): void {
    // Fired before the dialog, so listeners hear of the recharge without waiting for the user to
    // dismiss it.
    eventBus.fire('rechargeEvent', {})
    commonUtil.dialog.alertMsgBack('充值成功', () => commonUtil.router.navigateBack(1))
  }

  // the checker has forgotten the trade already; the user may submit again
  function onBillFail(): void {}

  return { fund, recharge, selectItem, payType, catList, rechargeList, quickConfig, load, pick, submit }
}
