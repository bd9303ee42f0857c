/*
 * Follows the recharge page from its option list to the paid trade, with the network, the payment
 * and the navigation faked. `mountPage` answers the list and leaves the mounted page in `page`. A
 * submit then either starts a trade or opens the card form, and a paid trade is confirmed by a
 * separate result request before success is shown. The pay result and the fakes are reset before
 * each test, since they outlive a single page.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

import { globalData } from '@/app/global-data'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'
import { resetPayResult } from '@/services/pay-result'

import { useRecharge } from './use-recharge'

const LIST = '/api/syspay/rechargelistn'
const START = '/api/syspay/recharge'
const RESULT = '/api/syspay/result'

/**
 * The first option, id 1 with amount '100', is the one the page should choose by itself;
 * `pay_type` names the pay type chosen at the start.
 */
const listBody = {
  code: 0,
  message: '',
  result: {
    pay_info: {
      list: [
        { type: 'wx', name: '微信支付' },
        { type: 'quick', name: '快捷支付' },
      ],
      pay_type: 'wx',
    },
    list: [
      { id: 1, amount: '100', extra: '10', credit: 0 },
      { id: 2, amount: '200', extra: '0', credit: 50 },
    ],
  },
}

let fakes: Fakes
let w: VueWrapper | undefined
let page: ReturnType<typeof useRecharge>

const requests = (url: string) => fakes.http.requests.filter((r) => r.url === url)
const navOps = () => fakes.nav.calls.map((c) => c.op)

/** The page after its option list was answered with `list` (null: the request failed). */
async function mountPage(list: unknown = listBody, fns?: Record<string, number>) {
  // The switches sit in `scanData` as JSON text, so they are written that way here, and before the
  // page is set up. Without `fns` it is reset to null, so no switch leaks in from an earlier test.
  globalData.scanData = fns ? { fns: JSON.stringify(fns) } : null
  if (list === null) fakes.http.failNext(LIST)
  else fakes.http.reply(LIST, list)
  // The composable runs in the setup of a real component, so it has an instance to tie its
  // lifecycle to and `unmount` ends it. The render function draws nothing, because the tests read
  // the returned state.
  w = mount(
    defineComponent({
      setup() {
        page = useRecharge()
        return () => null
      },
    }),
  )
  page.load({ fund: '12.50' })
  await flush()
}

beforeEach(() => {
  fakes = installFakes()
  resetPayResult()
})
// `w` is cleared as well, so a test that fails before mounting cannot have an old page unmounted
// twice.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('recharge page', () => {
  it('shows the options with the first chosen, and the pay types from the server', async () => {
    await mountPage()
    expect(page.fund.value).toBe('12.50')
    expect(page.selectItem.value).toBe(1)
    expect(page.recharge.value).toBe('100')
    expect(page.payType.value).toBe('wx')
    expect(page.catList.value).toHaveLength(2)
  })

  // A failed request and an accepted code with a null result end alike, since neither leaves
  // options to show.
  it.each([
    ['a failed request', null],
    ['an answer without result', { code: 0, message: '', result: null }],
  ])('goes back after "获取充值信息失败" on %s', async (_, list) => {
    await mountPage(list)
    expect(fakes.ui.lastModal?.content).toBe('获取充值信息失败')
    fakes.ui.answerModal({ confirm: true })
    expect(navOps()).toContain('navigateBack')
  })

  it('offers the credit card only when the switch says so', async () => {
    await mountPage()
    expect(page.quickConfig.cardList?.map((c) => c.name)).toEqual(['储蓄卡'])
    // The first page is unmounted by hand: `mountPage` overwrites `w`, and `afterEach` would reach
    // only the second one.
    w?.unmount()
    await mountPage(listBody, { recharge_ccv2: 1 })
    expect(page.quickConfig.cardList?.map((c) => c.name)).toEqual(['储蓄卡', '信用卡'])
  })

  // No reply is scripted for the start request, so it is still open at the second tap. The amount
  // goes out as the text '0.5', not as 50 cents. It matches no option, yet option 1 stays
  // highlighted.
  it('sends the typed yuan text once, however often it is tapped, and keeps the highlight', async () => {
    await mountPage()
    page.recharge.value = '0.5'
    page.submit(vi.fn())
    page.submit(vi.fn())
    expect(requests(START)).toHaveLength(1)
    expect(requests(START)[0]!.data).toMatchObject({ amount: '0.5', payType: 'wx' })
    expect(fakes.ui.loadingTitles).toContain('正在调用...')
    expect(page.selectItem.value).toBe(1)
  })

  // Code 0 is not enough to go on: without a trade number there is nothing to pay or to ask about.
  // An empty message falls back to the same text.
  it.each([
    ['code 0 without a trade number', { code: 0, message: 'ok', result: {} }],
    ['another code without a message', { code: 1, message: '', result: null }],
  ])('says "生成支付订单失败" for %s', async (_, body) => {
    await mountPage()
    fakes.http.reply(START, body)
    page.submit(vi.fn())
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('生成支付订单失败')
    expect(fakes.payment.requests).toHaveLength(0)
  })

  // Quick pay leaves the page through the callback given to `submit`; no trade may be started
  // before the card form is filled in.
  it('opens the card form for quick pay and sends nothing', async () => {
    await mountPage()
    page.payType.value = 'quick'
    const openQuick = vi.fn()
    page.submit(openQuick)
    expect(openQuick).toHaveBeenCalledOnce()
    expect(requests(START)).toHaveLength(0)
  })

  it('fires "rechargeEvent" before "充值成功" once the trade is paid, then goes back', async () => {
    vi.useFakeTimers()
    await mountPage()
    // The order is checked inside the listener: when the event fires, the success dialog must not
    // have been opened yet.
    const heard = vi.fn(() => expect(fakes.ui.modals.some((m) => m.content === '充值成功')).toBe(false))
    eventBus.on('rechargeEvent', heard)
    fakes.http.reply(START, { code: 0, message: '', result: { tradeNo: 'R1', aliUrl: 'trade_no=R1' } })
    page.submit(vi.fn())
    await flush()
    expect(fakes.payment.requests[0]?.orderInfo).toBe('trade_no=R1')
    fakes.payment.answer('paid')
    // The result reply is scripted before the clock moves, because the page asks for it while the
    // timers advance. The payment's own 'paid' answer does not finish the recharge; the server is
    // asked about trade R1 first.
    fakes.http.reply(RESULT, { code: 0, message: '', result: { paid: true } })
    // The async form lets promises settle between timers, which a request sent from a timer needs.
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(requests(RESULT)[0]!.data).toMatchObject({ tradeNo: 'R1' })
    expect(heard).toHaveBeenCalledOnce()
    expect(fakes.ui.lastModal?.content).toBe('充值成功')
    fakes.ui.answerModal({ confirm: true })
    expect(navOps()).toContain('navigateBack')
    // The bus is shared between tests, so the listener is taken off again.
    eventBus.un('rechargeEvent', heard)
  })
})
