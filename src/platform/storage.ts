import type { KvStorage } from './types'

/** What a stored value looks like in localStorage, so a record and a text read back as what they were. */
interface Envelope {
  v: unknown
}

function isEnvelope(x: unknown): x is Envelope {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && Object.keys(x).length === 1 && 'v' in x
}

/** Synchronous key-value storage over a Web Storage area (localStorage in the app). */
export function createWebStorage(area: Storage = window.localStorage): KvStorage {
  return {
    get(key) {
      const raw = area.getItem(key)
      if (raw === null) return undefined
      try {
        const parsed: unknown = JSON.parse(raw)
        // a value written by something other than this service is handed back as its text
        return isEnvelope(parsed) ? parsed.v : raw
      } catch {
        return raw
      }
    },
    set(key, value) {
      // JSON has no undefined: it is kept as null
      area.setItem(key, JSON.stringify({ v: value === undefined ? null : value }))
    },
    remove(key) {
      area.removeItem(key)
    },
    has(key) {
      return area.getItem(key) !== null
    },
  }
}
