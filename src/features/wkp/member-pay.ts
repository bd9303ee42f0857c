// Paying for a grade or a pending payment: the pay-type sheet's choice, the outside payment and quick pay.
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { createInFlight } from '@/api/in-flight'
import { routePayReply } from '@/features/pay/pay-reply'
import type { QuickPayConfig } from '@/features/checkout/quick-pay/quick-pay'
import type { BillSucc, PayClient } from '@/services/pay-result'
import { commonUtil } from '@/utils/common-util'

export const RESULT_PATH = '/syspay/result'
export const SUBMIT_FAILED = '提交发生异常，请重试'

export interface MemberPayPaths {
  genpay: string
  genquickpay: string
  quickconfirm: string
}

export const GRADE_PATHS: MemberPayPaths = {
  genpay: '/wkpperson/genpay',
  genquickpay: '/wkpperson/genquickpay',
  quickconfirm: '/wkpperson/quickconfirm',
}

export const PENDING_PATHS: MemberPayPaths = {
  genpay: '/wkppay/genpay',
  genquickpay: '/wkppay/genquickpay',
  quickconfirm: '/wkppay/quickconfirm',
}

/** Makes the page's own hold on the result checker, with the page's success step. */
export type PayBinder = (onBillSucc: BillSucc) => PayClient

interface Opener {
  open(): void
}
interface QuickOpener {
  showQuick(): Promise<void> | void
}

/**
 * The pay steps of one page. The page's own hold on the result checker carries the payments it starts,
 * so their results reach its own success step even after another page set the checker up.
 */
export function useMemberPay(paths: MemberPayPaths, bind: PayBinder, onBillSucc: BillSucc) {
  const client = bind(onBillSucc)
  const payType = ref('')
  /** bind as ref="wkppay" on the pay-type sheet */
  const wkppay = ref<Opener>()
  /** bind as ref="quickpay" on the quick-pay popup */
  const quickpay = ref<QuickOpener>()
  // the grade or payment being paid
  let targetId = ''
  const submitting = createInFlight()

  const quickConfig: QuickPayConfig = {
    startPath: paths.genquickpay,
    confirmPath: paths.quickconfirm,
    orderFields: () => ({ id: targetId, pay_type: payType.value }),
    checker: client,
    shortForm: true,
  }

  function setTarget(id: string): void {
    targetId = id
  }

  /** Opens the pay-type sheet for this grade or payment. */
  function choosePayType(id: string): void {
    setTarget(id)
    wkppay.value?.open()
  }

  /** The sheet's "确认支付": "wx" creates the payment, "quick" opens the card form, nothing else acts. */
  function wkpDialogSubmit(detail: { payType: string }): void {
    payType.value = detail.payType
    if (detail.payType === 'wx') genpay()
    else if (detail.payType === 'quick') void quickpay.value?.showQuick()
  }

  /** Creates the payment; a paid answer is a success, code 2 runs the outside payment. */
  function genpay(): void {
    if (!submitting.take()) return
    apiClient.httpPost(
      paths.genpay,
      { id: targetId },
      (body: unknown) => {
        submitting.release()
        routePayReply(body, {
          done: (message) => onBillSucc(message),
          outside: (start) => client.reqPay(start),
          invalid: (message) => commonUtil.dialog.alertMsg(message),
          proxy: (_result, message) => commonUtil.dialog.alertMsg(message),
          refused: (message) => commonUtil.dialog.alertMsg(message),
        })
      },
      () => {
        submitting.release()
        commonUtil.dialog.alertMsg(SUBMIT_FAILED)
      },
    )
  }

  return {
    payType,
    wkppay,
    quickpay,
    quickConfig,
    submitting,
    setTarget,
    choosePayType,
    wkpDialogSubmit,
    genpay,
  }
}
