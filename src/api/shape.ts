// Replies of the wrong shape read as empty, so a page never crashes on a server reply.

/** The value when it is an array, else an empty list. */
export function asArray<T = unknown>(x: unknown): T[] {
  return Array.isArray(x) ? (x as T[]) : []
}

/** The value when it is a plain record (not null, not a list), else an empty record. */
export function asRecord<T extends object = Record<string, unknown>>(x: unknown): Partial<T> {
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Partial<T>) : {}
}
