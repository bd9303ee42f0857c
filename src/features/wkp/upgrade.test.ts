/*
 * Drives a grade upgrade and the list of pending payments against fake platform services, from the
 * tapped grade through prepay, the pay type and the payment request to the result check, the
 * upgrade event and the way back. Both composables receive `bind`, which registers a success
 * callback with the one shared `payResult` checker, so a page can lose the checker to another.
 * Requests stay open until a test answers them, newest first, which makes the order of calls in
 * each test part of what it proves. Global data, the checker and the quick-pay trades outlive a
 * test and are reset before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { resetGlobalData } from '@/app/test-reset'
import { createQuickPayController, resetQuickPayTrades } from '@/features/checkout/quick-pay/quick-pay'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'
import { payResult, resetPayResult } from '@/services/pay-result'

import { useGradeUpgrade } from './grade-upgrade'
import { readGrades, type GradeItem } from './grades'
import { RESULT_PATH } from './member-pay'
import { usePendingPayments } from './pending-payments'

let fakes: Fakes
let upgrades: number
/**
 * Matches the whole url, so `sent('/wkpperson/genpay')` does not count a call to
 * `/wkpperson/genquickpay`. Requests come back in the order they were sent.
 */
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api${path}`)
const modalTexts = () => fakes.ui.modals.map((m) => m.content)
/**
 * Compared whole with `toEqual`, so a second, unexpected navigation fails a test just as a wrong
 * one does.
 */
const navs = () => fakes.nav.calls.map((c) => [c.op, c.opts])
/**
 * The third argument is an empty callback: these tests see only what the success callback does.
 */
const bind = (succ: (m?: string) => void) => payResult.init(RESULT_PATH, succ, () => {})
/**
 * Kept as a named function because `off` must be given the same reference as `on`; a fresh arrow
 * would leave the counter listening across tests.
 */
const onUpgrade = () => upgrades++

/**
 * With `allow` and `price_flag` both true this grade takes the full route through prepay. Tests
 * spread it and switch off one flag to reach another branch.
 */
const GRADE: GradeItem = {
  id: '2',
  icon: '',
  rank_name: '金卡会员',
  allow: true,
  price_flag: true,
  up_desc: '',
  remark: '',
}

beforeEach(() => {
  // Installed before the page code runs, so the delays it starts move only through
  // `advanceTimersByTime`.
  vi.useFakeTimers()
  fakes = installFakes()
  resetGlobalData()
  resetPayResult()
  resetQuickPayTrades()
  upgrades = 0
  globalEvents.on('rank_upgrade_ev', onUpgrade)
})
afterEach(() => {
  globalEvents.off('rank_upgrade_ev', onUpgrade)
  vi.useRealTimers()
})

/**
 * The two refs would hold the sheet and the quick-pay component of a mounted page. Here they are
 * stubs that log their name, so `opened` shows which one was asked for, and in what order.
 */
function gradePage() {
  const g = useGradeUpgrade(bind)
  const opened: string[] = []
  g.wkppay.value = { open: () => void opened.push('sheet') }
  g.quickpay.value = { showQuick: () => void opened.push('quick') }
  return { g, opened }
}

/**
 * Answers the newest request only, so it must be called before the code under test sends another.
 * The flush lets the promise callbacks run, and a request they send becomes the next `last`.
 */
async function answer(body: unknown) {
  fakes.http.last!.respond(body)
  await flush()
}

describe('the grades', () => {
  // The numeric id 1 becomes '1' and `allow: 1` becomes true. The string '0' has to read as false
  // although it is truthy in JavaScript. The `null` entry yields no item: the expected array has
  // one element, and `toMatchObject` compares array lengths.
  it('reads the list, a flag of "0" as off and a record of the wrong shape as none', () => {
    expect(readGrades([{ id: 1, allow: 1, price_flag: '0', rank_name: '银卡' }, null])).toMatchObject([
      { id: '1', allow: true, price_flag: false, rank_name: '银卡' },
    ])
    expect(readGrades({ rows: [] })).toEqual([])
  })

  it.each([
    ['a refusal', { code: 1, message: 'x' }],
    ['a failed request', null],
  ])('%s: "获取等级信息失败", back when closed', async (_name, body) => {
    // A null body in the table selects the failed request; both rows must end in the same modal
    // and the same single step back.
    const { g } = gradePage()
    g.load()
    if (body) await answer(body)
    else {
      fakes.http.last!.failWith()
      await flush()
    }
    expect(modalTexts()).toEqual(['获取等级信息失败'])
    fakes.ui.answerModal({ confirm: true })
    expect(navs()).toEqual([['navigateBack', { delta: 1 }]])
  })
})

describe('starting an upgrade', () => {
  it('does nothing for a grade whose conditions are not met', () => {
    const { g, opened } = gradePage()
    g.upRank({ ...GRADE, allow: false })
    expect(fakes.http.requests).toEqual([])
    expect(opened).toEqual([])
  })

  it('creates the payment of a free grade at once, without the pay-type sheet', async () => {
    const { g, opened } = gradePage()
    // Without a price there is nothing to choose, so `upRank` skips prepay and sends genpay
    // itself.
    g.upRank({ ...GRADE, price_flag: false })
    expect(sent('/wkpperson/prepay')).toEqual([])
    expect(sent('/wkpperson/genpay')[0]!.data).toMatchObject({ id: '2' })
    // Code 0 from genpay completes the upgrade with no outside payment: the event and the toast
    // come at once, and the page goes back within the next second.
    await answer({ code: 0, message: '', result: { tradeNo: '' } })
    expect(opened).toEqual([])
    expect(upgrades).toBe(1)
    expect(fakes.ui.lastToast).toMatchObject({ title: '支付成功', icon: 'success' })
    vi.advanceTimersByTime(1000)
    expect(navs()).toEqual([['navigateBack', { delta: 1 }]])
  })

  // Columns after the body: stubs opened, navigations, modal texts. Code 0 opens the sheet. Code 2
  // carries an id in `result`, which is encoded into the url, so 'U 9' becomes `U%209`. The
  // refusal shows the server's message and opens nothing.
  it.each([
    ['one payment opens the pay-type sheet', { code: 0, message: '' }, ['sheet'], [], []],
    [
      'a split one opens its pending payments',
      { code: 2, message: '', result: 'U 9' },
      [],
      [['navigateTo', { url: './pay?id=U%209' }]],
      [],
    ],
    ['a refusal is shown', { code: 1, message: '升级条件不满足' }, [], [], ['升级条件不满足']],
  ])('prepay: %s', async (_name, body, sheets, nav, texts) => {
    const { g, opened } = gradePage()
    g.upRank(GRADE)
    // The second tap comes while the first prepay is unanswered and must not send another.
    g.upRank(GRADE)
    expect(sent('/wkpperson/prepay')).toHaveLength(1)
    expect(sent('/wkpperson/prepay')[0]!.data).toMatchObject({ id: '2' })
    expect(fakes.ui.loadingTitles).toEqual([])
    await answer(body)
    expect(opened).toEqual(sheets)
    expect(navs()).toEqual(nav)
    expect(modalTexts()).toEqual(texts)
  })

  it('prepay that fails to go out says so and leaves the page as it is', async () => {
    const { g, opened } = gradePage()
    g.upRank(GRADE)
    fakes.http.last!.failWith()
    await flush()
    expect(modalTexts()).toEqual(['提交发生异常，请重试'])
    expect(opened).toEqual([])
  })
})

describe('a grade tapped while another is under way', () => {
  it('changes nothing: the sheet then pays for the first grade', async () => {
    const { g, opened } = gradePage()
    g.upRank(GRADE)
    // The second grade has no price, so without the guard it would send genpay immediately. It
    // must not replace the stored target either: after the sheet opens, the id paid for is still
    // '2'.
    g.upRank({ ...GRADE, id: '3', price_flag: false })
    expect(sent('/wkpperson/genpay')).toHaveLength(0)
    await answer({ code: 0, message: '', result: null })
    expect(opened).toEqual(['sheet'])
    g.wkpDialogSubmit({ payType: 'wx' })
    expect(sent('/wkpperson/genpay')[0]!.data).toMatchObject({ id: '2' })
  })
})

describe('the chosen pay type', () => {
  it.each([
    ['wx', ['genpay'], []],
    ['quick', [], ['quick']],
    ['', [], []],
  ])('%j', (type, requests, opened) => {
    const page = gradePage()
    // Sets the grade directly, which lets the pay-type step be tested without a prepay round
    // first.
    page.g.setTarget('2')
    page.g.wkpDialogSubmit({ payType: type })
    expect(fakes.http.requests.map((r) => r.url.split('/').pop())).toEqual(requests)
    expect(page.opened).toEqual(opened)
  })

  it('"wx" sends the grade id alone and runs the outside payment to a paid result', async () => {
    const { g } = gradePage()
    g.setTarget('2')
    g.wkpDialogSubmit({ payType: 'wx' })
    // `rand` and `version` accompany the request and are filtered out. Comparing the remaining
    // keys exactly catches an extra field, which `toMatchObject` would let through.
    expect(
      Object.keys(sent('/wkpperson/genpay')[0]!.data).filter((k) => !['rand', 'version'].includes(k)),
    ).toEqual(['id'])
    // Code 2 means an outside payment is needed: `aliUrl` goes to the platform as `orderInfo`, and
    // `tradeNo` is kept for the result query.
    await answer({ code: 2, message: '', result: { tradeNo: 'T1', aliUrl: 'ALI' } })
    expect(fakes.payment.requests[0]!.orderInfo).toBe('ALI')
    // The platform's "paid" is followed by a query to the server with trade number T1, sent within
    // 500 ms. The upgrade is counted after the server answers `paid: true`.
    fakes.payment.answer('paid')
    vi.advanceTimersByTime(500)
    expect(sent(RESULT_PATH)[0]!.data).toMatchObject({ tradeNo: 'T1' })
    await answer({ code: 0, message: '', result: { paid: true } })
    expect(upgrades).toBe(1)
  })

  it.each([
    ['code 3', { code: 3, message: '订单已失效' }, '订单已失效'],
    ['another code', { code: 1, message: '暂不可升级' }, '暂不可升级'],
  ])('genpay %s is shown and nothing is paid', async (_name, body, text) => {
    const { g } = gradePage()
    g.setTarget('2')
    g.genpay()
    await answer(body)
    expect(modalTexts()).toEqual([text])
    expect(fakes.payment.requests).toEqual([])
    expect(upgrades).toBe(0)
  })

  it('quick pay sends the grade and "quick" with the card, and the result reaches the grade page after another page took the checker', async () => {
    const { g } = gradePage()
    g.setTarget('2')
    // Set by hand because this test bypasses `wkpDialogSubmit`; the value is expected to travel as
    // `pay_type` beside the card fields.
    g.payType.value = 'quick'
    const quick = createQuickPayController(g.quickConfig)
    await quick.showQuick()
    Object.assign(quick.quickForm, {
      card_no: '6222020200112233445',
      holder_name: '王小明',
      person_card: '110101199001011234',
      mobile: '13800138000',
    })
    quick.genQuickPay()
    expect(sent('/wkpperson/genquickpay')[0]!.data).toMatchObject({
      id: '2',
      pay_type: 'quick',
      card_no: '6222020200112233445',
    })
    // The two values return under other names at confirmation: `message` 'B1' as `order_id` and
    // `result` 'T9' as `trade_no`.
    await answer({ code: 0, message: 'B1', result: 'T9' })
    // the pending-payment page opened on top took the checker over meanwhile
    const pending = usePendingPayments(bind)
    pending.load('U1')
    // One unpaid row, so the pending list announces nothing itself and the single upgrade counted
    // below has to come from the grade page.
    await answer({ code: 0, message: '', result: [{ id: 'P1', state: 0 }] })
    quick.quickForm.sms_code = '123456'
    quick.confirmQuickPay()
    expect(sent('/wkpperson/quickconfirm')[0]!.data).toMatchObject({
      trade_no: 'T9',
      order_id: 'B1',
      sms_code: '123456',
    })
    await answer({ code: 0, message: '', result: null })
    vi.advanceTimersByTime(1000)
    expect(sent(RESULT_PATH)[0]!.data).toMatchObject({ tradeNo: 'T9' })
    await answer({ code: 0, message: '', result: { paid: true } })
    expect(upgrades).toBe(1)
    expect(fakes.ui.lastToast?.title).toBe('支付成功')
    vi.advanceTimersByTime(1000)
    // One page back and a single list request show that the grade page's callback ran. The pending
    // page's would have read the list a second time.
    expect(navs()).toEqual([['navigateBack', { delta: 1 }]])
    expect(sent('/wkppay/list')).toHaveLength(1)
  })
})

describe('pending payments', () => {
  // Loads the list for U1 and answers it, leaving the composable ready with its rows.
  async function listed(result: unknown) {
    const p = usePendingPayments(bind)
    p.load('U1')
    expect(sent('/wkppay/list')[0]!.data).toMatchObject({ id: 'U1' })
    await answer({ code: 0, message: '', result })
    return p
  }

  // State 1 is paid and 0 is not. The empty list matters because `every` on an empty array is
  // true, yet no rows must not count as all paid.
  it.each([
    [
      'all paid',
      [
        { id: 1, state: 1 },
        { id: 2, state: 1 },
      ],
      true,
    ],
    [
      'one unpaid',
      [
        { id: 1, state: 1 },
        { id: 2, state: 0 },
      ],
      false,
    ],
    ['empty', [], false],
    ['not a list', { rows: [] }, false],
  ])(
    '%s: announces the upgrade and goes back two pages only when all are paid',
    async (_name, result, done) => {
      const p = await listed(result)
      expect(p.recordList.value).toHaveLength(Array.isArray(result) ? result.length : 0)
      expect(upgrades).toBe(done ? 1 : 0)
      // a list of the wrong shape reads as none and says so
      const said = done ? ['全部支付成功'] : Array.isArray(result) ? [] : ['获取数据失败']
      expect(fakes.ui.toasts.map((t) => t.title)).toEqual(said)
      vi.advanceTimersByTime(1000)
      // Going back two leaves both the payment list and the page it was opened from.
      expect(navs()).toEqual(done ? [['navigateBack', { delta: 2 }]] : [])
    },
  )

  it('pays a row through the sheet and, once paid, toasts and reads the list again', async () => {
    const p = await listed([
      { id: 'P1', state: 0 },
      { id: 'P2', state: 1 },
    ])
    const opened: string[] = []
    p.wkppay.value = { open: () => void opened.push('sheet') }
    // Row P2 is already paid, so tapping it opens nothing; the unpaid P1 opens the sheet.
    p.payRow(p.recordList.value[1]!)
    expect(opened).toEqual([])
    p.payRow(p.recordList.value[0]!)
    expect(opened).toEqual(['sheet'])
    p.wkpDialogSubmit({ payType: 'wx' })
    // The payment is made for the tapped row's id, not for the U1 the list was loaded with.
    expect(sent('/wkppay/genpay')[0]!.data).toMatchObject({ id: 'P1' })
    await answer({ code: 0, message: '', result: { tradeNo: 'T2' } })
    expect(fakes.ui.lastToast).toMatchObject({ title: '支付成功', duration: 500 })
    // The second read is what can find all rows paid; paying one row does not mark it locally in
    // this test.
    expect(sent('/wkppay/list')).toHaveLength(2)
  })

  it('a failed list says so and goes back when closed', async () => {
    const p = usePendingPayments(bind)
    p.load('U1')
    fakes.http.last!.failWith()
    await flush()
    expect(modalTexts()).toEqual(['获取支付列表失败'])
    fakes.ui.answerModal({ confirm: true })
    expect(navs()).toEqual([['navigateBack', { delta: 1 }]])
  })
})
