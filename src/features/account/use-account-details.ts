import { ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, textOf } from '@/api/shape'
import { partResult, sayPartFailed } from '@/components/load-state/load-state'
import { App } from '@/app'
import { postPage, usePagedList } from '@/components/paged-list/use-paged-list'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'

import { transferButtons, type FundRecord } from './fund-rows'

/** The account details: the balance summary, the paged movements, and the transfer buttons. */
export function useAccountDetails() {
  const fundStr = ref('---')
  const buttons = ref({ shop: false, person: false })
  let fns: Record<string, number | undefined> = {}
  const list = usePagedList<FundRecord>(postPage('/user/fundrecordn'))

  function loadSummary(): void {
    // the balance head is a part of the page: its failure is said in a toast and the records stay
    apiClient.httpPost(
      '/user/fundstan',
      {},
      (body: unknown) => {
        const result = partResult(body, 'record')
        if (!result) return
        const summary = asRecord<{ fundStr: unknown; shop: unknown }>(result)
        fundStr.value = textOf(summary.fundStr, fundStr.value)
        buttons.value = transferButtons(summary.shop, fns)
      },
      sayPartFailed,
    )
  }

  // a withdrawal or transfer moved money: a new balance and the list from its first page
  function onDrawSucc(): void {
    loadSummary()
    list.reload()
  }

  function load(): void {
    fns = { ...App.getFnMap() }
    buttons.value = transferButtons(0, fns)
    loadSummary()
    globalEvents.on('drawsucc', onDrawSucc)
    globalEvents.on('insufficient_succ', loadSummary)
  }

  function unload(): void {
    globalEvents.off('drawsucc', onDrawSucc)
    globalEvents.off('insufficient_succ', loadSummary)
  }

  const openTrans = () => commonUtil.router.navigateTo('./trans')
  const openPerson = () => commonUtil.router.navigateTo('./person')
  const openDraw = () => commonUtil.router.navigateTo('./draw')

  return { fundStr, buttons, list, load, unload, openTrans, openPerson, openDraw }
}
