/*
 * Keeps the month, direction, total and rows of a one-month bill, and reloads them whenever the
 * month or the direction changes. The entry points write the refs first and then call request,
 * which reads its parameters from those refs, so the write has to come before the call. One
 * accepted reply replaces both the total and the rows.
 */
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, textOf } from '@/api/shape'
import { useLoadState } from '@/components/load-state/load-state'
import { commonUtil } from '@/utils/common-util'

import { fundRows, IN_COLOR, OUT_COLOR, type FundRecord } from './fund-rows'
import { monthFromQuery, monthParam, monthTitle } from './month-text'

/** 0 = income ("收入"), 1 = expense ("支出"). */
export type NegFlag = 0 | 1

/** The monthly bill: one month's total and movements in one direction. */
export function useMonthBill() {
  const negFlag = ref<NegFlag>(0)
  const defaultMonth = ref('')
  const currentMonth = ref('')
  const totalStr = ref('0.00')
  const rows = ref<FundRecord[]>([])
  const loadState = useLoadState()

  // Takes no arguments, so the failure alert can use it directly as its callback; the retry sends
  // the month and direction held at that moment.
  function request(): void {
    loadState.begin()
    apiClient.httpPost(
      '/user/monthsta',
      { month: monthParam(defaultMonth.value), negFlag: negFlag.value },
      (body: unknown) => {
        const result = loadState.accept(body, 'record')
        // A falsy result ends here and leaves the total and rows of the previous load in place.
        if (!result) return
        const statement = asRecord<{ totalStr: unknown; list: unknown }>(result)
        totalStr.value = textOf(statement.totalStr, '0.00')
        rows.value = fundRows(statement.list)
        // Reads the rows just assigned, so the flag is true exactly when this reply produced none.
        loadState.succeed(rows.value.length === 0)
      },
      (err) => {
        loadState.fail(err)
        commonUtil.dialog.alert({ title: '获取数据失败,请重试', success: request })
      },
    )
  }

  function setMonth(month: string): void {
    defaultMonth.value = month
    currentMonth.value = monthTitle(month)
  }

  function load(query: Record<string, unknown>): void {
    setMonth(monthFromQuery(query.month))
    request()
  }

  function setDirection(flag: NegFlag): void {
    negFlag.value = flag
    request()
  }

  /** The picker confirmed a year and a month. */
  function pickMonth(year: string, month: string): void {
    setMonth(`${year}-${month}`)
    request()
  }

  const amountColor = () => (negFlag.value === 1 ? OUT_COLOR : IN_COLOR)

  return {
    negFlag,
    defaultMonth,
    currentMonth,
    totalStr,
    rows,
    loadState,
    request,
    load,
    setDirection,
    pickMonth,
    amountColor,
  }
}
