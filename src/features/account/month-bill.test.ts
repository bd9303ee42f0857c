/*
 * Covers the month texts as plain functions, then the monthly bill that sends and shows them. The
 * bill cases set an answer, act, flush, and compare two sides: the recorded request for month and
 * direction, and the bill's refs for what the reply changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { monthFromQuery, monthParam, monthTitle, pickerValue } from './month-text'
import { useMonthBill } from './use-month-bill'

const PATH = '/api/user/monthsta'
let fakes: Fakes
const answer = (result: unknown) => fakes.http.reply(PATH, { code: 0, message: '', result })
const statement = {
  totalStr: '12.50',
  list: [{ id: 1, type_str: '余额充值', createStr: 't', varNumStr: '+12.50' }],
}

beforeEach(() => {
  fakes = installFakes()
})

describe('month texts', () => {
  // Months count from 0 in `Date`, so 11 is December and the fallback month is '2026-12' whatever
  // the real date.
  const now = new Date(2026, 11, 26)
  // '2024-3' is kept as given, so the request carries '20243' and only the picker pads the month
  // to '03'. '2024-13' fits the pattern but fails the 1 to 12 check, so it falls back to the
  // current month like a missing query.
  it.each([
    ['2024-03', '2024-03', '2024年03月', '202403', ['2024', '03']],
    ['2024-3', '2024-3', '2024年3月', '20243', ['2024', '03']],
    [undefined, '2026-12', '2026年12月', '202612', ['2026', '12']],
    ['2024', '2026-12', '2026年12月', '202612', ['2026', '12']],
    ['2024-13', '2026-12', '2026年12月', '202612', ['2026', '12']],
  ])('query %j: month %j, head %j, request %j', (query, month, title, param, picker) => {
    expect(monthFromQuery(query, now)).toBe(month)
    expect(monthTitle(month)).toBe(title)
    expect(monthParam(month)).toBe(param)
    expect(pickerValue(month)).toEqual(picker)
  })
})

describe('monthly bill', () => {
  it('asks for the month with income first; the switch and the picker keep each other', async () => {
    const bill = useMonthBill()
    answer(statement)
    bill.load({ month: '2024-03' })
    await flush()
    expect(fakes.http.last!.data).toMatchObject({ month: '202403', negFlag: 0 })
    expect(bill.currentMonth.value).toBe('2024年03月')
    expect(bill.totalStr.value).toBe('12.50')
    expect(bill.amountColor()).toBe('#ff9800')

    answer({ totalStr: '3.00', list: [] })
    bill.setDirection(1)
    await flush()
    expect(fakes.http.last!.data).toMatchObject({ month: '202403', negFlag: 1 })
    expect(bill.rows.value).toEqual([])
    expect(bill.amountColor()).toBe('#18B566')

    bill.pickMonth('2023', '11')
    // Read without a flush, as the request goes out within the pick. It still carries `negFlag` 1,
    // so picking a month must not reset the direction.
    expect(fakes.http.last!.data).toMatchObject({ month: '202311', negFlag: 1 })
    expect(bill.currentMonth.value).toBe('2023年11月')
  })

  it('keeps what it shows on an answer without result, and asks again when the failure dialog closes', async () => {
    const bill = useMonthBill()
    answer(statement)
    bill.load({ month: '2024-03' })
    await flush()
    fakes.http.reply(PATH, { code: 1, message: 'x' })
    bill.setDirection(1)
    await flush()
    // The refused request was for the other direction, yet the total and rows of the last good
    // answer stay.
    expect(bill.totalStr.value).toBe('12.50')
    expect(bill.rows.value).toHaveLength(1)

    fakes.http.failNext(PATH)
    bill.setDirection(0)
    await flush()
    expect(fakes.ui.lastModal).toMatchObject({ title: '获取数据失败,请重试', showCancel: false })
    const asked = fakes.http.requests.length
    fakes.ui.answerModal({ confirm: true })
    // Closing the dialog sends exactly one more request, with the month and direction of the one
    // that failed.
    expect(fakes.http.requests).toHaveLength(asked + 1)
    expect(fakes.http.last!.data).toMatchObject({ month: '202403', negFlag: 0 })
  })
})
