/**
 * Numbers the requests of one kind so that only the answer to the latest one applies; while it is
 * out, `pending` is true.
 */
export function createLatestOnly() {
  let issued = 0
  let pending = false
  return {
    get pending(): boolean {
      return pending
    },
    /** A ticket for a new request; every earlier ticket goes stale. */
    next(): number {
      pending = true
      return ++issued
    },
    /** True when `ticket` is the latest; its answer has then arrived. */
    settle(ticket: number): boolean {
      if (ticket !== issued) return false
      pending = false
      return true
    },
  }
}

export type LatestOnly = ReturnType<typeof createLatestOnly>
