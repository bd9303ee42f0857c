// The storefront of one shop: its head with the follow button, its layout blocks and its goods.
import { reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asArray, asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { partResult, sayPartFailed, useLoadState } from '@/components/load-state/load-state'
import { postPage } from '@/components/paged-list/use-paged-list'
import type { LayoutBlock } from '@/features/home/sys-layout/types'
import { useWaterfallList } from '@/features/classify/use-waterfall-list'
import { createInFlight } from '@/api/in-flight'
import { commonUtil } from '@/utils/common-util'

import defaultShopImg from './mr_shop.svg'
import { isSet } from './shop-info'

export { defaultShopImg }

/**
 * The head as the page shows it: the two flags are already booleans here, and `focus` also changes
 * when a follow or its cancelling is accepted.
 */
export interface ShopFrontInfo {
  shop_name: string
  shop_img: string
  own: boolean
  focus: boolean
}

/** The text of a failed request: its `message`, else the platform's `errMsg`. */
const failureText = (failure: unknown) => {
  // Joined with || so that an empty text falls through as a missing one does: an empty `message`
  // with errMsg 'request:fail' gives 'request:fail', and with neither the fixed text is shown.
  const f = asRecord<{ message: unknown; errMsg: unknown }>(failure)
  return textOf(f.message) || textOf(f.errMsg) || '获取信息发生异常'
}

export function useStorefront() {
  const shopId = ref('')
  const listType = ref('')
  // The default picture stands in until the answer comes, and stays when the shop has none.
  const info = reactive<ShopFrontInfo>({ shop_name: '', shop_img: defaultShopImg, own: false, focus: false })
  const blocks = ref<LayoutBlock[]>([])
  // The parameters are a function because shopId and listType are still empty here; load fills
  // them later. load itself asks for no goods, so the list has to be started by its user after
  // load.
  const list = useWaterfallList(
    postPage('/goods/listshop', () => ({ shopId: shopId.value, dataType: listType.value })),
  )
  const followGuard = createInFlight()
  const infoState = useLoadState()
  const dialog = commonUtil.dialog

  function load(query: Record<string, string | undefined>): void {
    shopId.value = query.id ?? ''
    listType.value = query.type ?? ''
    loadInfo()
    // The blocks belong to the plain storefront: no type or 'normal' asks for them, while a type
    // such as 'new' sends no layout request and leaves `blocks` empty.
    if (listType.value === '' || listType.value === 'normal') loadBlocks()
  }

  function loadInfo(): void {
    infoState.begin()
    apiClient.httpPost(
      '/shop/infocustomer',
      { id: shopId.value },
      (body: unknown) => {
        // Without a usable record the head keeps its former values, as nothing is written before
        // this check.
        const result = infoState.accept(body, 'record')
        if (!result) return
        const r = asRecord<Record<keyof ShopFrontInfo, unknown>>(result)
        info.shop_name = textOf(r.shop_name)
        info.shop_img = textOf(r.shop_img) || defaultShopImg
        info.own = isSet(r.own)
        info.focus = isSet(r.focus)
      },
      // a platform failure carries no `message`; without a text the modal would never show nor ask again
      (failure: unknown) => {
        infoState.fail(failure)
        dialog.alertMsgBack(failureText(failure), loadInfo)
      },
    )
  }

  // the layout blocks are a part of the page: their failure is said in a toast and the goods stay
  function loadBlocks(): void {
    apiClient.httpPost(
      '/goods/listshoplayout',
      { shopId: shopId.value },
      (body: unknown) => {
        // The new list replaces the old one. The null test is needed beside typeof, since typeof
        // null is 'object' too.
        blocks.value = asArray<LayoutBlock>(partResult(body, 'list')).filter(
          (b) => typeof b === 'object' && b !== null,
        )
      },
      sayPartFailed,
    )
  }

  function toggleFollow(): void {
    if (!followGuard.take()) return
    // Read once before the request, so path, toast and new value agree. With focus true it posts
    // to /shop/cancelfoot, and an accepted answer sets focus to false without a toast; with focus
    // false it posts to /shop/addfoot, toasts and sets true.
    const following = info.focus
    apiClient.httpPost(
      following ? '/shop/cancelfoot' : '/shop/addfoot',
      following ? { id: shopId.value, loading: false } : { id: shopId.value },
      (body: unknown) => {
        // Released before the code is looked at, so a refused follow can be tried again.
        followGuard.release()
        const reply = replyOf(body)
        if (!isCode(reply.code)) return dialog.alertMsg(reply.message)
        if (!following) dialog.toastSucc(reply.message)
        info.focus = !following
      },
      () => followGuard.release(),
    )
  }

  function openGoods(id: number | string): void {
    commonUtil.router.navigateTo(`/pages/goods/index?id=${encodeURIComponent(String(id))}`)
  }

  function openLink(url: string): void {
    // A block without a link passes an empty url, and its tap does nothing.
    if (url) commonUtil.tools.linkPress({ href: url })
  }

  return { info, infoState, loadInfo, blocks, list, load, toggleFollow, openGoods, openLink }
}
