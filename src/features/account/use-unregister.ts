/*
 * Tracks whether a cancellation application exists and sends a new one after a confirmation. The
 * in-flight guard is taken before the question opens and held through the answer and the request;
 * a declined question, a reply and a failed request each release it, so the user can try again.
 */
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { createInFlight } from '@/api/in-flight'
import { isCode, replyOf } from '@/api/shape'
import { commonUtil } from '@/utils/common-util'

/** The account cancellation application: whether one is pending, and sending one. */
export function useUnregister() {
  const exist = ref(false)
  const agreed = ref(false)
  const guard = createInFlight()

  function load(): void {
    apiClient.httpPost('/user/unreginfo', {}, (body: unknown) => {
      // Only a literal true counts; a missing or differently typed result reads as no application.
      exist.value = replyOf(body).result === true
    })
  }

  function send(): void {
    apiClient.httpPost(
      '/user/unregister',
      {},
      (body: unknown) => {
        guard.release()
        const reply = replyOf(body)
        if (isCode(reply.code)) exist.value = true
        else commonUtil.dialog.alertMsg(reply.message)
      },
      () => {
        guard.release()
        commonUtil.dialog.alertMsg('提交发生异常，请重试')
      },
    )
  }

  /** Guarded from the tap: a second tap opens no second question. */
  function apply(): void {
    // Agreement is tested first, so a tap without it does not take the guard.
    if (!agreed.value || !guard.take()) return
    commonUtil.dialog.confirm({
      title: '',
      content: '确认提交注销申请?',
      success: (res: { confirm: boolean }) => {
        if (res.confirm) send()
        else guard.release()
      },
    })
  }

  return { exist, agreed, load, apply }
}
