/*
 * Tests moving the shop balance and binding to a shop, watching what the rest of the app would
 * notice: global events, navigation and dialogs. `moved` and `bound` each drive their flow from
 * loading to the server's answer and leave the resulting dialog or toast for the test to inspect.
 * Event names land in `events` in the order they were emitted, so a test can tell whether
 * something happened before or after an alert was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

import { useShopBind } from './use-shop-bind'
import { useShopMove } from './use-shop-move'

let fakes: Fakes
let events: string[]
const record = (name: string) => () => events.push(name)
/**
 * Kept in a constant because `off` must get the same function that `on` got; a second
 * `record(...)` call would make a different one.
 */
const onDrawn = record('shop_draw_succ')
const onBind = (p: unknown) => events.push(`open_bind_ev ${JSON.stringify(p)}`)
const navOps = () => fakes.nav.calls.map((c) => c.op)

beforeEach(() => {
  fakes = installFakes()
  events = []
  globalEvents.on('shop_draw_succ', onDrawn)
  globalEvents.on('open_bind_ev', onBind)
})
// `globalEvents` is imported once for the whole file, so listeners left on it would still record
// in later tests. Real timers are restored here because `bound` switches to fake ones.
afterEach(() => {
  globalEvents.off('shop_draw_succ', onDrawn)
  globalEvents.off('open_bind_ev', onBind)
  vi.useRealTimers()
})

/**
 * The typed "10" is 1000 cents, exactly the `avai` of the loaded fund, so the whole balance is
 * moved. `submit` first asks for confirmation, which leaves time to queue the reply before the
 * confirm sends the request.
 */
async function moved(kind: 'draw' | 'trans', reply: unknown) {
  const records = vi.fn()
  const move = useShopMove(kind, records)
  fakes.http.reply('/api/openperson/fundsta', { code: 0, message: '', result: { fund: '10.00', avai: 1000 } })
  move.load()
  await flush()
  move.amount.value = '10'
  move.submit()
  fakes.http.reply(kind === 'draw' ? '/api/openperson/drawapply' : '/api/openperson/transperson', reply)
  fakes.ui.answerModal({ confirm: true })
  await flush()
  return { move, records }
}

describe('moving the shop balance', () => {
  it('a withdrawal stays on the page with the amount, tells the balance page and reloads the records', async () => {
    const { move, records } = await moved('draw', { code: 0, message: '已提交', result: null })
    expect(fakes.http.requests.find((r) => r.url.endsWith('/drawapply'))?.data).toMatchObject({
      amount: 1000,
    })
    expect(fakes.ui.lastModal?.content).toBe('已提交')
    expect(events).toEqual(['shop_draw_succ'])
    expect(records).toHaveBeenCalledOnce()
    // A withdrawal keeps the typed amount and the page, unlike a transfer, which navigates back.
    expect(move.amount.value).toBe('10')
    expect(navOps()).toEqual([])
  })

  it('a transfer tells the balance page and goes back only when its alert is closed', async () => {
    await moved('trans', { code: 0, message: '', result: null })
    // The server's message is empty, so the page's own success text is shown.
    expect(fakes.ui.lastModal?.content).toBe('转移成功')
    // Checked before the alert is answered: event and navigation both wait for it to close.
    expect(events).toEqual([])
    fakes.ui.answerModal({ confirm: true })
    expect(events).toEqual(['shop_draw_succ'])
    expect(navOps()).toEqual(['navigateBack'])
  })

  it('a refused transfer shows why and stays', async () => {
    await moved('trans', { code: 1, message: '可转移金额不足', result: null })
    expect(fakes.ui.lastModal?.content).toBe('可转移金额不足')
    expect(events).toEqual([])
  })
})

describe('binding to a shop', () => {
  async function bound(reply: unknown | 'fail') {
    // The fake clock must be in place before the success path starts its 1000 ms wait, or
    // `advanceTimersByTime` could not move it.
    vi.useFakeTimers()
    const bind = useShopBind()
    fakes.http.reply('/api/openperson/preinfo', {
      code: 0,
      message: '',
      result: { shop_name: '自营店', person_name: '张三', phone: '13800138000' },
    })
    bind.load('1')
    await flush()
    bind.submit()
    expect(fakes.ui.lastModal?.content).toBe('确认信息无误?')
    // The word 'fail' stands for a request that gets no answer at all, as opposed to a reply with
    // a refusing code.
    if (reply === 'fail') fakes.http.failNext('/api/openperson/bind')
    else fakes.http.reply('/api/openperson/bind', reply)
    fakes.ui.answerModal({ confirm: true })
    await flush()
    return bind
  }

  it('emits the shop name and switches home 1000 ms after the success toast', async () => {
    await bound({ code: 0, message: '绑定成功', result: '自营店' })
    // The name and phone sent are those that `/preinfo` returned; the test types neither.
    expect(fakes.http.last?.data).toMatchObject({ shop_id: '1', person_name: '张三', phone: '13800138000' })
    expect(fakes.ui.lastToast).toMatchObject({ title: '绑定成功', icon: 'success' })
    // The toast is up but the clock has not moved, so the page must still be here.
    expect(navOps()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(events).toEqual(['open_bind_ev {"shop":"自营店"}'])
    expect(fakes.nav.calls).toEqual([
      expect.objectContaining({ op: 'switchTab', opts: { url: '/pages/index/index' } }),
    ])
  })

  it.each([
    [{ code: 1, message: '已绑定其他店铺', result: null }, '已绑定其他店铺'],
    ['fail' as const, '提交发生异常,请重试'],
  ])('after %j it shows %s, then goes home without the event', async (reply, text) => {
    await bound(reply)
    expect(fakes.ui.lastModal?.content).toBe(text)
    fakes.ui.answerModal({ confirm: true })
    // Navigation follows the closing of the alert, so no clock is advanced in these cases.
    expect(navOps()).toEqual(['switchTab'])
    expect(events).toEqual([])
  })
})
