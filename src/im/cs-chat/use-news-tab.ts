import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { partResult, sayPartFailed } from '@/components/load-state/load-state'
import { readTabPage, usePagedTabs } from '@/components/paged-list/use-paged-tabs'
import { usePinMenu } from '@/im/chat/use-pin-menu'
import { clipboardHelper } from '@/services/clipboard-helper'
import { commonUtil } from '@/utils/common-util'

import { pinChat, readChat, readTabs, unpinChat, type ServiceChat, type ServiceTab } from './service-chat'

const PATHS = ['/chat/listshop', '/chat/listperson'] as const
const PIN_FAILED = '提交发生异常，请稍后再试'

/**
 * The "消息" tab: the user's chats with shops and, for a user who serves a shop, its customers' chats
 * in a second tab with a search box.
 */
export function useNewsTab() {
  const catList = ref<ServiceTab[]>([{ name: '我的消息', count: 0 }])
  const keyword = ref('')
  const paged = usePagedTabs<ServiceChat>({
    count: () => PATHS.length,
    send: (index, page, ok, fail) =>
      apiClient.httpPost(
        PATHS[index]!,
        // the search box belongs to the customers' list, so only that list is filtered by it
        {
          pageIndex: page.num,
          pageSize: page.size,
          keyword: index === 1 ? keyword.value : '',
          loading: false,
        },
        ok,
        fail,
      ),
    read: readTabPage(readChat),
  })
  const { selectItem, swiperCurrent, rowsOf, reload } = paged
  const pinMenu = usePinMenu<ServiceChat>((row) => (row.pinned === 1 ? '取消置顶' : '置頂聊天'), sendPin)
  const { press } = pinMenu

  const tabItems = computed(() =>
    catList.value.map((t, i) => ({ id: `cs${i}`, name: t.name, count: t.count })),
  )
  const shopRows = computed(() => rowsOf(0).filter((r) => r.del_flag !== 1))
  const customerRows = computed(() => rowsOf(1))

  /** Asks which tabs the user has; the shop tab is a part of the page: its failure is said in a toast and the chats stay. */
  function loadTabs(): void {
    apiClient.httpPost(
      '/user/servant',
      { loading: false },
      (body) => {
        const result = partResult(body, 'list')
        if (!result) return
        const next = readTabs(result)
        if (!next) return
        catList.value = next
        if (next.length === 1) {
          selectItem.value = 0
          swiperCurrent.value = 0
        }
      },
      sayPartFailed,
    )
  }

  function clearBadge(index: number): void {
    const tab = catList.value[index]
    if (tab) tab.count = 0
  }

  function openAsCustomer(row: ServiceChat): void {
    row.red_client = 0
    clearBadge(0)
    apiClient.httpPost('/chat/clearclientred', { id: row.id, loading: false })
    commonUtil.router.navigateTo(`/pages/chat/det?shopId=${encodeURIComponent(row.shop_id)}`)
  }

  function askDelete(row: ServiceChat): void {
    commonUtil.dialog.confirm({
      title: '',
      content: '确认删除该数据?',
      success: (res) => {
        if (res.confirm) remove(row)
      },
    })
  }

  function remove(row: ServiceChat): void {
    apiClient.httpPost('/chat/updatestate', { id: row.id, loading: false }, (body) => {
      const reply = replyOf(body)
      if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
      commonUtil.dialog.toast({ title: reply.message, icon: 'success', mask: true, duration: 1000 })
      row.del_flag = 1
    })
  }

  function search(): void {
    reload(1)
  }

  function openAsShop(row: ServiceChat): void {
    if (press.swallowClick()) return
    row.red_shop = 0
    clearBadge(1)
    apiClient.httpPost('/chat/clearshopred', { id: row.id, loading: false })
    commonUtil.router.navigateTo(
      `/pages/chat/det?shopId=${encodeURIComponent(row.shop_id)}&id=${encodeURIComponent(row.id)}`,
    )
  }

  function copyCustomer(row: ServiceChat): void {
    if (press.swallowClick()) return
    void clipboardHelper.copyWithToast(`${row.person_name}|${row.person_id}`, '复制失败')
  }

  function sendPin(row: ServiceChat): void {
    const pinned = row.pinned === 1 ? 0 : 1
    apiClient.httpPost(
      '/chat/pinned',
      { id: row.id, pinned, loading: false },
      (body) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.toastMsg(reply.message)
        commonUtil.dialog.toast({ title: reply.message, icon: 'success', mask: true, duration: 1000 })
        const rows = rowsOf(1)
        const at = rows.indexOf(row)
        if (at < 0) return
        if (pinned) pinChat(rows, at)
        else unpinChat(rows, at)
      },
      () => commonUtil.dialog.alertMsg(PIN_FAILED),
    )
  }

  return {
    ...paged,
    catList,
    keyword,
    loadTabs,
    pinMenu,
    press,
    tabItems,
    shopRows,
    customerRows,
    openAsCustomer,
    askDelete,
    search,
    openAsShop,
    copyCustomer,
  }
}
