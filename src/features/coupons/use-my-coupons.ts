/*
 * Joins the selected coupon state to a paged list: the rows, tab name and expiry flag are all
 * derived from `type` or the list's raw rows.
 */
import { computed, ref } from 'vue'

import { postPage, usePagedList } from '@/components/paged-list/use-paged-list'

import { catList, ownedOf, showsExpiry, type CouponType } from './coupons'

/** My coupons: the selected state's tab and its paged list, restarted from page 1 on each tab change. */
export function useMyCoupons() {
  const type = ref<CouponType>(0)
  const paged = usePagedList<Record<string, unknown>>(
    postPage('/coupon/listperson', () => ({ couponType: type.value })),
  )
  const rows = computed(() => paged.rows.value.map(ownedOf))
  const tabName = computed(() => catList.find((c) => c.type === type.value)?.name ?? '')
  const withExpiry = computed(() => showsExpiry(type.value))

  function choose(index: number): void {
    const cat = catList[index]
    if (!cat) return
    // Set before the reload, as the request parameters are read from `type` when a page is asked
    // for. An index without a tab changes nothing.
    type.value = cat.type
    paged.reload()
  }

  return { type, rows, tabName, withExpiry, choose, listRef: paged.listRef, upCallback: paged.upCallback }
}
