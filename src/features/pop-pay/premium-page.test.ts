/*
 * Drives the mounted supplement page from its load request through the pay sheet to the step back.
 * Replies are queued on the fake http layer by path, dialogs are answered through the fake ui, and
 * the gapsucc listener notes how many dialogs were open at that moment, which is what proves the
 * order of event and message.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import PremiumPage from '@/pages/order/premium.vue'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { eventBus } from '@/services/event-bus'
import { resetPayResult } from '@/services/pay-result'

const LOAD = '/api/goodsorder/gapinfo'
const INFO = '/api/user/info'
const GEN = '/api/syspay/gapgen'

let fakes: Fakes
const heard: string[] = []
/**
 * Recording the dialog count inside the listener catches an event fired after the success dialog,
 * which a plain call count would miss.
 */
const onGap = () => heard.push(`gapsucc with ${fakes.ui.modals.length} dialogs`)

/**
 * Drops a query string before comparing, so a path matches with or without parameters.
 */
const requests = (url: string) => fakes.http.requests.filter((r) => r.url.split('?')[0] === url)

async function openPage(query: Record<string, string> = { id: 'TV%207' }) {
  const { provide } = createTestPage('pages/order/premium', query)
  const w = mount(PremiumPage, { global: { provide }, attachTo: document.body })
  await flush()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  resetPayResult()
  heard.length = 0
  eventBus.on('gapsucc', onGap)
})
afterEach(() => {
  // The listener is taken off the shared bus again; otherwise each test would add one more entry
  // per event to heard.
  eventBus.un('gapsucc', onGap)
  vi.useRealTimers()
})

describe('price supplement page', () => {
  it('pays the loaded amount for its order, tells the order page, then says so and goes back', async () => {
    fakes.http.reply(LOAD, {
      code: 0,
      message: '',
      result: { gap_fee: 12.5, gap_reason: '调价补差', gap_flag: 1 },
    })
    const w = await openPage()
    // The query carried 'TV%207', so the page must decode it before sending 'TV 7'.
    expect(requests(LOAD)[0]!.data).toMatchObject({ id: 'TV 7' })
    expect(w.find('[data-testid="gap-fee"]').text()).toContain('￥12.5')
    expect(w.find('[data-testid="gap-reason"]').text()).toContain('调价补差')

    fakes.http.reply(INFO, { code: 0, message: '', result: { fund: 100000, fund_str: '1000.00' } })
    await w.find('.premium__submit').trigger('click')
    await flush()
    // The sheet is looked up in the whole document, so the test does not depend on where it is
    // rendered.
    const pay = document.querySelector('.pop-pay__submit') as HTMLElement
    expect(pay.textContent).toContain('确认支付(￥12.50)')
    pay.click()
    await flush()
    expect(requests(GEN)[0]!.data).toMatchObject({ id: 'TV 7', payType: 'fund' })
    requests(GEN)[0]!.respond({ code: 0, message: '', result: null })
    await flush()
    expect(heard).toEqual(['gapsucc with 0 dialogs'])
    expect(fakes.ui.lastModal?.content).toBe('支付成功')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.nav.calls.filter((c) => c.op === 'navigateBack')).toHaveLength(1)
    w.unmount()
  })

  it('opens the sheet at 0.00 while the load is under way', async () => {
    const w = await openPage()
    await w.find('.premium__submit').trigger('click')
    await flush()
    // No reply was queued for the load, so the fee is still 0 and the sheet formats it with two
    // decimals.
    expect((document.querySelector('.pop-pay__submit') as HTMLElement).textContent).toContain('(￥0.00)')
    w.unmount()
  })

  it('retries a failed load on every close and leaves on a refusal, with a text even when none is given', async () => {
    fakes.http.failNext(LOAD)
    fakes.http.failNext(LOAD)
    fakes.http.reply(LOAD, { code: 1, message: '', result: null })
    const w = await openPage()
    for (let i = 0; i < 2; i++) {
      expect(fakes.ui.lastModal?.content).toBe('获取数据失败，请重试')
      fakes.ui.answerModal({ confirm: true })
      await flush()
    }
    // One request on opening plus one for each of the two closed dialogs makes three; the third is
    // the refusal, which ends the retries.
    expect(requests(LOAD)).toHaveLength(3)
    expect(fakes.ui.lastModal?.content).toBe('获取数据失败')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.nav.calls.filter((c) => c.op === 'navigateBack')).toHaveLength(1)
    w.unmount()
  })
})
