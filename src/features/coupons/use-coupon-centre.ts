/*
 * Loads the offers a user can collect and collects them one by one. `list` holds every offer read,
 * while `shown` is derived from it by the `show` flag, so hiding an offer means changing that
 * flag. A failed load opens a dialog whose closing loads again, for as long as loading fails.
 */
import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { useLoadState } from '@/components/load-state/load-state'
import { commonUtil } from '@/utils/common-util'

import { offersOf, type CouponOffer } from './coupons'

export const LOAD_FAILED = '获取数据失败,请重试'
export const ACCEPT_FAILED = '领取失败,请重试'

/** The coupon centre: the offers, reloaded after each failed load, and collecting one. */
export function useCouponCentre() {
  const list = ref<CouponOffer[]>([])
  const shown = computed(() => list.value.filter((o) => o.show))
  // one collection of an offer at a time, so a double tap does not ask twice
  const accepting = new Set<CouponOffer>()
  const loadState = useLoadState()

  function getList(): void {
    loadState.begin()
    apiClient.httpPost(
      '/coupon/list',
      {},
      (body: unknown) => {
        list.value = offersOf(loadState.accept(body, 'list'))
      },
      (err) => {
        loadState.fail(err)
        commonUtil.dialog.alert({ title: LOAD_FAILED, success: getList })
      },
    )
  }

  function accept(offer: CouponOffer): void {
    // Offers are told apart by object identity, so callers pass the objects taken from `shown` or
    // `list`, not copies.
    if (accepting.has(offer)) return
    accepting.add(offer)
    apiClient.httpPost(
      '/coupon/accept',
      { id: offer.id },
      (body: unknown) => {
        // Released on an answer and on a failure alike; otherwise the offer could not be tapped
        // again.
        accepting.delete(offer)
        const reply = replyOf(body)
        commonUtil.dialog.alertMsg(reply.message)
        // The offer is a reactive object of `list`, so this write alone makes `shown` drop it.
        if (isCode(reply.code)) offer.show = false
      },
      () => {
        accepting.delete(offer)
        commonUtil.dialog.alert({ title: ACCEPT_FAILED })
      },
    )
  }

  return { list, shown, loadState, getList, accept }
}
