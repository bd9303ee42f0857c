/*
 * Drives the pickup checkout panel against fake http, dialogs and navigation, with the test
 * playing the server. Mounting, a change of the host's data or a tap sends a request; `answer`
 * supplies its reply, and the checks read the sent data, the page text or the last dialog. Replies
 * must follow the order of the flow: the buyer's panel reads user info and maybe coupons before a
 * fee, while the agent's panel needs the order lines first. `fakes` and `w` are shared by the
 * helpers and renewed through `panelHooks`.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

import { globalData } from '@/app/global-data'
import ShopBlocks from '@/features/checkout/base/ShopBlocks.vue'
import { panelHooks, panelRequests } from '@/features/checkout/base/panel-testing'
import { flush, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'

import HealthPay from './HealthPay.vue'

const USER = '/api/user/infofororder'
const FEE = '/api/goods/calfeeself'
const LINES = '/api/healthcom/orderlines'
const COUPONS = '/api/coupon/listcur'

const line = {
  id: '251s',
  shop_id: 2,
  goods_id: 251,
  num: 1,
  sku_ids: '1',
  goods_name: '体检套餐',
  price: '9.90',
}
/**
 * Goods 7 instead of 251, so the agent test can tell leftover lines from the order's own goods.
 */
const stale = { ...line, id: '7s', goods_id: 7 }
const shop = (num: number, total: string) => ({
  shop_id: 2,
  shop_name: '镇健康小屋',
  goods: [{ id: '251s', pic: '', goods_name: '体检套餐', sku_names: '', reason: '', price: '9.90', num }],
  fee: { expressFeeStr: '0.00', totalFeeStr: total },
})
/**
 * `real` fills the text amounts and, as a number, `realFee`; `off` is not subtracted. A coupon of
 * 1.00 on 9.90 is therefore written `feeBody('8.90', '1.00')`.
 */
const feeBody = (real: string, off = '0.00') => ({
  code: 0,
  message: '',
  result: {
    shops: [shop(1, real)],
    fee: {
      totalFeeStr: real,
      expressFeeStr: '0.00',
      disFeeStr: off,
      memFeeStr: '0.00',
      realFeeStr: real,
      realFee: Number(real),
    },
  },
})
const infoBody = {
  code: 0,
  message: '',
  result: { fund: 100000, fund_str: '1000.00', old_flag: 0, book_cnt: 0 },
}

/**
 * Row 0 of the sheet is "no coupon", so sheet row n is entry n - 1 here: `pickCoupon(2)` takes id
 * 102.
 */
const COUPON_LIST = [
  { id: '101', discountStr: '满5减1', expireStr: '2030-12-31' },
  { id: '102', discountStr: '满300减30', expireStr: '2030-12-31' },
]
const couponCell = () => w!.find('[data-testid="coupon-cell"]')
/** Opens the coupon sheet, taps its row `row` (0 = "不使用优惠券") and confirms. */
async function pickCoupon(row: number) {
  await couponCell().trigger('click')
  await w!.findAll('.coupon-sheet__row')[row]!.trigger('click')
  await w!.find('.coupon-sheet__foot button').trigger('click')
  await flush()
}

let fakes: Fakes
let w: VueWrapper | undefined
/**
 * Passed as a function because `fakes` is still unassigned here; the hook fills it before a test
 * runs.
 */
const { requests, answer } = panelRequests(() => fakes)
const button = () => w!.find('.checkout-submit')
/**
 * The fee must be answered before this runs: while one is pending, submit shows a toast and no
 * confirm question appears.
 */
async function submitAndConfirm(question: string) {
  await button().trigger('click')
  await flush()
  expect(fakes.ui.lastModal?.content).toBe(question)
  fakes.ui.answerModal({ confirm: true })
  await flush()
}

/** The buyer's panel after the host learned the pickup point (and whether an agent pays). */
async function buyerPanel(com: '0' | '1', real = '9.90', fns?: Record<string, number>) {
  // Lines and switches must be in place before the mount, since the panel takes its lines once,
  // during setup.
  globalData.orderList = [line]
  globalData.scanData = fns ? { fns: JSON.stringify(fns) } : null
  const extraInfo = reactive({ addId: '', clear: '0', com: '0' })
  w = mount(HealthPay, { props: { extraInfo } })
  await flush()
  await answer(USER, infoBody)
  // The list is requested only when the coupon switch is on, so there may be nothing to answer.
  if (requests(COUPONS).length) await answer(COUPONS, { code: 0, result: COUPON_LIST })
  // Both fields change in one step, so the panel's watcher fires once and sends a single fee
  // request. The tests count on that: `requests(FEE)[0]` is this one, and later requests start at
  // index 1.
  Object.assign(extraInfo, { addId: '9001', com })
  await flush()
  await answer(FEE, feeBody(real))
}

panelHooks(
  (f) => (fakes = f),
  () => {
    w?.unmount()
    w = undefined
  },
)

describe('pickup checkout panel', () => {
  it.each([
    ['0', '/api/goods/genorderself', '确认支付', '确认自提点信息无误？', true],
    ['1', '/api/goods/genorderproxy', '村村通代付', '确认自提点与村村通信息无误', false],
  ] as const)('com %s orders at %s', async (com, path, text, question, payTypes) => {
    await buyerPanel(com)
    expect(requests(FEE)[0]!.data).toMatchObject({ add_id: '9001', pay_type: 'wx', clear: '0' })
    expect(button().text()).toBe(`${text}(￥9.90)`)
    // When the agent pays later, the pay types stay hidden although 9.90 is due.
    expect(w!.text().includes('微信支付')).toBe(payTypes)
    await submitAndConfirm(question)
    expect(requests(path)[0]!.data).toMatchObject({ add_id: '9001', pay_type: 'wx' })
    // The trade number is kept from this reply before the success step runs, which is how H1 ends
    // up in the redirect address.
    await answer(path, { code: 0, message: '', result: { tradeNo: 'H1' } })
    if (com === '1')
      expect(fakes.nav.calls.at(-1)).toMatchObject({
        op: 'redirectTo',
        opts: { url: '/pages/goods/health/success?id=H1' },
      })
    else expect(fakes.ui.lastModal?.content).toBe('下单成功')
  })

  // A fee of 0.00 only hides the choice. The pay type was set to "wx" at setup and still goes out
  // with the order.
  it('with nothing to pay hides the pay types and still sends "wx"', async () => {
    await buyerPanel('0', '0.00')
    expect(w!.text()).not.toContain('微信支付')
    await submitAndConfirm('确认自提点信息无误？')
    expect(requests('/api/goods/genorderself')[0]!.data.pay_type).toBe('wx')
  })
})

describe('pickup checkout panel: coupons and shop blocks', () => {
  it('drops a refused coupon, then sends the accepted one with the fee and the order', async () => {
    await buyerPanel('0', '9.90', { coupon: 1 })
    expect(couponCell().text()).toContain('未使用优惠券')
    await pickCoupon(2)
    expect(requests(FEE)[1]!.data.coupon_id).toBe('102')
    // Code 4 refuses the coupon. The panel falls back to '-1' and asks for the fee again without a
    // tap, so request 2 exists before the test does anything more.
    await answer(FEE, { code: 4, message: '未满足该优惠券的使用条件', result: null })
    expect(fakes.ui.lastModal?.content).toBe('未满足该优惠券的使用条件')
    expect(requests(FEE)[2]!.data.coupon_id).toBe('-1')
    await answer(FEE, feeBody('9.90'))
    expect(couponCell().text()).toContain('未使用优惠券')
    expect(w!.text()).not.toContain('满300减30')

    await pickCoupon(1)
    expect(requests(FEE)[3]!.data.coupon_id).toBe('101')
    // 9.90 less the 1.00 of coupon 101 leaves 8.90.
    await answer(FEE, feeBody('8.90', '1.00'))
    expect(couponCell().text()).toContain('满5减1')
    expect(w!.text()).toContain('优惠券抵')
    await submitAndConfirm('确认自提点信息无误？')
    expect(requests('/api/goods/genorderself')[0]!.data.coupon_id).toBe('101')
  })

  it('shows only the latest fee, and holds the order while a fee is out', async () => {
    await buyerPanel('0', '9.90', { coupon: 1 })
    await pickCoupon(1)
    await pickCoupon(0)
    // Two fee requests are out at this point, so the tap must end in a toast and send no order.
    await button().trigger('click')
    await flush()
    expect(fakes.ui.lastToast?.title).toBe('正在计算订单金额，请稍候')
    expect(requests('/api/goods/genorderself')).toHaveLength(0)
    // the answer to the first of the two requests arrives after the second was sent
    await answer(FEE, feeBody('8.90', '1.00'))
    // 8.90 belonged to coupon 101, which row 0 has since replaced, so the button keeps the earlier
    // 9.90.
    expect(button().text()).toBe('确认支付(￥9.90)')
    await answer(FEE, feeBody('9.90'))
    await submitAndConfirm('确认自提点信息无误？')
    expect(requests('/api/goods/genorderself')[0]!.data.coupon_id).toBe('-1')
  })

  it.each([
    ['the coupon switch is off', '0', { coupon: 0 }],
    ['the village agent pays', '1', { coupon: 1 }],
  ] as const)('shows no coupon cell when %s', async (_, com, fns) => {
    await buyerPanel(com, '9.90', fns)
    expect(couponCell().exists()).toBe(false)
    expect(requests(FEE)[0]!.data.coupon_id).toBe('-1')
  })

  it.each([
    [true, '共1件，小计：￥29.70'],
    [false, '小计：￥29.70'],
  ])('with the count text %s the subtotal row reads "%s", whatever the quantity', (countText, row) => {
    // One goods line with num 3 at 9.90 makes 29.70; the count text still reads 1, as it does not
    // follow num.
    const blocks = mount(ShopBlocks, { props: { shops: [shop(3, '29.70')], remarks: {}, countText } })
    expect(blocks.find('[data-testid="shop-subtotal"]').text()).toBe(row)
    blocks.unmount()
  })
})

describe('agent confirmation panel', () => {
  async function agentPanel() {
    // the agent's own earlier buy-now left lines behind
    globalData.orderList = [stale]
    const extraInfo = reactive({ tradeNo: '', clear: '0' })
    w = mount(HealthPay, { props: { extraInfo, mode: 'proxy' } })
    await flush()
    return extraInfo
  }

  it("pays with the order's own goods, never the lines of an earlier purchase", async () => {
    const extraInfo = await agentPanel()
    // Leftover lines must not trigger any loading: without a trade number the agent's panel stays
    // silent.
    expect(fakes.http.requests).toHaveLength(0)
    extraInfo.tradeNo = 'H9'
    await flush()
    expect(requests(LINES)[0]!.data.tradeNo).toBe('H9')
    // User info and the fee are requested only after these lines arrive, so this answer has to
    // come first.
    await answer(LINES, { code: 0, message: '', result: [line] })
    await answer(USER, infoBody)
    expect(requests(FEE)[0]!.data).not.toHaveProperty('add_id')
    await answer(FEE, feeBody('9.90'))
    const fired = vi.fn()
    // The listener must be registered before the order is answered, because the event fires within
    // the success step.
    eventBus.on('com_proxy_pay_succ', fired)
    await submitAndConfirm('确认用户已转账？')
    const sent = requests('/api/goods/payorderproxy')[0]!.data
    expect(sent.trade_no).toBe('H9')
    expect(JSON.parse(String(sent.goods))).toEqual([expect.objectContaining({ goods_id: 251 })])
    await answer('/api/goods/payorderproxy', { code: 0, message: '', result: null })
    expect(fired).toHaveBeenCalledWith({})
    expect(fakes.ui.lastModal?.content).toBe('下单成功')
    // Removes the listener so it does not outlive this test on the shared bus.
    eventBus.un('com_proxy_pay_succ', fired)
  })

  // With no trade number no lines are loaded, and the empty-goods check comes before the trade
  // number check. That is why the message speaks of goods.
  it('without a trade number sends nothing and leaves on submit', async () => {
    await agentPanel()
    await button().trigger('click')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('没有可提交的商品')
    expect(requests('/api/goods/payorderproxy')).toHaveLength(0)
  })
})
