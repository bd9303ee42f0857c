/*
 * Runs the coupon centre against fake HTTP and dialogs: loading with its retry loop, and
 * collecting an offer with success, refusal and failure. Answers are queued per URL ahead of the
 * request, except where a case needs the request to stay open.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { ACCEPT_FAILED, LOAD_FAILED, useCouponCentre } from './use-coupon-centre'

const LIST = '/api/coupon/list'
const ACCEPT = '/api/coupon/accept'
const offer = (id: number, show = true) => ({
  id,
  show,
  discountStr: `${id}元`,
  tmpl_title: '满100元可用',
  valid_day: 30,
  tmpl_desc: '全场通用',
})

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

/**
 * The third offer is held in the list but has `show` false, so `shown` starts with offers 1 and 2
 * only.
 */
async function loaded(result: unknown = [offer(1), offer(2), offer(3, false)]) {
  const centre = useCouponCentre()
  fakes.http.reply(LIST, { code: 0, message: '', result })
  centre.getList()
  await flush()
  return centre
}

const shownIds = (c: ReturnType<typeof useCouponCentre>) => c.shown.value.map((o) => o.id)
const posts = (url: string) => fakes.http.requests.filter((r) => r.url === url)

describe('coupon centre', () => {
  it('asks again each time the load fails and its dialog is closed', async () => {
    const centre = useCouponCentre()
    fakes.http.failNext(LIST)
    fakes.http.failNext(LIST)
    fakes.http.reply(LIST, { code: 0, message: '', result: [offer(1)] })
    centre.getList()
    // Each round closes one failure dialog, and closing it sends the next request: the first load
    // plus two retries make the three posts counted below.
    for (let i = 0; i < 2; i++) {
      await flush()
      expect(fakes.ui.lastModal).toMatchObject({ title: LOAD_FAILED, showCancel: false })
      fakes.ui.answerModal({ confirm: true })
    }
    await flush()
    expect(posts(LIST)).toHaveLength(3)
    expect(shownIds(centre)).toEqual(['1'])
  })

  it('hides a collected offer at once and shows the server message', async () => {
    const centre = await loaded()
    fakes.http.reply(ACCEPT, { code: 0, message: '领取成功' })
    centre.accept(centre.shown.value[0]!)
    await flush()
    expect(fakes.http.last?.data).toMatchObject({ id: '1' })
    expect(fakes.ui.lastModal?.content).toBe('领取成功')
    expect(shownIds(centre)).toEqual(['2'])
    // Still the one request from `loaded`: the offer disappears by a local change, not by loading
    // the list again.
    expect(posts(LIST)).toHaveLength(1)
  })

  it.each([
    [
      'refused',
      (f: Fakes) => f.http.reply(ACCEPT, { code: 1, message: '该优惠券已领完' }),
      { content: '该优惠券已领完' },
    ],
    ['failed', (f: Fakes) => f.http.failNext(ACCEPT), { title: ACCEPT_FAILED }],
  ])('keeps the offer when collecting it is %s', async (_name, answer, modal) => {
    // The answer is queued before `accept`, and offer 2 is the one tapped, so both ids must still
    // be shown afterwards.
    const centre = await loaded()
    answer(fakes)
    centre.accept(centre.shown.value[1]!)
    await flush()
    expect(fakes.ui.lastModal).toMatchObject(modal)
    expect(shownIds(centre)).toEqual(['1', '2'])
  })

  it('asks once for an offer tapped twice before the answer', async () => {
    const centre = await loaded()
    const first = centre.shown.value[0]!
    // With no reply queued the first request stays open, so the second tap is dropped.
    centre.accept(first)
    centre.accept(first)
    expect(posts(ACCEPT)).toHaveLength(1)
    // A refusal releases the offer without hiding it, which is why the next tap sends a second
    // request.
    posts(ACCEPT)[0]!.respond({ code: 1, message: '稍后再试' })
    await flush()
    centre.accept(first)
    expect(posts(ACCEPT)).toHaveLength(2)
  })
})
