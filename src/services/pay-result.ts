import { apiClient } from '@/api/api-client'
import { asRecord, isCode } from '@/api/shape'
import { platform } from '@/platform'
import { hostChannels } from '@/services/host-channels'
import { commonUtil } from '@/utils/common-util'

/** The `result` of a code-2 reply: the trade to ask about and the order-info text for the provider. */
export interface PayStart {
  tradeNo: string
  aliUrl: string
}

export type BillSucc = (message?: string) => void
export type BillFail = () => void

/**
 * One registration of a result path and the success and failure steps of the component that made it.
 * A payment started through it reports back to these steps, whoever registered later.
 */
export interface PayClient {
  readonly payUrl: string
  /** replaces the result path of this registration */
  updateQueryUrl(path: string): void
  /** starts an outside payment for this registration */
  reqPay(start: PayStart): void
  /** arms a trade number (quick pay) for this registration */
  setTradeNo(tradeNo: string): void
  /** makes this registration the one the app-wide calls use again (the last `init` otherwise) */
  activate(): void
  /** the component is gone: its steps never run again and its trade is dropped */
  release(): void
}

interface Registration {
  payUrl: string
  succ?: BillSucc
  fail?: BillFail
  live: boolean
}

interface Payment {
  tradeNo: string
  payUrl: string
  owner: Registration
}

const DEFAULT_URL = '/goods/payresult'
const AFTER_PAYMENT_MS = 500
// a reply of code 100 reaches no callback; the overlay must not stay for ever
const STUCK_MS = 60000
const OVERLAY = '正在获取支付...'

const blank = (): Registration => ({ payUrl: DEFAULT_URL, live: true })

let current: Registration = blank()
let active: Payment | undefined
/** a query is out, or its no-result dialog is open */
let busy = false
let ticket = 0
let stuckTimer: ReturnType<typeof setTimeout> | undefined

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Forgets the query under way, so its late answer says nothing. */
function dropQuery(): void {
  if (!busy) return
  ticket++
  busy = false
  clearTimeout(stuckTimer)
  commonUtil.dialog.hideLoading()
}

function begin(owner: Registration, tradeNo: string): Payment | undefined {
  dropQuery()
  active = tradeNo ? { tradeNo, payUrl: owner.payUrl, owner } : undefined
  return active
}

function reqPayFor(owner: Registration, start: PayStart): void {
  const payment = begin(owner, text(start?.tradeNo))
  platform.payment.requestPayment({
    provider: 'alipay',
    orderInfo: text(start?.aliUrl),
    // paid, failed or cancelled alike: only the server knows the outcome
    complete: () => {
      commonUtil.dialog.hideLoading()
      setTimeout(() => {
        if (payment && active === payment) openPayResult()
      }, AFTER_PAYMENT_MS)
    },
  })
}

function finish(payment: Payment, paid: boolean, message: unknown): void {
  clearTimeout(stuckTimer)
  commonUtil.dialog.hideLoading()
  if (active !== payment) {
    busy = false
    return
  }
  if (paid) {
    busy = false
    active = undefined
    commonUtil.tools.callBackFunction(payment.owner.succ, message)
    return
  }
  commonUtil.pay.showNoPayResultInfoPop(
    () => {
      busy = false
      if (active !== payment) return
      active = undefined
      commonUtil.tools.callBackFunction(payment.owner.fail)
    },
    () => {
      busy = false
      openPayResult()
    },
  )
}

/** Asks the server whether the trade of the payment under way is paid; one query at a time. */
function openPayResult(): void {
  const payment = active
  if (!payment || busy) return
  busy = true
  const mine = ++ticket
  const settle = (paid: boolean, message?: unknown) => {
    if (mine !== ticket) return
    ticket++
    finish(payment, paid, message)
  }
  commonUtil.dialog.showLoading({ title: OVERLAY, mask: true })
  stuckTimer = setTimeout(() => settle(false), STUCK_MS)
  apiClient.httpPost(
    payment.payUrl,
    { tradeNo: payment.tradeNo, loading: false },
    (body: unknown) => {
      const reply = asRecord<{ code: unknown; message: unknown; result: unknown }>(body)
      const paid = isCode(reply.code) && Boolean(asRecord<{ paid: unknown }>(reply.result).paid)
      settle(paid, reply.message)
    },
    () => settle(false),
  )
}

function clientOf(reg: Registration): PayClient {
  return {
    get payUrl() {
      return reg.payUrl
    },
    updateQueryUrl(path) {
      reg.payUrl = path
    },
    reqPay(start) {
      if (reg.live) reqPayFor(reg, start)
    },
    setTradeNo(tradeNo) {
      if (reg.live) begin(reg, text(tradeNo))
    },
    activate() {
      if (reg.live) current = reg
    },
    release() {
      reg.live = false
      if (active?.owner === reg) {
        dropQuery()
        active = undefined
      }
      if (current === reg) current = blank()
    },
  }
}

/**
 * The app's one payment-result checker. Each payment is bound to the result path and the steps of the
 * registration that started it, so a later `init` elsewhere neither steals nor drops its answer, and a
 * "paid" answer counts only for the trade that was asked about.
 */
export const payResult = {
  /** The trade number waiting for a result; empty when none. */
  get tradeNo(): string {
    return active?.tradeNo ?? ''
  },
  /** The result path the next payment started through the app-wide calls will use. */
  get payUrl(): string {
    return current.payUrl
  },
  init(payUrl: string, onBillSucc?: BillSucc, onBillFail?: BillFail): PayClient {
    const reg: Registration = { payUrl, succ: onBillSucc, fail: onBillFail, live: true }
    current = reg
    return clientOf(reg)
  },
  updateQueryUrl(path: string): void {
    current.payUrl = path
  },
  setTradeNo(tradeNo: string): void {
    begin(current, text(tradeNo))
  },
  reqPay(start: PayStart): void {
    reqPayFor(current, start)
  },
  openPayResult,
}

/** The app-wide `queryPay` the host shell calls; the last one installed stays. */
export function installQueryPay(): void {
  hostChannels.expose('queryPay', () => openPayResult())
}

/** Back to the first state, for tests. */
export function resetPayResult(): void {
  dropQuery()
  active = undefined
  current = blank()
}
