/*
 * Runs the same money-moving rules over five pages: two transfers, the withdrawal and the two shop
 * moves. Each entry in `CASES` says how to open its page and which urls carry its balance and its
 * move, so the tests know nothing else about the page. The move request is left unanswered on
 * purpose, and each test then decides how it ends. What is checked is how long the submit stays
 * locked and whether money could be sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { RESULT_UNKNOWN } from '@/features/pay/money-submit'
import { useShopMove } from '@/features/shop/use-shop-move'
import { flush, installFakes, type FakeRequest, type Fakes } from '@/platform/fakes'

import { useDraw } from './use-draw'
import { useTransfer } from './use-transfer'

let fakes: Fakes

const ok = (result: unknown, message = '') => ({ code: 0, message, result })
/**
 * 1000 cents may be moved, so the 5 yuan (500 cents) typed in each case passes the checks.
 */
const TRANSFER_BALANCE = ok({ fund: '10.00', avai: 1000, tip: '' })
const SHOP_BALANCE = ok({ fund: '10.00', avai: 1000 })
/**
 * `draw_type` 1 makes the WeChat id compulsory, which is why the withdrawal case fills it in.
 */
const DRAW_INFO = ok({
  user: { fund: 1000, fund_str: '10.00' },
  cfg: { enable: 1, draw_type: 1, draw_min: 100, draw_min_str: '1.00', tip: '' },
})
const NO_ROWS = { rows: [], page: 1, pages: 1, records: 0 }

/**
 * What the shared tests need to know of a page; a new page that moves money joins them by one more
 * entry.
 */
interface MoneyCase {
  name: string
  /** the page, its balance answered and a valid amount typed */
  open(): { submit(): void }
  balance: string
  balanceReply: unknown
  move: string
  title: string
  /** the records the page shows, read again with the balance */
  records?: string
}

const CASES: MoneyCase[] = [
  {
    name: 'transfer to a person',
    open() {
      const page = useTransfer('person')
      page.load()
      page.phone.value = '13900139000'
      page.amount.value = '5'
      return page
    },
    balance: '/api/openperson/personfund',
    balanceReply: TRANSFER_BALANCE,
    move: '/api/openperson/transphone',
    title: '转移确认',
  },
  {
    name: 'transfer to the shop',
    open() {
      const page = useTransfer('shop')
      page.load()
      page.amount.value = '5'
      return page
    },
    balance: '/api/openperson/personfunddraw',
    balanceReply: TRANSFER_BALANCE,
    move: '/api/openperson/transshop',
    title: '转移确认',
  },
  {
    name: 'withdrawal',
    open() {
      const page = useDraw()
      // The withdrawal reads its latest rows along with the balance, so that request needs an
      // answer as well.
      fakes.http.reply('/api/user/drawlatest', NO_ROWS)
      page.load()
      page.personName.value = '张三'
      page.wechatId.value = 'zs01'
      page.amount.value = '5'
      return page
    },
    balance: '/api/user/drawinfo',
    balanceReply: DRAW_INFO,
    move: '/api/user/drawapply',
    title: '提现确认',
    records: '/api/user/drawlatest',
  },
  ...(['draw', 'trans'] as const).map((kind) => ({
    name: `shop ${kind === 'draw' ? 'withdrawal' : 'transfer'}`,
    open() {
      const page = useShopMove(kind)
      page.load()
      page.amount.value = '5'
      return page
    },
    balance: '/api/openperson/fundsta',
    balanceReply: SHOP_BALANCE,
    move: kind === 'draw' ? '/api/openperson/drawapply' : '/api/openperson/transperson',
    title: kind === 'draw' ? '提现确认' : '转移确认',
  })),
]

/**
 * The query string is cut off, so a request is found whatever parameters its url carries.
 */
const sent = (url: string) => fakes.http.requests.filter((r) => r.url.split('?')[0] === url)
/**
 * Counts the dialogs opened since the test began, closed ones included, so a second confirmation
 * shows as 2.
 */
const confirmations = (title: string) => fakes.ui.modals.filter((m) => m.title === title).length
const texts = () => fakes.ui.modals.map((m) => m.content)

/**
 * The balance reply is scripted before `open`, because opening sends the request. After the flush
 * the limits are known and a submit can pass.
 */
async function opened(c: MoneyCase) {
  fakes.http.reply(c.balance, c.balanceReply)
  const page = c.open()
  await flush()
  return page
}

/** Taps the submit, confirms, and leaves the move request unanswered. */
async function confirmed(c: MoneyCase) {
  const page = await opened(c)
  page.submit()
  fakes.ui.answerModal({ confirm: true })
  await flush()
  expect(sent(c.move)).toHaveLength(1)
  return page
}

beforeEach(() => {
  fakes = installFakes()
})
// The 60 s test swaps the timers; real ones are put back for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe.each(CASES)('$name', (c) => {
  // The first tap takes the lock and the second is dropped, giving one confirmation. The cancel
  // frees the lock, so the third tap opens number two. Once that is confirmed the lock stays
  // taken, and two more taps add neither a dialog nor a request.
  it('a double tap opens one confirmation, a cancel frees it, and taps in flight send nothing', async () => {
    const page = await opened(c)
    page.submit()
    page.submit()
    expect(confirmations(c.title)).toBe(1)
    fakes.ui.answerModal({ confirm: false })
    page.submit()
    expect(confirmations(c.title)).toBe(2)
    fakes.ui.answerModal({ confirm: true })
    page.submit()
    page.submit()
    await flush()
    expect(confirmations(c.title)).toBe(2)
    expect(sent(c.move)).toHaveLength(1)

    sent(c.move)[0]!.respond(ok(null, '已受理'))
    await flush()
    expect(texts()).toContain('已受理')
  })

  // In both cases the server may have moved the money before the answer was lost, so neither may
  // be treated as a plain failure.
  it.each([
    ['a cut connection', (r: FakeRequest) => r.failWith('request:fail Failed to fetch')],
    ['a gateway error without the envelope', (r: FakeRequest) => r.respond('', 502)],
  ])(
    '%s: the result is not known, the balance is read again first, nothing is sent again',
    async (_, lose) => {
      const page = await confirmed(c)
      // Counted before the answer is lost, so the one extra read below can only come from the
      // loss.
      const reads = sent(c.balance).length
      lose(sent(c.move)[0]!)
      await flush()
      expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
      expect(sent(c.balance)).toHaveLength(reads + 1)
      // The first load read the records once; more than one request means they were read again.
      if (c.records) expect(sent(c.records).length).toBeGreaterThan(1)

      // while the balance is out, a tap does nothing
      page.submit()
      expect(confirmations(c.title)).toBe(1)
      // The scripted reply served the first read; this second one stays open until it is answered
      // here, which is what keeps the tap above without effect.
      sent(c.balance).at(-1)!.respond(c.balanceReply)
      await flush()
      expect(sent(c.move)).toHaveLength(1)

      // With the balance known again the submit is free, and it starts over with a new
      // confirmation rather than repeating the old request.
      page.submit()
      expect(confirmations(c.title)).toBe(2)
    },
  )

  it('a reply that never calls back lets go after 60 s the same way', async () => {
    // The fake clock has to be in place before the submit, or the 60 s limit would run on real
    // time.
    vi.useFakeTimers()
    const page = await confirmed(c)
    const reads = sent(c.balance).length
    // Code 100 is answered, yet neither callback of the page runs, so nothing but the time limit
    // can free the submit.
    sent(c.move)[0]!.respond({ code: 100, message: '', result: null })
    await flush()
    // At 59 s the tap is still dropped; one more second reaches 60 s and the lost-answer path
    // runs.
    vi.advanceTimersByTime(59000)
    page.submit()
    expect(confirmations(c.title)).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
    expect(sent(c.balance)).toHaveLength(reads + 1)
    sent(c.balance).at(-1)!.respond(c.balanceReply)
    await flush()
    page.submit()
    expect(confirmations(c.title)).toBe(2)
    expect(sent(c.move)).toHaveLength(1)
  })

  // The lock may not open on a balance nobody could read. `reads` is taken after the failed
  // re-read, so the extra request belongs to the tap.
  it('when the balance cannot be read again, the next tap reads it instead of submitting', async () => {
    const page = await confirmed(c)
    sent(c.move)[0]!.failWith()
    await flush()
    sent(c.balance).at(-1)!.failWith()
    await flush()
    const reads = sent(c.balance).length
    page.submit()
    expect(sent(c.balance)).toHaveLength(reads + 1)
    expect(confirmations(c.title)).toBe(1)
  })

  // Unlike the 502 above, this 500 carries the code and message envelope, so the server is known
  // to have refused. No balance read is waited for before the next confirmation.
  it('a refusal by status is a known failure: said, and the button is free at once', async () => {
    const page = await confirmed(c)
    sent(c.move)[0]!.respond({ code: 500, message: '服务器内部错误', result: null }, 500)
    await flush()
    expect(texts().at(-1)).toMatch(/异常，请重试$/)
    page.submit()
    expect(confirmations(c.title)).toBe(2)
  })
})
