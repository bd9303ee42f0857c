/*
 * Checks which pay types the switches offer, in which order, and that the first one offered is
 * chosen, with an empty string when there is none.
 */
import { describe, expect, it } from 'vitest'

import { wkpPayTypes } from './wkp-pay'

describe('member-grade pay-type picker', () => {
  it.each([
    [{ credit_wx: 1, quick: 1 }, ['wx', 'quick'], 'wx'],
    [{ credit_wx: 0, quick: 1 }, ['quick'], 'quick'],
    [{ credit_wx: '1' }, ['wx'], 'wx'],
    [{}, [], ''],
  ])('switches %j offer %j, choosing %j', (fns, types, chosen) => {
    const { catList, payType } = wkpPayTypes(fns)
    expect(catList.map((c) => c.type)).toEqual(types)
    expect(payType).toBe(chosen)
  })
})
