// One IM request with its reply read as the envelope, and the reactions the friend and group pages share.
import { isCode, replyOf, type Reply } from '@/api/shape'
import type { RequestParams } from '@/api/types'
import { imApi } from '@/im/core/im-api'
import { commonUtil } from '@/utils/common-util'

export const SUBMIT_FAILED = '提交发生异常,请重试'

/** Posts `path`; `onReply` gets the envelope of any answer, `onFail` runs when the request failed. */
export function imCall(
  path: string,
  params: RequestParams,
  onReply: (reply: Reply) => void,
  onFail?: () => void,
): void {
  imApi.httpPost(
    path,
    params,
    (body: unknown) => onReply(replyOf(body)),
    () => onFail?.(),
  )
}

/** The success toast of the friend and group pages: icon, mask, 1000 ms. */
export function successToast(text: string): void {
  commonUtil.dialog.toast({ title: text, icon: 'success', mask: true, duration: 1000 })
}

/**
 * Sends a form the caller holds `guard` for: a refusal or a failed request shows why and releases it for
 * another try; on success `onOk` runs and the form stays held, as it is about to close.
 */
export function sendForm(
  guard: { release: () => void },
  path: string,
  params: RequestParams,
  onOk: (reply: Reply) => void,
): void {
  imCall(
    path,
    params,
    (reply) => {
      if (isCode(reply.code)) return onOk(reply)
      guard.release()
      commonUtil.dialog.alertMsg(reply.message)
    },
    () => {
      guard.release()
      commonUtil.dialog.alertMsg(SUBMIT_FAILED)
    },
  )
}
