// The withdrawal and the transfer of the shop balance: the amount, its checks, the confirmation and the request.
import { ref } from 'vue'

import { isCode, replyOf } from '@/api/shape'
import { createMoneySubmit } from '@/features/pay/money-submit'
import { globalEvents } from '@/services/global-events'
import { commonUtil } from '@/utils/common-util'

import { amountProblem, type MoneyKind } from './checks'
import { useShopFund } from './use-shop-fund'

const MOVES: Record<MoneyKind, { path: string; title: string; content: string; failed: string }> = {
  draw: {
    path: '/openperson/drawapply',
    title: '提现确认',
    content: '提现成功后将直接转账到您的结算账户，确定提现？',
    failed: '提现发生异常，请重试',
  },
  trans: {
    path: '/openperson/transperson',
    title: '转移确认',
    content: '确定转移到个人余额？',
    failed: '转移发生异常，请重试',
  },
}

/** `onDrawn` runs after an accepted withdrawal (the page reloads its records). */
export function useShopMove(kind: MoneyKind, onDrawn?: () => void) {
  const amount = ref('')
  const { summary, load, read } = useShopFund(true)
  // after a lost answer the balance (and the withdrawal records) are read again before another try
  const guard = createMoneySubmit((done) => {
    read(done)
    if (kind === 'draw') onDrawn?.()
  })
  const move = MOVES[kind]
  const dialog = commonUtil.dialog

  /** 全部提现 / 全部转移: the balance as the server wrote it; the check still holds it against `avai`. */
  function moveAll(): void {
    amount.value = summary.fund === '---' ? '' : summary.fund
  }

  /** Guarded from the tap: a second tap opens no second confirmation. */
  function submit(): void {
    if (!guard.take()) return
    const checked = amountProblem(kind, amount.value, summary.avai)
    if (checked.cents === undefined) {
      guard.release()
      return dialog.alertMsg(checked.problem)
    }
    const cents = checked.cents
    dialog.confirm({
      title: move.title,
      content: move.content,
      success: (res: { confirm: boolean }) => {
        if (res.confirm) send(cents)
        else guard.release()
      },
    })
  }

  function send(cents: number): void {
    guard.post(
      move.path,
      { amount: cents },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return dialog.alertMsg(reply.message)
        load()
        if (kind === 'draw') {
          dialog.alertMsg(reply.message || '提现申请已提交')
          globalEvents.emit('shop_draw_succ', {})
          return onDrawn?.()
        }
        // a success without a text must still be reported, or the page would stay with the old balance
        dialog.alertMsgBack(reply.message || '转移成功', () => {
          globalEvents.emit('shop_draw_succ', {})
          commonUtil.router.navigateBack(1)
        })
      },
      () => dialog.alertMsg(move.failed),
    )
  }

  return { amount, summary, load, moveAll, submit }
}
