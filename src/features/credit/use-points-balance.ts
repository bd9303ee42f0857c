import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { readUserBalance } from '@/features/checkout/pop-pay/pop-pay'
import { commonUtil } from '@/utils/common-util'

import { failureText } from './failure'

export const NOT_YET = '---'

/** What the points header shows: "---" in both places until the balance arrives. */
export interface PointsFigures {
  sun_cnt: number | string
  month_credit: number | string
}

/** The points balance of the points header; a failed load asks again each time its alert is closed. */
export function usePointsBalance() {
  const balance = ref<PointsFigures>({ sun_cnt: NOT_YET, month_credit: NOT_YET })

  function retryAfter(text: string): void {
    commonUtil.dialog.alert({ title: '', content: text, success: loadBalance })
  }

  function loadBalance(): void {
    apiClient.httpGet(
      '/user/info',
      {},
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return retryAfter(reply.message || '获取数据失败')
        const b = readUserBalance(reply.result)
        balance.value = { sun_cnt: b.sun_cnt, month_credit: b.month_credit }
      },
      (err?: unknown) => retryAfter(failureText(err, '获取数据失败')),
    )
  }

  return { balance, loadBalance }
}
