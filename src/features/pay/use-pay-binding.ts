import { onMounted, onUnmounted } from 'vue'

import { eventBus } from '@/services/event-bus'
import {
  installQueryPay,
  payResult,
  type BillFail,
  type BillSucc,
  type PayClient,
} from '@/services/pay-result'

/**
 * A checkout component's hold on the payment-result checker: registered when the component is
 * created, `queryPay` installed when it is mounted, let go when it is unmounted.
 */
export function usePayBinding(resultPath: string, onBillSucc: BillSucc, onBillFail?: BillFail): PayClient {
  const client = payResult.init(resultPath, onBillSucc, onBillFail)
  onMounted(installQueryPay)
  onUnmounted(() => client.release())
  return client
}

/** Runs `reload` after a paid recharge; the component's own handler goes when it is unmounted. */
export function useRechargeReload(reload: () => void): void {
  const handler = () => reload()
  eventBus.on('rechargeEvent', handler)
  onUnmounted(() => eventBus.un('rechargeEvent', handler))
}
