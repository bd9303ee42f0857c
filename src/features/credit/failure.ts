import { asRecord, textOf } from '@/api/shape'

/** The message of a failed request (a reply body or the transport's error), or `fallback` when it has none. */
export function failureText(err: unknown, fallback: string): string {
  const e = asRecord<{ message: unknown; errMsg: unknown }>(err)
  return textOf(e.message) || textOf(e.errMsg) || fallback
}
