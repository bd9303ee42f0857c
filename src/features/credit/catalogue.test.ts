import { describe, expect, it } from 'vitest'

import { centredOffset, favouritePath, readTypeMenu } from './catalogue'

describe('points catalogue records', () => {
  it.each([
    [0, '/pages/credit/det?id=7'],
    [1, '/pages/market/det?id=7'],
    [2, ''],
    ['x', ''],
  ])('a favourite of kind %s opens "%s"', (data_type, path) => {
    expect(favouritePath({ goods_id: 7, data_type: data_type as number })).toBe(path)
  })

  it('centres the tapped entry in the column', () => {
    expect(centredOffset(5, 100, 600)).toBe(250)
    expect(centredOffset(0, 100, 600)).toBe(-250)
  })

  it('reads a menu without columns or types as the five-column empty menu', () => {
    expect(readTypeMenu({ list: 'x' })).toEqual({ tab_col_cnt: 5, list: [] })
    expect(readTypeMenu({ tab_col_cnt: 4, list: [{ id: 1, type_name: '百货' }] }).list).toEqual([
      { id: 1, type_name: '百货', sub: [] },
    ])
  })
})
