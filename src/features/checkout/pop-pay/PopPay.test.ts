/*
 * Plays the host of the pop-up pay sheet: it passes the amount and extraInfo as props, answers the
 * balance and payment requests by hand, and checks what reaches the host. openWith brings a sheet
 * to the point where the balance is known and a type is chosen. The tests then follow one payment
 * through success, refusal, a cut connection or an outside payment. The amount is in yuan and the
 * balance in cents, so 30 needs 3000.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { panelRequests } from '@/features/checkout/base/panel-testing'
import { RESULT_UNKNOWN } from '@/features/pay/money-submit'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'
import { payResult, resetPayResult } from '@/services/pay-result'

import type { PopPayExtraInfo } from './pop-pay'
import PopPay from './PopPay.vue'

const INFO = '/api/user/info'
/**
 * The same path as `url` in extra(), with the '/api' prefix under which requests go out.
 */
const GEN = '/api/syspay/gapgen'
const RESULT = '/api/syspay/gapresult'

const infoBody = (fund: number) => ({
  code: 0,
  message: '',
  result: { fund, fund_str: (fund / 100).toFixed(2), sun_cnt: 0, month_credit: 0 },
})

let fakes: Fakes
let w: VueWrapper | undefined
/**
 * Shared by every extra(), so it is reset before each test; otherwise the call counts would add up
 * across tests.
 */
const succ = vi.fn()

/**
 * `over` is spread last, so passing onBillSucc: undefined really removes the success step.
 */
const extra = (over: Partial<PopPayExtraInfo> = {}): PopPayExtraInfo => ({
  succMsg: '支付成功',
  payUrl: '/syspay/gapresult',
  url: '/syspay/gapgen',
  data: { id: 'T1' },
  onBillSucc: succ,
  ...over,
})

const { requests, answer } = panelRequests(() => fakes)
const rows = () => w!.findAll('[data-testid="pay-type-row"]')
/**
 * One mark per row in screen order, balance first: ['false', 'true'] means "wx" is chosen.
 */
const chosen = () => rows().map((r) => r.attributes('aria-checked'))
const payButton = () => w!.find('.pop-pay__submit')

/** The sheet built hidden under its host, then given the amount and opened, with the balance answered. */
async function openWith(totalFee: number | string, fund: number, extraInfo = extra()) {
  w = mount(PopPay, { props: { value: false, payInfo: { totalFee: 0 }, extraInfo } })
  // The amount and the open flag arrive in one update, so the sheet opens with the real amount and
  // not the 0 it was built with. While hidden it has not asked for the balance.
  await w.setProps({ payInfo: { totalFee }, value: true })
  await flush()
  await answer(INFO, infoBody(fund))
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  resetPayResult()
  succ.mockReset()
})
// Unmounting comes before the real timers return, so any timer the sheet clears on leaving is
// still a fake one.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('pop-up pay sheet', () => {
  // The comparison is in cents and inclusive: 30 yuan against 3000 keeps the balance, 2999 does
  // not, and 0 against 0 does.
  it.each([
    ['a balance equal to the amount keeps "fund"', 30, 3000, ['true', 'false'], '确认支付(￥30.00)'],
    ['one cent short moves to "wx"', 30, 2999, ['false', 'true'], '确认支付(￥30.00)'],
    ['an amount with one decimal shows two', 12.5, 5000, ['true', 'false'], '确认支付(￥12.50)'],
    ['an amount of 0 shows 0.00', 0, 0, ['true', 'false'], '确认支付(￥0.00)'],
  ])('%s', async (_name, fee, fund, marks, label) => {
    await openWith(fee, fund)
    expect(chosen()).toEqual(marks)
    expect(payButton().text()).toBe(label)
  })

  // 100 cents cannot cover 30 yuan, so the sheet starts on "wx" and row 0 ignores the tap. Once
  // the balance is 5000, the same tap works.
  it('refuses a tap on "fund" the balance cannot cover and never moves back by itself', async () => {
    await openWith(30, 100)
    await rows()[0]!.trigger('click')
    expect(chosen()).toEqual(['false', 'true'])
    // a recharge that covers it reloads the balance; the choice stays until the buyer taps
    eventBus.fire('rechargeEvent', {})
    await answer(INFO, infoBody(5000))
    expect(chosen()).toEqual(['false', 'true'])
    await rows()[0]!.trigger('click')
    expect(chosen()).toEqual(['true', 'false'])
  })

  it('sends one payment for a double tap, as a copy of the host body, and hands success to the host', async () => {
    const data = { id: 'T9' }
    await openWith(99.9, 100000, extra({ data }))
    await payButton().trigger('click')
    await payButton().trigger('click')
    expect(requests(GEN)).toHaveLength(1)
    expect(requests(GEN)[0]!.data).toMatchObject({ id: 'T9', payType: 'fund' })
    // Strict equality shows that payType went into the copy only; a host that reuses its object
    // finds it unchanged.
    expect(data).toEqual({ id: 'T9' })
    expect(payButton().text()).toBe('正在提交....(￥99.90)')
    await answer(GEN, { code: 0, message: '', result: null })
    expect(succ).toHaveBeenCalledTimes(1)
    // The sheet closes by emitting `input` with false; the host owns the shown flag.
    expect(w!.emitted('input')?.at(-1)).toEqual([false])
    // A host with its own success step gets no success dialog from the sheet.
    expect(fakes.ui.modals).toHaveLength(0)
  })

  it('shows the success text and goes back when the host gives no success step', async () => {
    // Without a success step the sheet itself shows succMsg and goes back once the dialog is
    // confirmed.
    await openWith(30, 100000, extra({ onBillSucc: undefined, succMsg: '会员升级成功' }))
    await payButton().trigger('click')
    await answer(GEN, { code: 0, message: '', result: null })
    expect(fakes.ui.lastModal?.content).toBe('会员升级成功')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.nav.calls.map((c) => c.op)).toContain('navigateBack')
  })

  it.each([
    [
      'a refusal',
      (url: string) => answer(url, { code: 3, message: '订单已关闭', result: null }),
      '订单已关闭',
    ],
    [
      'a refusal by status',
      async (url: string) => {
        // With HTTP status 500 the buyer sees the general text, not the message in the body; a
        // refusal by code, as above, shows the server's own message.
        requests(url)[0]!.respond({ code: 500, message: '服务器内部错误', result: null }, 500)
        await flush()
      },
      '提交发生异常，请重试',
    ],
  ])('shows %s and lets the buyer pay again', async (_name, reply, text) => {
    await openWith(30, 100000)
    await payButton().trigger('click')
    await reply(GEN)
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(succ).not.toHaveBeenCalled()
    await payButton().trigger('click')
    expect(requests(GEN)).toHaveLength(2)
  })

  // A cut connection leaves open whether the payment went through, so the sheet blocks further
  // taps until a fresh balance arrives. Without that block a second tap could pay twice.
  it('after a cut answer reads the balance again and pays nothing until it came', async () => {
    await openWith(30, 100000)
    await payButton().trigger('click')
    requests(GEN)[0]!.failWith('request:fail Failed to fetch')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
    expect(requests(INFO)).toHaveLength(2)
    await payButton().trigger('click')
    expect(requests(GEN)).toHaveLength(1)
    await answer(INFO, infoBody(99970))
    await payButton().trigger('click')
    expect(requests(GEN)).toHaveLength(2)
    expect(succ).not.toHaveBeenCalled()
  })

  it('queries its own result path after an outside payment, even after another component took the checker', async () => {
    // 1200 yuan against 100 cents puts the sheet on "wx", which is what leads to an outside
    // payment.
    await openWith(1200, 100)
    await payButton().trigger('click')
    // The message is empty here, so the result is queried at the host's payUrl, with the tradeNo
    // of this reply.
    await answer(GEN, { code: 2, message: '', result: { tradeNo: 'G1', aliUrl: 'trade_no=G1' } })
    // the recharge page, say, registers in between
    const other = vi.fn()
    // Replaces the registered path and success step while the payment is still open; the sheet's
    // own must win when the answer comes.
    payResult.init('/syspay/result', other)
    fakes.payment.answer('paid')
    await vi.advanceTimersByTimeAsync(500)
    expect(requests(RESULT)[0]!.data).toMatchObject({ tradeNo: 'G1' })
    await answer(RESULT, { code: 0, message: '', result: { paid: true } })
    expect(succ).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
  })

  it('retries the balance on every close of its failure dialog', async () => {
    // Mounted already open, so the balance is requested without a later change of `value`.
    w = mount(PopPay, { props: { value: true, payInfo: { totalFee: 1 }, extraInfo: extra() } })
    await flush()
    requests(INFO)[0]!.failWith('timeout')
    await flush()
    expect(fakes.ui.lastModal?.title).toBe('')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(requests(INFO)).toHaveLength(2)
  })

  // The second request shows that reopening does not rely on the balance of the previous opening,
  // which a payment may have changed.
  it('re-registers and reloads the balance on each opening', async () => {
    await openWith(30, 5000)
    await w!.setProps({ value: false })
    await w!.setProps({ value: true })
    await flush()
    expect(requests(INFO)).toHaveLength(2)
    expect(payResult.payUrl).toBe('/syspay/gapresult')
  })
})
