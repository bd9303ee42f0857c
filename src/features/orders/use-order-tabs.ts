import { nextTick, ref, type Ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord } from '@/api/shape'
import type { ListPage, PagedListHandle } from '@/components/paged-list/types'
import { applyPage, checkPage } from '@/components/paged-list/use-paged-list'
import type UTabsSwiper from '@/components/u-tabs-swiper/uTabsSwiper.vue'
import type HomeSwiper from '@/features/home/HomeSwiper.vue'

/**
 * Order lists by state, one swipeable tab each: only the selected tab asks `path` for its pages; the
 * tab bar follows the swiper unless a tap on the bar moved it. Bind `tabs` and `swiper` as template refs.
 */
export function useOrderTabs<T extends { trade_no: string }>(
  catList: Ref<{ type: number }[]>,
  path: string,
  read: (raw: object) => T,
) {
  const selectItem = ref(0)
  const swiperCurrent = ref(0)
  const orderData = ref<Record<string, T[]>>({})
  const scrollManager: (PagedListHandle | null)[] = []
  const tickets: number[] = []
  const tabs = ref<InstanceType<typeof UTabsSwiper>>()
  const swiper = ref<InstanceType<typeof HomeSwiper>>()
  let tabDriven = false

  const keyOf = (index: number) => `order${catList.value[index]?.type ?? ''}`
  const rowsOf = (index: number) => orderData.value[keyOf(index)] ?? []

  function upCallback(index: number, page: ListPage): void {
    const tab = catList.value[index]
    if (!tab) return
    const ticket = (tickets[index] = (tickets[index] ?? 0) + 1)
    if (index !== selectItem.value) {
      // only the selected tab asks; the others fill when they are selected
      void nextTick(() => scrollManager[index]?.endSuccess(rowsOf(index).length, false))
      return
    }
    apiClient.httpPost(
      path,
      { state: tab.type, pageIndex: page.num, pageSize: page.size },
      (body: unknown) => {
        if (ticket !== tickets[index] || !checkPage(scrollManager[index], body)) return
        const next = applyPage<object>(rowsOf(index), asRecord(body), page.num)
        const rows = next.rows.map(read)
        orderData.value = { ...orderData.value, [keyOf(index)]: rows }
        scrollManager[index]?.endByPage(rows.length, next.pages)
      },
      (err) => {
        if (ticket === tickets[index]) scrollManager[index]?.endErr(err)
      },
    )
  }

  function reload(index: number): void {
    if (index < 0) return
    orderData.value = { ...orderData.value, [keyOf(index)]: [] }
    scrollManager[index]?.resetUpScroll()
  }

  /** Takes the row off the tab's list, as a receipt does. */
  function dropRow(index: number, tradeNo: string): void {
    orderData.value = {
      ...orderData.value,
      [keyOf(index)]: rowsOf(index).filter((r) => r.trade_no !== tradeNo),
    }
  }

  function tabChange(index: number): void {
    tabDriven = true
    swiper.value?.moveTo(index)
  }

  function transition(dx: number): void {
    if (!tabDriven) tabs.value?.setDx(dx)
  }

  function animationfinish(index: number): void {
    tabDriven = false
    tabs.value?.setFinishCurrent(index)
    if (index === selectItem.value) return
    swiperCurrent.value = index
    selectItem.value = index
    reload(index)
  }

  return {
    selectItem,
    swiperCurrent,
    scrollManager,
    tabs,
    swiper,
    rowsOf,
    upCallback,
    reload,
    dropRow,
    tabChange,
    transition,
    animationfinish,
  }
}
