// A submit that moves money: guarded from the tap to the answer, and never sent again on a guess.
import { apiClient } from '@/api/api-client'
import { createInFlight } from '@/api/in-flight'
import { asRecord } from '@/api/shape'
import type { RequestParams } from '@/api/types'
import { commonUtil } from '@/utils/common-util'

export const RESULT_UNKNOWN = '网络异常，结果未知，请核对余额后再试'

/**
 * A failure that carries no answer of the server: the request failed to arrive or return (cut, timed
 * out), or a gateway answered for it without the server's envelope. The request may have acted.
 */
export function noAnswer(failure: unknown): boolean {
  return !('code' in asRecord(failure))
}

/** Reads the balance again; `done(true)` once it was read, `done(false)` when that failed. */
export type Recheck = (done: (read: boolean) => void) => void

/**
 * The guard of one money submit. `take` at the tap (before any confirmation), `release` when the
 * user stops before sending; `post` sends and frees the guard with the answer. When no answer comes
 * (no connection, code 100, the limit), the user is told the result is not known, and no submit is
 * possible until `recheck` has read the balance again. `onRelease` hears every release of the guard.
 */
export function createMoneySubmit(recheck: Recheck, limitMs?: number, onRelease?: () => void) {
  // the request whose answer still counts: 0 when none is out
  let out = 0
  let seq = 0
  // the balance may be out of date: a tap reads it again instead of submitting
  let stale = false
  const checking = createInFlight(undefined, limitMs)
  const guard = createInFlight(() => {
    onRelease?.()
    if (out !== 0) lost()
  }, limitMs)

  function readAgain(): void {
    if (!checking.take()) return
    recheck((read) => {
      stale = !read
      checking.release()
    })
  }

  function lost(): void {
    out = 0
    stale = true
    guard.release()
    commonUtil.dialog.alertMsg(RESULT_UNKNOWN)
    readAgain()
  }

  return {
    get busy(): boolean {
      return guard.busy || checking.busy
    },
    /** False while a submit or the balance check after a lost answer is under way. */
    take(): boolean {
      if (checking.busy) return false
      if (stale) {
        readAgain()
        return false
      }
      return guard.take()
    },
    release(): void {
      out = 0
      guard.release()
    },
    /** Sends the submit; `onReply` hears an answer, `onFailed` a refusal by status (the server answered). */
    post(path: string, fields: RequestParams, onReply: (body: unknown) => void, onFailed: () => void): void {
      const id = ++seq
      out = id
      apiClient.httpPost(
        path,
        fields,
        (body: unknown) => {
          if (out !== id) return
          out = 0
          guard.release()
          onReply(body)
        },
        (failure?: unknown) => {
          if (out !== id) return
          if (noAnswer(failure)) return lost()
          out = 0
          guard.release()
          onFailed()
        },
      )
    },
  }
}

export type MoneySubmit = ReturnType<typeof createMoneySubmit>
