/*
 * Checks synchronous and asynchronous storage access on a fake store that is new for each test.
 * Asynchronous calls do their work in a microtask, so tests look at the state before and after
 * flush().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { type Fakes, flush, installFakes } from '@/platform/fakes'

import { storage } from './storage'

let f: Fakes
beforeEach(() => {
  f = installFakes()
})

describe('storage', () => {
  it('reads the empty text for an absent key and a record back as a record', () => {
    expect(storage.getItemSync('g_scan_data')).toBe('')
    storage.addItemSync('g_scan_data', { rid: '88', fns: { coupon: 1 } })
    expect(storage.getItemSync('g_scan_data')).toEqual({ rid: '88', fns: { coupon: 1 } })
    storage.removeItemSync('g_scan_data')
    expect(storage.getItemSync('g_scan_data')).toBe('')
  })

  it('getItem answers {data} later, or fails for an absent key', async () => {
    f.storage.set('IM_TOKEN_KEY', 'tok')
    const success = vi.fn()
    const fail = vi.fn()
    storage.getItem('IM_TOKEN_KEY', success, fail)
    storage.getItem('quick_pay', success, fail)
    // Both reads are still queued here, so a callback would mean getItem had answered
    // synchronously.
    expect(success).not.toHaveBeenCalled()
    await flush()
    expect(success).toHaveBeenCalledExactlyOnceWith({ data: 'tok' })
    expect(fail).toHaveBeenCalledOnce()
  })

  it('addItem writes after it returns', async () => {
    storage.addItem('rank_expire_day', '20250101')
    // The store is asked directly, to show that nothing has been written yet.
    expect(f.storage.has('rank_expire_day')).toBe(false)
    await flush()
    expect(storage.getItemSync('rank_expire_day')).toBe('20250101')
  })

  // Each write or removal raises the key's generation. For "c" the first write holds 1 and the
  // second 2; when the first runs it finds 2 and skips its write.
  it('a pending addItem never overwrites a later write or removal of the same key', async () => {
    storage.addItem('a', 'old')
    storage.addItemSync('a', 'new')
    storage.addItem('b', 'old')
    storage.removeItemSync('b')
    storage.addItem('c', 1)
    storage.addItem('c', 2)
    await flush()
    expect(f.storage.map.get('a')).toBe('new')
    expect(f.storage.has('b')).toBe(false)
    expect(f.storage.map.get('c')).toBe(2)
  })
})
