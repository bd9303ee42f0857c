import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { commonUtil } from '@/utils/common-util'

/** The account cancellation application: whether one is pending, and sending one. */
export function useUnregister() {
  const exist = ref(false)
  const agreed = ref(false)
  let sending = false

  function load(): void {
    apiClient.httpPost('/user/unreginfo', {}, (body: unknown) => {
      exist.value = replyOf(body).result === true
    })
  }

  function send(): void {
    if (sending) return
    sending = true
    apiClient.httpPost(
      '/user/unregister',
      {},
      (body: unknown) => {
        sending = false
        const reply = replyOf(body)
        if (isCode(reply.code)) exist.value = true
        else commonUtil.dialog.alertMsg(reply.message)
      },
      () => {
        sending = false
        commonUtil.dialog.alertMsg('提交发生异常，请重试')
      },
    )
  }

  function apply(): void {
    if (!agreed.value) return
    commonUtil.dialog.confirm({
      title: '',
      content: '确认提交注销申请?',
      success: (res: { confirm: boolean }) => {
        if (res.confirm) send()
      },
    })
  }

  return { exist, agreed, load, apply }
}
