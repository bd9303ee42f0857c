/*
 * Drives the quick-pay controller through opening, start and confirmation against fake network,
 * dialogs and storage, checking what is sent, shown, locked and saved. The usual path is to open
 * the popup, fill the form, tick the agreement, queue an answer and tap, then flush so that the
 * answer's callback runs. The clock is fake too, so the settle time and the wait before the result
 * query are stepped by hand. The trades, the global data and the result checker live outside the
 * controller, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { payResult, resetPayResult } from '@/services/pay-result'

import {
  CARD_LIST,
  createQuickPayController,
  resetQuickPayTrades,
  STEP_SETTLE_MS,
  type QuickForm,
  type QuickPayConfig,
  type QuickPayController,
} from './quick-pay'
import { QUICK_PAY_KEY } from './quick-pay-card'

/**
 * Controllers are configured with paths that lack the `/api` prefix; these are the addresses as
 * they appear in the recorded requests.
 */
const START = '/api/goods/genquickpay'
const CONFIRM = '/api/goods/quickconfirm'
const RESULT = '/api/syspay/result'
const ORDER = { add_id: '7', pay_type: 'quick', goods: '[{"id":"1"}]', remarks: '{}' }

/**
 * Holds just the four fields both form shapes share, so filling it leaves `card_type` alone and it
 * doubles as the exact saved record of the short form.
 */
const DEBIT_CARD = {
  card_no: '6222020200112233445',
  holder_name: '王小明',
  person_card: '110101199001011234',
  mobile: '13800138000',
}
/**
 * Kept apart from the card because the two fields fare differently: the expiry is saved, the CVV2
 * is not.
 */
const CREDIT_EXTRA = { expire_time: '12/28', cvv2: '123' }

let fakes: Fakes
/**
 * Drops the query string before comparing. A request counts as soon as it is issued, even when no
 * answer was queued for it.
 */
const sent = (url: string) => fakes.http.requests.filter((r) => r.url.split('?')[0] === url)
const modalTexts = () => fakes.ui.modals.map((m) => m.content)

/**
 * Overrides are spread last, so they win. With no `build` given the trade is keyed by `startPath`,
 * so controllers with the same start path share one trade.
 */
function controller(over: Partial<QuickPayConfig> = {}): QuickPayController {
  return createQuickPayController({
    startPath: '/goods/genquickpay',
    confirmPath: '/goods/quickconfirm',
    orderFields: () => ({ ...ORDER }),
    ...over,
  })
}

/**
 * Assigns through the reactive proxy, so the synchronous watcher on `card_type` fires here as it
 * would for the user; a debit type written after the credit fields would empty them.
 */
function fill(q: QuickPayController, form: Partial<QuickForm>): void {
  Object.assign(q.quickForm, form)
}

/** Opened, filled, agreed and started with a code-0 answer; `settled`: the user then takes a moment. */
async function started(
  q: QuickPayController,
  form: Partial<QuickForm> = DEBIT_CARD,
  settled = true,
): Promise<void> {
  // Must come before the fill: opening clears the CVV2 and may overwrite the fields from a saved
  // card, and a start on a closed popup returns without doing anything.
  await q.showQuick()
  fill(q, form)
  q.agreeCheckbox.value = true
  // The start answer carries the bank order id in `message` and the trade number in `result`, so
  // B-77 later goes out as `order_id` and T-1 as `trade_no`.
  fakes.http.reply(START, { code: 0, message: 'B-77', result: 'T-1' })
  q.genQuickPay()
  await flush()
  // The fake clock also drives `Date.now()`. After exactly 600 ms the test `600 < 600` is false,
  // so an empty code is reported again instead of being ignored.
  if (settled) vi.advanceTimersByTime(STEP_SETTLE_MS)
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  resetGlobalData()
  resetPayResult()
  // The trades sit in a module-level map that outlives a controller, so T-1 from one test would
  // otherwise still be there in the next.
  resetQuickPayTrades()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('quick-pay start checks', () => {
  // The order matters: it mirrors the order in which `startCheck` tests the fields.
  const debitOrder = [
    ['card_no', '银行卡号不能为空'],
    ['holder_name', '持卡人姓名不能为空'],
    ['person_card', '身份证号不能为空'],
    ['mobile', '签约手机不能为空'],
  ] as const
  // The expiry and CVV2 are asked between the identity number and the mobile, hence the split
  // around index 3.
  const creditOrder = [
    ...debitOrder.slice(0, 3),
    ['expire_time', '信用卡有效期不能为空'],
    ['cvv2', '信用卡CVV2不能为空'],
    debitOrder[3],
  ] as const
  const full = { ...DEBIT_CARD, ...CREDIT_EXTRA }
  // Yields one case per field. For type 1 and i = 3, the first three fields are filled and the
  // expiry message is expected.
  const rows = (type: string, order: readonly (readonly [keyof QuickForm, string])[]) =>
    order.map(([, message], i) => [type, i, message] as const)

  // every field from the i-th on is empty: the i-th one is named
  it.each([...rows('0', debitOrder), ...rows('1', creditOrder)])(
    'card type %s with the fields from #%i on empty says %s and sends nothing',
    async (type, i, message) => {
      const q = controller()
      await q.showQuick()
      const order = type === '1' ? creditOrder : debitOrder
      q.quickForm.card_type = type
      // Fills only the fields before the i-th: none for i = 0, and everything but the CVV2 and the
      // mobile for a credit card with i = 4.
      fill(q, Object.fromEntries(order.slice(0, i).map(([f]) => [f, full[f as keyof typeof full]])))
      // Without the tick the start returns before any field is checked, and no message would
      // appear.
      q.agreeCheckbox.value = true
      q.genQuickPay()
      expect(fakes.ui.lastModal).toMatchObject({ title: '', content: message, showCancel: false })
      // One modal only: the check stops at the first empty field.
      expect(fakes.ui.modals).toHaveLength(1)
      expect(sent(START)).toHaveLength(0)
    },
  )

  it('asks no expiry or CVV2 of a debit card, and the short form asks for four fields only', async () => {
    const debit = controller()
    await started(debit)
    const short = controller({ shortForm: true, startPath: '/wkppay/genquickpay' })
    await short.showQuick()
    fill(short, DEBIT_CARD)
    // the member-grade form has no agreement box to tick
    short.genQuickPay()
    expect(modalTexts()).toEqual([])
    expect(sent(START)).toHaveLength(1)
    expect(sent('/api/wkppay/genquickpay')).toHaveLength(1)
  })

  it('sends nothing while the agreement is not ticked', async () => {
    const q = controller()
    await q.showQuick()
    fill(q, DEBIT_CARD)
    // The form is complete, so the unticked box alone stops the start, and it does so without a
    // message.
    q.genQuickPay()
    expect(sent(START)).toHaveLength(0)
  })
})

describe('quick-pay start', () => {
  it('on code 0 sends the order with the card, locks the form and saves the card without the CVV2', async () => {
    const q = controller()
    await started(q, { card_type: '1', ...DEBIT_CARD, ...CREDIT_EXTRA })
    expect(sent(START)[0]!.data).toMatchObject({ ...ORDER, card_type: '1', ...DEBIT_CARD, ...CREDIT_EXTRA })
    expect(fakes.ui.lastToast).toMatchObject({ title: '验证码已发送' })
    expect(q.quickInputDisabled.value).toBe(true)
    // `toEqual` compares the whole record, so a stored CVV2 would fail here. The controller does
    // not await the save; the flush inside `started` lets it finish.
    expect(fakes.protectedStorage.map.get(QUICK_PAY_KEY)).toEqual({
      card_type: '1',
      ...DEBIT_CARD,
      expire_time: '12/28',
    })
    // The card goes to protected storage only; the ordinary storage stays empty.
    expect(fakes.storage.map.size).toBe(0)
  })

  it('sends no expiry or CVV2 with a debit card, also after a switch back from the credit card', async () => {
    const q = controller()
    await q.showQuick()
    q.quickForm.card_type = '1'
    fill(q, CREDIT_EXTRA)
    q.quickForm.card_type = '0'
    // Holds with no tick in between because the watcher runs with `flush: 'sync'`.
    expect(q.quickForm).toMatchObject({ expire_time: '', cvv2: '' })
    await started(q)
    const data = sent(START)[0]!.data
    expect(data).toMatchObject({ card_type: '0', ...DEBIT_CARD })
    // `toMatchObject` ignores extra keys, so the absence of the credit fields needs its own
    // checks.
    expect(data).not.toHaveProperty('cvv2')
    expect(data).not.toHaveProperty('expire_time')
  })

  // A refusal shows the server's own message, a failed request the fixed one. Each row sets up its
  // outcome just before calling the start.
  it.each([
    [
      'refused',
      (q: () => void) => (fakes.http.reply(START, { code: 1, message: '卡号有误' }), q()),
      '卡号有误',
    ],
    ['failed', (q: () => void) => (fakes.http.failNext(START), q()), '提交发生异常，请重试'],
  ])(
    'when %s shows the message and keeps the form open and unlocked, nothing saved',
    async (_, run, text) => {
      const q = controller()
      await q.showQuick()
      fill(q, DEBIT_CARD)
      q.agreeCheckbox.value = true
      // The method can be passed bare because it works on closed-over state, not on `this`.
      run(q.genQuickPay)
      await flush()
      expect(modalTexts()).toEqual([text])
      expect(q.quickDialog.value).toBe(true)
      expect(q.quickInputDisabled.value).toBe(false)
      // The save comes after the code check in the answer's callback, so neither outcome reaches
      // it.
      expect(fakes.protectedStorage.map.has(QUICK_PAY_KEY)).toBe(false)
      // released: the user can try again
      q.genQuickPay()
      expect(sent(START)).toHaveLength(2)
    },
  )

  it('sends one start for a double tap', async () => {
    const q = controller()
    await q.showQuick()
    fill(q, DEBIT_CARD)
    q.agreeCheckbox.value = true
    q.genQuickPay()
    // No answer is queued, so the first request is still in flight and the guard turns this call
    // away.
    q.genQuickPay()
    expect(sent(START)).toHaveLength(1)
    expect(q.sending.value).toBe(true)
  })
})

describe('quick-pay confirmation', () => {
  it('asks for the code before sending anything', async () => {
    const q = controller()
    await started(q)
    q.confirmQuickPay()
    // `started` has let the settle time pass, so the empty code is treated as a real tap and gets
    // a message.
    expect(fakes.ui.lastModal?.content).toBe('验证码不能为空')
    expect(sent(CONFIRM)).toHaveLength(0)
  })

  it('on code 0 closes the popup and asks the result exactly 1000 ms later, for the caller', async () => {
    const succ = vi.fn()
    // Passing this client as the checker is what ties the later answer to `succ`.
    const client = payResult.init('/syspay/result', succ)
    const q = controller({ checker: client })
    await started(q)
    q.quickForm.sms_code = '123456'
    fakes.http.reply(CONFIRM, { code: 0, message: '' })
    q.confirmQuickPay()
    await flush()
    expect(sent(CONFIRM)[0]!.data).toMatchObject({ trade_no: 'T-1', order_id: 'B-77', sms_code: '123456' })
    expect(q.quickDialog.value).toBe(false)
    expect(payResult.tradeNo).toBe('T-1')
    // another component takes the checker meanwhile: the answer still reaches this caller
    payResult.init('/other/result', vi.fn())
    // The wait began when the confirmation was accepted during the flush, so 999 ms is one short
    // of the default 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent(RESULT)).toHaveLength(0)
    // Queued before the last millisecond, because the timer sends the query as soon as it fires.
    fakes.http.reply(RESULT, { code: 0, message: '支付成功', result: { paid: true } })
    await vi.advanceTimersByTimeAsync(1)
    expect(sent(RESULT).map((r) => r.data.tradeNo)).toEqual(['T-1'])
    await flush()
    expect(succ).toHaveBeenCalledWith('支付成功')
  })

  it('waits as long as the caller says', async () => {
    const q = controller({ checker: payResult.init('/syspay/result', vi.fn()), resultWaitMs: 1500 })
    await started(q)
    q.quickForm.sms_code = '123456'
    fakes.http.reply(CONFIRM, { code: 0 })
    q.confirmQuickPay()
    // The async advance lets the confirmation's answer run before the clock moves, so the wait
    // starts at 0 and 1499 + 1 reaches 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(sent(RESULT)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent(RESULT)).toHaveLength(1)
  })

  it('when refused unlocks the form and empties the spent code', async () => {
    const q = controller()
    await started(q)
    q.quickForm.sms_code = '654321'
    fakes.http.reply(CONFIRM, { code: 1, message: '验证码错误' })
    q.confirmQuickPay()
    await flush()
    expect(modalTexts()).toEqual(['验证码错误'])
    // Unlocking returns the user to the card step; a new code needs a new start, and a
    // confirmation is ignored until then.
    expect(q.quickInputDisabled.value).toBe(false)
    expect(q.quickForm.sms_code).toBe('')
    expect(q.quickDialog.value).toBe(true)
    // Twice the default wait, so a result timer started by mistake would have fired.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent(RESULT)).toHaveLength(0)
  })

  it('when the request fails stays locked with the code, so it can be sent again', async () => {
    const q = controller()
    await started(q)
    q.quickForm.sms_code = '123456'
    fakes.http.failNext(CONFIRM)
    q.confirmQuickPay()
    await flush()
    expect(modalTexts()).toEqual(['提交发生异常，请重试'])
    expect(q.quickInputDisabled.value).toBe(true)
    expect(q.quickForm.sms_code).toBe('123456')
    // Gets through because the failure callback released the guard and left both the trade and the
    // code in place.
    q.confirmQuickPay()
    expect(sent(CONFIRM)).toHaveLength(2)
  })

  it('sends one confirmation for a double tap', async () => {
    const q = controller()
    await started(q)
    q.quickForm.sms_code = '123456'
    q.confirmQuickPay()
    q.confirmQuickPay()
    expect(sent(CONFIRM)).toHaveLength(1)
  })

  it('takes no tap that falls through from "提交订单" onto the button that replaced it', async () => {
    const q = controller()
    await started(q, DEBIT_CARD, false)
    // No time has passed since the code step appeared, so 0 < 600 and the empty code is ignored
    // silently.
    q.confirmQuickPay()
    expect(fakes.ui.modals).toHaveLength(0)
    vi.advanceTimersByTime(STEP_SETTLE_MS)
    q.confirmQuickPay()
    expect(modalTexts()).toEqual(['验证码不能为空'])
    expect(sent(CONFIRM)).toHaveLength(0)
  })

  it('a second tap after an accepted code, on the closing popup, says nothing and sends nothing', async () => {
    const q = controller({ checker: payResult.init('/syspay/result', vi.fn()) })
    await started(q)
    q.quickForm.sms_code = '123456'
    fakes.http.reply(CONFIRM, { code: 0, message: '' })
    q.confirmQuickPay()
    await flush()
    // The accepted code was emptied, so only the closed popup keeps this tap from raising the
    // missing-code message.
    q.confirmQuickPay()
    q.genQuickPay()
    expect(fakes.ui.modals).toHaveLength(0)
    expect(sent(CONFIRM)).toHaveLength(1)
  })

  it('sends the caller own order id as the trade number when the caller says so', async () => {
    const q = controller({ confirmTradeNo: () => 'P-9', confirmPath: '/goods/quickproxyconfirm' })
    await started(q)
    q.quickForm.sms_code = '123456'
    q.confirmQuickPay()
    // Only `trade_no` is replaced; `order_id` still comes from the start answer.
    expect(sent('/api/goods/quickproxyconfirm')[0]!.data).toMatchObject({ trade_no: 'P-9', order_id: 'B-77' })
  })
})

describe('quick-pay opening', () => {
  it('without a saved card shows an empty form with the box unticked', async () => {
    const q = controller()
    await q.showQuick()
    expect(q.quickDialog.value).toBe(true)
    // Prefilling is what ticks the box on opening, so without a saved card it keeps its initial
    // state.
    expect(q.agreeCheckbox.value).toBe(false)
    expect(q.quickForm).toMatchObject({ card_type: '0', card_no: '', mobile: '', cvv2: '' })
  })

  it('prefills the saved card with the box ticked, but never the CVV2', async () => {
    fakes.protectedStorage.map.set(QUICK_PAY_KEY, {
      card_type: '1',
      ...DEBIT_CARD,
      expire_time: '12/28',
      cvv2: '999',
    })
    const q = controller()
    // Two stray values are planted, 999 in the record and 123 in the form. The empty CVV2 below
    // shows that reading skips the first and opening clears the second.
    q.quickForm.cvv2 = '123'
    await q.showQuick()
    expect(q.agreeCheckbox.value).toBe(true)
    expect(q.quickForm).toMatchObject({ card_type: '1', ...DEBIT_CARD, expire_time: '12/28', cvv2: '' })
  })

  it.each([
    ['a short record keeps the type', { ...DEBIT_CARD }, CARD_LIST, '1'],
    [
      'a type the caller does not offer is left out',
      { card_type: '1', ...DEBIT_CARD },
      CARD_LIST.slice(0, 1),
      '0',
    ],
  ])('%s', async (_, record, cardList, type) => {
    fakes.protectedStorage.map.set(QUICK_PAY_KEY, record)
    const q = controller({ cardList })
    // Starts from credit when both types are offered, so the first case would notice a reset to
    // debit; in the second the saved type 1 is not in the list and 0 must remain.
    q.quickForm.card_type = cardList.length > 1 ? '1' : '0'
    await q.showQuick()
    expect(q.quickForm.card_type).toBe(type)
    expect(q.quickForm.card_no).toBe(DEBIT_CARD.card_no)
  })

  it('after a started payment, opening again forgets the trade and unlocks the form', async () => {
    const q = controller()
    await started(q)
    q.closeQuick()
    await q.showQuick()
    // The lock belongs to the code step of the old trade; left on, it would block a new start.
    expect(q.quickInputDisabled.value).toBe(false)
    expect(q.quickForm.sms_code).toBe('')
    // the card just used comes back for the next payment
    expect(q.quickForm).toMatchObject(DEBIT_CARD)
    expect(q.agreeCheckbox.value).toBe(true)
  })

  it('the short form saves and reads only the four card fields', async () => {
    const q = controller({ shortForm: true, startPath: '/wkppay/genquickpay' })
    await q.showQuick()
    fill(q, DEBIT_CARD)
    fakes.http.reply('/api/wkppay/genquickpay', { code: 0, message: 'B', result: 'T' })
    q.genQuickPay()
    await flush()
    expect(sent('/api/wkppay/genquickpay')[0]!.data).not.toHaveProperty('card_type')
    // An exact match, so neither `card_type` nor `expire_time` may appear, not even empty.
    expect(fakes.protectedStorage.map.get(QUICK_PAY_KEY)).toEqual(DEBIT_CARD)
  })
})

describe('quick-pay agreement and secrecy', () => {
  it('opens the quick-pay agreement', () => {
    controller().onRuleTap()
    // The tap leaves the request for the protocol page in the global data and then navigates, so
    // both halves are checked.
    expect(globalData.protoData).toEqual({ url: '/sysrule/get', data: { type: 19 } })
    expect(fakes.nav.calls).toMatchObject([{ op: 'navigateTo', opts: { url: '/pages/common/protocol' } }])
  })

  it('writes nothing to the console through a whole payment', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const q = controller({ checker: payResult.init('/syspay/result', vi.fn()) })
    await started(q, { card_type: '1', ...DEBIT_CARD, ...CREDIT_EXTRA })
    q.quickForm.sms_code = '123456'
    fakes.http.reply(CONFIRM, { code: 0 })
    q.confirmQuickPay()
    // Can be queued this late because the query goes out only when the clock moves; the single
    // 1000 ms advance then carries the confirmation answer, the wait and the query.
    fakes.http.reply(RESULT, { code: 0, result: { paid: true } })
    await vi.advanceTimersByTimeAsync(1000)
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})
