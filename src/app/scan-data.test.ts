/*
 * Checks how the scan data record is kept in memory and in storage, and how switches, templates,
 * texts and share links are read from it. Readers take the memory copy first, then the stored
 * record, then an empty one, so the tests choose the source by writing to one place or the other.
 * Setup replaces the fakes and resets the global data, because a leftover memory copy would hide
 * whatever a test puts in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { envConfig } from '@/config/env'
import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { globalData } from './global-data'
import {
  getFnMap,
  getRefId,
  getScanData,
  getScanFieldStr,
  getShareParentId,
  getSharePath,
  getShareUrl,
  getShopName,
  getTpl,
  SCAN_DATA_KEY,
  setFnMap,
  setScanData,
} from './scan-data'
import { resetGlobalData } from './test-reset'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})

/**
 * Written out here instead of imported, so a change to the built-in switch set shows up as a
 * failure.
 */
const DEFAULTS = {
  car: 1,
  address: 1,
  credit_address: 1,
  poster: 1,
  shop: 1,
  comment: 1,
  shop_det: 1,
  credit: 1,
  credit_shop: 1,
  rank: 1,
}

describe('getFnMap', () => {
  // Parsing alone is not enough: "null", "1" and "[1]" are valid JSON but not records, so they
  // give the defaults just as broken text does.
  it.each([
    ['a record', { coupon: 1 }, { coupon: 1 }],
    ['JSON text of a record', '{"coupon":1,"address":0}', { coupon: 1, address: 0 }],
    ['text that is not JSON', 'coupon=1', DEFAULTS],
    ['JSON null', 'null', DEFAULTS],
    ['JSON of a number', '1', DEFAULTS],
    ['JSON of a list', '[1]', DEFAULTS],
    ['an empty text', '', DEFAULTS],
    ['a list', [1, 2], DEFAULTS],
    ['null', null, DEFAULTS],
    ['nothing', undefined, DEFAULTS],
  ])('reads fns given as %s', (_kind, fns, expected) => {
    setScanData(fns === undefined ? {} : { fns })
    expect(getFnMap()).toEqual(expected)
  })

  // The fallback replaces the whole map and is not merged in: one given key is enough to leave
  // address and comment absent, hence off.
  it('turns every default off when fns carries only coupon', () => {
    setScanData({ fns: { coupon: 1 } })
    const map = getFnMap()
    expect(map.address).toBeUndefined()
    expect(map.comment).toBeUndefined()
    expect(map.coupon).toBe(1)
  })

  it('reads the stored record after a restart, before sign-in answers', () => {
    // Written straight to storage, leaving memory empty as after a restart; the numeric rid 7
    // comes back as the text "7".
    fakes.storage.set(SCAN_DATA_KEY, { fns: '{"quick":1}', rid: 7 })
    expect(getFnMap()).toEqual({ quick: 1 })
    expect(getRefId()).toBe('7')
  })

  it('setFnMap stores the switches as text in the kept record, readable at once', () => {
    setScanData({ rid: 5 })
    setFnMap({ recharge: 1 })
    // getScanData hands out the memory object itself, so setFnMap changes it in place, while
    // storage receives a separate copy without the token.
    expect(globalData.scanData?.fns).toBe('{"recharge":1}')
    expect(fakes.storage.get(SCAN_DATA_KEY)).toEqual({ rid: 5, fns: '{"recharge":1}' })
    expect(getFnMap()).toEqual({ recharge: 1 })
  })

  it('setFnMap with nothing in memory writes the stored record', () => {
    // Here getScanData returns a new object that is not put into memory. The switches survive only
    // through the synchronous write, which getFnMap then reads back.
    setFnMap({ fund: 1 })
    expect(getFnMap()).toEqual({ fund: 1 })
  })
})

describe('scan data', () => {
  it.each([
    ['setScanData', () => setScanData({ rid: 5, token: 'SECRET', expire: 9 })],
    [
      'setFnMap',
      () => {
        // Set directly in memory, so the stored record can only come from setFnMap.
        globalData.scanData = { rid: 5, token: 'SECRET', expire: 9 }
        setFnMap({ fund: 1 })
      },
    ],
  ])('%s stores the record without the IM token, which stays in memory', async (_op, write) => {
    write()
    await flush()
    expect(JSON.stringify(fakes.storage.get(SCAN_DATA_KEY))).not.toContain('SECRET')
    expect(fakes.storage.get(SCAN_DATA_KEY)).toMatchObject({ rid: 5, expire: 9 })
    expect(getScanData().token).toBe('SECRET')
  })

  it('is empty before any sign-in, and the memory copy wins over storage', async () => {
    expect(getScanData()).toEqual({})
    // The stored rid 1 loses to the 2 in memory at once; after the flush, storage holds 2 as well.
    fakes.storage.set(SCAN_DATA_KEY, { rid: 1 })
    setScanData({ rid: 2 })
    expect(getRefId()).toBe('2')
    await flush()
    expect(fakes.storage.get(SCAN_DATA_KEY)).toEqual({ rid: 2 })
  })

  it('ignores a stored value that is not a record', () => {
    fakes.storage.set(SCAN_DATA_KEY, 'garbage')
    expect(getScanData()).toEqual({})
  })

  it('gives empty texts for missing fields and "Tavoro" for a missing shop', () => {
    expect(getScanFieldStr('nothing')).toBe('')
    expect(getShareParentId()).toBe('')
    expect(getShopName()).toBe('Tavoro')
    setScanData({ shop: '小店', fid: 12 })
    expect(getShopName()).toBe('小店')
    expect(getShareParentId()).toBe('12')
  })

  it('reads templates given as text or as a record', () => {
    setScanData({ tpl: '{"draw":{"tpl_id":"T1","remark":"提现"}}' })
    expect(getTpl().draw?.tpl_id).toBe('T1')
    setScanData({ tpl: 'oops' })
    expect(getTpl()).toEqual({})
  })
})

describe('share links', () => {
  // An empty scene becomes "t:0", and a missing rid leaves "p:" with nothing after it, so the link
  // keeps its shape in both cases.
  it.each([
    ['t:9,g:15', 88, '/pages/login/login?scene=t:9,g:15,p:88'],
    ['', 88, '/pages/login/login?scene=t:0,p:88'],
    ['t:9,g:15', undefined, '/pages/login/login?scene=t:9,g:15,p:'],
  ])('scene %j with rid %j', (scene, rid, path) => {
    setScanData(rid === undefined ? {} : { rid })
    expect(getSharePath(scene)).toBe(path)
    expect(getShareUrl(scene)).toBe(envConfig.hostUrl + path)
  })
})
