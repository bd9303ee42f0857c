import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { codeOf, replyOf, textOf } from '@/api/shape'
import { createInFlight } from '@/api/in-flight'
import { routePayReply } from '@/features/pay/pay-reply'
import type { QuickPayConfig } from '@/features/checkout/quick-pay/quick-pay'
import type { PayTypeOption } from '@/features/checkout/base/types'
import type { Query } from '@/platform/types'
import { payResult, type PayClient } from '@/services/pay-result'
import { commonUtil, safeDecode } from '@/utils/common-util'

import { emptyPayInfo, readProxyPayLoad, type ProxyPayInfo } from './pay-info'

/** The business type each pay-for-another page sends: a goods order or a group-buy order. */
export type BusiType = 'normal' | 'beat'

export const HOME = '/pages/index/index'
export const RESULT_PATH = '/syspay/result'
export const LOAD_FAILED = '获取信息发生异常'
// a refusal without a text must still lead home rather than leave the cover up
export const LOAD_REFUSED = '获取数据失败'
const toHome = () => commonUtil.router.switchTab(HOME)

/** Paying an order somebody else placed: what is to pay, the payer's pay types, and the payment. */
export function useProxyPay(busiType: BusiType) {
  const loaded = ref(false)
  const catList = ref<PayTypeOption[]>([])
  const payType = ref('')
  const payInfo = ref<ProxyPayInfo>(emptyPayInfo())
  let id = ''
  let client: PayClient | undefined
  const guard = createInFlight()

  const quickConfig: QuickPayConfig = {
    startPath: '/goods/genproxyquickpay',
    confirmPath: '/goods/quickproxyconfirm',
    orderFields: () => ({ id, pay_type: payType.value, busi_type: busiType }),
    checker: { setTradeNo: (tradeNo) => client?.setTradeNo(tradeNo) },
    // the confirmation names the order paid for, not the quick-pay trade
    confirmTradeNo: () => id,
  }

  // ---- lifecycle ----
  function load(query: Query): void {
    id = safeDecode(textOf(query.id))
    client = payResult.init(RESULT_PATH, onBillSucc, () => undefined)
    loadInfo()
  }

  function unload(): void {
    client?.release()
    client = undefined
  }

  function loadInfo(): void {
    apiClient.httpPost(
      '/goods/payinfon',
      { id, loading: false },
      (body: unknown) => {
        const reply = replyOf(body)
        if (codeOf(reply.code) !== 0) {
          commonUtil.dialog.alertMsgBack(reply.message || LOAD_REFUSED, toHome)
          return
        }
        const data = readProxyPayLoad(reply.result)
        catList.value = data.catList
        payType.value = data.payType
        payInfo.value = data.payInfo
        loaded.value = true
      },
      () => commonUtil.dialog.alertMsgBack(LOAD_FAILED, toHome),
    )
  }

  // ---- handlers ----
  /** A row tap chooses its type; the server decides whether the payer can pay with it. */
  function choose(type: string): void {
    payType.value = type
  }

  /** "确认代付": the card form for quick pay, else a confirmation and the payment. */
  function submit(openQuick: () => void): void {
    if (payType.value === 'quick') return openQuick()
    if (!guard.take()) return
    commonUtil.dialog.confirm({
      title: '',
      content: '确认代付信息无误？',
      success: (res) => {
        if (res.confirm) pay()
        else guard.release()
      },
    })
  }

  function pay(): void {
    commonUtil.dialog.showLoading({ title: '提交中...', mask: true })
    apiClient.httpPost(
      '/goods/proxypay',
      { id, pay_type: payType.value, busi_type: busiType, loading: false },
      (body: unknown) => {
        guard.release()
        commonUtil.dialog.hideLoading()
        routePayReply(body, {
          done: () => onBillSucc(),
          outside: (start) => client?.reqPay(start),
          invalid: (message) => commonUtil.dialog.alertMsg(message),
          proxy: (_result, message) => commonUtil.dialog.alertMsg(message),
          refused: (message) => commonUtil.dialog.alertMsg(message),
        })
      },
      () => {
        guard.release()
        commonUtil.dialog.hideLoading()
        commonUtil.dialog.alertMsg('提交发生异常')
      },
    )
  }

  function onBillSucc(): void {
    commonUtil.dialog.alertMsgBack('代付成功', toHome)
  }

  return { loaded, catList, payType, payInfo, quickConfig, load, unload, choose, submit }
}

export type ProxyPay = ReturnType<typeof useProxyPay>
