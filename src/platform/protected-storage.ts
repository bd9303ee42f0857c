import type { ProtectedStorage } from './types'

/** The little of a database that protected storage needs: one object store of records by key. */
export interface RecordStore {
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  /** writes only when the key is free; resolves false when it was taken */
  add(key: string, value: unknown): Promise<boolean>
  delete(key: string): Promise<void>
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

const KEY_RECORD = 'key'
const valueRecord = (key: string) => `v:${key}`

function isSealed(x: unknown): x is Sealed {
  const r = x as Partial<Sealed> | null
  return !!r && r.iv instanceof Uint8Array && r.data instanceof ArrayBuffer
}

/**
 * Secrets at rest (the saved bank card): AES-GCM under a non-extractable key that never leaves
 * the database it was made in. An entry that cannot be decrypted reads as absent.
 */
export function createProtectedStorage(
  store: RecordStore,
  crypto: Crypto = globalThis.crypto,
): ProtectedStorage {
  let keyPromise: Promise<CryptoKey> | undefined
  const encoder = new TextEncoder()

  async function loadKey(): Promise<CryptoKey> {
    const found = await store.get(KEY_RECORD)
    if (found instanceof CryptoKey) return found
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    if (await store.add(KEY_RECORD, made)) return made
    // another tab made one first: use that one
    const theirs = await store.get(KEY_RECORD)
    if (theirs instanceof CryptoKey) return theirs
    throw new Error('protected storage key unavailable')
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((e: unknown) => {
      keyPromise = undefined
      throw e
    })
    return keyPromise
  }

  return {
    async get(name) {
      try {
        const sealed = await store.get(valueRecord(name))
        if (!isSealed(sealed)) return undefined
        // the entry's name is bound in, so one entry cannot be passed off as another
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          await key(),
          sealed.data,
        )
        return (JSON.parse(new TextDecoder().decode(plain)) as { v: unknown }).v
      } catch {
        return undefined
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const plain = encoder.encode(JSON.stringify({ v: value === undefined ? null : value }))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        plain,
      )
      await store.put(valueRecord(name), { iv, data } satisfies Sealed)
    },
    async remove(name) {
      await store.delete(valueRecord(name))
    },
  }
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'))
  })
}

/** One object store of an IndexedDB database, opened on first use. */
export function indexedDbStore(dbName = 'tavoro-protected', storeName = 'records'): RecordStore {
  let dbPromise: Promise<IDBDatabase> | undefined

  function db(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(storeName)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('indexedDB unavailable'))
    }).catch((e: unknown) => {
      dbPromise = undefined
      throw e
    })
    return dbPromise
  }

  async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await db()).transaction(storeName, mode)
    const result = await done(op(tx.objectStore(storeName)))
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'))
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB write aborted'))
      })
    }
    return result
  }

  return {
    get: (key) => run('readonly', (s) => s.get(key)),
    async put(key, value) {
      await run('readwrite', (s) => s.put(value, key))
    },
    async add(key, value) {
      try {
        await run('readwrite', (s) => s.add(value, key))
        return true
      } catch (e) {
        if (e instanceof DOMException && e.name === 'ConstraintError') return false
        throw e
      }
    },
    async delete(key) {
      await run('readwrite', (s) => s.delete(key))
    },
  }
}
