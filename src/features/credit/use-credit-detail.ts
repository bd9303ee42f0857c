/*
 * Loads one points goods record and keeps it in `det`, which the favourite, the posters, the chat
 * link and the checkout hand-off then read. `load` has to come first: it stores the query's id,
 * which the detail and favourite requests send. A detail that cannot be read ends in an alert
 * whose closing leaves the page. The choice for checkout travels through `globalData`, not through
 * the url.
 */
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { globalData } from '@/app/global-data'
import { useLoadState } from '@/components/load-state/load-state'
import type { Query } from '@/platform/types'
import { wxJsSdk } from '@/services/wx-js-sdk'
import { commonUtil } from '@/utils/common-util'

import { emptyCreditDetail, readCreditDetail } from './credit-detail'
import type { CreditGoodsDetail, CreditSkuSelection } from './types'

const back = () => commonUtil.router.navigateBack(1)

/** The points goods detail: the record, the favourite, the picker's hand-off to checkout. */
export function useCreditDetail() {
  /** the query's goods id; the favourite requests send it */
  const goodsId = ref('')
  // Starts as an empty record, so the page has something to draw before the answer comes.
  const det = ref<CreditGoodsDetail>(emptyCreditDetail())
  const loadState = useLoadState()

  // The id is stored apart from the request, so `loadDetail` can be called again without the
  // query.
  function load(query: Query): void {
    goodsId.value = query.id ?? ''
    loadDetail()
  }

  function loadDetail(): void {
    loadState.begin()
    apiClient.httpPost(
      '/goodscredit/detn',
      { id: goodsId.value },
      (body: unknown) => {
        // `accept` gives nothing for a refused answer and leaves the text to show in
        // `loadState.reason`, which is why the alert reads it from there.
        const result = loadState.accept(body, 'record', '获取数据失败')
        if (!result) return commonUtil.dialog.alertMsgBack(loadState.reason.value, back)
        const record = readCreditDetail(result)
        det.value = record
        wxJsSdk.initShare(
          {
            title: record.goods_name,
            url: `t:5,g:${String(record.id)}`,
            img: record.posters[0]?.remote_url ?? '',
          },
          '',
        )
      },
      (err) => {
        loadState.fail(err, '获取数据失败')
        commonUtil.dialog.alertMsgBack('获取数据失败', back)
      },
    )
  }

  function toggleFocus(): void {
    // Taken once at the tap: the path, the parameters, the toast and the new value all follow from
    // it. With `focus` false the add path is posted, and an accepted reply sets it to true.
    const focused = det.value.focus
    const path = focused ? '/goodscredit/cancelfootrecord' : '/goodscredit/addfootrecord'
    const params = focused
      ? { id: goodsId.value, loading: false }
      : {
          id: goodsId.value,
          dataType: 0,
          goodsName: det.value.goods_name,
          icon: det.value.posters[0]?.remote_url ?? '',
          loading: false,
        }
    apiClient.httpPost(path, params, (body: unknown) => {
      const reply = replyOf(body)
      // The heart changes only after this check, so a refusal leaves it as it was.
      if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
      if (!focused) commonUtil.dialog.toastSucc(reply.message)
      det.value.focus = !focused
    })
  }

  function posterClick(index: number): void {
    commonUtil.dialog.previewImage(
      index,
      det.value.posters.map((p) => p.remote_url),
    )
  }

  function toServant(): void {
    commonUtil.router.navigateTo(`/pages/chat/det?shopId=${encodeURIComponent(String(det.value.shop_id))}`)
  }

  /** The picker's choice goes to checkout, with whether the goods allow the outside payment. */
  function onSkuSubmit(selection: CreditSkuSelection): void {
    // Both values are written before the navigation starts, so they are already there when the
    // checkout page opens.
    globalData.creditPay = selection
    globalData.payMap.credit = det.value.wx_pay
    commonUtil.router.navigateTo('/pages/credit/buy')
  }

  return { goodsId, det, loadState, loadDetail, load, toggleFocus, posterClick, toServant, onSkuSubmit, back }
}
