// The two transfer pages: the movable balance, the checks and the transfer to the shop or to a person.
import { reactive, ref } from 'vue'

import { apiClient } from '@/api/api-client'
import { asRecord, isCode, replyOf, textOf } from '@/api/shape'
import { createMoneySubmit } from '@/features/pay/money-submit'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'

import { checkTransfer, transferPhoneProblem } from './checks'

export type TransferTarget = 'shop' | 'person'

const PATHS = {
  shop: { balance: '/openperson/personfunddraw', move: '/openperson/transshop' },
  person: { balance: '/openperson/personfund', move: '/openperson/transphone' },
}

export function useTransfer(target: TransferTarget) {
  const amount = ref('')
  const phone = ref('')
  // no `avai` until the balance arrives: nothing may be moved before that
  const balance = reactive<{ fund: string; avai: number | undefined; tip: string }>({
    fund: '---',
    avai: undefined,
    tip: '',
  })
  const guard = createMoneySubmit(readBalance)

  function load(): void {
    readBalance()
  }

  /** `done` hears whether the balance was read. */
  function readBalance(done?: (read: boolean) => void): void {
    apiClient.httpPost(
      PATHS[target].balance,
      { loading: false },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) {
          done?.(false)
          return commonUtil.dialog.alertMsg(reply.message)
        }
        const r = asRecord<{ fund: unknown; avai: unknown; tip: unknown }>(reply.result)
        const avai = Number(r.avai)
        balance.fund = textOf(r.fund, '---')
        balance.avai = Number.isSafeInteger(avai) ? avai : undefined
        balance.tip = target === 'shop' ? textOf(r.tip) : ''
        done?.(true)
      },
      () => {
        done?.(false)
        commonUtil.dialog.alertMsg('获取余额信息发生异常')
      },
    )
  }

  function moveAll(): void {
    amount.value = balance.fund === '---' ? '' : balance.fund
  }

  /** "转移": the checks in the page's order, the confirmation, then the transfer; guarded from the tap. */
  function submit(): void {
    if (!guard.take()) return
    const stop = (show: () => void) => {
      guard.release()
      show()
    }
    if (target === 'person') {
      const problem = transferPhoneProblem(phone.value)
      if (problem) return stop(() => commonUtil.dialog.toastMsg(problem))
    }
    const checked = checkTransfer(amount.value.trim(), balance.avai)
    if (checked.problem !== '' || !('cents' in checked))
      return stop(() => commonUtil.dialog.alertMsg(checked.problem))
    const content =
      target === 'shop' ? balance.tip || '确定转移到店铺余额？' : `确定转移余额到【${phone.value}】？`
    commonUtil.dialog.confirm({
      title: '转移确认',
      content,
      success: (res: { confirm: boolean }) => {
        if (res.confirm) send(checked.cents)
        else guard.release()
      },
    })
  }

  function send(cents: number): void {
    const fields: Record<string, string | number> = { amount: cents }
    if (target === 'person') fields.phone = phone.value
    guard.post(
      PATHS[target].move,
      fields,
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return commonUtil.dialog.alertMsg(reply.message)
        load()
        // a success without a text must still be reported, or the user stays and may move it again
        commonUtil.dialog.alertMsgBack(reply.message || '转移成功', () => {
          globalEvents.emit('drawsucc', {})
          commonUtil.router.navigateBack(1)
        })
      },
      () => commonUtil.dialog.alertMsg('提现发生异常，请重试'),
    )
  }

  return { target, amount, phone, balance, load, moveAll, submit }
}
