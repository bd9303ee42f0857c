/*
 * Holds the state of one goods page and the handlers that change it. `load` keeps the query id,
 * subscribes to the health setting event and requests the record and, when switched on, the
 * reviews; `unload` must follow to end the subscription. The record in `det` feeds `buy`,
 * `enoughStock` and the popup, and choosing an option updates that same record once its price
 * arrives. `orderClick` turns it into a checkout line in `globalData.orderList` and then
 * navigates.
 */
import { computed, reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, isCode, replyOf } from '@/api/shape'
import { App, type FeatureSwitches } from '@/app'
import { globalData } from '@/app/global-data'
import { isOn } from '@/app/switches'
import { partResult, sayPartFailed, useLoadState } from '@/components/load-state/load-state'
import type { Query } from '@/platform/types'
import { eventBus } from '@/services/event-bus'
import { wxJsSdk } from '@/services/wx-js-sdk'
import { commonUtil } from '@/utils/common-util'

import { buyArea } from './buy-area'
import { emptyGoodsDetail, isDelivered, readGoodsDetail, readReviews, readSkuPrice } from './goods-record'
import { buildOrderLine } from './order-line'
import { emptySharePicInfo, type SharePicInfo } from './share-info'
import { applySkuPrice, hasStockFor, idsForChoice } from './sku-choice'
import type { GoodsDetail, Id, ReviewRow } from './types'

const RETRY_TEXT = '获取数据失败，请重试'

/**
 * Passed as a callback, so the page goes back only when the buyer closes the error dialog.
 */
const back = () => commonUtil.router.navigateBack(1)

/** The goods detail page: the record, the review preview, the sku popup and the hand-off to checkout. */
export function useGoodsDetail() {
  /** the id of the query; requests and sharing use it, not the record's */
  const goodsId = ref('')
  // Starts as an empty record, so the computed values can read it before the answer arrives.
  const det = ref<GoodsDetail>(emptyGoodsDetail())
  const comments = ref<ReviewRow[]>([])
  const teamInfo = ref<Record<string, unknown>>({})
  const fnMap = ref<FeatureSwitches>({})
  const skuPop = ref(false)
  const orderFlag = ref(false)
  const skuInfo = reactive({ num: 1 })
  const shareShow = ref(false)
  const picInfo = ref<SharePicInfo>(emptySharePicInfo())
  const loadState = useLoadState()

  const buy = computed(() => buyArea(det.value))
  // Follows both sides: a new quantity and a newly priced combination each recompute it.
  const enoughStock = computed(() => hasStockFor(det.value, skuInfo.num))

  // ---- loading ----

  function load(query: Query): void {
    // A query without an id sends an empty one.
    goodsId.value = query.id ?? ''
    // `unload` must pass this same function to remove it.
    eventBus.on('health_setting_succ', onHealthSetting)
    goosDet()
    fnMap.value = App.getFnMap()
    // Does not wait for the record; the two answers may arrive in either order.
    if (isOn(fnMap.value.comment)) loadComments()
  }

  function unload(): void {
    // Naming the handler leaves those of other pages on the bus in place.
    eventBus.un('health_setting_succ', onHealthSetting)
  }

  // Also returned as `reload`, which repeats the record request without subscribing again or
  // asking for reviews.
  function goosDet(): void {
    loadState.begin()
    apiClient.httpPost(
      '/goods/det',
      { id: goodsId.value },
      (body: unknown) => {
        const result = loadState.accept(body, 'record', '获取数据失败')
        // A refused body gives no result; the text to show is then in `loadState.reason`.
        if (!result) return commonUtil.dialog.alertMsgBack(loadState.reason.value, back)
        const record = readGoodsDetail(result)
        // Replaces the whole record, so a reload also brings back the server's starting choice.
        det.value = record
        if (isOn(record.team_flag)) loadTeamInfo(record.team_cnt)
        wxJsSdk.initShare({
          title: record.goods_name,
          url: `t:9,g:${String(record.id)}`,
          img: record.posters[0]?.remote_url ?? '',
        })
      },
      (err) => {
        loadState.fail(err, '获取数据失败')
        commonUtil.dialog.alertMsgBack('获取数据失败', back)
      },
    )
  }

  function loadComments(): void {
    apiClient.httpPost(
      '/goodscomment/listtop',
      { id: goodsId.value },
      (body: unknown) => {
        // A body that is not a usable list gives an empty preview. Unlike a missing record, it
        // does not send the buyer back.
        comments.value = readReviews(partResult(body, 'list'))
      },
      sayPartFailed,
    )
  }

  function loadTeamInfo(teamCnt: unknown): void {
    apiClient.httpPost('/healthteam/goodssta', { id: goodsId.value, team_cnt: teamCnt }, (body: unknown) => {
      const reply = replyOf(body)
      // On another code the figures already shown stay.
      if (isCode(reply.code)) teamInfo.value = asRecord(reply.result)
    })
  }

  // Asks again for the team figures alone, so the combination chosen in the popup is kept.
  function onHealthSetting(): void {
    if (isOn(det.value.team_flag)) loadTeamInfo(det.value.team_cnt)
  }

  // ---- buying ----

  function openBuy(): void {
    orderFlag.value = true
    skuPop.value = true
  }

  function showBuyNow(): void {
    // Delivered goods open the popup at once; pickup goods need the region check's consent first.
    if (isDelivered(det.value)) return openBuy()
    judgeRegion()
  }

  // Success opens the popup, code 1 asks a question, code 2 shows a message, and another code
  // leaves the page as it is.
  function judgeRegion(): void {
    apiClient.httpPost(
      '/healthcom/judge',
      { goodsId: det.value.id, loading: false },
      (body: unknown) => {
        const reply = replyOf(body)
        if (isCode(reply.code)) return openBuy()
        if (isCode(reply.code, 1)) {
          // Only a text result is a page to open; with anything else, confirming just closes the
          // question.
          const path = typeof reply.result === 'string' ? reply.result : ''
          return commonUtil.dialog.confirm({
            title: '',
            content: reply.message,
            success: (res) => {
              if (res.confirm && path) commonUtil.router.navigateTo(path)
            },
          })
        }
        if (isCode(reply.code, 2)) commonUtil.dialog.alertMsg(reply.message)
      },
      () => commonUtil.dialog.alertMsg(RETRY_TEXT),
    )
  }

  function closePopup(): void {
    skuPop.value = false
  }

  /** Prices the tapped option; the level's choice changes only when the answer arrives. */
  function chooseSku(levelIndex: number, optionId: Id): void {
    // Kept for the callback, so the answer goes into the record whose options were priced.
    const record = det.value
    apiClient.httpPost(
      '/goods/skuprice',
      { goodsId: record.id, ids: idsForChoice(record, levelIndex, optionId) },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        // Updates `record` in place and returns the quantity to keep: 5 with a new stock of 3
        // becomes 1.
        skuInfo.num = applySkuPrice(record, levelIndex, optionId, readSkuPrice(reply.result), skuInfo.num)
      },
      () => commonUtil.dialog.alertMsg(RETRY_TEXT),
    )
  }

  function numChange(value: number): void {
    skuInfo.num = value
  }

  function orderClick(): void {
    // Written as a negation so that NaN is refused too; `num <= 0` would let it through.
    if (!(skuInfo.num > 0)) return commonUtil.dialog.alertMsg('购买数量不合法')
    skuPop.value = false
    // Replaces the list instead of adding to it, so a buy-now hands over one line, and does so
    // before the order page opens.
    globalData.orderList = [buildOrderLine(det.value, skuInfo.num)]
    commonUtil.router.navigateTo(
      isDelivered(det.value) ? './order?clear=0' : '/pages/goods/health/order?clear=0',
    )
  }

  // ---- pictures, links and sharing ----

  function posterClick(index: number): void {
    commonUtil.dialog.previewImage(
      index,
      det.value.posters.map((p) => p.remote_url),
    )
  }

  function previewCommentImage(row: ReviewRow, index: number): void {
    commonUtil.dialog.previewImage(
      index,
      row.files.map((f) => f.remote_url),
    )
  }

  function showSkuImg(): void {
    // Without a picture the tap does nothing.
    if (det.value.skuPic) commonUtil.dialog.previewImage(0, [det.value.skuPic])
  }

  function toMoreComment(): void {
    commonUtil.router.navigateTo(`./comment_list?id=${String(det.value.id)}`)
  }

  function toServant(): void {
    commonUtil.router.navigateTo(`/pages/chat/det?shopId=${String(det.value.shop_id)}`)
  }

  function toShare(): void {
    // A snapshot at the time of the tap. The price is the goods' `act_price`, not that of the
    // chosen combination.
    picInfo.value = {
      id: goodsId.value,
      t: '9',
      path: App.getShareUrl(`t:9,g:${goodsId.value}`),
      goods_name: det.value.goods_name,
      pic: det.value.posters[0]?.remote_url ?? '',
      price: det.value.act_price,
    }
    shareShow.value = true
  }

  return {
    goodsId,
    loadState,
    reload: goosDet,
    det,
    comments,
    teamInfo,
    fnMap,
    skuPop,
    orderFlag,
    skuInfo,
    shareShow,
    picInfo,
    buy,
    enoughStock,
    load,
    unload,
    showBuyNow,
    closePopup,
    chooseSku,
    numChange,
    orderClick,
    posterClick,
    previewCommentImage,
    showSkuImg,
    toMoreComment,
    toServant,
    toShare,
  }
}
