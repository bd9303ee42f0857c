/*
 * Checks how loose server replies are turned into typed values: unusable fields fall back to their
 * start values, and a draw without a usable prize index is rejected as a whole.
 */
import { describe, expect, it } from 'vitest'

import { readDetail, readRun, startDetail } from './detail'

describe('readDetail', () => {
  it.each([
    ['no result', null],
    ['a list', [1, 2]],
    ['a text', 'oops'],
  ])('reads %s as the start values', (_, result) => {
    expect(readDetail(result)).toEqual(startDetail())
  })

  it('keeps the sizes given and drops barrage entries that are not records', () => {
    // img_height is absent and img_gap is not a number, so they keep 50 and 60, while '80' is read
    // as 80. Of red_list only the record stays, with its number turned into text and its object
    // picture into ''.
    const d = readDetail({
      img_width: '80',
      font_size: 24,
      img_gap: 'x',
      lucky_num: '2',
      run_show: 1,
      items: { a: 1 },
      red_list: [null, 'x', { nick_name: '小满', red_str: 8.8, head_img: {} }],
    })
    expect(d).toMatchObject({ img_width: 80, img_height: 50, img_gap: 60, font_size: 24, lucky_num: 2 })
    expect(d.run_show).toBe(true)
    expect(d.items).toEqual([])
    expect(d.red_list).toEqual([{ head_img: '', nick_name: '小满', red_str: '8.8' }])
  })
})

describe('readRun', () => {
  // Index 0 is a valid prize even as the text '0'; negative, fractional and absent indexes are
  // not.
  it.each([
    [
      { idx: 3, lucky: true, amount: 8.88 },
      { idx: 3, lucky: true, amount: '8.88' },
    ],
    [
      { idx: '0', lucky: 0, amount: '0' },
      { idx: 0, lucky: false, amount: '0' },
    ],
    [{ idx: -1, lucky: true }, undefined],
    [{ idx: 1.5 }, undefined],
    [{ lucky: true, amount: '5' }, undefined],
    [null, undefined],
  ])('reads %j as %j', (result, run) => {
    expect(readRun(result)).toEqual(run)
  })
})
