// The group pages' requests and the reactions they share: switch rows, confirmed steps and delayed steps back.
import { isCode, type Reply } from '@/api/shape'
import type { RequestParams } from '@/api/types'
import { imCall, SUBMIT_FAILED, successToast } from '@/im/friends/im-call'
import type { PageTimers } from '@/platform/lifecycle'
import { commonUtil } from '@/utils/common-util'

export const SUBMIT_FAULT = '提交发生异常'
export const LOAD_FAILED = '获取群信息失败'

export { imCall, SUBMIT_FAILED, successToast }

/**
 * A modal with the text, and one page back when it closes: for a page that cannot work without its data.
 * A refusal without a message shows the page's own failure text, or nothing would show and nothing close.
 */
export function closeWith(text: string, fallback = text): void {
  commonUtil.dialog.alertMsgBack(text || fallback, () => commonUtil.router.navigateBack(1))
}

/**
 * Sends a switch's new state as 1 or 0. A refusal shows its message and calls `turnBack`; so does a
 * request that failed to go out (with `failText`), since the server never heard of the change.
 */
export function sendSwitch(
  path: string,
  params: RequestParams,
  turnBack: () => void,
  opts: { failText?: string; onDone?: (reply: Reply) => void; onFail?: () => void } = {},
): void {
  imCall(
    path,
    params,
    (reply) => {
      if (isCode(reply.code)) return opts.onDone?.(reply)
      commonUtil.dialog.toastMsg(reply.message)
      turnBack()
    },
    () => {
      opts.onFail?.()
      commonUtil.dialog.toastMsg(opts.failText ?? SUBMIT_FAULT)
      turnBack()
    },
  )
}

/** Goes back `pages` pages after `ms`, unless the page closed first. */
export function backLater(timers: PageTimers, pages: number, ms: number, before?: () => void): void {
  timers.setTimeout(() => {
    before?.()
    commonUtil.router.navigateBack(pages)
  }, ms)
}

/** Asks `question` and, on yes, sends `path`: a refusal or a failed request is alerted, a success goes to `onOk`. */
export function confirmThenCall(
  question: string,
  path: string,
  params: RequestParams,
  onOk: (reply: Reply) => void,
): void {
  commonUtil.dialog.confirm({
    title: '',
    content: question,
    success: (res: { confirm: boolean }) => {
      if (!res.confirm) return
      imCall(
        path,
        params,
        (reply) => {
          if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
          onOk(reply)
        },
        () => commonUtil.dialog.alertMsg(SUBMIT_FAILED),
      )
    },
  })
}
