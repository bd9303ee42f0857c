/*
 * Checks the category page's helpers one by one with plain values: the layout choice, the side
 * menu's scrolling and measuring, the reading of settings, and the link to a sub-category. No page
 * is mounted.
 */
import { describe, expect, it } from 'vitest'

import { defaultClassifyConfig, firstChosen, readClassifyConfig } from './config'
import { classifyLayout, measuredHeight, menuScrollTop } from './layout'
import { rankPath } from './paths'

describe('category page layout', () => {
  // The rows with 1 and 0 show that numeric flags count like booleans.
  it.each([
    [false, false, 'grid'],
    [true, false, 'sections'],
    [true, true, 'children-goods'],
    [false, true, 'goods'],
    [1, 0, 'sections'],
    [0, 1, 'goods'],
  ])('tab_level %s, tab_goods %s: %s', (level, goods, layout) => {
    expect(classifyLayout(level, goods)).toBe(layout)
  })
})

describe('side menu centring', () => {
  // Each result is the item's middle minus half the menu: 3 × 50 + 25 − 150 = 25. The first item
  // gives −125, so the value is not clamped at zero.
  it.each([
    ['the first item, above the menu top', 0, 50, 300, -125],
    ['an item below the middle', 3, 50, 300, 25],
    ['the last of many items', 11, 40, 200, 360],
  ])('%s', (_case, index, item, menu, top) => {
    expect(menuScrollTop(index, item, menu)).toBe(top)
  })

  it('measures again every 10 ms until the menu is laid out', async () => {
    // Two zero readings cost two waits; the third reading, 320, ends the loop.
    const reads = [0, 0, 320]
    const waits: number[] = []
    const height = measuredHeight(
      () => reads.shift() ?? 0,
      (fn, ms) => {
        // Runs the callback at once, so the test records the delays without spending them.
        waits.push(ms)
        fn()
      },
    )
    await expect(height).resolves.toBe(320)
    expect(waits).toEqual([10, 10])
  })
})

describe('category settings', () => {
  const top = (id: number, sub: unknown = []) => ({ id, type_name: `t${id}`, remote_url: '', sub })

  it('keeps the start values for the fields the answer lacks and takes the others', () => {
    const config = readClassifyConfig({ tab_level: false, tab_col_cnt: 4, list: [top(1)] })
    expect(config).toEqual({ ...defaultClassifyConfig(), tab_level: false, tab_col_cnt: 4, list: [top(1)] })
  })

  it.each([
    ['no result', undefined],
    ['a list that is not a list', { list: { id: 1 } }],
    ['entries that are not records', { list: [null, 'x', 3] }],
  ])('reads %s as no categories', (_case, result) => {
    expect(readClassifyConfig(result).list).toEqual([])
  })

  it('reads children that are not a list as none', () => {
    expect(readClassifyConfig({ list: [top(1, 'x')] }).list[0]?.sub).toEqual([])
  })

  it.each([
    ['goods shown: the first top category', true, [top(7), top(8)], 7],
    ['goods shown, no categories: none', true, [], undefined],
    ['no goods on the page: none', false, [top(7)], undefined],
  ])('chosen at start with %s', (_case, tabGoods, list, id) => {
    // The optional chaining lets the cases with nothing chosen compare as undefined.
    expect(firstChosen(readClassifyConfig({ tab_goods: tabGoods, list }))?.id).toBe(id)
  })
})

describe('sub-category link', () => {
  it('encodes a name that holds query characters', () => {
    // Left raw, the `&` would end the name and the `#` would start a fragment; they become %26 and
    // %23.
    expect(rankPath(10001, '柑橘&橙#1')).toBe('./rank?id=10001&name=%E6%9F%91%E6%A9%98%26%E6%A9%99%231')
  })
})
