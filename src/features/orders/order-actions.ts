import { apiClient } from '@/api/api-client'
import { createInFlight, type InFlight } from '@/api/in-flight'
import { isCode, replyOf } from '@/api/shape'
import { platform } from '@/platform'
import { commonUtil } from '@/utils/common-util'

const FAILED = '提交发生异常，请重试'
const { dialog } = commonUtil

/** Asks with an empty title; `then` runs on "确定", `guard` lets go on "取消". */
function ask(guard: InFlight, content: string, then: () => void): void {
  dialog.confirm({ title: '', content, success: (res) => (res.confirm ? then() : guard.release()) })
}

function succeeded(message: string): void {
  dialog.toast({ title: message, icon: 'success', mask: true, duration: 1000 })
}

// one guard per action and order, taken at the tap: a second tap while it is under way does nothing
const guards = new Map<string, InFlight>()

function take(path: string, id: string): InFlight | undefined {
  const key = `${path}|${id}`
  const guard = guards.get(key) ?? createInFlight(() => guards.delete(key))
  if (!guard.take()) return undefined
  guards.set(key, guard)
  return guard
}

function post(
  guard: InFlight,
  path: string,
  params: Record<string, string>,
  ok: (body: unknown) => void,
  fail: () => void,
): void {
  apiClient.httpPost(
    path,
    params,
    (body: unknown) => {
      guard.release()
      ok(body)
    },
    () => {
      guard.release()
      fail()
    },
  )
}

/** Cancels an unpaid order after "确认取消订单?"; `done` runs once the server agreed. */
export function cancelOrder(tradeNo: string, done: () => void): void {
  const guard = take('/goodsorder/cancel', tradeNo)
  if (!guard) return
  ask(guard, '确认取消订单?', () =>
    post(
      guard,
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
  const judging = take('/goodsorder/judgeproxy', tradeNo)
  if (!judging) return
  post(
    judging,
    '/goodsorder/judgeproxy',
    { id: tradeNo },
    (body) => {
      const judged = replyOf(body)
      if (!isCode(judged.code)) return dialog.alertMsg(judged.message)
      const guard = take('/goodsorder/cancelteam', tradeNo)
      if (!guard) return
      ask(guard, judged.message, () =>
        post(
          guard,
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
  const guard = take(path, params.id ?? '')
  if (!guard) return
  ask(guard, '确认已收货？', () =>
    post(
      guard,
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
  const guard = take('/goodsorder/receivedet', lineId)
  if (!guard) return
  ask(guard, '确认已收货？', () =>
    post(
      guard,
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
