// Every submit holds one guard from the tap to its answer, and lets go of it when no answer comes.
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { cancelOrder, receiveLine } from '@/features/orders/order-actions'
import { useRefundApply } from '@/features/refunds/use-refund-apply'
import { useRefundWithdraw } from '@/features/refunds/use-refund-withdraw'
import { useReviewForm } from '@/features/reviews/use-review-form'
import { useMemberPick } from '@/im/group/use-member-pick'
import HeadPage from '@/pages/login/head.vue'
import MarketPhonePage from '@/pages/market/phone.vue'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import { usePhoneForm } from './account/use-phone-form'
import { useUnregister } from './account/use-unregister'

/**
 * Filled before each test. CASES is built when the module loads, so its entries may touch this
 * inside open() or the tap, not while the table is being made.
 */
let fakes: Fakes

/** Runs a composable inside a page, as its page would. */
function inPage<T>(make: () => T): T {
  // Setup runs synchronously during mount, so `made` is filled by the time it is returned. The
  // component renders nothing; it exists to give the composable a component instance and the
  // page's provided values.
  let made: T | undefined
  const { provide } = createTestPage()
  mount(
    defineComponent({
      setup() {
        made = make()
        return () => null
      },
    }),
    { global: { provide } },
  )
  return made as T
}

/**
 * One row of the table: open() brings the submit to the point where a single tap is enough and
 * hands back that tap, so both tests below can run it as often as they need.
 */
interface SubmitCase {
  name: string
  /** the submit's tap, with the page ready for it */
  open(): Promise<() => unknown>
  /**
   * The full path as the fake records it, prefix included and query left out; the tests count
   * requests by it.
   */
  path: string
  /** whether the tap asks before it sends */
  asks: boolean
}

const ok = (result: unknown) => ({ code: 0, message: '', result })

const CASES: SubmitCase[] = [
  {
    name: 'refund application',
    async open() {
      // Both replies are set before load, and the flush lets them arrive before the reason is
      // filled in; submit then finds a complete form.
      fakes.http.reply('/api/goodsorder/detitem', ok({ goods_name: '精选苹果', num: 1, real_fee: '1.00' }))
      fakes.http.reply('/api/sys/gen', ok('G1'))
      const apply = inPage(useRefundApply)
      apply.load({ trade: 'T1', id: 'T1-0' })
      await flush()
      apply.backReason.value = '商家发错货'
      return apply.submit
    },
    path: '/api/orderrefund/add',
    asks: true,
  },
  {
    name: 'refund withdrawal',
    async open() {
      const { withdraw } = useRefundWithdraw(() => undefined)
      return () => withdraw('8')
    },
    path: '/api/orderrefund/del',
    asks: true,
  },
  {
    name: 'review',
    async open() {
      // load takes no argument here: the goods under review are handed over through globalData,
      // which is reset before each test.
      globalData.commentGoods = { id: 31, goods_id: 7, trade_no: 'T9', goods_name: '精选苹果' }
      fakes.http.reply('/api/sys/gen', ok('G1'))
      const form = inPage(useReviewForm)
      form.load()
      await flush()
      form.comment.value = '好'
      return form.submit
    },
    path: '/api/goodscomment/add',
    asks: true,
  },
  {
    name: 'phone binding',
    async open() {
      const form = inPage(() => usePhoneForm('bind'))
      Object.assign(form.form, { phone: '13800138000', code: '123456' })
      return form.submit
    },
    path: '/api/user/bindphone',
    asks: false,
  },
  {
    name: 'phone binding code',
    async open() {
      const form = inPage(() => usePhoneForm('bind'))
      // The code stays empty, since this tap is the one that asks for it.
      form.form.phone = '13800138000'
      return form.getCode
    },
    path: '/api/user/smsphone',
    asks: false,
  },
  {
    name: 'account cancellation',
    async open() {
      const u = useUnregister()
      u.agreed.value = true
      return u.apply
    },
    path: '/api/user/unregister',
    asks: true,
  },
  {
    name: 'member pick',
    async open() {
      const pick = useMemberPick(() => 'g1', {
        path: '/groupmem/kick',
        question: (n) => `确认踢出成员【${n}】？`,
        onDone: () => undefined,
      })
      // The path given above without a prefix goes out under /imapi, unlike the /api of the other
      // rows.
      return () => pick({ person_id: 9, head_img: '', nick_name: '老王' })
    },
    path: '/imapi/groupmem/kick',
    asks: true,
  },
  {
    name: 'order cancellation',
    async open() {
      // No composable is made here: each tap calls the module's own function, so what it holds is
      // shared between the tests.
      return () => cancelOrder('T1', () => undefined)
    },
    path: '/api/goodsorder/cancel',
    asks: true,
  },
  {
    name: 'receipt of a line',
    async open() {
      return () => receiveLine('T1-0', 'T1', () => undefined)
    },
    path: '/api/goodsorder/receivedet',
    asks: true,
  },
  {
    name: 'coupon-mall binding page',
    async open() {
      fakes.http.reply(
        '/api/marketperson/preinfo',
        ok({ shop_name: '别的店', person_name: '张三', phone: '13812345678' }),
      )
      const { provide } = createTestPage('pages/market/phone', { s: '7' })
      const w = mount(MarketPhonePage, { global: { provide } })
      // The button is looked up at the tap, so the page must have its preinfo answer and be drawn
      // by then.
      await flush()
      return () => tapButton(w, '确认绑定')
    },
    path: '/api/marketperson/bind',
    asks: true,
  },
  {
    name: 'avatar and nickname page',
    async open() {
      fakes.system.info.SDKVersion = '3.3.0'
      const { page, provide } = createTestPage('pages/login/head')
      const w = mount(HeadPage, { global: { provide } })
      page.ready()
      // The picked file is queued before the click that opens the picker. The request counted for
      // this row is the avatar's upload.
      fakes.media.pickNext(['blob:fake/avatar'])
      await w.find('.avatar-button').trigger('click')
      await flush()
      await w.find('input[name="nickname"]').setValue('小明')
      return () => tapButton(w, '提交')
    },
    path: '/api/file/uploadh',
    asks: false,
  },
]

/**
 * Matches the whole label, so a button that merely contains the text is not taken; a missing one
 * throws and fails the test.
 */
const tapButton = (w: VueWrapper, text: string) =>
  w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')

/**
 * Cuts the query off before comparing: '/api/x?a=1' counts as '/api/x'.
 */
const sent = (path: string) => fakes.http.requests.filter((r) => r.url.split('?')[0] === path)

/**
 * The first flush lets a confirmation open, the answer accepts it, and the last flush lets the
 * request go out. Rows that do not ask send straight from the tap.
 */
async function tapped(c: SubmitCase, tap: () => unknown): Promise<void> {
  await tap()
  await flush()
  if (c.asks) fakes.ui.answerModal({ confirm: true })
  await flush()
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})
afterEach(() => {
  // Done here rather than at the end of the test, so a failed expectation does not leave fake
  // timers to the next one.
  vi.useRealTimers()
})

describe.each(CASES)('$name', (c) => {
  it('a second tap while it is out asks nothing and sends nothing', async () => {
    const tap = await c.open()
    await tapped(c, tap)
    // Counted after the first confirmation, so an equal number later means the second tap opened
    // no new one.
    const shown = fakes.ui.modals.length
    await tap()
    await flush()
    expect(fakes.ui.modals).toHaveLength(shown)
    expect(sent(c.path)).toHaveLength(1)
    // the guards of the order actions outlive the test: the answer lets go of them
    sent(c.path)[0]!.respond({ code: 1, message: '不行', result: null })
  })

  it('an answer that never calls back lets go after 60 s, and the button works again', async () => {
    // Must come before the tap: a timer started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers()
    const tap = await c.open()
    await tapped(c, tap)
    // Code 100 plays the answer that reaches neither callback, so the guard can be freed by its
    // time limit alone.
    sent(c.path)[0]!.respond({ code: 100, message: '', result: null })
    await flush()
    // One second short of the limit the tap must still be ignored; the further 1,000 ms below make
    // 60 s, and the same tap sends the second request.
    vi.advanceTimersByTime(59_000)
    await tap()
    await flush()
    expect(sent(c.path)).toHaveLength(1)
    vi.advanceTimersByTime(1_000)
    await tapped(c, tap)
    expect(sent(c.path)).toHaveLength(2)
    sent(c.path)[1]!.respond({ code: 1, message: '不行', result: null })
  })
})
