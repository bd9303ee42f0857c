import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { useLoadState } from '@/components/load-state/load-state'
import { createLatestOnly } from '@/utils/latest-only'
import { commonUtil } from '@/utils/common-util'

import {
  centredOffset,
  readTypeGoods,
  readTypeMenu,
  type CreditSubType,
  type CreditTypeMenu,
  type TypeGoods,
} from './catalogue'

/**
 * The points catalogue by type: the types in a column, the chosen type's sub-types and goods beside it.
 * Bind `column` as the template ref of the types' column.
 */
export function useCreditClassify() {
  const menu = ref<CreditTypeMenu>({ tab_col_cnt: 5, list: [] })
  const current = ref(0)
  const goods = ref<TypeGoods[]>([])
  const column = ref<HTMLElement>()
  const currentType = computed(() => menu.value.list[current.value])
  // measured from the drawn column once, then reused
  let heights: { entry: number; column: number } | undefined
  const typeGoods = createLatestOnly()
  const menuState = useLoadState()
  const { phase: menuPhase, reason: menuReason } = menuState
  // the goods of a type are a part of the page: a failure shows in the pane, the types stay
  const goodsState = useLoadState()
  const { phase: goodsPhase, reason: goodsReason } = goodsState

  function loadMenu(): void {
    menuState.begin()
    apiClient.httpPost(
      '/goodscredit/listtypen',
      {},
      (body: unknown) => {
        const result = menuState.accept(body, 'record')
        if (!result) return
        menu.value = readTypeMenu(result)
        current.value = 0
        if (menu.value.list[0]) loadGoods(menu.value.list[0].id)
      },
      (err) => {
        menuState.fail(err)
        commonUtil.dialog.alertMsg('获取数据失败，请重新进入')
      },
    )
  }

  function loadGoods(typeId: unknown): void {
    const ticket = typeGoods.next()
    goodsState.begin()
    apiClient.httpPost(
      '/goodscredit/listbytype',
      { typeId },
      (body: unknown) => {
        // a slower answer for a type left earlier must not replace the current type's goods
        if (typeGoods.settle(ticket)) goods.value = readTypeGoods(goodsState.accept(body, 'list'))
      },
      (err) => {
        if (typeGoods.settle(ticket)) goodsState.fail(err)
      },
    )
  }

  function reloadGoods(): void {
    if (currentType.value) loadGoods(currentType.value.id)
  }

  function measure(): { entry: number; column: number } {
    if (!heights) {
      const el = column.value
      const entry = el?.querySelector<HTMLElement>('.credit-classify__type')
      heights = { entry: entry?.offsetHeight ?? 0, column: el?.clientHeight ?? 0 }
    }
    return heights
  }

  function chooseType(index: number): void {
    const type = menu.value.list[index]
    if (index === current.value || !type) return
    current.value = index
    loadGoods(type.id)
    const h = measure()
    column.value?.scrollTo?.({
      top: Math.max(0, centredOffset(index, h.entry, h.column)),
      behavior: 'smooth',
    })
  }

  function openSub(sub: CreditSubType): void {
    const name = encodeURIComponent(sub.type_name)
    commonUtil.router.navigateTo(`/pages/credit/entry?id=${encodeURIComponent(String(sub.id))}&name=${name}`)
  }

  function toSearch(): void {
    commonUtil.router.navigateTo('/pages/credit/search')
  }

  return {
    menu,
    current,
    goods,
    column,
    currentType,
    menuPhase,
    menuReason,
    goodsPhase,
    goodsReason,
    loadMenu,
    reloadGoods,
    chooseType,
    openSub,
    toSearch,
  }
}
