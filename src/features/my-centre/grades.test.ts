/*
 * Checks the readers and text builders of the grade, help and notice lists by plain calls, without
 * mounting a page. The cases centre on server values of mixed type: numbers sent as text, missing
 * fields and entries that are not records.
 */
import { describe, expect, it } from 'vitest'

import { expiryText, gradePayRequest, priceLine, readGrades } from './grades'
import { readHelpEntries, readNotices } from './help-data'

describe('grades', () => {
  it('reads the offers and leaves out entries of the wrong shape', () => {
    expect(readGrades({})).toEqual([])
    // The null entry is dropped, the numeric id 3 becomes '3', and the absent icon and remark read
    // as empty.
    const [g] = readGrades([null, { id: 3, rank_name: '金卡', price: 30, valid_time: '一年' }])
    expect(g).toMatchObject({ id: '3', rank_name: '金卡', price: 30, icon: '', remark: '' })
  })

  it.each([
    [30, '30.00元 / 一年'],
    [12.5, '12.50元 / 一年'],
    ['99.9', '99.90元 / 一年'],
  ])('price %j shows as %s', (price, text) => {
    expect(priceLine({ id: '1', icon: '', rank_name: '', price, valid_time: '一年', remark: '' })).toBe(text)
  })

  // Zero and the empty text convert to 0, `undefined` and 'abc' to NaN, and -5 is negative; each
  // fails the positive-number test.
  it.each([0, '', undefined, 'abc', -5])('no expiry line for %j', (expire) => {
    expect(expiryText(expire)).toBe('')
  })

  it('shows a positive expiry in local time to the second', () => {
    // Built from local parts, so the expected text holds in any time zone. Month 0 is January.
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000
    expect(expiryText(String(at))).toBe('2026-01-02 03:04:05')
  })

  it('builds a fresh request per grade with empty buyer fields', () => {
    const succ = () => {}
    const a = gradePayRequest(
      { id: '1', icon: '', rank_name: '', price: 30, valid_time: '', remark: '' },
      succ,
    )
    const b = gradePayRequest(
      { id: '2', icon: '', rank_name: '', price: 99.9, valid_time: '', remark: '' },
      succ,
    )
    expect(a.extraInfo).toMatchObject({
      succMsg: '会员升级成功',
      payUrl: '/syspay/result',
      url: '/syspay/rankgen',
      data: { id: '1', ref_id: '', person_name: '', phone_num: '' },
    })
    expect(b.payInfo.totalFee).toBe(99.9)
    expect(b.extraInfo.data.id).toBe('2')
    // Read after `b` exists, to show that the two requests share no `data` object.
    expect(a.extraInfo.data.id).toBe('1')
  })
})

describe('help and notice lists', () => {
  it('read as empty when not a list, and keep only records', () => {
    expect(readHelpEntries(null)).toEqual([])
    expect(readHelpEntries([{ id: 1, title: '问' }, 'x'])).toEqual([{ id: '1', title: '问' }])
    expect(readNotices([{ tpl_id: 't', code: 'c', remark: '发货', left_num: 2 }, null])).toEqual([
      { tpl_id: 't', code: 'c', remark: '发货', left_num: '2' },
    ])
  })
})
