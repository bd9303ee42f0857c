/*
 * Drives the mounted pay sheet against fake HTTP and UI, with every reply given by hand. `openFor`
 * brings the sheet to the point where the balance is known; the tests then read the marked row,
 * tap the button and count the payment requests. The fakes, the mounted sheet and the `succ` mock
 * are shared at module level, so the hooks renew them around each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { resetPayResult } from '@/services/pay-result'

import GradePaySheet from './GradePaySheet.vue'
import { gradePayRequest, type GradeOffer } from './grades'

const INFO = '/api/user/info'
const GEN = '/api/syspay/rankgen'

/**
 * The price is in yuan, while `infoBody` takes the balance in hundredths: 3000 there reads as
 * "30.00".
 */
const grade = (id: string, price: number): GradeOffer => ({
  id,
  icon: '',
  rank_name: '',
  price,
  valid_time: '一年',
  remark: '',
})
const infoBody = (fund: number) => ({
  code: 0,
  message: '',
  result: { fund, fund_str: (fund / 100).toFixed(2) },
})

let fakes: Fakes
let w: VueWrapper | undefined
const succ = vi.fn()

/**
 * The query is cut off before comparing, so parameters added to a path don't hide its requests.
 */
const requests = (url: string) => fakes.http.requests.filter((r) => r.url.split('?')[0] === url)
async function answer(url: string, body: unknown) {
  // Takes the first request still open. With none the helper throws, so a request that was never
  // sent fails here and not at a later assertion.
  const req = requests(url).find((r) => !r.answered)
  if (!req) throw new Error(`no open request to ${url}`)
  req.respond(body)
  await flush()
}
const rows = () => w!.findAll('[data-testid="pay-type-row"]')
const chosen = () => rows().map((r) => r.attributes('aria-checked'))
const payButton = () => w!.find('.grade-pay__submit')

/** The sheet closed under the list, then opened for `g` with the balance answered. */
async function openFor(g: GradeOffer, fund: number) {
  // Mounted closed with a zero-price grade, so the test also covers the request changing in the
  // same update that opens the sheet.
  w = mount(GradePaySheet, { props: { show: false, request: gradePayRequest(grade('0', 0), succ) } })
  await w.setProps({ request: gradePayRequest(g, succ), show: true })
  await flush()
  await answer(INFO, infoBody(fund))
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  resetPayResult()
  // `succ` outlives a single test; without the reset its earlier calls would break the call
  // counts.
  succ.mockReset()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('grade pay sheet', () => {
  // The price of 30 yuan is 3000 in the balance's unit. Exactly 3000 is enough, and 2999 is not.
  it.each([
    ['a balance that covers the price keeps "fund"', 3000, ['true', 'false']],
    ['one cent short moves to "wx"', 2999, ['false', 'true']],
  ])('%s', async (_name, fund, marks) => {
    await openFor(grade('1', 30), fund)
    expect(chosen()).toEqual(marks)
    expect(payButton().text()).toBe('确认支付(￥30.00)')
  })

  it('refuses a tap on "fund" the balance cannot cover', async () => {
    // A balance of 100 is one yuan against a price of 30, so "wx" is already marked and the tap
    // must leave it so.
    await openFor(grade('1', 30), 100)
    await rows()[0]!.trigger('click')
    expect(chosen()).toEqual(['false', 'true'])
  })

  it('sends the chosen grade once for a double tap and hands success to the host', async () => {
    await openFor(grade('2', 99.9), 100000)
    await payButton().trigger('click')
    // The first request is still unanswered at this second tap, which is the window the count of
    // one checks.
    await payButton().trigger('click')
    expect(requests(GEN)).toHaveLength(1)
    expect(requests(GEN)[0]!.data).toMatchObject({
      id: '2',
      ref_id: '',
      person_name: '',
      phone_num: '',
      payType: 'fund',
    })
    expect(payButton().text()).toBe('正在提交....(￥99.90)')
    await answer(GEN, { code: 0, message: '', result: null })
    expect(succ).toHaveBeenCalledTimes(1)
    expect(w!.emitted('update:show')?.at(-1)).toEqual([false])
  })

  // Each row supplies its own way of ending the open request: a reply with code 1, or a transport
  // failure.
  it.each([
    ['a refusal', (url: string) => answer(url, { code: 1, message: '余额不足', result: null }), '余额不足'],
    [
      'a failed request',
      async (url: string) => {
        requests(url)[0]!.failWith('timeout')
        await flush()
      },
      '提交发生异常，请重试',
    ],
  ])('shows %s and lets the user pay again', async (_name, reply, text) => {
    await openFor(grade('1', 30), 100000)
    await payButton().trigger('click')
    await reply(GEN)
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(succ).not.toHaveBeenCalled()
    await payButton().trigger('click')
    // Two in total, the failed try and the new one, which proves the sheet unlocked itself.
    expect(requests(GEN)).toHaveLength(2)
  })
})
