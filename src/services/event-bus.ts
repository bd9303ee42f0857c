export type BusHandler = (payload?: unknown) => void

const handlers = new Map<string, BusHandler[]>()

/** Page-to-page events: a page tells the pages below it in the stack that something changed. */
export const eventBus = {
  fire(name: string, payload?: unknown): void {
    // a copy, so a handler that drops itself does not skip the next one
    for (const h of [...(handlers.get(name) ?? [])]) h(payload)
  },
  on(name: string, handler: BusHandler): void {
    handlers.set(name, [...(handlers.get(name) ?? []), handler])
  },
  /** Drops `handler` only; without one, every handler of the name. */
  un(name: string, handler?: BusHandler): void {
    if (!handler) {
      handlers.delete(name)
      return
    }
    const left = (handlers.get(name) ?? []).filter((h) => h !== handler)
    if (left.length) handlers.set(name, left)
    else handlers.delete(name)
  },
}
