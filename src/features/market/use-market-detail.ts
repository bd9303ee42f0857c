// The coupon-mall goods detail: the record, the sku popup and the hand-off of the chosen line to checkout.
import { computed, reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { App, globalData, type FeatureSwitches } from '@/app'
import { useLoadState } from '@/components/load-state/load-state'
import type { Query } from '@/platform/types'
import { wxJsSdk } from '@/services/wx-js-sdk'
import { commonUtil } from '@/utils/common-util'

import {
  applySkuChoice,
  buildExchangeLine,
  emptyMarketGoods,
  idsForChoice,
  quantityMode,
  readMarketGoods,
  readSkuPrice,
  type MarketGoodsDetail,
} from './market-goods'

const back = () => commonUtil.router.navigateBack(1)

/**
 * State and actions of the goods page. load fills det, chooseSku replaces its priced option
 * fields, and orderClick turns det and the quantity into the checkout line, so det has to be
 * loaded first.
 */
export function useMarketDetail() {
  const goodsId = ref('')
  const det = ref<MarketGoodsDetail>(emptyMarketGoods())
  const skuInfo = reactive({ num: 1 })
  const skuPop = ref(false)
  const fnMap = ref<FeatureSwitches>({})
  // a tap while an option's price is out would price a combination the first answer then replaces
  let choosing = false
  const loadState = useLoadState()

  // Until load has read the switches the map is empty, so market_num is undefined and the mode is
  // "fixed".
  const mode = computed(() => quantityMode(fnMap.value.market_num))
  // Recomputed when either side changes: a stock of 2 with a quantity of 3 gives false, and
  // exactly 2 is enough.
  const enoughStock = computed(() => det.value.skuStock >= skuInfo.num)

  function load(query: Query): void {
    goodsId.value = query.id ?? ''
    fnMap.value = App.getFnMap()
    loadDetail()
  }

  // Takes the id that load stored, so it can be called again alone to repeat the request for the
  // same goods.
  function loadDetail(): void {
    loadState.begin()
    apiClient.httpPost(
      '/marketcredit/det',
      { id: goodsId.value },
      (body: unknown) => {
        const result = loadState.accept(body, 'record', '获取数据失败')
        // The load state has already turned the refusal into a reason, which becomes the title of
        // the alert; closing it leaves the page.
        if (!result) return commonUtil.dialog.alert({ title: loadState.reason.value, success: back })
        const record = readMarketGoods(result)
        det.value = record
        // Sharing is set up only after a successful load, because title and picture come from the
        // record. Goods without posters share an empty picture address.
        wxJsSdk.initShare({
          title: record.goods_name,
          url: `t:6,g:${goodsId.value}`,
          img: record.posters[0]?.remote_url ?? '',
        })
      },
      (err) => {
        loadState.fail(err, '获取数据失败')
        commonUtil.dialog.alert({ title: '获取数据失败', success: back })
      },
    )
  }

  function posterClick(index: number): void {
    const urls = det.value.posters.map((p) => p.remote_url)
    // The tapped poster opens first, with the whole list passed along for swiping.
    commonUtil.dialog.previewImage(urls[index], urls)
  }

  function showSkuImg(): void {
    if (det.value.skuPic) commonUtil.dialog.previewImage(det.value.skuPic, [det.value.skuPic])
  }

  /** Prices the tapped option; the chip changes only when the server answered. */
  function chooseSku(levelIndex: number, optionId: string): void {
    if (choosing) return
    choosing = true
    apiClient.httpPost(
      '/marketcredit/skuprice',
      { goodsId: goodsId.value, ids: idsForChoice(det.value.skuList, levelIndex, optionId) },
      (body: unknown) => {
        // Cleared before the code is checked, so a refused price also lets the user tap again.
        choosing = false
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        // The choice is applied to the record as it stands now, and the quantity is the current
        // one: 3 pieces against a new stock of 2 go back to 1.
        const next = applySkuChoice(det.value, levelIndex, optionId, readSkuPrice(reply.result), skuInfo.num)
        det.value = next.det
        skuInfo.num = next.num
      },
      () => {
        choosing = false
        commonUtil.dialog.alertMsg('获取数据失败，请重试')
      },
    )
  }

  function numChange(value: number | string): void {
    // The number box may deliver text; the conversion keeps the stock comparison and the checkout
    // line numeric.
    skuInfo.num = Number(value)
  }

  function orderClick(): void {
    // Written as a negated comparison so that NaN is refused along with 0 and negative numbers.
    // The popup is still open at this point, which lets the user correct the quantity.
    if (!(skuInfo.num > 0)) return commonUtil.dialog.alertMsg('兑换数量不合法')
    skuPop.value = false
    // Replaces the list instead of adding to it, so checkout gets just this line. The list and the
    // payment flag are both written before the navigation, ready for the page that opens.
    globalData.creditList = [buildExchangeLine(det.value, skuInfo.num)]
    globalData.payMap.market = det.value.wx_pay
    commonUtil.router.navigateTo('./buy')
  }

  function toServant(): void {
    // Encoded so that a character such as & in the id cannot break the query apart.
    commonUtil.router.navigateTo(`/pages/chat/det?shopId=${encodeURIComponent(det.value.shop_id)}`)
  }

  return {
    loadState,
    loadDetail,
    det,
    skuInfo,
    skuPop,
    fnMap,
    mode,
    enoughStock,
    load,
    posterClick,
    showSkuImg,
    chooseSku,
    numChange,
    orderClick,
    toServant,
  }
}
