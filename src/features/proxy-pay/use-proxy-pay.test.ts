/*
 * Exercises useProxyPay without a page: load, choice of type, confirmation, payment and the return
 * home. The helpers loaded and paid run the common path, queueing each reply before the call that
 * consumes it. Outcomes are read from the fake requests, dialogs and navigation. The quick-pay
 * case joins the real controller to the config that useProxyPay supplies, so the trade numbers
 * passing between the two are checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createQuickPayController, resetQuickPayTrades } from '@/features/checkout/quick-pay/quick-pay'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { resetPayResult } from '@/services/pay-result'

import { readProxyPayLoad } from './pay-info'
import { HOME, useProxyPay, type BusiType } from './use-proxy-pay'

const INFO = '/api/goods/payinfon'
const PAY = '/api/goods/proxypay'
const RESULT = '/api/syspay/result'
const LOADED = {
  code: 0,
  result: {
    pay_info: {
      list: [
        { type: 'fund', name: '余额支付' },
        { type: 'wx', name: '微信支付' },
        { type: 'quick', name: '快捷支付' },
      ],
      pay_type: 'fund',
    },
    det_info: { item_title: '经典白T恤', total_fee: '59.00', fund: '1.00' },
  },
}

let fakes: Fakes
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url).map((r) => r.data)
const modalTexts = () => fakes.ui.modals.map((m) => m.content)
/**
 * Going home is a switchTab to HOME; looking for that exact operation and url keeps other
 * navigation from passing as success.
 */
const wentHome = () =>
  fakes.nav.calls.some((c) => c.op === 'switchTab' && (c.opts as { url?: string } | undefined)?.url === HOME)

async function loaded(busiType: BusiType = 'normal', reply: unknown = LOADED) {
  const proxy = useProxyPay(busiType)
  fakes.http.reply(INFO, reply)
  // The encoded id lets the later checks on 'T 42' prove that load decodes it before any request.
  // Loading also creates the pay client, which an outside payment depends on.
  proxy.load({ id: 'T%2042' })
  await flush()
  return proxy
}

/** "确认代付" confirmed, the pay request answered with `reply`. */
async function paid(proxy: ReturnType<typeof useProxyPay>, reply: unknown) {
  fakes.http.reply(PAY, reply)
  // The callback is for quick pay and stays unused here. With 'quick' chosen, submit would return
  // before the dialog and the answer on the next line would have nothing to confirm.
  proxy.submit(() => undefined)
  fakes.ui.answerModal({ confirm: true })
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  // Both services are imported by module and outlive a single test, so they are reset to keep one
  // case's trade out of the next.
  resetPayResult()
  resetQuickPayTrades()
})
afterEach(() => vi.useRealTimers())

describe('pay-for-another load', () => {
  it('shows what is to pay and takes a preselected type it has no row for as it came', async () => {
    const proxy = await loaded('normal', {
      ...LOADED,
      result: { ...LOADED.result, pay_info: { ...LOADED.result.pay_info, pay_type: 'card' } },
    })
    expect(sent(INFO)).toMatchObject([{ id: 'T 42' }])
    expect(proxy.loaded.value).toBe(true)
    expect(proxy.payInfo.value).toEqual({ item_title: '经典白T恤', total_fee: '59.00', fund: '1.00' })
    expect(proxy.payType.value).toBe('card')
    // The first assertion alone could pass with a matching row; this one proves that 'card' was
    // kept although the list does not offer it.
    expect(proxy.catList.value.some((c) => c.type === 'card')).toBe(false)
  })

  it.each([
    ['a refusal with its message', { code: 1, message: '代付订单不存在' }, '代付订单不存在'],
    ['a refusal without a message', { code: 1, message: '' }, '获取数据失败'],
    ['a reply of the wrong shape', 'oops', '获取数据失败'],
  ])('%s stays under the cover and leads home', async (_case, reply, text) => {
    const proxy = await loaded('normal', reply)
    expect(proxy.loaded.value).toBe(false)
    expect(modalTexts()).toEqual([text])
    // The page waits for the dialog to be closed, so the payer can read the reason before being
    // moved on.
    expect(wentHome()).toBe(false)
    fakes.ui.answerModal({ confirm: true })
    expect(wentHome()).toBe(true)
  })

  it('a failed load says "获取信息发生异常" and leads home', async () => {
    const proxy = useProxyPay('normal')
    fakes.http.failNext(INFO)
    proxy.load({ id: 'T1' })
    await flush()
    expect(modalTexts()).toEqual(['获取信息发生异常'])
    fakes.ui.answerModal({ confirm: true })
    expect(wentHome()).toBe(true)
  })

  it('reads a load reply of the wrong shape as empty', () => {
    // A text in place of the list and an array in place of det_info are both the wrong kind, and
    // each falls back to its empty value without throwing.
    expect(readProxyPayLoad({ pay_info: { list: 'x' }, det_info: [] })).toEqual({
      catList: [],
      payType: '',
      payInfo: { item_title: '', total_fee: '', fund: '' },
    })
  })
})

describe('paying for another', () => {
  it.each(['normal', 'beat'] as const)('sends the chosen type with business type %s', async (busiType) => {
    const proxy = await loaded(busiType)
    // the balance row can be chosen though it falls short: the server decides
    proxy.choose('fund')
    await paid(proxy, { code: 0, message: '' })
    // The first dialog is the confirmation. The success message is a later entry, which is why it
    // is read through lastModal below.
    expect(fakes.ui.modals[0]).toMatchObject({ title: '', content: '确认代付信息无误？' })
    expect(fakes.ui.loadingTitles).toEqual(['提交中...'])
    expect(sent(PAY)).toMatchObject([{ id: 'T 42', pay_type: 'fund', busi_type: busiType }])
    // The loading cover is hidden before the reply is routed, so it does not remain under the
    // result dialog.
    expect(fakes.ui.loading).toBeUndefined()
    expect(fakes.ui.lastModal?.content).toBe('代付成功')
    fakes.ui.answerModal({ confirm: true })
    expect(wentHome()).toBe(true)
  })

  it('a cancelled confirmation sends nothing; a second tap while paying sends nothing more', async () => {
    const proxy = await loaded()
    proxy.submit(() => undefined)
    fakes.ui.answerModal({ cancel: true })
    // Cancelling must also release the in-flight guard; if it stayed taken, the next submit would
    // return without opening a dialog.
    expect(sent(PAY)).toEqual([])

    proxy.submit(() => undefined)
    fakes.ui.answerModal({ confirm: true })
    proxy.submit(() => undefined)
    // The two dialogs are the cancelled confirmation and the accepted one. A third would mean that
    // the extra tap got past the guard while the request was open.
    expect(fakes.ui.modals).toHaveLength(2)
    // No reply was queued for the pay path, so the request stays unanswered until this point,
    // which is what keeps the guard taken.
    fakes.http.requests.at(-1)!.respond({ code: 1, message: '余额不足' })
    await flush()
    expect(sent(PAY)).toHaveLength(1)
    expect(fakes.ui.lastModal?.content).toBe('余额不足')
    expect(wentHome()).toBe(false)
  })

  it.each([
    ['a refusal', { code: 1, message: '该订单已完成支付' }, '该订单已完成支付'],
    ['a code the page has no step for', { code: 4, message: '不支持' }, '不支持'],
  ])('%s shows its message and keeps the page', async (_case, reply, text) => {
    const proxy = await loaded()
    await paid(proxy, reply)
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(fakes.ui.loading).toBeUndefined()
    // Unlike a refused load, a refused payment leaves the payer on the page, where another type
    // can be chosen.
    expect(wentHome()).toBe(false)
  })

  it('a failed pay request says "提交发生异常" and a new tap may pay again', async () => {
    const proxy = await loaded()
    fakes.http.failNext(PAY)
    proxy.submit(() => undefined)
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('提交发生异常')
    fakes.ui.answerModal({ confirm: true })
    await paid(proxy, { code: 0 })
    // The failure callback releases the guard as the reply callback does; without that the second
    // submit would be ignored and the count would stay at one.
    expect(sent(PAY)).toHaveLength(2)
  })

  it('an outside payment asks "/syspay/result" for its trade, and a paid answer leads home', async () => {
    const proxy = await loaded()
    proxy.choose('wx')
    // Code 2 sends the reply to the outside handler, which hands the start to the pay client. Its
    // aliUrl becomes the order text given to the payment, and its tradeNo is the one asked about
    // afterwards.
    await paid(proxy, { code: 2, message: '/other/path', result: { tradeNo: 'P-9', aliUrl: 'trade_no=P-9' } })
    expect(fakes.payment.requests.map((r) => r.orderInfo)).toEqual(['trade_no=P-9'])
    // Queued before the payment is answered, since the result query follows on a timer.
    fakes.http.reply(RESULT, { code: 0, message: '支付成功', result: { paid: true } })
    fakes.payment.answer('paid')
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(sent(RESULT)).toMatchObject([{ tradeNo: 'P-9' }])
    // The message comes from the callback given to payResult.init during load, the same one a
    // directly settled payment runs.
    expect(fakes.ui.lastModal?.content).toBe('代付成功')
  })
})

describe('pay-for-another quick pay', () => {
  it('opens the card form for "quick" without a confirmation', async () => {
    const proxy = await loaded()
    proxy.choose('quick')
    const open = vi.fn()
    proxy.submit(open)
    expect(open).toHaveBeenCalledOnce()
    // submit returns for 'quick' before it takes the guard or asks for confirmation; the card form
    // takes over from there.
    expect(fakes.ui.modals).toHaveLength(0)
  })

  it("confirms with the order id, then asks the result of the start's trade 1000 ms later", async () => {
    const proxy = await loaded('beat')
    proxy.choose('quick')
    // The config reads the id and the chosen type through functions, so choosing 'quick'
    // beforehand is reflected in the fields sent.
    const quick = createQuickPayController(proxy.quickConfig)
    await quick.showQuick()
    Object.assign(quick.quickForm, {
      card_no: '6222020200112233445',
      holder_name: '王小明',
      person_card: '110101199001011234',
      mobile: '13800138000',
    })
    quick.agreeCheckbox.value = true
    // The start reply carries two identifiers: the message 'B-7' returns as order_id in the
    // confirmation, while the result 'Q-1' is the trade whose outcome is queried.
    fakes.http.reply('/api/goods/genproxyquickpay', { code: 0, message: 'B-7', result: 'Q-1' })
    quick.genQuickPay()
    await flush()
    expect(sent('/api/goods/genproxyquickpay')[0]).toMatchObject({
      id: 'T 42',
      pay_type: 'quick',
      busi_type: 'beat',
    })

    quick.quickForm.sms_code = '123456'
    fakes.http.reply('/api/goods/quickproxyconfirm', { code: 0 })
    quick.confirmQuickPay()
    await flush()
    // trade_no is the id of the order being paid, supplied by confirmTradeNo, and not the
    // quick-pay trade 'Q-1'.
    expect(sent('/api/goods/quickproxyconfirm')).toMatchObject([
      { trade_no: 'T 42', order_id: 'B-7', sms_code: '123456' },
    ])
    fakes.http.reply(RESULT, { code: 0, result: { paid: true } })
    await vi.advanceTimersByTimeAsync(999)
    // Checking at 999 ms and again 1 ms later fixes the delay at exactly 1000 ms.
    expect(sent(RESULT)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // 'Q-1' got here through checker.setTradeNo, which passes the started trade to the pay client
    // created in load.
    expect(sent(RESULT)).toMatchObject([{ tradeNo: 'Q-1' }])
    expect(fakes.ui.lastModal?.content).toBe('代付成功')
  })
})
