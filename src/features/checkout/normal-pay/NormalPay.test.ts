/*
 * Mounts the goods checkout panel on faked requests, dialogs, navigation and payment, then answers
 * each request by hand to steer it from first load to paid order. mountPanel seeds globalData and
 * mounts, readyPanel adds the first fee answer, and confirmOrder taps pay and accepts the
 * question, so a test starts from the stage it needs. The helpers share `fakes` and `w`, which
 * panelHooks fills and clears around the tests. Balances are integer cents while fees are yuan
 * strings, so 1998 is one cent short of '19.99'.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

import { globalData } from '@/app/global-data'
import { panelHooks, panelRequests } from '@/features/checkout/base/panel-testing'
import { RESULT_UNKNOWN } from '@/features/pay/money-submit'
import { flush, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'
import { payResult } from '@/services/pay-result'

import NormalPay from './NormalPay.vue'

const USER = '/api/user/infofororder'
const FEE = '/api/goods/calfee'
const ORDER = '/api/goods/genorder'

const FUND = { type: 'fund', name: '余额支付' }
const WX = { type: 'wx', name: '微信支付' }
const QUICK = { type: 'quick', name: '快捷支付' }

/**
 * The default buy-now line. Its price is a string here, while the fee request is expected to carry
 * it as a number with the text kept in priceStr.
 */
const line = {
  id: '1s1_4',
  shop_id: 2,
  goods_name: '苹果',
  price: '19.99',
  goods_id: 1,
  num: 1,
  sku_sign: 's1_4',
  sku_ids: '1,4',
  sku_names: '标准;1件',
  pic: 'p.png',
}
/**
 * One shop as a fee or order reply lists it. A non-empty `reason` marks its goods as not
 * orderable; the shop's own fee stays 19.99 whatever total feeBody is given.
 */
const shop = (reason = '') => ({
  shop_id: 2,
  shop_name: '乡村好物',
  goods: [
    { id: '1s1_4', pic: 'p.png', goods_name: '苹果', sku_names: '标准;1件', reason, price: '19.99', num: 1 },
  ],
  fee: { expressFeeStr: '0.00', totalFeeStr: '19.99' },
})
/**
 * Sets the total and the amount to pay alike, as text and as a number: '0.00' gives realFee 0, the
 * case where nothing has to be paid.
 */
const feeBody = (real: string) => ({
  code: 0,
  message: '',
  result: {
    shops: [shop()],
    fee: {
      totalFeeStr: real,
      expressFeeStr: '0.00',
      disFeeStr: '0.00',
      memFeeStr: '0.00',
      realFeeStr: real,
      realFee: Number(real),
    },
  },
})
/**
 * `fund` is in cents and fund_str in yuan, so 98001 reads '980.01'. The order of `list` is the
 * order of the rows on screen, which puts the balance at row 0.
 */
const infoBody = (fund: number, pay_type = 'fund', list = [FUND, WX, QUICK]) => ({
  code: 0,
  message: '',
  result: { pay_info: { list, pay_type }, fund, fund_str: (fund / 100).toFixed(2), old_flag: 0, book_cnt: 0 },
})

let fakes: Fakes
let w: VueWrapper | undefined

/**
 * Takes a getter because `fakes` is still unassigned when this line runs; passing the value itself
 * would hand over undefined for good.
 */
const { requests, answer } = panelRequests(() => fakes)
const submit = async () => {
  await w!.find('.checkout-submit').trigger('click')
  await flush()
}
const realFee = () => w!.find('[data-testid="real-fee"]').text()
const buttonText = () => w!.find('.checkout-submit').text()

interface Setup {
  lines?: unknown[]
  addId?: string
  fns?: Record<string, number>
  fund?: number
  payType?: string
}

/** The panel under an order page whose address is known, with the balance and the first fee answered. */
async function mountPanel({ lines = [line], addId = '7', fns, fund = 100000, payType = 'fund' }: Setup = {}) {
  // Must be set before mounting: useGoodsCheckout reads the lines and decides what to load once,
  // during setup.
  globalData.orderList = lines
  // The switches travel as a JSON string. Without `fns` the address counts as needed, so an empty
  // addId then holds back the first fee request.
  globalData.scanData = fns ? { fns: JSON.stringify(fns) } : null
  // Reactive and returned to the caller, so a test can change addId or clear later and set off the
  // panel's watcher.
  const extraInfo = reactive({ addId, clear: '0' })
  w = mount(NormalPay, { props: { extraInfo } })
  await flush()
  // A panel without lines never asks for the balance, so there is nothing to answer in that case.
  if (requests(USER).length) await answer(USER, infoBody(fund, payType))
  return extraInfo
}

/**
 * Leaves the panel with feeReady true, the state in which a tap on the button gets as far as the
 * question or the card form.
 */
async function readyPanel(setup: Setup = {}, real = '19.99') {
  const extraInfo = await mountPanel(setup)
  await answer(FEE, feeBody(real))
  return extraInfo
}

/** Taps the pay button and confirms the question. */
async function confirmOrder() {
  await submit()
  // This wording appears only when an address is set; without one the panel asks '确认下单', so
  // confirmOrder does not fit those tests.
  expect(fakes.ui.lastModal?.content).toBe('确认收货地址等信息无误？')
  fakes.ui.answerModal({ confirm: true })
  await flush()
}

// Clearing `w` after unmounting keeps a later teardown from unmounting the same wrapper twice.
panelHooks(
  (f) => (fakes = f),
  () => {
    w?.unmount()
    w = undefined
  },
)

describe('goods checkout panel: start and fees', () => {
  // The default addId '7' gets the tap past the address check, so it is the check for empty goods
  // that answers.
  it('with no goods loads nothing and sends the buyer back on submit', async () => {
    await mountPanel({ lines: [] })
    expect(fakes.http.requests).toHaveLength(0)
    await submit()
    expect(fakes.ui.lastModal?.content).toBe('没有可提交的商品')
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'navigateBack', opts: { delta: 1 } })
  })

  it('asks the balance for the first shop and the fee for the address, with the goods as JSON', async () => {
    await mountPanel()
    expect(requests(USER)[0]!.data).toMatchObject({ shopId: 2 })
    const sent = requests(FEE)[0]!.data
    // '-1' is sent while no coupon is chosen.
    expect(sent).toMatchObject({ add_id: '7', coupon_id: '-1', clear: '0' })
    expect(JSON.parse(String(sent.goods))).toEqual([{ ...line, price: 19.99, reason: '', priceStr: '19.99' }])
  })

  it('with the address switch off loads the fee with an empty address and lets the buyer pay', async () => {
    await mountPanel({ addId: '', fns: { address: 0 } })
    expect(requests(FEE)[0]!.data.add_id).toBe('')
    await answer(FEE, feeBody('19.99'))
    await submit()
    expect(fakes.ui.lastModal?.content).toBe('确认下单')
  })

  // The watcher compares extraInfo as JSON text, so writing '8' or '0' again starts nothing. The
  // counts include answered requests: one from the start, one for addId '8', one for clear '1'.
  it('asks the fee once per changed field of extraInfo, never for the same value', async () => {
    const extraInfo = await readyPanel()
    extraInfo.addId = '8'
    await flush()
    extraInfo.addId = '8'
    extraInfo.clear = '0'
    await flush()
    expect(requests(FEE)).toHaveLength(2)
    extraInfo.clear = '1'
    await flush()
    expect(requests(FEE).map((r) => [r.data.add_id, r.data.clear])).toEqual([
      ['7', '0'],
      ['8', '0'],
      ['8', '1'],
    ])
  })

  it('applies only the latest fee answer and refuses to submit while it is out', async () => {
    // Starting without an address means no fee request yet, so the two changes below produce
    // exactly two.
    const extraInfo = await mountPanel({ addId: '' })
    extraInfo.addId = '7'
    await flush()
    extraInfo.addId = '8'
    await flush()
    await submit()
    expect(fakes.ui.lastToast?.title).toBe('正在计算订单金额，请稍候')
    // The empty first slot is skipped: `first` is the request for address '7', `second` the one
    // for '8'. They are answered in reverse, so the late 19.99 must not replace 30.00.
    const [, first, second] = [undefined, ...requests(FEE)]
    second!.respond(feeBody('30.00'))
    await flush()
    first!.respond(feeBody('19.99'))
    await flush()
    expect(realFee()).toContain('￥30.00')
    await confirmOrder()
    expect(requests(ORDER)[0]!.data.add_id).toBe('8')
  })

  // 1998 cents against 19.99 yuan (1999 cents) is one cent short, so the choice moves from the
  // balance to the next row, '微信支付'.
  it('moves a short balance to the next type and hides the rows for an amount of 0', async () => {
    await mountPanel({ fund: 1998 })
    await answer(FEE, feeBody('19.99'))
    expect(w!.find('[aria-checked="true"]').text()).toContain('微信支付')
    // the balance row refuses the tap
    await w!.findAll('[data-testid="pay-type-row"]')[0]!.trigger('click')
    expect(w!.find('[aria-checked="true"]').text()).toContain('微信支付')
    requests(FEE)
    // Replaces the whole object instead of changing a field. The watcher reads the prop through a
    // getter, so this reloads the fee as well.
    w!.setProps({ extraInfo: { addId: '9', clear: '0' } })
    await flush()
    await answer(FEE, feeBody('0.00'))
    expect(w!.findAll('[data-testid="pay-type-row"]')).toHaveLength(0)
  })

  // Remarks are sent as a JSON object keyed by shop id, here {"2":"放门口"}. The fee reply brings the
  // shops anew, and the typed text has to survive that.
  it('keeps typed remarks across a fee reload and sends "{}" when none', async () => {
    const extraInfo = await readyPanel()
    await confirmOrder()
    expect(requests(ORDER)[0]!.data.remarks).toBe('{}')
    // A refusal with code 1 frees the panel, which allows the second order below.
    await answer(ORDER, { code: 1, message: '暂不可下单' })
    fakes.ui.answerModal({ confirm: true })

    await w!.find('input').setValue('放门口')
    extraInfo.addId = '8'
    await flush()
    await answer(FEE, feeBody('19.99'))
    expect((w!.find('input').element as HTMLInputElement).value).toBe('放门口')
    await confirmOrder()
    expect(requests(ORDER)[1]!.data.remarks).toBe(JSON.stringify({ 2: '放门口' }))
  })

  it('drops a coupon the server refuses and asks the fee without it', async () => {
    await mountPanel({ fns: { address: 1, coupon: 1 } })
    await answer('/api/coupon/listcur', {
      code: 0,
      result: [{ id: '101', discountStr: '满50减5', expireStr: '2030-12-31' }],
    })
    await answer(FEE, feeBody('19.99'))
    await w!.find('[data-testid="coupon-cell"]').trigger('click')
    // The list holds one coupon, yet it sits at row index 1; row 0 is not a coupon from the reply.
    await w!.findAll('.coupon-sheet__row')[1]!.trigger('click')
    await w!.find('.coupon-sheet__foot button').trigger('click')
    await flush()
    expect(requests(FEE)[1]!.data.coupon_id).toBe('101')
    // Code 4 in a fee reply means the coupon is refused. The panel asks again by itself, so the
    // three requests carry '-1', '101' and '-1'.
    await answer(FEE, { code: 4, message: '未满足该优惠券的使用条件', result: null })
    expect(fakes.ui.lastModal?.content).toBe('未满足该优惠券的使用条件')
    expect(requests(FEE)[2]!.data.coupon_id).toBe('-1')
    expect(w!.find('[data-testid="coupon-cell"]').text()).toContain('未使用优惠券')
  })
})

describe('goods checkout panel: the order and its payment', () => {
  // Two guards are checked: a second tap while the question is open adds no second question, and a
  // tap while the order is out sends no second order.
  it('creates one order for a double tap and reports "下单成功", then goes back', async () => {
    await readyPanel()
    await submit()
    await submit()
    expect(fakes.ui.modals.filter((m) => m.content === '确认收货地址等信息无误？')).toHaveLength(1)
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(buttonText()).toBe('正在提交....(￥19.99)')
    await submit()
    expect(requests(ORDER)).toHaveLength(1)
    expect(requests(ORDER)[0]!.data).toMatchObject({ pay_type: 'fund', coupon_id: '-1', ref_id: '' })
    await answer(ORDER, { code: 0, message: '', result: { tradeNo: 'T1' } })
    expect(buttonText()).toBe('确认支付(￥19.99)')
    expect(fakes.ui.lastModal?.content).toBe('下单成功')
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'navigateBack', opts: { delta: 1 } })
  })

  // The submit lock has a time limit, so a reply that never arrives cannot leave the button stuck
  // on '正在提交'.
  it('lets the button go after 60 s when the order reply never comes', async () => {
    await readyPanel()
    await confirmOrder()
    await vi.advanceTimersByTimeAsync(60000)
    expect(buttonText()).toBe('确认支付(￥19.99)')
  })

  // After a cut connection the order may or may not exist. The balance is therefore read again,
  // and taps are ignored until it arrives, because a quick retry could order twice.
  it('after a cut order answer reads the balance again and asks nothing until it came', async () => {
    await readyPanel()
    await confirmOrder()
    requests(ORDER)[0]!.failWith('request:fail Failed to fetch')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
    expect(requests(USER)).toHaveLength(2)
    await submit()
    expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
    // 100000 less the 1999 of the order is 98001: the balance as it stands if the first order did
    // go through.
    await answer(USER, infoBody(98001))
    expect(w!.text()).toContain('980.01')
    await confirmOrder()
    expect(requests(ORDER)).toHaveLength(2)
  })

  it('pays outside with the result path of the reply and reports to the panel after another init', async () => {
    await readyPanel({ payType: 'wx' })
    // a page opened from the panel (the recharge page) registers its own steps
    const rechargeSucc = vi.fn()
    // Registers after the panel did, with the panel's own default path. Paying has to bring the
    // panel's steps back, or the result would reach rechargeSucc.
    payResult.init('/syspay/result', rechargeSucc, vi.fn())
    await confirmOrder()
    // With code 2 the message is the result path to query and aliUrl is handed to the payment as
    // orderInfo.
    await answer(ORDER, {
      code: 2,
      message: '/goods/payresult',
      result: { tradeNo: 'T9', aliUrl: 'trade_no=T9' },
    })
    expect(fakes.payment.requests[0]!.orderInfo).toBe('trade_no=T9')
    fakes.payment.answer('paid')
    await vi.advanceTimersByTimeAsync(500)
    await answer('/api/goods/payresult', { code: 0, message: '支付成功', result: { paid: true } })
    expect(rechargeSucc).not.toHaveBeenCalled()
    expect(fakes.ui.lastModal?.content).toBe('下单成功')
  })

  // The reply to code 3 holds shops but no totals, so only the goods rows may change and 19.99 has
  // to stay.
  it('shows the reasons of invalid goods and keeps the totals', async () => {
    await readyPanel()
    await confirmOrder()
    await answer(ORDER, { code: 3, message: '部分商品无法下单', result: { shops: [shop('库存不足')] } })
    expect(fakes.ui.lastModal?.content).toBe('部分商品无法下单')
    expect(w!.find('[data-testid="goods-reason"]').text()).toBe('库存不足')
    expect(realFee()).toContain('￥19.99')
  })

  it('opens the pay-for-me code and leaves the panel in place', async () => {
    await readyPanel()
    await confirmOrder()
    // In an order reply code 4 means payment by someone else, unlike in a fee reply, and the
    // result is the image path itself, not an object.
    await answer(ORDER, { code: 4, message: '', result: '/qr/T5.png' })
    const dialog = w!.find('.proxy-pay-dialog')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.text()).toContain('代付码')
    expect(dialog.find('img').attributes('src')).toBe('/qr/T5.png')
    expect(buttonText()).toBe('确认支付(￥19.99)')
    expect(fakes.nav.calls).toHaveLength(0)
  })

  it('opens the card form for quick pay, whose start carries the order fields the panel shows', async () => {
    await readyPanel({ payType: 'quick' })
    await submit()
    // Quick pay takes over before the confirm question, so no order request may exist at this
    // point.
    expect(requests(ORDER)).toHaveLength(0)
    const popup = w!.find('[data-testid="quick-pay"]')
    expect(popup.isVisible()).toBe(true)
    for (const [name, value] of [
      ['card_no', '6222000011112222'],
      ['holder_name', '张三'],
      ['person_card', '110101199001011234'],
      ['mobile', '13800138000'],
    ]) {
      await popup.find(`input[name="${name}"]`).setValue(value)
    }
    // The form's submit button stays disabled until the agreement is ticked.
    await popup.find('.van-checkbox').trigger('click')
    await popup
      .findAll('button')
      .find((b) => b.text() === '提交订单')!
      .trigger('click')
    await flush()
    expect(requests('/api/goods/genquickpay')[0]!.data).toMatchObject({
      add_id: '7',
      pay_type: 'quick',
      coupon_id: '-1',
      clear: '0',
      remarks: '{}',
    })
  })

  // With 0.00 to pay the card form is passed over and the ordinary question and order follow,
  // still with pay_type 'quick'.
  it('creates a quick order with nothing to pay without asking for a card', async () => {
    await readyPanel({ payType: 'quick' }, '0.00')
    await confirmOrder()
    expect(requests(ORDER)[0]!.data.pay_type).toBe('quick')
  })

  // The first event adds a balance request to the one from mounting. After unmounting, the second
  // adds none, while `other` hears both, so the panel must remove its handler by reference, not
  // clear the event.
  it('reloads the balance after a recharge, and unmounting drops only its own handler', async () => {
    await readyPanel()
    const other = vi.fn()
    eventBus.on('rechargeEvent', other)
    eventBus.fire('rechargeEvent')
    expect(requests(USER)).toHaveLength(2)
    w!.unmount()
    w = undefined
    eventBus.fire('rechargeEvent')
    expect(requests(USER)).toHaveLength(2)
    expect(other).toHaveBeenCalledTimes(2)
    // The bus outlives the test, so the handler added here has to be taken off again.
    eventBus.un('rechargeEvent', other)
  })
})
