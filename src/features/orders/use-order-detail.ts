/*
 * Loads one order and keeps it current while its page is open. `open` stores the decoded trade
 * number, sends the first request and subscribes to change events; an accepted reply replaces
 * `detail`, and the computed values follow from it. `close` has to be called when the page goes,
 * because the bus would otherwise keep calling the reload.
 */
import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { App, type FeatureSwitches } from '@/app'
import { globalData } from '@/app/global-data'
import { useLoadState } from '@/components/load-state/load-state'
import { clipboardHelper } from '@/services/clipboard-helper'
import { eventBus } from '@/services/event-bus'
import { commonUtil, safeDecode } from '@/utils/common-util'

import { openLogistics } from './express'
import type ExpressInfo from './ExpressInfo.vue'
import { receiveLine } from './order-actions'
import { toOrderDetail, type LineTag, type OrderItem } from './order-detail'

// what an action elsewhere fires once it changed the order
const CHANGED_EVENTS = ['order_det_fresh', 'gapsucc'] as const

/**
 * One goods order: the address, each goods line with its actions, the money and the order information.
 * Bind `expressinfo` as the template ref of the page's ExpressInfo.
 */
export function useOrderDetail() {
  const tradeNo = ref('')
  const fnMap = ref<FeatureSwitches>({})
  // Built from undefined so that `main` and `street` exist before the first reply and the computed
  // values can read them.
  const detail = ref(toOrderDetail(undefined))
  const contentDialog = ref(false)
  const send_content = ref('')

  const main = computed(() => detail.value.main)
  const load = useLoadState()
  const { phase, reason } = load
  const noAgent = computed(() => detail.value.street.person_name === '')
  // A tracking number wins over the flag; with neither the value is null and `showLogistics` does
  // nothing.
  const logistics = computed(() =>
    main.value.express_no !== '' ? 'express' : main.value.express_flag ? 'page' : null,
  )

  /** Opens the order of the `id` query and rereads it whenever an action elsewhere changed it. */
  function open(id: string): void {
    tradeNo.value = safeDecode(id)
    fnMap.value = App.getFnMap()
    shopOrderDet()
    for (const name of CHANGED_EVENTS) eventBus.on(name, shopOrderDet)
  }

  function close(): void {
    // Takes the same function reference that `open` registered; a new wrapper here would not match
    // it.
    for (const name of CHANGED_EVENTS) eventBus.un(name, shopOrderDet)
  }

  function shopOrderDet(): void {
    // a reread after an action keeps the order drawn until it answers
    const drawn = phase.value === 'ready'
    if (!drawn) load.begin()
    apiClient.httpPost(
      '/goodsorder/det',
      { id: tradeNo.value },
      (body: unknown) => {
        // When a reread brings no usable record, `succeed` puts the phase back to ready and the
        // old detail stays; a first load keeps the phase `accept` left.
        const result = load.accept(body, 'record')
        if (result) detail.value = toOrderDetail(result)
        else if (drawn) load.succeed()
      },
      (err) => {
        // A failed reread leaves the phase alone, so the drawn order stays visible beneath the
        // alert.
        if (!drawn) load.fail(err)
        commonUtil.dialog.alert({
          title: '获取数据失败,请重试',
          showCancel: false,
          // The retry works out `drawn` afresh, so it shows loading only if no order has been
          // drawn yet.
          success: () => shopOrderDet(),
        })
      },
    )
  }

  function tap(tag: LineTag, item: OrderItem): void {
    const { router } = commonUtil
    switch (tag) {
      case 'refund':
        return router.navigateTo(
          `/pages/order/refund/refund?trade=${encodeURIComponent(main.value.trade_no)}&id=${encodeURIComponent(item.id)}`,
        )
      case 'again':
        return router.navigateTo(`/pages/goods/index?id=${encodeURIComponent(item.goods_id)}`)
      case 'comment':
        // Set before navigating, since the path carries no id. The copy keeps top-level changes to
        // it away from the line on screen.
        globalData.commentGoods = { ...item }
        return router.navigateTo('/pages/goods/comment')
      case 'receive':
        // The reload is handed over as a callback, so the receipt code needs no knowledge of this
        // state.
        return receiveLine(item.id, tradeNo.value, shopOrderDet)
    }
  }

  function openContent(item: OrderItem): void {
    send_content.value = item.send_content
    contentDialog.value = true
  }

  function copy(text: string): void {
    void clipboardHelper.copyWithToast(text, '复制失败,请长按复制')
  }

  // Undefined until the page has mounted its ExpressInfo, hence the optional call in
  // `showLogistics`.
  const expressinfo = ref<InstanceType<typeof ExpressInfo>>()

  function showLogistics(): void {
    if (logistics.value === 'express')
      expressinfo.value?.openPop(main.value.express_name, main.value.express_no, tradeNo.value)
    else if (logistics.value === 'page') openLogistics(tradeNo.value)
  }

  return {
    fnMap,
    detail,
    main,
    phase,
    reason,
    noAgent,
    logistics,
    contentDialog,
    send_content,
    expressinfo,
    open,
    close,
    shopOrderDet,
    tap,
    openContent,
    copy,
    showLogistics,
  }
}
