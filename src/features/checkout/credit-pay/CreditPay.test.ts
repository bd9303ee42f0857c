/*
 * Runs the points checkout panel against faked requests, dialogs, navigation and payment, and
 * checks what it sends, shows and where it leads. A case sets the global data, mounts the panel,
 * answers its balance read and asks for a price as the host page would; the exchange cases then
 * tap the bar and answer the dialogs. Nothing replies by itself, so a request left unanswered
 * holds the panel in its in-between state. The fakes and the mounted panel are shared variables,
 * set up and torn down around each case.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { panelRequests } from '@/features/checkout/base/panel-testing'
import { RESULT_UNKNOWN } from '@/features/pay/money-submit'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { resetPayResult } from '@/services/pay-result'

import CreditPay from './CreditPay.vue'

/**
 * The panel's code names these paths without `/api`; the recorded requests carry the prefix.
 */
const INFO = '/api/user/info'
const FEE = '/api/goodscredit/calfeen'
const PAY = '/api/goodscredit/genpay'
const LUCKY = '/api/luckyinfo/check'
const RESULT = '/api/syspay/result'

const SELECTION = { goods_id: 3, sku: [{ id: 'g3:1-3', num: 2 }] }

/**
 * An empty `msg` marks a line that can be exchanged, and a price of 0 counts as no cash price in
 * `showsPrice`.
 */
const line = (msg = '') => ({
  id: 'l1',
  pic: '/p.png',
  title: '收纳袋',
  sku_title: '白色 小号',
  msg,
  sun: 80,
  price: 0,
  num: 2,
})
/**
 * `sunCost` sits inside `fee`, where `onFee` reads it apart from the cash totals. With one amount
 * given, the total equals the sum to pay; `feeBody(160, '12.50', '6.50')` sets them apart.
 */
const feeBody = (sunCost: number, realFeeStr = '0.00', totalFeeStr = realFeeStr) => ({
  code: 0,
  message: '',
  result: {
    fee: {
      sunCost,
      totalFeeStr,
      expressFeeStr: '0.00',
      disFeeStr: '0.00',
      realFeeStr,
      realFee: Number(realFeeStr),
    },
    goods: [line()],
  },
})
/**
 * `fund_str` is the hundredth part of `fund`: 100000 gives '1000.00'.
 */
const info = (sun_cnt: number, fund = 100000) => ({
  code: 0,
  message: '',
  result: { fund, fund_str: (fund / 100).toFixed(2), sun_cnt, month_credit: 0 },
})

let fakes: Fakes
let w: VueWrapper | undefined

/**
 * A getter, because `fakes` is still unassigned when this line runs and is replaced before each
 * case.
 */
const { requests, answer } = panelRequests(() => fakes)
const text = (id: string) => w!.find(`[data-testid="${id}"]`).text()
const payRows = () => w!.findAll('[data-testid="pay-type-row"]').map((r) => r.find('.pay-type-name').text())
const submit = async () => {
  await w!.find('.credit-pay__submit').trigger('click')
  await flush()
}
/**
 * One string per navigation, with the url if there is one and otherwise the delta, such as
 * 'navigateBack 1'.
 */
const navs = () =>
  fakes.nav.calls.map(
    (c) =>
      `${c.op} ${(c.opts as { url?: string; delta?: number }).url ?? (c.opts as { delta?: number }).delta}`,
  )

/**
 * `wx` is no switch of `fns`: it goes to `payMap.credit`, which alone decides whether outside
 * payment is offered.
 */
interface Setup {
  fns?: Record<string, number>
  wx?: boolean
  sun?: number
}

/**
 * Global data has to be set before the mount, since the panel reads its switches and builds its
 * pay types once, on creation. The balance is answered here, but no fee has been asked yet.
 */
async function mountPanel({ fns = { credit_address: 1, fund: 1 }, wx = false, sun = 500 }: Setup = {}) {
  globalData.scanData = { fns: JSON.stringify(fns) }
  globalData.payMap.credit = wx
  globalData.creditPay = SELECTION
  w = mount(CreditPay)
  await flush()
  await answer(INFO, info(sun))
  return w.vm as unknown as { loadCalFee: (id: string) => void }
}

/**
 * The default body costs 160 points and no cash, so cases about pay types or card payment must
 * pass their own.
 */
async function priced(setup: Setup = {}, addId = '7', body: unknown = feeBody(160)) {
  const vm = await mountPanel(setup)
  vm.loadCalFee(addId)
  await answer(FEE, body)
  return vm
}

/** Taps the bar and confirms the question it asks. */
async function exchange(question = '确认收货地址等信息无误？') {
  await submit()
  // Checked before confirming, so a refusal shown in place of the question fails here.
  expect(fakes.ui.lastModal?.content).toBe(question)
  fakes.ui.answerModal({ confirm: true })
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  resetGlobalData()
  resetPayResult()
})
// `w` may be unset if a case failed before mounting; where a case mounts twice, this removes the
// second panel.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('points checkout panel: pay types and fees', () => {
  // The first type is sent as `pay_type` before any fee is known, or an empty text when no type is
  // on. The 9.90 in cash is needed for the rows to appear at all.
  it.each([
    [{ fund: 1, quick: 1 }, true, ['fund', 'wx', 'quick']],
    [{ quick: 1 }, false, ['quick']],
    [{}, false, []],
  ])('offers the types of switches %o and outside %s, the first chosen', async (fns, wx, types) => {
    const vm = await mountPanel({ fns, wx })
    vm.loadCalFee('')
    expect(requests(FEE)[0]?.data).toMatchObject({
      add_id: '',
      pay_type: types[0] ?? '',
      goods: JSON.stringify(SELECTION),
    })
    await answer(FEE, feeBody(160, '9.90'))
    expect(w!.findAll('[data-testid="pay-type-row"]')).toHaveLength(types.length)
  })

  it('prices nothing until the host asks, then shows lines, points and totals', async () => {
    const vm = await mountPanel({ fns: { fund: 1 }, wx: true })
    expect(requests(FEE)).toHaveLength(0)
    vm.loadCalFee('7')
    await answer(FEE, feeBody(160, '12.50', '6.50'))
    expect(text('credit-line')).toContain('白色 小号')
    expect(text('sun-cnt')).toBe('账户积分500积分')
    expect(text('subtotal')).toBe('商品小计160积分+￥6.50')
    expect(text('to-pay')).toBe('合计：160积分+￥12.50')
    expect(payRows()).toEqual(['余额支付', '微信支付'])
  })

  it('with nothing to pay in cash shows no pay types and only points on the bar', async () => {
    await priced({ fns: { fund: 1 }, wx: true })
    expect(payRows()).toEqual([])
    expect(text('to-pay')).toBe('合计：160积分')
  })

  // With code 3 the result is the list of lines itself, not an object holding `goods`.
  it('marks the lines the server refuses and keeps the panel', async () => {
    await priced({}, '7', { code: 3, message: '部分商品无法兑换', result: [line('库存不足')] })
    expect(fakes.ui.lastModal?.content).toBe('部分商品无法兑换')
    expect(text('line-msg')).toBe('库存不足')
    expect(navs()).toEqual([])
  })

  it('goes back when the fee cannot be fetched', async () => {
    const vm = await mountPanel()
    vm.loadCalFee('7')
    requests(FEE)[0]!.failWith()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('获取订单信息失败，请重试')
    fakes.ui.answerModal({ confirm: true })
    expect(navs()).toEqual(['navigateBack 1'])
  })

  // The answers arrive in reverse order; the late 999 belongs to an overtaken request and must not
  // replace 160.
  it('keeps only the answer to the latest pricing', async () => {
    const vm = await mountPanel()
    vm.loadCalFee('7')
    vm.loadCalFee('8')
    const [first, second] = requests(FEE)
    second!.respond(feeBody(160))
    first!.respond(feeBody(999))
    await flush()
    expect(text('subtotal')).toBe('商品小计160积分')
  })
})

describe('points checkout panel: exchanging', () => {
  // Points equal to the cost are enough: 160 against 160 passes, 159 does not. An empty refusal
  // stands for the usual confirm question.
  it.each([
    [500, 160, ''],
    [160, 160, ''],
    [159, 160, '积分不足'],
  ])('with %s points against a cost of %s refuses with "%s"', async (sun, cost, refusal) => {
    await priced({ sun }, '7', feeBody(cost))
    await submit()
    expect(fakes.ui.lastModal?.content).toBe(refusal || '确认收货地址等信息无误？')
  })

  // The first panel never gets as far as an order, so the first PAY request belongs to the second
  // one.
  it('asks for an address while addresses are on, and "确认兑换？" without one while they are off', async () => {
    await priced({ fns: { credit_address: 1 } }, '')
    await submit()
    expect(fakes.ui.lastModal?.content).toBe('请填写收货地址')
    w!.unmount()
    await priced({ fns: {} }, '')
    await exchange('确认兑换？')
    expect(requests(PAY)[0]?.data).toMatchObject({
      add_id: '',
      pay_type: '',
      goods: JSON.stringify(SELECTION),
    })
  })

  // The order stays unanswered, which keeps the submit guard taken and the sending text on the
  // button during the second tap.
  it('sends one exchange for a double tap', async () => {
    await priced()
    await submit()
    fakes.ui.answerModal({ confirm: true })
    await submit()
    await flush()
    expect(requests(PAY)).toHaveLength(1)
    expect(w!.find('.credit-pay__submit').text()).toBe('正在提交....')
  })

  // The first balance read comes from the mount, the second from the recheck after the lost
  // answer. Until that one is answered a tap only repeats the warning; afterwards a second order
  // may go out.
  it('after a cut exchange answer reads the balance again and asks nothing until it came', async () => {
    await priced()
    await exchange()
    requests(PAY)[0]!.failWith('request:fail Failed to fetch')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
    expect(requests(INFO)).toHaveLength(2)
    await submit()
    expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
    await answer(INFO, info(500))
    await exchange()
    expect(requests(PAY)).toHaveLength(2)
  })

  // The draw is asked about the `tradeNo` of the order's reply, and is offered only for code 0
  // with a path as result.
  it('offers the lucky draw a paid exchange earned: "立即抽取" replaces the page', async () => {
    await priced()
    await exchange()
    await answer(PAY, { code: 0, message: '兑换成功', result: { tradeNo: 'C1' } })
    expect(requests(LUCKY)[0]?.data).toMatchObject({ id: 'C1' })
    await answer(LUCKY, { code: 0, message: '恭喜获得一次抽奖机会', result: '/pages/lottery/index?id=1' })
    expect(fakes.ui.lastModal).toMatchObject({
      content: '恭喜获得一次抽奖机会',
      confirmText: '立即抽取',
      confirmColor: '#fa3534',
    })
    fakes.ui.answerModal({ confirm: true })
    expect(navs()).toEqual(['redirectTo /pages/lottery/index?id=1'])
  })

  it.each([
    [
      'cancelling the draw',
      { code: 0, message: '抽一次？', result: '/pages/lottery/index?id=1' },
      '抽一次？',
    ],
    ['no draw', { code: 1, message: '' }, '兑换成功'],
  ])('leaves the page after %s', async (_case, lucky, shown) => {
    await priced()
    await exchange()
    await answer(PAY, { code: 0, message: '兑换成功', result: { tradeNo: 'C1' } })
    await answer(LUCKY, lucky)
    expect(fakes.ui.lastModal?.content).toBe(shown)
    // Cancel ends both rows the same way: the draw question goes back on it, and the plain success
    // message goes back once closed.
    fakes.ui.answerModal({ cancel: true })
    expect(navs()).toEqual(['navigateBack 1'])
  })

  // A failed check takes the same way out as no draw, and the fallback text keeps an empty message
  // from leaving the page open.
  it('still reports and leaves after a paid exchange without a message and a failed check', async () => {
    await priced()
    await exchange()
    await answer(PAY, { code: 0, message: '', result: { tradeNo: 'C1' } })
    requests(LUCKY)[0]!.failWith()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('下单成功')
    fakes.ui.answerModal({ confirm: true })
    expect(navs()).toEqual(['navigateBack 1'])
  })

  // Code 2 starts the outside payment, and its trade number is kept before paying, so the later
  // paid result can ask the draw about C2.
  it('pays outside and asks the draw about that trade once the result is paid', async () => {
    await priced({ fns: { credit_address: 1 }, wx: true }, '7', feeBody(160, '9.90'))
    await exchange()
    await answer(PAY, { code: 2, message: '', result: { tradeNo: 'C2', aliUrl: 'trade_no=C2' } })
    expect(fakes.payment.requests[0]).toMatchObject({ orderInfo: 'trade_no=C2' })
    fakes.payment.answer('paid')
    // Timers are faked, so the clock is moved by hand to let the result query go out.
    await vi.advanceTimersByTimeAsync(500)
    expect(requests(RESULT)[0]?.data).toMatchObject({ tradeNo: 'C2' })
    await answer(RESULT, { code: 0, message: '支付成功', result: { paid: true } })
    expect(requests(LUCKY)[0]?.data.id).toBe('C2')
  })

  it('shows the reasons of a refused exchange on its lines', async () => {
    await priced()
    await exchange()
    await answer(PAY, { code: 3, message: '部分商品无法兑换', result: [line('库存不足')] })
    expect(fakes.ui.lastModal?.content).toBe('部分商品无法兑换')
    expect(text('line-msg')).toBe('库存不足')
  })

  // Quick pay takes over only for a sum above zero. With 0.00 the order goes out the ordinary way,
  // still carrying `quick` as its pay type.
  it('opens quick pay only when there is cash to pay', async () => {
    await priced({ fns: { quick: 1 } }, '', feeBody(160, '9.90'))
    await submit()
    expect(w!.find('[data-testid="quick-pay"]').exists()).toBe(true)
    expect(requests(PAY)).toHaveLength(0)
    w!.unmount()
    // Empties the record in place, so the second panel's requests are counted from zero.
    fakes.http.requests.length = 0
    await priced({ fns: { quick: 1 } }, '')
    await exchange('确认兑换？')
    expect(requests(PAY)[0]?.data.pay_type).toBe('quick')
  })
})
