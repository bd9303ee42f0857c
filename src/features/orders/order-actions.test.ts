/*
 * Drives the order actions through their dialogs with a faked server. Each test starts an action,
 * answers the question and compares the requests, messages and calls of done. The fakes are
 * renewed for every test, but the guards in the tested module outlive them, so an action left
 * unfinished would block the same order in a later test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { cancelOrder, confirmReceipt, receiveLine } from './order-actions'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

const posted = (url: string) => fakes.http.requests.filter((r) => r.url === url)

describe('order actions', () => {
  it('cancels only after 确定, shows the message and reports the cancel', async () => {
    const done = vi.fn()
    cancelOrder('T1', done)
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '确认取消订单?' })
    // Declining also lets go of the guard; otherwise the second cancelOrder for T1 below would
    // return without asking.
    fakes.ui.answerModal({ cancel: true })
    expect(posted('/api/goodsorder/cancel')).toHaveLength(0)

    cancelOrder('T1', done)
    // Registering the reply after the question is early enough, since the request goes out only on
    // confirmation.
    fakes.http.reply('/api/goodsorder/cancel', { code: 0, message: '取消成功' })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(posted('/api/goodsorder/cancel')[0]!.data).toMatchObject({ id: 'T1' })
    expect(fakes.ui.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success', duration: 1000 })
    expect(done).toHaveBeenCalledOnce()
  })

  it('shows a refusal and keeps the order', async () => {
    const done = vi.fn()
    cancelOrder('T1', done)
    fakes.http.reply('/api/goodsorder/cancel', { code: 1, message: '订单已支付' })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.ui.lastModal).toMatchObject({ content: '订单已支付' })
    expect(done).not.toHaveBeenCalled()
  })

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'receipt with the message after the modal %s drops the row %i times before it closes',
    async (after, n) => {
      const done = vi.fn()
      confirmReceipt('/goodsorder/receive', { id: 'T1' }, after, done)
      fakes.http.reply('/api/goodsorder/receive', { code: 0, message: '已收货' })
      fakes.ui.answerModal({ confirm: true })
      await flush()
      expect(fakes.ui.lastModal).toMatchObject({ content: '已收货' })
      // Here the server's message is still open: done has already run when after is false, and is
      // still waiting when it is true.
      expect(done).toHaveBeenCalledTimes(n)
      // Closing the message brings the waiting case to one call and must not add a second to the
      // other.
      fakes.ui.answerModal({ confirm: true })
      expect(done).toHaveBeenCalledOnce()
    },
  )

  it('reports a failed receipt request and sends one request for a double tap', async () => {
    const done = vi.fn()
    receiveLine('L1', 'T1', done)
    fakes.ui.answerModal({ confirm: true })
    // the second tap finds the guard taken: it asks nothing
    receiveLine('L1', 'T1', done)
    expect(fakes.ui.modals).toHaveLength(1)
    // No reply was registered, so the request stays open and the guard for L1 stays held during
    // the second tap.
    expect(posted('/api/goodsorder/receivedet')).toHaveLength(1)
    fakes.http.last!.failWith()
    await flush()
    expect(fakes.ui.lastModal).toMatchObject({ content: '提交发生异常，请重试' })
    expect(done).not.toHaveBeenCalled()
  })
})
