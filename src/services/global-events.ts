export type EventHandler = (payload?: unknown) => void

interface Entry {
  handler: EventHandler
  once: boolean
}

const listeners = new Map<string, Entry[]>()

function add(name: string, handler: EventHandler, once: boolean): void {
  listeners.set(name, [...(listeners.get(name) ?? []), { handler, once }])
}

/** App-wide events (server pushes and cross-page news); listeners run at once, in the order added. */
export const globalEvents = {
  emit(name: string, payload?: unknown): void {
    const list = listeners.get(name)
    if (!list) return
    if (list.some((e) => e.once)) {
      const left = list.filter((e) => !e.once)
      if (left.length) listeners.set(name, left)
      else listeners.delete(name)
    }
    for (const e of list) e.handler(payload)
  },
  on(name: string, handler: EventHandler): void {
    add(name, handler, false)
  },
  once(name: string, handler: EventHandler): void {
    add(name, handler, true)
  },
  /** Removes `handler` (every registration of it); without one, every listener of the name. */
  off(name: string, handler?: EventHandler): void {
    if (!handler) {
      listeners.delete(name)
      return
    }
    const left = (listeners.get(name) ?? []).filter((e) => e.handler !== handler)
    if (left.length) listeners.set(name, left)
    else listeners.delete(name)
  },
}
