// How a page's (or a block's) first load ended: still loading, data, a real empty result, or failed.
import { ref, type Ref } from 'vue'

import { asRecord, isCode } from '@/api/shape'
import { dialog } from '@/utils/common-util/dialog'

export type LoadPhase = 'loading' | 'ready' | 'empty' | 'failed'

/** The reason shown when neither the server nor the page gives one. */
export const LOAD_FAILED_TEXT = '获取数据失败'
export const RELOAD_TEXT = '重新加载'

/**
 * The reason of a failed load: the server's `message` when the reply carries one, else the page's own
 * failure text, else "获取数据失败". A plain text stands for itself.
 */
export function failReason(reply?: unknown, pageText = ''): string {
  if (typeof reply === 'string' && reply.trim() && !reply.trimStart().startsWith('<')) return reply
  // a platform error's message is for developers, not for the user
  if (reply instanceof Error) return pageText || LOAD_FAILED_TEXT
  const message = asRecord<{ message: unknown }>(reply).message
  if (typeof message === 'string' && message.trim()) return message
  return pageText || LOAD_FAILED_TEXT
}

/** What a reply's `result` must be for the load to count: a record (a detail) or a list. */
export type ResultShape = 'record' | 'list'

/** How a main-API reply reads for a first load: its result, a refusal, or a result of the wrong shape. */
export type ReplyReading = { kind: 'data'; result: unknown } | { kind: 'refused' } | { kind: 'misshapen' }

/**
 * A status-200 body read as a main-API reply: code 0 with a result of `shape` is data; a body that is
 * no record (an HTML page) or carries another code is refused; code 0 with another result is misshapen.
 */
export function readReply(body: unknown, shape: ResultShape): ReplyReading {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'refused' }
  const { code, result } = body as { code?: unknown; result?: unknown }
  if (!isCode(code)) return { kind: 'refused' }
  const fits =
    shape === 'list'
      ? Array.isArray(result)
      : typeof result === 'object' && result !== null && !Array.isArray(result)
  return fits ? { kind: 'data', result } : { kind: 'misshapen' }
}

export interface LoadState {
  phase: Ref<LoadPhase>
  reason: Ref<string>
  /** a new attempt: back to loading */
  begin(): void
  /** the data came; `empty` when it is a real empty result */
  succeed(empty?: boolean): void
  /** the load failed: a reply (its `message` is the reason), a text, or nothing */
  fail(reply?: unknown, pageText?: string): void
  /**
   * Ends the load with a main-API reply and gives its result: a record, or a list (empty when it holds
   * nothing). A refusal fails with its message. A record of the wrong shape fails; a list of the wrong
   * shape reads as empty and says "获取数据失败" once. Undefined when the load failed.
   */
  accept(body: unknown, shape: 'record', pageText?: string): Record<string, unknown> | undefined
  accept(body: unknown, shape: 'list', pageText?: string): unknown[] | undefined
}

export function useLoadState(initial: LoadPhase = 'loading'): LoadState {
  const phase = ref<LoadPhase>(initial)
  const reason = ref('')
  return {
    phase,
    reason,
    begin() {
      phase.value = 'loading'
      reason.value = ''
    },
    succeed(empty = false) {
      phase.value = empty ? 'empty' : 'ready'
      reason.value = ''
    },
    fail,
    accept: accept as LoadState['accept'],
  }

  function fail(reply?: unknown, pageText?: string): void {
    phase.value = 'failed'
    reason.value = failReason(reply, pageText)
  }

  function accept(body: unknown, shape: ResultShape, pageText?: string): unknown {
    const read = readReply(body, shape)
    if (read.kind === 'refused' || (read.kind === 'misshapen' && shape === 'record')) {
      fail(read.kind === 'refused' ? body : undefined, pageText)
      return undefined
    }
    if (read.kind === 'misshapen') {
      dialog.toastMsg(LOAD_FAILED_TEXT)
      phase.value = 'empty'
      reason.value = ''
      return []
    }
    phase.value = shape === 'list' && (read.result as unknown[]).length === 0 ? 'empty' : 'ready'
    reason.value = ''
    return read.result
  }
}

/** A part of a page whose own request failed says so in a toast; the rest of the page stays. */
export function sayPartFailed(reply?: unknown, pageText?: string): void {
  dialog.toastMsg(failReason(reply, pageText))
}

/**
 * The result of a main-API reply to a part of a page when it has `shape`; otherwise the part says in a
 * toast why it failed (a refusal's message, else "获取数据失败") and gets undefined.
 */
export function partResult(body: unknown, shape: ResultShape, pageText?: string): unknown {
  const read = readReply(body, shape)
  if (read.kind === 'data') return read.result
  sayPartFailed(read.kind === 'refused' ? body : undefined, pageText)
  return undefined
}
