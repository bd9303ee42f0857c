/*
 * Checks how the start record, the notices and the page style are read from replies that may lack
 * parts or carry the wrong types. The readers return plain values, so the cases pass in raw data
 * and compare what comes out. In the start record an absent part stays absent, while a list part
 * that is present but malformed becomes an empty list.
 */
import { describe, expect, it } from 'vitest'

import { readHomeInit, readNotices, switchesOf } from './home-init'
import { cssSize, defaultPageStyle } from './page-style'
import { installedVersion } from './version'

describe('readHomeInit', () => {
  it('takes floats as their pictures in order, banners, the page style whole and the categories', () => {
    const init = readHomeInit({
      poster: [{ remote_url: '/b1.png', url: '/pages/goods/index?id=1' }],
      floats: [{ remote_url: '/f1.png' }, { remote_url: '' }, { remote_url: '/f2.png' }],
      pagep: { col_cnt: 4, icon_enable: false },
      cats: [
        { id: 0, type_name: '首页', sub: [{ id: 1, type_name: '水果', remote_url: '/i.png' }] },
        { id: 5, type_name: '粮油' },
      ],
    })
    expect(init.floats).toEqual(['/f1.png', '/f2.png'])
    expect(init.poster).toEqual([{ remote_url: '/b1.png', url: '/pages/goods/index?id=1' }])
    // the server's style replaces the start values whole, not field by field
    expect(init.pagep).toEqual({ col_cnt: 4, icon_enable: false })
    // The second category came without `sub` and still gets an empty list, so its length can be
    // read.
    expect(init.cats?.map((c) => c.sub.length)).toEqual([1, 0])
  })

  it.each([
    ['a missing result', undefined, {}],
    ['an empty record', {}, {}],
    [
      'lists that are not lists',
      { poster: 'x', floats: {}, cats: null },
      { poster: [], floats: [], cats: [] },
    ],
    [
      'list entries that are not records',
      { poster: [null, 3, { remote_url: '/b', url: '' }] },
      { poster: [{ remote_url: '/b', url: '' }] },
    ],
    ['a page style that is not a record', { pagep: 'round' }, {}],
  ])('%s leaves out what it lacks, so the page keeps its start values', (_name, result, expected) => {
    // `cats: null` gives [] because the key is there; a `pagep` that is not a record is dropped,
    // and the start style stays.
    expect(readHomeInit(result)).toEqual(expected)
  })

  it.each([
    ['a record', { coupon: 1 }, { coupon: 1 }],
    ['JSON text of a record', '{"car":0}', { car: 0 }],
    ['empty text', '', undefined],
    ['text that is not JSON', 'car', undefined],
    ['absent', undefined, undefined],
  ])('feature switches sent as %s', (_name, fns, expected) => {
    expect(switchesOf(fns)).toEqual(expected)
    // The same value has to survive the full read, where switches that cannot be read leave `fns`
    // unset.
    expect(readHomeInit({ fns }).fns).toEqual(expected)
  })

  it('reads notices from the reply and none from a reply without a list', () => {
    expect(readNotices({ code: 0, result: [{ id: 1, title: 'a' }] })).toEqual([{ id: 1, title: 'a' }])
    expect(readNotices({ code: 0, result: { id: 1 } })).toEqual([])
    expect(readNotices('<html>')).toEqual([])
  })
})

describe('page style and version', () => {
  it('starts with the documented style', () => {
    expect(defaultPageStyle()).toMatchObject({
      col_cnt: 5,
      height: 250,
      effect: true,
      icon_width: '57rpx',
      icon_show: false,
    })
  })

  it.each([
    ['57rpx', 'calc(57 * var(--rpx))'],
    ['0rpx', 'calc(0 * var(--rpx))'],
    ['8px', '8px'],
    ['40', 'calc(40 * var(--rpx))'],
    [12, 'calc(12 * var(--rpx))'],
    ['50%', '50%'],
    ['big', undefined],
    [undefined, undefined],
  ])('size %j reads as %j', (value, css) => {
    // A bare number counts as rpx: 12 becomes the text "12", matches without a unit and gives
    // calc(12 * var(--rpx)). px and % pass through, and text such as "big" fails the pattern.
    expect(cssSize(value)).toBe(css)
  })

  it('numbers the installed version so that a later release has a larger code', () => {
    expect(installedVersion()).toEqual({ code: 10240, name: '1.2.40' })
  })
})
