/*
 * Checks the rules that decide what an order shows, using raw server-like input. The item helper
 * sends its fields through toOrderDetail, so the defaults for absent values are tested together
 * with the rules.
 */
import { describe, expect, it } from 'vitest'

import { hasContent, lineTags, showsAddress, toOrderDetail } from './order-detail'

/**
 * Fields left out become 0, false or empty text: { state: 2, allow_back: 1 } gets refund_state 0,
 * which is why the receive tag is expected for it.
 */
const item = (fields: Record<string, unknown>) => toOrderDetail({ det: [{ id: 1, ...fields }] }).det[0]!

describe('line tags', () => {
  it.each([
    ['refund being applied for', { state: 2, refund_state: 1 }, 1, ['again']],
    ['refund refused', { state: 2, refund_state: 2 }, 1, ['again', 'receive']],
    ['refundable, awaiting receipt', { state: 2, allow_back: 1 }, 1, ['refund', 'again', 'receive']],
    ['completed, not reviewed', { state: 3, comment_flag: 0 }, 1, ['again', 'comment']],
    ['completed, switch absent', { state: 3, comment_flag: 0 }, undefined, ['again']],
    ['completed, switch "1"', { state: 3 }, '1', ['again', 'comment']],
    ['completed, reviewed', { state: 3, comment_flag: 1 }, 1, ['again']],
  ])('%s', (_name, fields, comment, expected) => {
    expect(lineTags(item(fields), comment)).toEqual(expected)
  })

  // States 1 and 2 are the two sides of the limit at which content appears.
  it.each([
    [1, false],
    [2, true],
  ])('a virtual line in state %i has content: %s', (state, shown) => {
    expect(hasContent(item({ virtual_flag: 1, state }))).toBe(shown)
  })
})

describe('detail', () => {
  it('hides the address for a village-agent order even with a province', () => {
    const base = { main: { province: '广东省' } }
    expect(showsAddress(toOrderDetail(base))).toBe(true)
    expect(showsAddress(toOrderDetail({ ...base, street: { person_name: '李' } }))).toBe(false)
  })

  it('reads an absent result as an empty order', () => {
    const d = toOrderDetail(undefined)
    expect(d.det).toEqual([])
    expect(d.main.trade_no).toBe('')
    expect(showsAddress(d)).toBe(false)
    // A part of the wrong type must read like an absent one instead of throwing.
    expect(toOrderDetail({ det: 'x', main: 3 }).det).toEqual([])
  })
})
