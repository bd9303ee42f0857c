import { asRecord } from '@/api/shape'

/** The envelope fields of a main-API body, read without trusting its shape. */
export interface ReplyFields {
  code: unknown
  message: string
  result: unknown
}

export function replyOf(body: unknown): ReplyFields {
  const rec = asRecord(body)
  return { code: rec.code, message: typeof rec.message === 'string' ? rec.message : '', result: rec.result }
}

export function isCodeZero(code: unknown): boolean {
  return code === 0 || code === '0'
}
