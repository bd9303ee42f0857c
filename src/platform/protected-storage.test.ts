/*
 * Runs the storage with real Web Crypto over a Map, so the cases can inspect and alter what was
 * written. Values lie under "v:" plus their name as an iv and sealed data, the key under "key". A
 * second storage made over the same store plays the part of a restart, as it shares nothing else
 * with the first.
 */
import { describe, expect, it } from 'vitest'

import { createProtectedStorage, type RecordStore } from './protected-storage'

/** An in-memory stand-in for the IndexedDB object store. */
function memoryStore(): RecordStore & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>()
  return {
    records,
    get: async (k) => records.get(k),
    put: async (k, v) => void records.set(k, v),
    // Like IndexedDB's `add`, it never overwrites: a taken name answers false and keeps its value,
    // whereas `put` replaces it.
    add: async (k, v) => (records.has(k) ? false : (records.set(k, v), true)),
    delete: async (k) => void records.delete(k),
  }
}

const crypto = globalThis.crypto
const card = {
  card_no: '6222020200001234567',
  name: '张三',
  id_no: '110101199001011234',
  phone: '13800001111',
}

/** Every byte the store holds, as text, to look for the secret in it. */
function storedText(records: Map<string, unknown>): string {
  return [...records.values()]
    .map((v) => {
      // Sealed data is decoded as text because `JSON.stringify` turns an ArrayBuffer into "{}",
      // which would hide any readable secret.
      if (v && typeof v === 'object' && 'data' in v)
        return new TextDecoder().decode((v as { data: ArrayBuffer }).data)
      return JSON.stringify(v) ?? ''
    })
    .join('|')
}

describe('protected storage', () => {
  it('gives a record back and stores none of it in the clear', async () => {
    const store = memoryStore()
    const s = createProtectedStorage(store, crypto)
    await s.set('quick_pay', card)
    expect(await s.get('quick_pay')).toEqual(card)
    const text = storedText(store.records)
    for (const secret of Object.values(card)) expect(text).not.toContain(secret)
    expect(localStorage.length).toBe(0)
  })

  it('keeps a key that cannot be read out', async () => {
    const store = memoryStore()
    await createProtectedStorage(store, crypto).set('quick_pay', card)
    // The store holds the CryptoKey object itself, not its bytes, so it stays usable after a
    // restart while `exportKey` rejects.
    const key = store.records.get('key') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('reads with the same key after a restart', async () => {
    const store = memoryStore()
    await createProtectedStorage(store, crypto).set('quick_pay', card)
    expect(await createProtectedStorage(store, crypto).get('quick_pay')).toEqual(card)
  })

  it('reads absent, removed, tampered and moved entries as absent', async () => {
    const store = memoryStore()
    const s = createProtectedStorage(store, crypto)
    expect(await s.get('quick_pay')).toBeUndefined()

    await s.set('quick_pay', card)
    const sealed = store.records.get('v:quick_pay') as { iv: Uint8Array; data: ArrayBuffer }
    const bytes = new Uint8Array(sealed.data.slice(0))
    // Flips a single bit in a copy of the sealed bytes; `get` has to answer undefined, neither
    // throwing nor returning garbled data.
    bytes[0] = bytes[0]! ^ 1
    store.records.set('v:quick_pay', { iv: sealed.iv, data: bytes.buffer })
    expect(await s.get('quick_pay')).toBeUndefined()

    // Stores an intact record again, so the next read can fail only because of the changed name.
    await s.set('quick_pay', card)
    // The same sealed bytes under another name must not open, which means a record is bound to the
    // name it was written under.
    store.records.set('v:other', store.records.get('v:quick_pay'))
    expect(await s.get('other')).toBeUndefined()

    await s.remove('quick_pay')
    expect(await s.get('quick_pay')).toBeUndefined()
  })

  it('makes one key when two writes start together', async () => {
    const store = memoryStore()
    const s = createProtectedStorage(store, crypto)
    // Neither write finds a key in the store when it starts. If each sealed with a key of its own,
    // only one could be kept and the other record would be lost.
    await Promise.all([s.set('a', 1), s.set('b', 2)])
    // 'a' is read by a new storage that has only the stored key, 'b' by the one that wrote it.
    expect([await createProtectedStorage(store, crypto).get('a'), await s.get('b')]).toEqual([1, 2])
  })
})
