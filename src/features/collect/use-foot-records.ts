/*
 * Loads the foot records into a reactive list and lets a page delete one, open its goods or go to
 * the home tab. A deletion runs from position to entry, through a confirmation, to a request, and
 * the list changes only when the server accepts. A refusal shows the server's message, a failed
 * request a fixed text.
 */
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { useLoadState } from '@/components/load-state/load-state'
import { commonUtil } from '@/utils/common-util'

import { footRecordsOf, goodsPath, type FootRecord } from './foot-records'

export const DELETE_ASK = '确认删除该数据?'
export const DELETE_FAILED = '提交发生异常，请重试'

/** The foot records of the history and favourites pages: loaded once per opening, deleted one by one. */
export function useFootRecords() {
  const list = ref<FootRecord[]>([])
  const loadState = useLoadState()

  function getFootList(): void {
    loadState.begin()
    apiClient.httpPost(
      '/goods/listfootrecord',
      {},
      (body: unknown) => {
        list.value = footRecordsOf(loadState.accept(body, 'list'))
      },
      (err) => loadState.fail(err),
    )
  }

  // The comparison by identity works because the entry was read through `list.value`, as the
  // filter reads its elements, so both sides are the same reactive object.
  function sendDelete(entry: FootRecord): void {
    apiClient.httpPost(
      '/goods/delfootrecord',
      { id: entry.id },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        // by the entry, not its position: another deletion may have answered first
        list.value = list.value.filter((e) => e !== entry)
        commonUtil.dialog.toastSucc(reply.message)
      },
      () => commonUtil.dialog.alertMsg(DELETE_FAILED),
    )
  }

  function delFoot(i: number): void {
    // The entry is picked before the dialog opens, so later changes to the list cannot redirect
    // the deletion. A position outside the list asks nothing.
    const entry = list.value[i]
    if (!entry) return
    commonUtil.dialog.confirm({
      title: '',
      content: DELETE_ASK,
      success: (res) => {
        if (res.confirm) sendDelete(entry)
      },
    })
  }

  function openGoods(entry: FootRecord): void {
    commonUtil.router.navigateTo(goodsPath(entry.id))
  }

  function toIndex(): void {
    commonUtil.router.switchTab('/pages/index/index')
  }

  return { list, loadState, getFootList, delFoot, openGoods, toIndex }
}
