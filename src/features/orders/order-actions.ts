import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import { platform } from '@/platform'
import { commonUtil } from '@/utils/common-util'

const FAILED = '提交发生异常，请重试'
const { dialog } = commonUtil

/** Asks with an empty title; `then` runs on "确定". */
function ask(content: string, then: () => void): void {
  dialog.confirm({ title: '', content, success: (res) => res.confirm && then() })
}

function succeeded(message: string): void {
  dialog.toast({ title: message, icon: 'success', mask: true, duration: 1000 })
}

// a second tap while a request of the same order is out sends nothing
const busy = new Set<string>()

function post(
  path: string,
  params: Record<string, string>,
  ok: (body: unknown) => void,
  fail: () => void,
): void {
  const key = `${path}|${params.id ?? ''}`
  if (busy.has(key)) return
  busy.add(key)
  apiClient.httpPost(
    path,
    params,
    (body: unknown) => {
      busy.delete(key)
      ok(body)
    },
    () => {
      busy.delete(key)
      fail()
    },
  )
}

/** Cancels an unpaid order after "确认取消订单?"; `done` runs once the server agreed. */
export function cancelOrder(tradeNo: string, done: () => void): void {
  ask('确认取消订单?', () =>
    post(
      '/goodsorder/cancel',
      { id: tradeNo },
      (body) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return dialog.alertMsg(reply.message)
        succeeded(reply.message)
        done()
      },
      () => {},
    ),
  )
}

/** Cancels a group buy: the server words the question first. */
export function cancelTeamOrder(tradeNo: string, done: () => void): void {
  post(
    '/goodsorder/judgeproxy',
    { id: tradeNo },
    (body) => {
      const judged = replyOf(body)
      if (!isCode(judged.code)) return dialog.alertMsg(judged.message)
      ask(judged.message, () =>
        post(
          '/goodsorder/cancelteam',
          { id: tradeNo },
          (res) => {
            const reply = replyOf(res)
            if (!isCode(reply.code)) return dialog.alertMsg(reply.message)
            succeeded(reply.message)
            done()
          },
          () => {},
        ),
      )
    },
    () => {},
  )
}

/**
 * Confirms receipt at `path` after "确认已收货？". `afterModal` false: `done` runs at once and the
 * message shows; true: the message shows first and `done` runs when it is closed.
 */
export function confirmReceipt(
  path: string,
  params: Record<string, string>,
  afterModal: boolean,
  done: () => void,
): void {
  ask('确认已收货？', () =>
    post(
      path,
      params,
      (body) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return dialog.alertMsg(reply.message)
        if (!afterModal) {
          done()
          return dialog.alertMsg(reply.message)
        }
        platform.ui.showModal({ title: '', content: reply.message, showCancel: false, success: () => done() })
      },
      () => dialog.alertMsg(FAILED),
    ),
  )
}

/** Confirms receipt of one goods line of an order; `done` runs after the server agreed (toast shown). */
export function receiveLine(lineId: string, tradeNo: string, done: () => void): void {
  ask('确认已收货？', () =>
    post(
      '/goodsorder/receivedet',
      { id: lineId, tradeNo },
      (body) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) return dialog.alertMsg(reply.message)
        succeeded(reply.message)
        done()
      },
      () => dialog.alertMsg(FAILED),
    ),
  )
}
