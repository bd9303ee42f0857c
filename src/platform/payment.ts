import { deployConfig } from './deploy-config'
import { timeoutSignal } from './http'
import type { Payment } from './types'
import { askOnLazySheet } from './ui/lazy-sheet'

type Outcome = 'paid' | 'cancel'

async function report(orderInfo: string, outcome: Outcome): Promise<void> {
  const res = await fetch(`${deployConfig.payProviderUrl}/complete`, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderInfo, outcome }),
    signal: timeoutSignal(60000),
  })
  if (!res.ok) throw new Error(`status ${res.status}`)
}

/**
 * The app payment provider: the user pays or cancels on the provider's sheet, the provider learns the
 * outcome, and the caller hears it. A sheet closed without a choice is a cancel.
 */
export function createBrowserPayment(): Payment {
  return {
    requestPayment(opts) {
      const end = (paid: boolean, errMsg = 'cancel') => {
        try {
          if (paid) opts.success?.()
          else opts.fail?.({ errMsg })
        } finally {
          opts.complete?.()
        }
      }
      if (!opts.orderInfo) {
        setTimeout(() => end(false, 'requestPayment:fail no order info'), 0)
        return
      }
      // the provider's sheet is loaded when a payment starts, not with the app
      askOnLazySheet('模拟支付', ['支付成功', '取消支付'], (index) => {
        const outcome: Outcome = index === 0 ? 'paid' : 'cancel'
        report(opts.orderInfo, outcome).then(
          () => end(outcome === 'paid'),
          // the provider did not take the payment, so it did not happen
          (e: unknown) => end(false, `requestPayment:fail ${e instanceof Error ? e.message : String(e)}`),
        )
      })
    },
  }
}
