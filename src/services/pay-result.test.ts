/*
 * Drives the payment-result checker through fake payments, requests, dialogs and timers. A case
 * registers its steps with `init`, arms a trade by `reqPay` or `setTradeNo`, lets a query go out,
 * and then answers the query or the dialog by hand. The checker keeps its registration, trade and
 * query state in the module, so each case starts from a reset. Much of what is checked concerns
 * late or repeated events: an answer may reach only the steps of the registration that owns the
 * trade, and only while that trade is still active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { installQueryPay, payResult, resetPayResult } from './pay-result'

const RESULT = '/api/syspay/result'
/**
 * These helpers read `fakes` when they are called, so it may be declared further down and each
 * case sees its own set.
 */
const queries = () => fakes.http.requests.filter((r) => r.url.startsWith('/api/'))
const noResultDialogs = () => fakes.ui.modals.filter((m) => m.title === '暂未获得支付结果')
/**
 * Without an argument the `message` key is left out altogether, which is a different reply from
 * one with an empty message.
 */
const paidBody = (message?: string) => ({
  code: 0,
  ...(message === undefined ? {} : { message }),
  result: { paid: true },
})
const unpaidBody = { code: 0, message: '', result: { paid: false } }

// answers the dialog on screen: "刷新结果" is its cancel button, "关闭" its confirm button
const refresh = () => fakes.ui.answerModal({ cancel: true })
const close = () => fakes.ui.answerModal({ confirm: true })

let fakes: Fakes

beforeEach(() => {
  // Must come before a case arms a timer; otherwise the 500 ms and 60 s waits would run on the
  // real clock.
  vi.useFakeTimers()
  fakes = installFakes()
  // Runs after the new fakes are installed, because a case may end with a query or dialog still
  // open, and the reset then hides the loading overlay through the platform.
  resetPayResult()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default is "cancel" because the checker asks the server whatever the provider reports. The
 * async advance also lets promise callbacks run between timers.
 */
async function paidOutside(tradeNo: string, outcome: 'paid' | 'cancel' = 'cancel') {
  payResult.reqPay({ tradeNo, aliUrl: `trade_no=${tradeNo}` })
  fakes.payment.answer(outcome)
  await vi.advanceTimersByTimeAsync(500)
}

describe('payment-result checker', () => {
  it('does nothing without a trade number', () => {
    payResult.init('/syspay/result', vi.fn(), vi.fn())
    // `init` registers steps but arms no trade, so the call returns before it shows the overlay.
    payResult.openPayResult()
    expect(fakes.ui.loading).toBeUndefined()
    expect(queries()).toHaveLength(0)
  })

  it('starts the app payment and asks 500 ms after it returns, cancelled or not', async () => {
    payResult.init('/syspay/result', vi.fn(), vi.fn())
    payResult.reqPay({ tradeNo: 'T1', aliUrl: 'trade_no=T1' })
    expect(fakes.payment.requests[0]).toMatchObject({ provider: 'alipay', orderInfo: 'trade_no=T1' })
    fakes.payment.answer('cancel')
    await vi.advanceTimersByTimeAsync(499)
    expect(queries()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(queries()).toHaveLength(1)
    expect(queries()[0]).toMatchObject({ url: RESULT, data: { tradeNo: 'T1' } })
    expect(fakes.ui.loading?.title).toBe('正在获取支付...')
  })

  it('offers to ask again until paid, then reports once with the message', async () => {
    const succ = vi.fn()
    payResult.init('/syspay/result', succ, vi.fn())
    await paidOutside('T1')
    // The first query plus three refreshes gives four queries and three dialogs. Each refresh
    // clears `busy` before it asks again; otherwise the new query would be turned away.
    for (let i = 0; i < 3; i++) {
      queries().at(-1)!.respond(unpaidBody)
      await flush()
      expect(fakes.ui.loading).toBeUndefined()
      refresh()
    }
    expect(queries()).toHaveLength(4)
    queries().at(-1)!.respond(paidBody('支付成功'))
    await flush()
    expect(noResultDialogs()).toHaveLength(3)
    expect(succ).toHaveBeenCalledExactlyOnceWith('支付成功')
    // A paid answer cleared the active trade, so a further call finds nothing to ask about and the
    // count stays at four.
    payResult.openPayResult()
    expect(queries()).toHaveLength(4)
  })

  it.each([
    ['an empty message', paidBody(''), ['']],
    ['no message', paidBody(), []],
  ])('reports a paid answer with %s as it came', async (_name, body, args) => {
    const succ = vi.fn()
    payResult.init('/syspay/result', succ, vi.fn())
    payResult.setTradeNo('T1')
    payResult.openPayResult()
    queries()[0]!.respond(body)
    await flush()
    // Compares the argument lists themselves: a missing message must reach the step as no
    // argument, not as an empty string.
    expect(succ.mock.calls).toEqual([args])
  })

  it('gives up on "关闭" or a dismissal: the failure step runs once and queryPay is quiet after', async () => {
    const fail = vi.fn()
    installQueryPay()
    const queryPay = (window as unknown as { queryPay: () => void }).queryPay
    payResult.init('/syspay/result', vi.fn(), fail)
    await paidOutside('T1')
    queries()[0]!.failWith()
    await flush()
    close()
    expect(fail).toHaveBeenCalledOnce()
    // Giving up clears the trade before the failure step runs, so the shell's call finds none and
    // the count stays at one.
    queryPay()
    expect(queries()).toHaveLength(1)

    payResult.setTradeNo('T2')
    queryPay()
    queries()[1]!.respond({ code: 1, message: '' })
    await flush()
    // Neither button was pressed, yet this ends the trade just as "关闭" does.
    fakes.ui.answerModal({ confirm: false, cancel: false })
    expect(fail).toHaveBeenCalledTimes(2)
  })

  it('sends one query at a time', async () => {
    payResult.init('/syspay/result', vi.fn(), vi.fn())
    payResult.setTradeNo('T1')
    payResult.openPayResult()
    payResult.openPayResult()
    expect(queries()).toHaveLength(1)
    queries()[0]!.respond(unpaidBody)
    await flush()
    // The answer is in, but its dialog is still open and keeps `busy` set, so this call is turned
    // away too.
    payResult.openPayResult()
    expect(queries()).toHaveLength(1)
  })

  it('ignores a "paid" for an earlier trade that arrives after a new one was armed', async () => {
    const succ = vi.fn()
    payResult.init('/syspay/result', succ, vi.fn())
    payResult.setTradeNo('A')
    payResult.openPayResult()
    // Arming B drops A's query: the ticket moves on, the overlay goes and `busy` is cleared. A's
    // answer still holds the old ticket and is ignored, and B can be asked about at once.
    payResult.setTradeNo('B')
    queries()[0]!.respond(paidBody('A paid'))
    await flush()
    expect(succ).not.toHaveBeenCalled()
    expect(payResult.tradeNo).toBe('B')
    expect(fakes.ui.loading).toBeUndefined()
    payResult.openPayResult()
    expect(queries()[1]!.data.tradeNo).toBe('B')
    queries()[1]!.respond(paidBody('B paid'))
    await flush()
    expect(succ).toHaveBeenCalledExactlyOnceWith('B paid')
  })

  it('reports a payment to the steps of the component that started it, after another called init', async () => {
    const panel = { succ: vi.fn(), fail: vi.fn() }
    const recharge = { succ: vi.fn(), fail: vi.fn() }
    const client = payResult.init('/syspay/result', panel.succ, panel.fail)
    // Has to precede `reqPay`, since the payment copies the path when it begins and does not see
    // later changes.
    client.updateQueryUrl('/goods/payresult')
    client.reqPay({ tradeNo: 'T1', aliUrl: 'x' })
    // Moves only the registration that the app-wide calls use; the payment under way keeps its own
    // owner and path.
    payResult.init('/syspay/recharge-result', recharge.succ, recharge.fail)
    fakes.payment.answer('paid')
    await vi.advanceTimersByTimeAsync(500)
    expect(queries()[0]).toMatchObject({ url: '/api/goods/payresult', data: { tradeNo: 'T1' } })
    queries()[0]!.respond(paidBody('ok'))
    await flush()
    expect(panel.succ).toHaveBeenCalledExactlyOnceWith('ok')
    expect(recharge.succ).not.toHaveBeenCalled()

    // a panel that was away (the recharge page registered last) pays again through its own hold
    client.reqPay({ tradeNo: 'T2', aliUrl: 'y' })
    fakes.payment.answer('paid')
    await vi.advanceTimersByTimeAsync(500)
    queries()[1]!.respond(paidBody('ok2'))
    await flush()
    expect(panel.succ).toHaveBeenLastCalledWith('ok2')
    expect(recharge.succ).not.toHaveBeenCalled()
  })

  it('binds an app-wide setTradeNo to the registration activated last', async () => {
    const panel = vi.fn()
    const other = vi.fn()
    const client = payResult.init('/syspay/result', panel, vi.fn())
    payResult.init('/syspay/other', other, vi.fn())
    // Without this, the trade below would be bound to the second registration, the last one made.
    client.activate()
    payResult.setTradeNo('Q1')
    payResult.openPayResult()
    expect(queries()[0]!.url).toBe(RESULT)
    queries()[0]!.respond(paidBody('q'))
    await flush()
    expect(panel).toHaveBeenCalledOnce()
    expect(other).not.toHaveBeenCalled()
  })

  it('drops the trade of a component that is gone', async () => {
    const succ = vi.fn()
    const client = payResult.init('/syspay/result', succ, vi.fn())
    client.setTradeNo('T1')
    payResult.openPayResult()
    // The query is still out. Releasing the owner drops both the query and the trade, so the late
    // "paid" has no steps to run and the overlay is already gone.
    client.release()
    queries()[0]!.respond(paidBody('late'))
    await flush()
    expect(succ).not.toHaveBeenCalled()
    expect(payResult.tradeNo).toBe('')
    expect(fakes.ui.loading).toBeUndefined()
  })

  it('lets the overlay go after 60 s when the answer never comes (code 100)', async () => {
    payResult.init('/syspay/result', vi.fn(), vi.fn())
    payResult.setTradeNo('T1')
    payResult.openPayResult()
    // This reply triggers neither callback of the request, so the overlay stays until the 60 s
    // timer settles the query as unpaid and opens the usual dialog.
    queries()[0]!.respond({ code: 100, message: '', result: null })
    await flush()
    expect(fakes.ui.loading).toBeDefined()
    await vi.advanceTimersByTimeAsync(60000)
    expect(fakes.ui.loading).toBeUndefined()
    expect(noResultDialogs()).toHaveLength(1)
    refresh()
    expect(queries()).toHaveLength(2)
  })
})
