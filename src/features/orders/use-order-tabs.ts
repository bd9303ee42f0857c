import type { Ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { readTabPage, usePagedTabs } from '@/components/paged-list/use-paged-tabs'

/**
 * Order lists by state, one swipeable tab each: only the selected tab asks `path` for its pages; the
 * tab bar follows the swiper unless a tap on the bar moved it. Bind `tabs` and `swiper` as template refs.
 */
export function useOrderTabs<T extends { trade_no: string }>(
  catList: Ref<{ type: number }[]>,
  path: string,
  read: (raw: object) => T,
) {
  const paged = usePagedTabs<T>({
    count: () => catList.value.length,
    send: (index, page, ok, fail) =>
      apiClient.httpPost(
        path,
        { state: catList.value[index]?.type, pageIndex: page.num, pageSize: page.size },
        ok,
        fail,
      ),
    read: readTabPage(read),
  })

  /** Takes the row off the tab's list, as a receipt does. */
  function dropRow(index: number, tradeNo: string): void {
    paged.setRows(
      index,
      paged.rowsOf(index).filter((r) => r.trade_no !== tradeNo),
    )
  }

  return { ...paged, dropRow }
}
