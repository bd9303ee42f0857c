import { asRecord, codeOf, replyOf } from '@/api/shape'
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

/** Hands a create reply to the step of its code; a reply of the wrong shape counts as refused. */
export function routePayReply(body: unknown, steps: PayReplySteps): void {
  const { code, message, result } = replyOf(body)
  switch (codeOf(code)) {
    case 0:
      return steps.done(message, result)
    case 2: {
      const start = asRecord<PayStart>(result)
      return steps.outside(
        { tradeNo: String(start.tradeNo ?? ''), aliUrl: String(start.aliUrl ?? '') },
        message,
      )
    }
    case 3:
      return steps.invalid(message, result)
    case 4:
      return steps.proxy(result, message)
    default:
      return steps.refused(message)
  }
}
