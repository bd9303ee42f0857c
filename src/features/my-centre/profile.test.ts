/*
 * Tests the profile rules as pure functions: masking, reading a server record, the sticky grid
 * width and the once-a-day reminder. Inputs mix numbers, texts and booleans on purpose, since the
 * reader has to bring them to one type before the page and the store use them.
 */
import { describe, expect, it } from 'vitest'

import {
  DEFAULT_HEAD,
  gridColumns,
  phoneFormat,
  readProfile,
  reminderDue,
  todayText,
  userInfoOf,
} from './profile'

describe('phoneFormat', () => {
  // Seven characters is the shortest number that gets the mask: three, the stars, then the last
  // four. Six come back whole.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****1234'],
    ['138123', '138123'],
    ['', ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(phoneFormat(phone)).toBe(shown)
  })
})

describe('readProfile', () => {
  it('reads the server record and adds the masked phone', () => {
    const p = readProfile({
      id: 7,
      nick_name: '小明',
      head_img: 'http://x/h.png',
      phone_num: '13812345678',
      fund_str: '12.50',
      old_flag: 1,
      bindwx: 1,
      achieve: 'true',
      achieve_shop: false,
      rank_expire_day: '3',
    })
    expect(p).toMatchObject({
      id: '7',
      phone_format: '138****5678',
      fund_str: '12.50',
      old_flag: 1,
      bindwx: true,
      achieve: true,
      achieve_shop: false,
      rank_expire_day: 3,
    })
    // The record has neither `cg_flag` nor `tch_flag`, so both are read as 0 and not as undefined.
    expect(userInfoOf(p)).toEqual({
      id: '7',
      nick_name: '小明',
      head_img: 'http://x/h.png',
      cg_flag: 0,
      tch_flag: 0,
    })
  })

  it('never crashes on a reply of the wrong shape', () => {
    // One value of each wrong kind: null, a text, a list and a number.
    for (const bad of [null, 'x', [], 5]) {
      const p = readProfile(bad)
      expect(p.phone_format).toBe('')
      expect(p.head_img).toBe(DEFAULT_HEAD)
      expect(p.rank_expire_day).toBe(0)
      expect(p.bindwx).toBe(false)
    }
  })
})

describe('gridColumns', () => {
  it('goes to four columns and stays there', () => {
    // The result is fed back in as the current width, as a page would do between replies.
    let cols = gridColumns(2, 0)
    expect(cols).toBe(2)
    cols = gridColumns(cols, 1)
    expect(cols).toBe(4)
    expect(gridColumns(cols, 0)).toBe(4)
  })
})

describe('reminderDue', () => {
  // Month 2 is March, hence '20260305' below.
  const today = todayText(new Date(2026, 2, 5))
  // An opening on the day before doesn't block a new one, the same day does, and 0 or -1 days
  // never open it.
  it.each([
    [3, '', true],
    [1, '20260304', true],
    [3, today, false],
    [0, '', false],
    [-1, '', false],
  ])('%i days left, last opened %j: %s', (days, stored, due) => {
    expect(reminderDue(days, stored, today)).toBe(due)
  })

  it('stores the local date as yyyyMMdd', () => {
    expect(today).toBe('20260305')
  })
})
