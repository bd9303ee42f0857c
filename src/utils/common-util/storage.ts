import { platform } from '@/platform'

import { callBackFunction } from './callback'

/**
 * Write generation per key: an asynchronous write that a later write or removal of the same key
 * overtook must not land afterwards and bring the old value back.
 */
const generation = new Map<string, number>()

function bump(key: string): number {
  const next = (generation.get(key) ?? 0) + 1
  generation.set(key, next)
  return next
}

/** Local key-value storage; records and texts read back as the kind they were written. */
export const storage = {
  /** The stored value, or the empty text when the key is absent. */
  getItemSync(key: string): unknown {
    return platform.storage.has(key) ? platform.storage.get(key) : ''
  },

  /** Asynchronous read: `success` gets {data}; `fail` runs when the key is absent. */
  getItem(
    key: string,
    success?: (res: { data: unknown }) => void,
    fail?: (err: { errMsg: string }) => void,
  ): void {
    queueMicrotask(() => {
      if (platform.storage.has(key)) callBackFunction(success, { data: platform.storage.get(key) })
      else callBackFunction(fail, { errMsg: 'getStorage:fail data not found' })
    })
  },

  /** Asynchronous write; nobody waits for it. */
  addItem(key: string, value: unknown): void {
    const mine = bump(key)
    queueMicrotask(() => {
      if (generation.get(key) === mine) platform.storage.set(key, value)
    })
  },

  addItemSync(key: string, value: unknown): void {
    bump(key)
    platform.storage.set(key, value)
  },

  removeItemSync(key: string): void {
    bump(key)
    platform.storage.remove(key)
  },
}
