/*
 * Follows the paged list of owned coupons through two pages of one state and then a change of tab.
 * No list component is mounted, so the case calls `upCallback` itself for each page.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { useMyCoupons } from './use-my-coupons'

const LIST = '/api/coupon/listperson'
const row = (id: number) => ({
  id,
  discountStr: '5元',
  extra: '满50元可用',
  expireStr: '2030-01-01',
  tmpl_desc: '通用',
})

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

describe('my coupons', () => {
  it('asks for the selected state, appends later pages, and starts again from page 1 on a tab change', async () => {
    const mine = useMyCoupons()
    fakes.http.reply(LIST, { rows: [row(1), row(2)], page: 1, pages: 2 })
    mine.upCallback({ num: 1, size: 20 })
    await flush()
    fakes.http.reply(LIST, { rows: [row(3)], page: 2, pages: 2 })
    mine.upCallback({ num: 2, size: 20 })
    await flush()
    expect(mine.rows.value.map((r) => r.id)).toEqual(['1', '2', '3'])
    expect(mine.withExpiry.value).toBe(true)

    mine.choose(1)
    // The rows are emptied at once, before any answer for the new state arrives.
    expect(mine.rows.value).toEqual([])
    expect([mine.tabName.value, mine.withExpiry.value]).toEqual(['已使用', false])
    fakes.http.reply(LIST, { rows: [row(9)], page: 1, pages: 1 })
    mine.upCallback({ num: 1, size: 20 })
    await flush()
    // Pairs of state and page: the third request already carries the new state 1 and begins at
    // page 1, and `choose` itself has sent nothing.
    expect(fakes.http.requests.map((r) => [r.data.couponType, r.data.pageIndex])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
    ])
    expect(mine.rows.value.map((r) => r.id)).toEqual(['9'])
  })
})
