// How a page's (or a block's) first load ended: still loading, data, a real empty result, or failed.
import { ref, type Ref } from 'vue'

import { asRecord } from '@/api/shape'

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

export interface LoadState {
  phase: Ref<LoadPhase>
  reason: Ref<string>
  /** a new attempt: back to loading */
  begin(): void
  /** the data came; `empty` when it is a real empty result */
  succeed(empty?: boolean): void
  /** the load failed: a reply (its `message` is the reason), a text, or nothing */
  fail(reply?: unknown, pageText?: string): void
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
    fail(reply, pageText) {
      phase.value = 'failed'
      reason.value = failReason(reply, pageText)
    },
  }
}
