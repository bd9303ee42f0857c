// The shop balance summary of the money pages: `fund` (yuan text) to show, `avai` (cents) that may move now.
import { reactive } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { commonUtil } from '@/utils/common-util'

export interface ShopFundSummary {
  fund: string
  /** undefined until a summary came: nothing may move before that */
  avai: number | undefined
}

export function readFundSummary(result: unknown): ShopFundSummary | undefined {
  if (typeof result !== 'object' || result === null) return undefined
  const r = asRecord<{ fund: unknown; avai: unknown }>(result)
  const avai = Number(r.avai)
  return { fund: textOf(r.fund, '---'), avai: Number.isSafeInteger(avai) ? avai : undefined }
}

/**
 * The summary; `quiet` is the withdrawal and transfer pages' form: no spinner, and a refusal or a failure
 * is shown. The balance page shows nothing then and keeps its last text.
 */
export function useShopFund(quiet: boolean) {
  const summary = reactive<ShopFundSummary>({ fund: '---', avai: undefined })

  function load(): void {
    read()
  }

  /** `done` hears whether the summary was read. */
  function read(done?: (read: boolean) => void): void {
    apiClient.httpPost(
      '/openperson/fundsta',
      quiet ? { loading: false } : {},
      (body: unknown) => {
        const reply = replyOf(body)
        const read = readFundSummary(reply.result)
        done?.(isCode(reply.code) && read !== undefined)
        if (quiet && !isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        if (read) Object.assign(summary, read)
      },
      () => {
        done?.(false)
        if (quiet) commonUtil.dialog.alertMsg('获取余额信息发生异常')
      },
    )
  }

  return { summary, load, read }
}
