/*
 * Mounts the phone binding page on a fake platform and drives it through its input, its button and
 * its page methods. The helpers open the page with a canned prefill and take it as far as the
 * confirmed dialog. Each test then answers the bind or decode request by hand, so it can check the
 * page before and after the answer. Timers are faked before the page is mounted, because a
 * successful bind waits a second before it emits its event and leaves.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { globalEvents } from '@/services/global-events'

import PhonePage from '@/pages/market/phone.vue'

const PRE = '/api/marketperson/preinfo'
const BIND = '/api/marketperson/bind'

let fakes: Fakes
/**
 * Filters afresh at each call, so requests sent since the last look are included.
 */
const requests = (url: string) => fakes.http.requests.filter((r) => r.url === url)

/**
 * The prefill is spread last and overrides the empty defaults. The flush lets the canned reply
 * reach the form before a test touches it.
 */
async function open(prefill: Record<string, string>) {
  fakes.http.reply(PRE, {
    code: 0,
    message: '',
    result: { shop_name: '别的店', person_name: '', ...prefill },
  })
  const { page, provide } = createTestPage('pages/market/phone', { s: '7' })
  const w = mount(PhonePage, { global: { provide } })
  await flush()
  return { w, page }
}

/**
 * Ends with the bind request sent but unanswered, so the calling test decides between success and
 * refusal.
 */
async function bindAs(w: Awaited<ReturnType<typeof open>>['w'], name: string) {
  await w.find('[data-testid="person-name"] input').setValue(name)
  await w
    .findAll('button')
    .find((b) => b.text() === '确认绑定')!
    .trigger('click')
  await flush()
  expect(fakes.ui.lastModal?.content).toBe('确认信息无误?')
  fakes.ui.answerModal({ confirm: true })
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
})
afterEach(() => vi.useRealTimers())

describe('coupon-mall binding page', () => {
  it('binds to the shop of the link and tells the app a second after the success toast', async () => {
    const heard = vi.fn()
    globalEvents.on('market_bind_ev', heard)
    const { w } = await open({ phone: '13812345678' })
    expect(requests(PRE)[0]!.data).toMatchObject({ shop_id: '7' })
    await bindAs(w, '张三')
    const sent = { shop_id: '7', person_name: '张三', phone: '13812345678' }
    expect(requests(BIND)[0]!.data).toMatchObject(sent)
    requests(BIND)[0]!.respond({ code: 0, message: '绑定成功', result: null })
    await flush()
    expect(fakes.ui.lastToast).toMatchObject({ title: '绑定成功', icon: 'success', mask: true })
    // The toast is up, but the page's timer has not fired yet, so the event must still be unheard.
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(heard).toHaveBeenCalledWith(sent)
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'switchTab', opts: { url: '/pages/index/index' } })
    // The event hub is shared by the tests of this module, so a listener left behind would also
    // hear later binds.
    globalEvents.off('market_bind_ev', heard)
  })

  it('goes to the home tab without the event when the server refuses', async () => {
    const heard = vi.fn()
    globalEvents.on('market_bind_ev', heard)
    const { w } = await open({ phone: '13812345678' })
    await bindAs(w, '张三')
    requests(BIND)[0]!.respond({ code: 1, message: '已绑定其他店铺', result: null })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('已绑定其他店铺')
    fakes.ui.answerModal({ confirm: true })
    // No timer is advanced here: a refusal goes home as soon as its alert is closed.
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'switchTab' })
    expect(heard).not.toHaveBeenCalled()
    globalEvents.off('market_bind_ev', heard)
  })

  it.each([
    ['getPhoneNumber:ok', 1],
    ['getPhoneNumber:fail user deny', 0],
  ])('decodes the phone only on consent (%s)', async (errMsg, sent) => {
    const { w, page } = await open({ phone: '' })
    page.methods.getPhoneNumber!({ detail: { errMsg, iv: 'iv1', encryptedData: 'enc1' } })
    await flush()
    expect(requests('/api/user/decodephone')).toHaveLength(sent)
    // The second column is both the expected number of requests and the flag for going on; after a
    // denial there is no request to answer.
    if (!sent) return
    expect(requests('/api/user/decodephone')[0]!.data).toMatchObject({ iv: 'iv1', encryptedData: 'enc1' })
    requests('/api/user/decodephone')[0]!.respond({ code: 0, message: '', result: '13900001111' })
    await flush()
    expect((w.find('[data-testid="phone"] input').element as HTMLInputElement).value).toBe('13900001111')
  })
})
