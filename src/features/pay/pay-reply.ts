import { asRecord } from '@/api/shape'
import type { PayStart } from '@/services/pay-result'

/** The steps of a caller for each code of a reply that creates an order or a payment. */
export interface PayReplySteps {
  /** 0: paid, or nothing left to pay */
  done(message: string, result: unknown): void
  /** 2: an outside payment; `message` names the result path for the goods family */
  outside(start: PayStart, message: string): void
  /** 3: goods that cannot be ordered */
  invalid(message: string, result: unknown): void
  /** 4: somebody else is to pay */
  proxy(result: unknown, message: string): void
  /** any other code */
  refused(message: string): void
}

/** The code as a number; a text counts only when it is digits, so an empty code is no success. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return NaN
}

function messageOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Hands a create reply to the step of its code; a reply of the wrong shape counts as refused. */
export function routePayReply(body: unknown, steps: PayReplySteps): void {
  const reply = asRecord<{ code: unknown; message: unknown; result: unknown }>(body)
  const message = messageOf(reply.message)
  switch (codeOf(reply.code)) {
    case 0:
      return steps.done(message, reply.result)
    case 2: {
      const start = asRecord<PayStart>(reply.result)
      return steps.outside({ tradeNo: String(start.tradeNo ?? ''), aliUrl: String(start.aliUrl ?? '') }, message)
    }
    case 3:
      return steps.invalid(message, reply.result)
    case 4:
      return steps.proxy(reply.result, message)
    default:
      return steps.refused(message)
  }
}
