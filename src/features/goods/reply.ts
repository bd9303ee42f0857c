import { asRecord } from '@/api/shape'

/** The envelope of a main-API body, read without trusting its shape. */
export function replyOf(body: unknown): { code: unknown; message: string; result: unknown } {
  const r = asRecord(body)
  return { code: r.code, message: typeof r.message === 'string' ? r.message : '', result: r.result }
}

/** Whether a reply code (number or text) equals `n`. */
export function isCode(code: unknown, n: number): boolean {
  return code === n || code === String(n)
}
