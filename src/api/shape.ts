// Replies of the wrong shape read as empty, so a page never crashes on a server reply.

/** The value when it is an array, else an empty list. */
export function asArray<T = unknown>(x: unknown): T[] {
  return Array.isArray(x) ? (x as T[]) : []
}

/** The value when it is a plain record (not null, not a list), else an empty record. */
export function asRecord<T extends object = Record<string, unknown>>(x: unknown): Partial<T> {
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Partial<T>) : {}
}

/** A string or number as text, else the fallback. */
export function textOf(v: unknown, fallback = ''): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : fallback
}

/** The envelope fields of a main-API (or IM-API) body; a `message` that is not text reads as empty. */
export interface Reply {
  code: unknown
  message: string
  result: unknown
}

export function replyOf(body: unknown): Reply {
  const r = asRecord<Record<string, unknown>>(body)
  return { code: r.code, message: typeof r.message === 'string' ? r.message : '', result: r.result }
}

/** Whether a reply code, number or text, is `n` (0: success). */
export function isCode(code: unknown, n = 0): boolean {
  return code === n || code === String(n)
}

/** The code as a number; a text counts only when it is digits, so an empty code is no success. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return NaN
}
