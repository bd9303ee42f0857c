/*
 * Holds the state of a group-buy page and the actions its template calls. Loading keeps the query
 * id, subscribes to join events and fetches the record, whose beat_id is then used to fetch the
 * joiners. Sku choices change that same record in place, and ordering turns it and the quantity
 * into one line in the shared global data before the order page opens. A load needs a matching
 * unload, or the join listener stays registered.
 */
import { computed, reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { App } from '@/app'
import { globalData } from '@/app/global-data'
import { partResult, sayPartFailed, useLoadState } from '@/components/load-state/load-state'
import { readSkuPrice } from '@/features/goods/goods-record'
import { buildOrderLine } from '@/features/goods/order-line'
import { emptySharePicInfo, type SharePicInfo } from '@/features/goods/share-info'
import { applySkuPrice, hasStockFor, idsForChoice } from '@/features/goods/sku-choice'
import type { Id } from '@/features/goods/types'
import type { Query } from '@/platform/types'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'

import {
  emptyGroupBuy,
  readGroupBuy,
  readJoiners,
  type GroupBuyDetail,
  type Joiner,
} from './group-buy-record'

const back = () => commonUtil.router.navigateBack(1)
/**
 * Must equal the name BEAT_BUILD emits in its beforeSuccess, or a successful join no longer
 * refreshes the page.
 */
const JOIN_EVENT = 'beat_join_succ_ev'

/** The group-buy detail page: the record and its joiners, the sku popup and the hand-off to checkout. */
export function useGroupBuyDetail() {
  // Kept as text from the query for reloads and sharing; the record's own id and beat_id are
  // separate values.
  const beatQueryId = ref('')
  const det = ref<GroupBuyDetail>(emptyGroupBuy())
  const loadState = useLoadState()
  const helpList = ref<Joiner[]>([])
  const skuPop = ref(false)
  // no buy mode here: the popup always offers "确定购买"
  const orderFlag = ref(true)
  const skuInfo = reactive({ num: 1 })
  const shareShow = ref(false)
  const picInfo = ref<SharePicInfo>(emptySharePicInfo())
  const enoughStock = computed(() => hasStockFor(det.value, skuInfo.num))

  // One function held for the page's lifetime, so that off is given the same reference as on. The
  // wrapper also drops the event's payload.
  const onJoined = () => goosDet()

  function load(query: Query): void {
    beatQueryId.value = query.id ?? ''
    globalEvents.on(JOIN_EVENT, onJoined)
    goosDet()
  }

  function unload(): void {
    globalEvents.off(JOIN_EVENT, onJoined)
  }

  // Serves the first load, the reload and the join event. A success replaces the whole record, so
  // an sku choice made before goes back to what the server sends, while the quantity stays; a
  // failure leaves the record as it was.
  function goosDet(): void {
    loadState.begin()
    apiClient.httpPost(
      '/goods/beatdetn',
      { id: beatQueryId.value },
      (body: unknown) => {
        const result = loadState.accept(body, 'record', '获取数据失败')
        if (!result) return commonUtil.dialog.alertMsgBack(loadState.reason.value, back)
        det.value = readGroupBuy(result)
        // Chained here because beat_id is known only once the record has been read.
        loadHelpList(det.value.beat_id)
      },
      (err) => {
        loadState.fail(err, '获取数据失败')
        commonUtil.dialog.alertMsgBack('获取数据失败', back)
      },
    )
  }

  function loadHelpList(beatId: Id): void {
    apiClient.httpPost(
      '/goodsbeat/listhelp',
      { id: beatId },
      (body: unknown) => {
        const result = partResult(body, 'list')
        // An empty array is truthy, so a list that comes back empty does replace the joiners
        // shown.
        if (result) helpList.value = readJoiners(result)
      },
      sayPartFailed,
    )
  }

  function showBuy(): void {
    if (det.value.start) skuPop.value = true
  }

  function closePopup(): void {
    skuPop.value = false
  }

  function chooseSku(levelIndex: number, optionId: Id): void {
    // Held across the request, so the reply is applied to the record the choice was made on. If a
    // reload swaps det meanwhile, the late price does not reach the new record.
    const record = det.value
    apiClient.httpPost(
      '/goods/skubeatprice',
      { goodsId: record.id, ids: idsForChoice(record, levelIndex, optionId) },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        // The record takes the new price, sign and stock here, and the returned quantity replaces
        // the current one.
        skuInfo.num = applySkuPrice(record, levelIndex, optionId, readSkuPrice(reply.result), skuInfo.num)
        // Has to follow applySkuPrice, so that the price readGroupBuy blanked is blank after a
        // choice too.
        record.normal_price = ''
      },
      () => commonUtil.dialog.alertMsg('获取数据失败，请重试'),
    )
  }

  function numChange(value: number): void {
    skuInfo.num = value
  }

  function orderClick(): void {
    // Written as a negated comparison so that NaN is refused along with 0 and negative numbers;
    // `num <= 0` would let NaN through.
    if (!(skuInfo.num > 0)) return commonUtil.dialog.alertMsg('购买数量不合法')
    skuPop.value = false
    // The id is taken out so the line can be rebuilt with beat_id directly after it; string keys
    // keep the order they are inserted in.
    const { id, ...rest } = buildOrderLine(det.value, skuInfo.num)
    // Replaces the list whole, so checkout gets this one line and nothing from an earlier order.
    // It is set before navigating, ready for the page that opens.
    globalData.orderList = [{ id, beat_id: det.value.beat_id, ...rest }]
    // Both 1 and '1' turn the flag on; a missing value gives NaN and turns it off.
    globalData.payMap.normal = Number(det.value.wx_pay) === 1
    commonUtil.router.navigateTo('./order?clear=0')
  }

  function posterClick(index: number): void {
    commonUtil.dialog.previewImage(
      index,
      det.value.posters.map((p) => p.remote_url),
    )
  }

  function showSkuImg(): void {
    if (det.value.skuPic) commonUtil.dialog.previewImage(0, [det.value.skuPic])
  }

  function toShare(): void {
    // Built from the query id: for '501' the path argument is 't:1,g:501'. The details are filled
    // in before shareShow is set, so the share view does not open on old ones.
    picInfo.value = {
      id: beatQueryId.value,
      t: '1',
      path: App.getSharePath(`t:1,g:${beatQueryId.value}`),
      goods_name: det.value.goods_name,
      pic: det.value.posters[0]?.remote_url ?? '',
      price: det.value.act_price,
    }
    shareShow.value = true
  }

  return {
    loadState,
    reload: goosDet,
    det,
    helpList,
    skuPop,
    orderFlag,
    skuInfo,
    shareShow,
    picInfo,
    enoughStock,
    load,
    unload,
    goosDet,
    showBuy,
    closePopup,
    chooseSku,
    numChange,
    orderClick,
    posterClick,
    showSkuImg,
    toShare,
  }
}
