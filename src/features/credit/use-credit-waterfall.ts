import { shallowRef, type ShallowRef } from 'vue'

import { usePagedList, type PageSender, type PagedListState } from '@/components/paged-list/use-paged-list'
import { commonUtil } from '@/utils/common-util'

import type { CreditGoodsCard } from './goods-card'

interface Clearable {
  clear(): void
}

export interface CreditWaterfallState extends PagedListState<CreditGoodsCard> {
  /** bind as `ref="uWaterfall"` on the creditWaterfall */
  uWaterfall: ShallowRef<Clearable | null>
  /** empties the waterfall's columns, then the list starts again from page 1 */
  restart: () => void
}

/** A points goods waterfall inside a paged list; its columns are cleared before every reload from page 1. */
export function useCreditWaterfall(send: PageSender): CreditWaterfallState {
  const list = usePagedList<CreditGoodsCard>(send)
  const uWaterfall = shallowRef<Clearable | null>(null)

  function restart(): void {
    uWaterfall.value?.clear()
    list.reload()
  }

  return { ...list, uWaterfall, restart }
}

/** Every points goods opens the points goods detail. */
export function openCreditGoods(id: CreditGoodsCard['id']): void {
  commonUtil.router.navigateTo(`/pages/credit/det?id=${encodeURIComponent(String(id))}`)
}
