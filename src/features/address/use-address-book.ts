/*
 * Holds the rows, the search word and the actions of the address pages, with the mode deciding
 * where a tapped row goes. A fetch puts normalised rows in `list`; a tap hands the row on through
 * `globalData` for editing or through an event when choosing, and a confirmed delete takes it out
 * of the list in place. `load` and `unload` form a pair, since one subscribes to `addressNewAdd`
 * and the other drops that same handler.
 */
import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { globalData } from '@/app/global-data'
import { useLoadState } from '@/components/load-state/load-state'
import { eventBus } from '@/services/event-bus'
import { commonUtil } from '@/utils/common-util'

import type { Address } from './types'

/** `list` is the address list page, `choose` the chooser that answers an order page. */
export type AddressBookMode = 'list' | 'choose'

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object'
}

function withShortPhone(row: Record<string, unknown>): Address {
  // A numeric phone becomes text and any other non-string counts as empty, so the shortening is
  // always given a string.
  const phone =
    typeof row.phone_num === 'string' || typeof row.phone_num === 'number' ? String(row.phone_num) : ''
  return { ...(row as unknown as Address), phone_short: commonUtil.tools.toShortPhoneNum(phone) }
}

/** The rows, search and actions shared by the address list and the chooser. */
export function useAddressBook(mode: AddressBookMode) {
  const keyword = ref('')
  const list = ref<Address[]>([])
  const loadState = useLoadState()

  // one function per page, so unloading drops this page's handler only
  function listAddress(): void {
    loadState.begin()
    apiClient.httpPost(
      '/address/list',
      { name: keyword.value },
      (body: unknown) => {
        // When `accept` yields nothing the list is emptied rather than left with old rows, and
        // entries that are not objects are dropped before a phone is read from them.
        list.value = (loadState.accept(body, 'list') ?? []).filter(isRecord).map(withShortPhone)
      },
      (err) => loadState.fail(err),
    )
  }

  function load(): void {
    eventBus.on('addressNewAdd', listAddress)
    listAddress()
  }

  function unload(): void {
    eventBus.un('addressNewAdd', listAddress)
  }

  function tapRow(row: Address): void {
    if (mode === 'list') {
      globalData.addressTemp = row
      commonUtil.router.navigateTo('./update')
      return
    }
    eventBus.fire('choose_add', row)
    commonUtil.router.navigateBack(1)
  }

  function deleteRow(row: Address): void {
    apiClient.httpPost('/address/del', { id: row.id }, (body: unknown) => {
      const reply = replyOf(body)
      commonUtil.dialog.alertMsg(reply.message)
      if (!isCode(reply.code)) return
      if (mode === 'choose') eventBus.fire('choose_del', row.id)
      // The index is looked up only after the answer, because the list may have been refetched
      // meanwhile; with no match nothing is removed.
      const at = list.value.findIndex((r) => r.id === row.id)
      if (at >= 0) list.value.splice(at, 1)
    })
  }

  function askDelete(row: Address): void {
    commonUtil.dialog.confirm({
      title: '',
      content: '确认删除该数据?',
      success: (res: { confirm: boolean }) => {
        if (res.confirm) deleteRow(row)
      },
    })
  }

  function openAdd(): void {
    commonUtil.router.navigateTo('./add')
  }

  return { keyword, list, loadState, load, unload, listAddress, tapRow, askDelete, openAdd }
}
