/*
 * Runs the coupon-mall checkout panel on fake timers and fake http, dialogs, navigation and
 * payment. `panel` prepares the globals, mounts and answers the figures; a test then answers the
 * fee, taps submit, confirms the dialog and answers the order, stopping wherever its case ends.
 * The checks look at what was sent, which dialog came last and what the page shows. Lines and
 * switches live in shared globals, so they are set before the mount and reset after each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

import { globalData } from '@/app/global-data'
import { setScanData } from '@/app/scan-data'
import { panelRequests } from '@/features/checkout/base/panel-testing'
import { RESULT_UNKNOWN } from '@/features/pay/money-submit'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { resetPayResult } from '@/services/pay-result'

import MarketPay from './MarketPay.vue'

const FIGURES = '/api/marketperson/userpay'
const FEE = '/api/marketcredit/calfee'
const ORDER = '/api/marketcredit/genorder'

const line = {
  id: '501k11',
  credit_id: '501',
  goods_name: '臻品礼盒',
  sun: 3,
  price: 5,
  num: 1,
  sku_ids: '11',
}
/**
 * `sunCost` is the price in coupons, `real` the money part. The two vary independently, so a case
 * can need coupons and no money.
 */
const fee = (sunCost: number, real: string) => ({
  code: 0,
  message: '',
  result: { sunCost, totalFeeStr: real, expressFeeStr: '0.00', realFeeStr: real, realFee: Number(real) },
})

let fakes: Fakes
let w: VueWrapper | undefined
const { requests, answer } = panelRequests(() => fakes)
const submit = async () => {
  await w!.find('[data-testid="market-submit"]').trigger('click')
  await flush()
}

/** The panel with one line, the switches and the goods' outside payment; the host's data to steer it. */
async function panel(fns: Record<string, number>, market = true, coupons = 10) {
  setScanData({ fns })
  // The line is copied so that nothing written to the panel's goods can reach the fixture shared
  // by the tests.
  globalData.creditList = [{ ...line }]
  globalData.payMap.market = market
  const extraInfo = reactive({ addId: '' })
  w = mount(MarketPay, { props: { extraInfo } })
  await flush()
  // Only the figures are answered here. The fee request may already be out, and each test decides
  // when and how it is answered.
  await answer(FIGURES, { code: 0, message: '', result: { fund: 0, fund_str: '0.00', market_cnt: coupons } })
  return extraInfo
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  resetPayResult()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the panel is gone while its timers are
  // still fake.
  w?.unmount()
  w = undefined
  globalData.creditList = []
  // Left true, this would offer the outside payment to whatever test runs next.
  globalData.payMap.market = false
  vi.useRealTimers()
})

describe('coupon-mall checkout panel', () => {
  it.each([
    [true, 1, ['wx', 'proxywx', 'quick']],
    [true, 0, ['wx', 'proxywx']],
    [false, 1, ['quick']],
    [false, 0, []],
  ])('with the outside payment %s and quick %s offers %j, the first chosen', async (market, quick, types) => {
    await panel({ quick }, market)
    // With no type offered the panel sends an empty pay type and still asks for the fee.
    expect(requests(FEE)[0]!.data.pay_type).toBe(types[0] ?? '')
    expect(JSON.parse(String(requests(FEE)[0]!.data.goods))).toEqual([
      expect.objectContaining({ id: '501k11', reason: '', priceStr: '5.00', price: 5 }),
    ])
    await answer(FEE, fee(3, '5.00'))
    const rows = w!.findAll('[data-testid="pay-type-row"]')
    expect(rows.map((r) => r.text())).toEqual(
      types.map((t) => ({ wx: '微信支付', proxywx: '找微信好友代付', quick: '快捷支付' })[t]),
    )
    if (rows[0]) expect(rows[0].attributes('aria-checked')).toBe('true')
  })

  it('waits for the address while the address bar shows, then prices each change, keeping only the latest answer', async () => {
    const extraInfo = await panel({ market_address: 1 })
    // With the address bar on, the first fee waits for the host's first change; otherwise it would
    // be priced without an address.
    expect(requests(FEE)).toHaveLength(0)
    extraInfo.addId = '7'
    await flush()
    extraInfo.addId = '8'
    await flush()
    expect(requests(FEE).map((r) => r.data.add_id)).toEqual(['7', '8'])
    await answer(FEE, fee(3, '10.00'))
    // the answer for address 7 came last, but it is no longer the one on screen
    requests(FEE)[1]!.respond(fee(3, '5.00'))
    await flush()
    expect(w!.find('[data-testid="market-subtotal"]').text()).toContain('3券+￥5.00')
  })

  it('writes the reasons of a refusal into the named lines, skipping an index that names none', async () => {
    await panel({})
    // The panel holds one line, so index 0 names it and index 4 names nothing. The bad entry must
    // neither throw nor stop the good one from being written.
    await answer(FEE, {
      code: 3,
      message: '部分商品无法兑换',
      result: [
        { index: 0, reason: '库存不足' },
        { index: 4, reason: 'x' },
      ],
    })
    expect(fakes.ui.lastModal?.content).toBe('部分商品无法兑换')
    fakes.ui.answerModal({ confirm: true })
    expect(w!.find('[data-testid="line-reason"]').text()).toBe('库存不足')
  })

  it('asks for the fee again each time its failure dialog is closed', async () => {
    await panel({})
    requests(FEE)[0]!.failWith()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('获取订单信息失败，请重试')
    // Closing the dialog is itself the retry: it sends the second request without another tap.
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(requests(FEE)).toHaveLength(2)
  })

  // Holding exactly the cost is enough: 3 against 3 goes on to the question, 2 against 3 is
  // refused. Neither sends an order, as nothing has been confirmed yet.
  it.each([
    [3, '确认兑换？'],
    [2, '券不足'],
  ])('with %s coupons held against a cost of 3 says %j', async (held, text) => {
    await panel({}, true, held)
    await answer(FEE, fee(3, '0.00'))
    await submit()
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(requests(ORDER)).toHaveLength(0)
  })

  it.each([
    ['5.00', true],
    ['0.00', false],
  ])('with quick pay chosen and %s to pay opens the card form: %s', async (real, card) => {
    // With the outside payment off, quick pay is the only type and is therefore the chosen one.
    await panel({ quick: 1 }, false)
    await answer(FEE, fee(3, real))
    await submit()
    expect(w!.find('[data-testid="quick-pay"]').exists()).toBe(card)
    // nothing to pay by card: the exchange is confirmed as it stands
    if (!card) expect(fakes.ui.lastModal?.content).toBe('确认兑换？')
    else expect(fakes.ui.modals).toHaveLength(0)
  })

  // Before any fee arrives the cost is still 0, so the 2 coupons held would seem to cover it. The
  // tap has to stop at the missing fee; once the cost of 3 is known, the same balance is too
  // small.
  it('holds the order while its fee is out, and asks for it again when none came', async () => {
    await panel({}, true, 2)
    await submit()
    expect(fakes.ui.lastToast?.title).toBe('正在计算订单金额，请稍候')
    expect(fakes.ui.modals).toHaveLength(0)
    await answer(FEE, { code: 1, message: '计算失败', result: null })
    fakes.ui.answerModal({ confirm: true })
    await submit()
    // The first tap found a request pending and sent none. This one finds neither a fee nor a
    // pending request, so it asks again.
    expect(requests(FEE)).toHaveLength(2)
    await answer(FEE, fee(3, '0.00'))
    await submit()
    expect(fakes.ui.lastModal?.content).toBe('券不足')
    expect(requests(ORDER)).toHaveLength(0)
  })

  // No fee has been asked here either, yet the message is about the address: that check wins over
  // the missing fee.
  it('refuses to order without an address while the address bar shows', async () => {
    await panel({ market_address: 1 })
    await submit()
    expect(fakes.ui.lastModal?.content).toBe('请填写收货地址')
  })

  it('orders what it priced and says "下单成功" for an empty success text, then goes back', async () => {
    const extraInfo = await panel({ market_address: 1 })
    extraInfo.addId = '7'
    await flush()
    await answer(FEE, fee(3, '5.00'))
    await w!.find('[data-testid="market-remark"] input').setValue('尽快发货')
    await submit()
    // With the address bar on, the question asks about the address instead of the plain exchange
    // question.
    expect(fakes.ui.lastModal?.content).toBe('确认收货地址等信息无误？')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(requests(ORDER)[0]!.data).toMatchObject({ add_id: '7', remark: '尽快发货', pay_type: 'wx' })
    await answer(ORDER, { code: 0, message: '', result: null })
    expect(fakes.ui.lastModal?.content).toBe('下单成功')
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  it('after a cut order answer reads its figures again and asks nothing until they came', async () => {
    await panel({})
    await answer(FEE, fee(3, '5.00'))
    await submit()
    fakes.ui.answerModal({ confirm: true })
    await flush()
    // The connection broke after the order was sent, so the panel cannot know whether it was
    // placed. It reads the figures again, and taps repeat the unknown-result message until that
    // read succeeds.
    requests(ORDER)[0]!.failWith('request:fail Failed to fetch')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
    expect(requests(FIGURES)).toHaveLength(2)
    await submit()
    expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
    await answer(FIGURES, { code: 0, message: '', result: { fund: 0, fund_str: '0.00', market_cnt: 10 } })
    await submit()
    expect(fakes.ui.lastModal?.content).toBe('确认兑换？')
  })

  it('sends a second tap on submit nowhere while the order is out', async () => {
    await panel({})
    await answer(FEE, fee(3, '5.00'))
    await submit()
    fakes.ui.answerModal({ confirm: true })
    await flush()
    await submit()
    // The order is still unanswered, so the second tap must not create another one.
    expect(requests(ORDER)).toHaveLength(1)
  })

  it.each([
    [2, 'starts the outside payment'],
    [4, "shows the friend's pay link"],
  ])('answers code %s: %s', async (code) => {
    await panel({})
    await answer(FEE, fee(3, '5.00'))
    await submit()
    fakes.ui.answerModal({ confirm: true })
    await flush()
    // Code 2 carries a record whose `aliUrl` is handed to the payment as order info; code 4
    // carries the bare link as text.
    const result = code === 2 ? { tradeNo: 'T1', aliUrl: 'trade_no=T1' } : '/pages/login/login?scene=x'
    await answer(ORDER, { code, message: '', result })
    if (code === 2) expect(fakes.payment.requests[0]).toMatchObject({ orderInfo: 'trade_no=T1' })
    else {
      expect(w!.text()).toContain('扫码支付或复制链接给好友代付')
      expect(fakes.payment.requests).toHaveLength(0)
    }
  })
})
