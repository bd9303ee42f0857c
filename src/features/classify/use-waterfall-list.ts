import { shallowRef, type ShallowRef } from 'vue'

import { usePagedList, type PageSender, type PagedListState } from '@/components/paged-list/use-paged-list'
import type { GoodsCard } from '@/features/goods/goods-card'

interface Clearable {
  clear(): void
}

export interface WaterfallListState extends PagedListState<GoodsCard> {
  /** bind as `ref="waterfallRef"` on the normalWaterfall */
  waterfallRef: ShallowRef<Clearable | null>
  /** empties the waterfall's columns, then the list starts again from page 1 */
  restart: () => void
}

/** A goods waterfall inside a paged list: the columns are cleared before every reload from page 1. */
export function useWaterfallList(send: PageSender): WaterfallListState {
  const list = usePagedList<GoodsCard>(send)
  const waterfallRef = shallowRef<Clearable | null>(null)

  function restart(): void {
    waterfallRef.value?.clear()
    list.reload()
  }

  return { ...list, waterfallRef, restart }
}
