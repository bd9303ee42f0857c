import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, codeOf } from '@/api/shape'
import { App, type FeatureSwitches } from '@/app'
import type { BillFail, BillSucc } from '@/services/pay-result'
import { commonUtil } from '@/utils/common-util'
import { createLatestOnly } from '@/utils/latest-only'

import { createMoneySubmit, type Recheck } from '@/features/pay/money-submit'
import { routePayReply } from '@/features/pay/pay-reply'
import { usePayBinding } from '@/features/pay/use-pay-binding'

import { amountCents, calPayType, canChoosePayType } from './pay-type'
import { readCoupons } from './read-replies'
import { emptyFee, type CheckoutFee, type CouponOption, type PayTypeOption } from './types'

export interface CheckoutCoreOptions {
  /** result path of the checker for this panel */
  resultPath: string
  onBillSucc: BillSucc
  onBillFail?: BillFail
  /** the button's resting text */
  idleText?: string
  /** reads the balance again the way the panel read it on opening: after a lost answer, before another order */
  recheck: Recheck
}

/** What a panel does with the reply to its order. */
export interface OrderSteps {
  /** the order is paid, or there was nothing to pay */
  done(): void
  /** lines that cannot be ordered: the reply's result, after the message was shown */
  invalid(result: unknown): void
  /** somebody else is to pay */
  proxy(result: unknown, body: unknown): void
  /** sees every reply first */
  reply?(body: unknown): void
}

export const SENDING_TEXT = '正在提交....'

/**
 * What every checkout panel holds: the switches, the pay types and their gate, the balance, the fee
 * summary, the submit guard and the hold on the payment-result checker. Panels configure it.
 */
export function useCheckoutCore(options: CheckoutCoreOptions) {
  // read once, when the panel is created
  const fnMap = ref<FeatureSwitches>({ ...App.getFnMap() })

  const catList = ref<PayTypeOption[]>([])
  const payType = ref('')
  const fund = ref(0)
  const fundStr = ref('0')
  const bookCnt = ref(0)
  const feeWatch = ref<CheckoutFee>(emptyFee())
  const rechargeHide = ref(true)
  const payVisible = ref(true)
  const sending = ref(false)
  const idleText = options.idleText ?? '确认支付'
  const buttonText = computed(() => (sending.value ? SENDING_TEXT : idleText))

  // an order paid from the balance may have been paid when its answer is lost: never sent again on a guess
  const guard = createMoneySubmit(options.recheck, undefined, () => {
    sending.value = false
  })
  const client = usePayBinding(options.resultPath, options.onBillSucc, options.onBillFail)
  // an answer overtaken by a newer fee request would show the totals of an earlier choice
  const fees = createLatestOnly()

  function settle(): void {
    const s = calPayType({
      payType: payType.value,
      catList: catList.value,
      fund: fund.value,
      realFeeStr: feeWatch.value.realFeeStr,
      realFee: feeWatch.value.realFee,
    })
    payType.value = s.payType
    rechargeHide.value = s.rechargeHide
    payVisible.value = s.payVisible
  }

  /** A tap on a pay-type row; a refused tap changes nothing and says nothing. */
  function payClick(type: string): void {
    const gate = { fund: fund.value, book_cnt: bookCnt.value, realFeeStr: feeWatch.value.realFeeStr }
    if (canChoosePayType(type, gate)) payType.value = type
  }

  /** Takes the submit guard; false while another submit of this panel is under way. */
  function beginSubmit(): boolean {
    return guard.take()
  }

  /** The create request goes out: the button says so until `endSubmit`. */
  function markSending(): void {
    sending.value = true
  }

  function endSubmit(): void {
    sending.value = false
    guard.release()
  }

  /** A submit turned back: the button is free again and `show` tells the buyer why. */
  function refuse(show: () => void): void {
    endSubmit()
    show()
  }

  /** With the bank card chosen and money to pay, the card sheet takes the order over; true when it did. */
  function handToQuick(openQuick: () => void): boolean {
    // nothing to pay by card: the order itself settles it
    if (payType.value !== 'quick' || amountCents(feeWatch.value.realFeeStr) <= 0) return false
    endSubmit()
    client.activate()
    openQuick()
    return true
  }

  /**
   * Sends the order under the submit guard; `onReply` hears the server's answer. A refusal by status
   * is said; a lost answer says the result is not known and reads the balance again first.
   */
  function postOrder(path: string, params: Record<string, unknown>, onReply: (body: unknown) => void): void {
    markSending()
    guard.post(path, params, onReply, () => commonUtil.dialog.alertMsg('提交发生异常，请重试'))
  }

  /**
   * Sends the order and routes its reply: an outside payment starts here, a refusal or a failure is
   * said; the panel handles success, the lines that cannot be ordered and somebody else paying.
   */
  function sendOrder(path: string, params: Record<string, unknown>, steps: OrderSteps): void {
    postOrder(path, params, (body: unknown) => {
      steps.reply?.(body)
      routePayReply(body, {
        done: () => steps.done(),
        outside: (start, message) => {
          // only a path of the main API may become the result path
          if (message.startsWith('/')) client.updateQueryUrl(message)
          client.reqPay(start)
        },
        invalid: (message, result) => {
          commonUtil.dialog.alertMsg(message)
          steps.invalid(result)
        },
        proxy: (result) => steps.proxy(result, body),
        refused: (message) => commonUtil.dialog.alertMsg(message),
      })
    })
  }

  /**
   * Asks the fee; only the answer to the latest request is heard. When the latest fails, `failText`
   * is said and `afterFail` runs once it is closed.
   */
  function postFee(
    path: string,
    params: Record<string, unknown>,
    onReply: (body: unknown) => void,
    failText: string,
    afterFail: () => void,
  ): void {
    const ticket = fees.next()
    apiClient.httpPost(
      path,
      params,
      (body: unknown) => {
        if (fees.settle(ticket)) onReply(body)
      },
      () => {
        if (fees.settle(ticket)) commonUtil.dialog.alertMsgBack(failText, afterFail)
      },
    )
  }

  /** A fee request is out: the amount on screen is not yet the one the order would charge. */
  function feePending(): boolean {
    return fees.pending
  }

  function toRecharge(): void {
    commonUtil.router.navigateTo(`/pages/fund/recharge?fund=${encodeURIComponent(fundStr.value)}`)
  }

  /** Asks before the order goes out; a cancel frees the button again. */
  function confirmOrder(content: string, submit: () => void): void {
    commonUtil.dialog.confirm({
      title: '',
      content,
      success: (res) => {
        if (res.confirm) submit()
        else endSubmit()
      },
    })
  }

  return {
    fnMap,
    catList,
    payType,
    fund,
    fundStr,
    bookCnt,
    feeWatch,
    rechargeHide,
    payVisible,
    buttonText,
    client,
    settle,
    payClick,
    beginSubmit,
    markSending,
    endSubmit,
    refuse,
    handToQuick,
    confirmOrder,
    postOrder,
    sendOrder,
    postFee,
    feePending,
    toRecharge,
  }
}

export type CheckoutCore = ReturnType<typeof useCheckoutCore>

const NO_COUPON = '-1'
const NO_COUPON_TEXT = '未使用优惠券'

/**
 * The coupon cell and sheet of a checkout panel: the coupons held, the one sent with the fee and the
 * order, and the choice inside the sheet. `reloadFee` asks the fee again after the coupon changed.
 */
export function useCouponChoice(reloadFee: () => void) {
  const coupons = ref<CouponOption[]>([])
  const couponCode = ref(NO_COUPON)
  const selectedCouponCode = ref(NO_COUPON)
  const couponMsg = ref(NO_COUPON_TEXT)
  const couponSheet = ref(false)

  function loadCoupons(): void {
    apiClient.httpPost('/coupon/listcur', { loading: false }, (body: unknown) => {
      const reply = asRecord<{ code: unknown; result: unknown }>(body)
      if (codeOf(reply.code) === 0) coupons.value = readCoupons(reply.result)
    })
  }

  /** The server refused the coupon: it leaves the list and the choice, and the fee is asked without it. */
  function dropRefusedCoupon(): void {
    const refused = couponCode.value
    coupons.value = coupons.value.filter((c) => String(c.id) !== refused)
    couponCode.value = NO_COUPON
    selectedCouponCode.value = NO_COUPON
    couponMsg.value = NO_COUPON_TEXT
    if (refused !== NO_COUPON) reloadFee()
  }

  function openCouponSheet(): void {
    selectedCouponCode.value = couponCode.value
    couponSheet.value = true
  }

  function chooseCoupon(coupon: CouponOption | null): void {
    selectedCouponCode.value = coupon ? String(coupon.id) : NO_COUPON
    couponMsg.value = coupon ? coupon.discountStr : NO_COUPON_TEXT
  }

  function confirmCoupon(): void {
    couponCode.value = selectedCouponCode.value
    couponSheet.value = false
    reloadFee()
  }

  /** Closed without "确定": the cell shows the coupon in use again. */
  function closeCouponSheet(): void {
    couponSheet.value = false
    const inUse = coupons.value.find((c) => String(c.id) === couponCode.value)
    couponMsg.value = inUse ? inUse.discountStr : NO_COUPON_TEXT
  }

  return {
    coupons,
    couponCode,
    selectedCouponCode,
    couponMsg,
    couponSheet,
    loadCoupons,
    dropRefusedCoupon,
    openCouponSheet,
    chooseCoupon,
    confirmCoupon,
    closeCouponSheet,
  }
}

export type CouponChoice = ReturnType<typeof useCouponChoice>
