/*
 * Checks the texts of the two payment-result dialogs and which callback each answer triggers. The
 * fake UI records the last modal, and answerModal then plays the user's choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { type Fakes, installFakes } from '@/platform/fakes'

import { pay } from './pay'

let f: Fakes
beforeEach(() => {
  f = installFakes()
})

describe('showNoPayResultInfoPop', () => {
  it('asks with "刷新结果" in green on the left and "关闭" on the right', () => {
    pay.showNoPayResultInfoPop()
    expect(f.ui.lastModal).toMatchObject({
      title: '暂未获得支付结果',
      content: '您可继续等待(刷新结果)支付结果，如果支付失败但有扣款，请致电客服',
      showCancel: true,
      cancelText: '刷新结果',
      cancelColor: '#3bbb8d',
      confirmText: '关闭',
      confirmColor: '#353535',
    })
  })

  // The refresh button sits in the dialog's cancel slot, so cancel: true means refresh; with both
  // flags false the result counts as close.
  it.each([
    ['"关闭"', { confirm: true, cancel: false }, 'close'],
    ['"刷新结果"', { confirm: false, cancel: true }, 'refresh'],
    ['a dismissal', { confirm: false, cancel: false }, 'close'],
  ])('%s calls the %s callback', (_end, res, expected) => {
    const close = vi.fn()
    const refresh = vi.fn()
    pay.showNoPayResultInfoPop(close, refresh)
    f.ui.answerModal(res)
    expect(close).toHaveBeenCalledTimes(expected === 'close' ? 1 : 0)
    expect(refresh).toHaveBeenCalledTimes(expected === 'refresh' ? 1 : 0)
  })
})

it('showTimeoutPayResultInfoPop adds the customer-service line and calls back when closed', () => {
  const then = vi.fn()
  // The given text ends with its own comma, since the customer-service line is appended directly.
  pay.showTimeoutPayResultInfoPop('支付超时,', then)
  expect(f.ui.lastModal).toMatchObject({
    title: '',
    content: '支付超时,如有疑问请致电客服',
    showCancel: false,
    confirmText: '关闭',
  })
  f.ui.answerModal({ confirm: true })
  expect(then).toHaveBeenCalledOnce()
})
