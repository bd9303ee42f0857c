/*
 * Runs a refund application for one order line, from fetching the line to posting the request.
 * `load` must come first: it decodes the route's trade number and line id into refs that both the
 * item request and the final post read, and it starts the picture group alongside. Until the item
 * arrives, `submit` does nothing. From there control goes through a confirm dialog to `send`, with
 * one guard held across both steps, released when the user declines or the post fails and kept
 * after success.
 */
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { createInFlight } from '@/api/in-flight'
import { isCode, replyOf } from '@/api/shape'
import type { UploadItem } from '@/components/upload/upload-item'
import { platform } from '@/platform'
import { usePageTimers } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { eventBus } from '@/services/event-bus'
import { commonUtil, safeDecode } from '@/utils/common-util'
import { CONFIRM_COLOR } from '@/utils/common-util/dialog'

import { readItem, type RefundableItem } from './refund-rules'
import { useUploadGroup } from './use-upload-group'

const SUBMIT_FAILED = '提交发生异常，请重试'
const BACK_AFTER_MS = 800

/** The refund application of one order line: the item, the reason, the description, the pictures. */
export function useRefundApply() {
  const timers = usePageTimers()
  const trade = ref('')
  const lineId = ref('')
  const item = ref<RefundableItem | null>(null)
  const backReason = ref('')
  const backDesc = ref('')
  const pictures = ref<UploadItem[]>([])
  const reasonsShown = ref(false)
  const { groupId, groupReady, uploadGroup, loadGroup } = useUploadGroup()
  const guard = createInFlight()

  function load(query: Query): void {
    trade.value = safeDecode(query.trade ?? '')
    lineId.value = safeDecode(query.id ?? '')
    // The item and the group load side by side; neither waits for the other, and a retry of the
    // item leaves the group as it is.
    loadItem()
    loadGroup()
  }

  function loadItem(): void {
    apiClient.httpPost(
      '/goodsorder/detitem',
      { tradeNo: trade.value, id: lineId.value },
      (body: unknown) => {
        const r = replyOf(body)
        // A refusal leaves `item` null, so `submit` stays inert while the page goes back.
        if (isCode(r.code)) item.value = readItem(r.result)
        else goBackWith(r.message)
      },
      () =>
        platform.ui.showModal({
          title: '获取数据失败,请重试',
          content: '',
          showCancel: false,
          confirmColor: CONFIRM_COLOR,
          // The modal has no cancel button, so closing it repeats the request with the same trade
          // number and line id.
          success: () => loadItem(),
        }),
    )
  }

  function goBackWith(message: string): void {
    const back = () => commonUtil.router.navigateBack(1)
    // An empty message skips the dialog and leaves at once.
    if (message) commonUtil.dialog.alertMsgBack(message, back)
    else back()
  }

  function chooseReason(reason: string): void {
    backReason.value = reason
    reasonsShown.value = false
  }

  /** Guarded from the tap: a second tap opens no second question and sends nothing. */
  function submit(): void {
    // The item is tested first: with the tests swapped, a tap before the item arrives would take
    // the guard and never give it back.
    if (!item.value || !guard.take()) return
    if (!backReason.value) {
      guard.release()
      commonUtil.dialog.alertMsg('请选择申请原因')
      return
    }
    commonUtil.dialog.confirm({
      title: '',
      content: '确认提交退款申请？',
      success: (res) => {
        if (res.confirm) send()
        else guard.release()
      },
    })
  }

  function send(): void {
    apiClient.httpPost(
      '/orderrefund/add',
      {
        trade_no: trade.value,
        det_id: lineId.value,
        back_reason: backReason.value,
        back_desc: backDesc.value,
        file_id: groupId.value,
      },
      (body: unknown) => {
        const r = replyOf(body)
        if (!isCode(r.code)) {
          guard.release()
          commonUtil.dialog.alertMsg(r.message || SUBMIT_FAILED)
          return
        }
        // stays guarded: the page is leaving
        platform.ui.showToast({ title: r.message, icon: 'success', mask: true, duration: 1000 })
        // The page leaves after 800 ms, within the toast's 1000 ms, and the event is fired before
        // the navigation.
        timers.setTimeout(() => {
          eventBus.fire('order_det_fresh')
          commonUtil.router.navigateBack(1)
        }, BACK_AFTER_MS)
      },
      // a silent failure invites a second submit of an application that may have arrived
      () => {
        guard.release()
        commonUtil.dialog.alertMsg(SUBMIT_FAILED)
      },
    )
  }

  return {
    item,
    backReason,
    backDesc,
    pictures,
    reasonsShown,
    groupId,
    groupReady,
    uploadGroup,
    load,
    chooseReason,
    submit,
  }
}
