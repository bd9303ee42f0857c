// Bank-card quick pay: the card form, the SMS-code start, the confirmation and the result check after it.
import { getCurrentScope, onScopeDispose, reactive, ref, watch } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, codeOf, textOf } from '@/api/shape'
import { globalData } from '@/app/global-data'
import { payResult, type PayClient } from '@/services/pay-result'
import { commonUtil } from '@/utils/common-util'

import { createInFlight } from '@/api/in-flight'

import { readQuickPayCard, saveQuickPayCard, type QuickPayCard } from './quick-pay-card'

export interface CardTypeOption {
  id: string
  name: string
}

export const DEBIT = '0'
export const CREDIT = '1'
export const CARD_LIST: CardTypeOption[] = [
  { id: DEBIT, name: '储蓄卡' },
  { id: CREDIT, name: '信用卡' },
]

/** What a caller of quick pay sets: its paths, its order fields, its wait and the shape of its form. */
export interface QuickPayConfig {
  startPath: string
  confirmPath: string
  /** the caller's order fields, read when "提交订单" sends the card */
  orderFields: () => Record<string, unknown>
  /** the caller's hold on the result checker, so the answer reaches the caller's own steps */
  checker?: Pick<PayClient, 'setTradeNo'>
  /** wait between an accepted code and the result query */
  resultWaitMs?: number
  /** the card types offered; both unless the caller narrows them */
  cardList?: CardTypeOption[]
  /** the member-grade form: no card type, no credit-card fields, no agreement */
  shortForm?: boolean
  /** the trade number the confirmation sends, when the caller sends its own order id instead */
  confirmTradeNo?: () => string
  /** callers of one build share the trade under way; the start path unless given */
  build?: string
}

export interface QuickForm {
  card_type: string
  card_no: string
  holder_name: string
  person_card: string
  expire_time: string
  cvv2: string
  mobile: string
  sms_code: string
}

interface Trade {
  /** the trade number (`result` of the start) */
  tradeNo: string
  /** the bank order id (`message` of the start) */
  orderId: string
}

export const RESULT_WAIT_MS = 1000
/** How long after the code step appears a tap without a code is taken for the second tap of "提交订单". */
export const STEP_SETTLE_MS = 600
const FAILED = '提交发生异常，请重试'

const trades = new Map<string, Trade>()

function tradeOf(build: string): Trade {
  let t = trades.get(build)
  if (!t) {
    t = { tradeNo: '', orderId: '' }
    trades.set(build, t)
  }
  return t
}

interface Reply {
  code: number
  message: string
  result: string
}

function readReply(body: unknown): Reply {
  const r = asRecord<{ code: unknown; message: unknown; result: unknown }>(body)
  return { code: codeOf(r.code), message: textOf(r.message), result: textOf(r.result) }
}

function emptyForm(): QuickForm {
  return {
    card_type: DEBIT,
    card_no: '',
    holder_name: '',
    person_card: '',
    expire_time: '',
    cvv2: '',
    mobile: '',
    sms_code: '',
  }
}

/** The quick-pay flow of one caller; the popup draws it. */
export function createQuickPayController(config: QuickPayConfig) {
  const cardList = config.cardList ?? CARD_LIST
  const shortForm = config.shortForm === true
  const trade = tradeOf(config.build ?? config.startPath)

  const quickForm = reactive<QuickForm>(emptyForm())
  const quickDialog = ref(false)
  const agreeCheckbox = ref(false)
  const quickInputDisabled = ref(false)
  const sending = ref(false)
  const guard = createInFlight(() => {
    sending.value = false
  })
  let opening = false
  // when the code step appeared in place of the card step
  let stepAt = -Infinity
  let resultTimer: ReturnType<typeof setTimeout> | undefined

  // the credit-card fields belong to the credit card alone
  watch(
    () => quickForm.card_type,
    (type) => {
      if (type === CREDIT) return
      quickForm.expire_time = ''
      quickForm.cvv2 = ''
    },
    { flush: 'sync' },
  )

  const isCredit = () => !shortForm && quickForm.card_type === CREDIT

  function prefill(card: QuickPayCard): void {
    quickForm.card_no = card.card_no
    quickForm.holder_name = card.holder_name
    quickForm.person_card = card.person_card
    quickForm.mobile = card.mobile
    // a type this caller does not offer leaves the form's type as it is
    if (!shortForm && card.card_type !== undefined && cardList.some((c) => c.id === card.card_type)) {
      quickForm.card_type = card.card_type
      quickForm.expire_time = card.card_type === CREDIT ? (card.expire_time ?? '') : ''
    }
    agreeCheckbox.value = true
  }

  /** Opens the popup, prefilled from the saved card; the CVV2 and the code always start empty. */
  async function showQuick(): Promise<void> {
    if (opening) return
    opening = true
    try {
      trade.tradeNo = ''
      trade.orderId = ''
      quickForm.cvv2 = ''
      const card = await readQuickPayCard()
      if (card) prefill(card)
      quickForm.sms_code = ''
      quickInputDisabled.value = false
      quickDialog.value = true
    } finally {
      opening = false
    }
  }

  function closeQuick(): void {
    quickDialog.value = false
  }

  /** The first empty required field's message, in the order the form asks for them. */
  function startCheck(): string {
    if (!quickForm.card_no) return '银行卡号不能为空'
    if (!quickForm.holder_name) return '持卡人姓名不能为空'
    if (!quickForm.person_card) return '身份证号不能为空'
    if (isCredit() && !quickForm.expire_time) return '信用卡有效期不能为空'
    if (isCredit() && !quickForm.cvv2) return '信用卡CVV2不能为空'
    if (!quickForm.mobile) return '签约手机不能为空'
    return ''
  }

  function cardFields(): Record<string, string> {
    const card: Record<string, string> = {
      card_no: quickForm.card_no,
      holder_name: quickForm.holder_name,
      person_card: quickForm.person_card,
      mobile: quickForm.mobile,
    }
    if (shortForm) return card
    card.card_type = quickForm.card_type
    if (isCredit()) {
      card.expire_time = quickForm.expire_time
      card.cvv2 = quickForm.cvv2
    }
    return card
  }

  function savedCard(): QuickPayCard {
    const card: QuickPayCard = {
      card_no: quickForm.card_no,
      holder_name: quickForm.holder_name,
      person_card: quickForm.person_card,
      mobile: quickForm.mobile,
    }
    if (!shortForm) {
      card.card_type = quickForm.card_type
      card.expire_time = isCredit() ? quickForm.expire_time : ''
    }
    return card
  }

  function take(): boolean {
    if (!guard.take()) return false
    sending.value = true
    return true
  }

  /** "提交订单": checks, then sends the card with the order; an SMS code follows on success. */
  function genQuickPay(): void {
    if (!quickDialog.value || quickInputDisabled.value || (!shortForm && !agreeCheckbox.value)) return
    const problem = startCheck()
    if (problem) return commonUtil.dialog.alertMsg(problem)
    if (!take()) return
    submitQuickData()
  }

  function submitQuickData(): void {
    const card = savedCard()
    apiClient.httpPost(
      config.startPath,
      { ...config.orderFields(), ...cardFields() },
      (body: unknown) => {
        guard.release()
        const reply = readReply(body)
        if (reply.code !== 0) return commonUtil.dialog.alertMsg(reply.message)
        trade.tradeNo = reply.result
        trade.orderId = reply.message
        quickInputDisabled.value = true
        stepAt = Date.now()
        commonUtil.dialog.toastMsg('验证码已发送')
        void saveQuickPayCard(card)
      },
      () => {
        guard.release()
        commonUtil.dialog.alertMsg(FAILED)
      },
    )
  }

  /** "再次确认支付": sends the SMS code; once accepted, the result is asked after the caller's wait. */
  function confirmQuickPay(): void {
    // a tap on a closing popup, or one that fell through from the button the code step replaced
    if (!quickDialog.value || !quickInputDisabled.value) return
    if (!quickForm.sms_code) {
      // nobody types a code that fast: it is the second tap of a double tap on "提交订单"
      if (Date.now() - stepAt < STEP_SETTLE_MS) return
      return commonUtil.dialog.alertMsg('验证码不能为空')
    }
    if (!take()) return
    submitQuickConfirm()
  }

  function submitQuickConfirm(): void {
    const tradeNo = trade.tradeNo
    apiClient.httpPost(
      config.confirmPath,
      {
        trade_no: config.confirmTradeNo ? config.confirmTradeNo() : tradeNo,
        order_id: trade.orderId,
        sms_code: quickForm.sms_code,
      },
      (body: unknown) => {
        guard.release()
        const reply = readReply(body)
        if (reply.code !== 0) {
          // a refused code is spent: a new one comes only with a new start
          quickInputDisabled.value = false
          quickForm.sms_code = ''
          return commonUtil.dialog.alertMsg(reply.message)
        }
        quickDialog.value = false
        quickForm.sms_code = ''
        ;(config.checker ?? payResult).setTradeNo(tradeNo)
        clearTimeout(resultTimer)
        resultTimer = setTimeout(() => payResult.openPayResult(), config.resultWaitMs ?? RESULT_WAIT_MS)
      },
      () => {
        guard.release()
        commonUtil.dialog.alertMsg(FAILED)
      },
    )
  }

  /** "《快捷支付协议》": the quick-pay agreement. */
  function onRuleTap(): void {
    globalData.protoData = { url: '/sysrule/get', data: { type: 19 } }
    commonUtil.router.navigateTo('/pages/common/protocol')
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(resultTimer))

  return {
    cardList,
    shortForm,
    quickForm,
    quickDialog,
    agreeCheckbox,
    quickInputDisabled,
    sending,
    showQuick,
    closeQuick,
    genQuickPay,
    confirmQuickPay,
    onRuleTap,
  }
}

export type QuickPayController = ReturnType<typeof createQuickPayController>

/** Forgets every build's trade under way, for tests. */
export function resetQuickPayTrades(): void {
  trades.clear()
}
