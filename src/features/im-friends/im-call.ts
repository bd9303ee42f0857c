// One IM request with its reply read as the envelope, for the friend and group pages.
import { replyOf, type Reply } from '@/api/shape'
import type { RequestParams } from '@/api/types'
import { imApi } from '@/im/im-api'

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
