// The shop owner's customer list: the total, the search, the gift quota and the gifting of a shop opening.
import { computed, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, isCode, replyOf } from '@/api/shape'
import { postPage, usePagedList, type PageSender } from '@/components/paged-list/use-paged-list'
import { createInFlight } from '@/api/in-flight'
import { commonUtil } from '@/utils/common-util'

import { isSet } from './shop-info'

/**
 * The flags are `unknown` because the server may send them as a boolean, a number or text; read
 * them through `isSet`, since the text "0" is truthy.
 */
export interface ShopCustomer {
  id: string | number
  person_name: string
  phone: string
  shop_flag: unknown
  open_time: string
  award_time: string
  half_open: unknown
}

/** The row's label lines under its title. */
export function customerLabels(c: ShopCustomer): string[] {
  const lines: string[] = []
  if (isSet(c.shop_flag)) lines.push('开店')
  if (c.open_time) lines.push(`开店时间：${c.open_time}`)
  if (c.award_time) lines.push(`奖励时间：${c.award_time}`)
  return lines
}

export const recipientText = (c: ShopCustomer) => `${c.person_name}（${c.phone}）`

export function useCustomers() {
  const total = ref(0)
  const quota = ref(0)
  // Tells a quota of 0 that the server reported from the 0 it starts with. Once true it stays
  // true.
  const quotaKnown = ref(false)
  const keyword = ref('')
  // The name last searched for, kept apart from `keyword` so that pages loaded while the user is
  // typing still belong to the same search.
  let searched = ''
  const chosen = ref<ShopCustomer | null>(null)
  const popupShow = ref(false)
  const guard = createInFlight()
  const dialog = commonUtil.dialog

  const pageOf = postPage('/openperson/list', () => ({ name: searched }))
  // the total is the first non-zero count and stays through searches and gifts
  const send: PageSender = (page, ok, fail) =>
    pageOf(
      page,
      (reply) => {
        const records = Number(asRecord<{ records: unknown }>(reply).records)
        // A missing count becomes NaN and is skipped. With counts of 0, 57 and then 3 after a
        // search, the total goes 0, 57 and stays 57.
        if (total.value === 0 && Number.isFinite(records)) total.value = records
        ok(reply)
      },
      fail,
    )
  const list = usePagedList<ShopCustomer>(send)

  const recipient = computed(() => (chosen.value ? recipientText(chosen.value) : ''))
  const canGift = (c: ShopCustomer) => isSet(c.half_open) && quota.value >= 1

  function loadQuota(): void {
    apiClient.httpPost('/shop/shopnuminfo', { loading: false }, (body: unknown) => {
      const reply = replyOf(body)
      const n = Number(reply.result)
      // A refused or unreadable answer keeps the previous quota.
      if (!isCode(reply.code) || !Number.isFinite(n)) return
      quota.value = n
      quotaKnown.value = true
    })
  }

  function search(): void {
    // Must come before the reload, whose requests read `searched`.
    searched = keyword.value
    list.reload()
  }

  function tapRow(c: ShopCustomer): void {
    if (!isSet(c.half_open)) return
    chosen.value = c
    popupShow.value = true
  }

  function gift(): void {
    const c = chosen.value
    // `tapRow` opens the popup without looking at the quota, so it is checked here. `c` is held
    // for the confirm, so the gift goes to the customer named in the question even if `chosen`
    // changes.
    if (!c || quota.value < 1) return
    dialog.confirm({
      title: '',
      content: `确认赠送${recipientText(c)}无误?`,
      success: (res: { confirm: boolean }) => {
        if (res.confirm) sendGift(c)
      },
    })
  }

  function sendGift(c: ShopCustomer): void {
    // Blocks a second gift while one is on its way; both callbacks release the guard, or no
    // further gift could be sent.
    if (!guard.take()) return
    apiClient.httpPost(
      '/shop/sendopenn',
      { id: c.id },
      (body: unknown) => {
        guard.release()
        const reply = replyOf(body)
        if (!isCode(reply.code)) return dialog.alertMsg(reply.message)
        popupShow.value = false
        // Quota and rows are read again from the server instead of being adjusted here.
        dialog.toastAfter(reply.message, () => {
          loadQuota()
          list.reload()
        })
      },
      () => {
        guard.release()
        dialog.alertMsg('提交发生异常,请重试')
      },
    )
  }

  return {
    total,
    quota,
    quotaKnown,
    keyword,
    list,
    recipient,
    popupShow,
    canGift,
    loadQuota,
    search,
    tapRow,
    gift,
  }
}
