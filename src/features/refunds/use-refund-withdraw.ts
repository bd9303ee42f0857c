import { apiClient } from '@/api/api-client'
import { createInFlight } from '@/api/in-flight'
import { isCode, replyOf } from '@/api/shape'
import { platform } from '@/platform'
import { commonUtil } from '@/utils/common-util'

const WITHDRAW_FAILED = '提交发生异常，请稍后再试'

/**
 * Asks "确认取消退款？" and withdraws the refund `id`; `done` runs with the success message.
 * One withdrawal at a time, from the tap: a second tap while one is on its way does nothing.
 */
export function useRefundWithdraw(done: (id: string, message: string) => void) {
  const guard = createInFlight()

  function withdraw(id: string): void {
    if (!guard.take()) return
    commonUtil.dialog.confirm({
      title: '',
      content: '确认取消退款？',
      success: (res) => {
        if (res.confirm) send(id)
        else guard.release()
      },
    })
  }

  function send(id: string): void {
    apiClient.httpPost(
      '/orderrefund/del',
      { id },
      (body: unknown) => {
        guard.release()
        const r = replyOf(body)
        if (!isCode(r.code)) {
          commonUtil.dialog.toastMsg(r.message)
          return
        }
        platform.ui.showToast({ title: r.message, icon: 'success', mask: true, duration: 1000 })
        done(id, r.message)
      },
      () => {
        guard.release()
        commonUtil.dialog.alertMsg(WITHDRAW_FAILED)
      },
    )
  }

  return { withdraw }
}
