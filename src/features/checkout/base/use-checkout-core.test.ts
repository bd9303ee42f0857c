/*
 * Checks what the checkout core does when the answer to an order is lost, as opposed to refused. A
 * small component hosts the core, `tap` plays a press of the button, and the tests answer or break
 * the recorded requests by hand while fake timers move time on. After a lost answer the balance
 * has to be read again before another order may leave, so the tests count the requests to both
 * addresses.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

import { apiClient } from '@/api/api-client'
import { isCode, replyOf } from '@/api/shape'
import type { FakeRequest, Fakes } from '@/platform/fakes'

import { RESULT_UNKNOWN } from '@/features/pay/money-submit'

import { panelHooks, panelRequests } from './panel-testing'
import { SENDING_TEXT, useCheckoutCore, type CheckoutCore } from './use-checkout-core'

const BALANCE = '/api/user/info'
const ORDER = '/api/goods/genorder'
const PAID = { code: 0, message: '', result: { tradeNo: 'T1' } }
const BALANCE_READ = { code: 0, message: '', result: { fund: 1000, fund_str: '10.00' } }

let fakes: Fakes
let w: VueWrapper | undefined
let core: CheckoutCore
const done = vi.fn()

const { requests, answer } = panelRequests(() => fakes)

/** A panel on the core that reads its balance from the server, as the real panels do. */
function mountCore(): void {
  w = mount(
    defineComponent({
      setup() {
        core = useCheckoutCore({
          resultPath: '/syspay/result',
          onBillSucc: () => undefined,
          // The core learns through `read` whether the balance was really read: true only for a
          // success code, false for a refusal or a failed request.
          recheck: (read) =>
            apiClient.httpGet(
              '/user/info',
              {},
              (body: unknown) => read(isCode(replyOf(body).code)),
              () => read(false),
            ),
        })
        return () => null
      },
    }),
  )
}

/** A tap that gets past the guard sends the order; false when the guard held it back. */
function tap(): boolean {
  // The guard must be taken before sending, and its result tells the tests whether an order went
  // out.
  if (!core.beginSubmit()) return false
  core.sendOrder('/goods/genorder', { pay_type: 'fund' }, { done, invalid: vi.fn(), proxy: vi.fn() })
  return true
}

panelHooks(
  (f) => {
    fakes = f
    // The mock is shared by the whole module, so its calls are cleared before each mount or they
    // would add up across tests.
    done.mockReset()
    mountCore()
  },
  () => {
    w?.unmount()
    w = undefined
  },
)

describe('checkout core: an order whose answer is lost', () => {
  it.each([
    [
      'a connection cut after the server acted',
      (r: FakeRequest) => r.failWith('request:fail Failed to fetch'),
    ],
    [
      'a gateway body without the envelope',
      (r: FakeRequest) => r.respond('<html>502 Bad Gateway</html>', 502),
    ],
    [
      'a code 100 that never calls back',
      async (r: FakeRequest) => {
        r.respond({ code: 100, message: '', result: null })
        // The code leaves the order open, so a minute of fake time passes without a callback until
        // the core gives up waiting.
        await vi.advanceTimersByTimeAsync(60000)
      },
    ],
  ])('%s: the result is not known, the balance is read again first, nothing is resent', async (_, lose) => {
    expect(tap()).toBe(true)
    expect(core.buttonText.value).toBe(SENDING_TEXT)
    await lose(requests(ORDER)[0]!)
    await vi.advanceTimersByTimeAsync(0)

    expect(fakes.ui.lastModal?.content).toBe(RESULT_UNKNOWN)
    expect(core.buttonText.value).toBe('确认支付')
    // The core started this read by itself, since no second tap has happened yet.
    expect(requests(BALANCE)).toHaveLength(1)
    // no tap gets through while the balance is out, and none starts another read
    expect(tap()).toBe(false)
    expect(requests(BALANCE)).toHaveLength(1)
    expect(requests(ORDER)).toHaveLength(1)

    await answer(BALANCE, BALANCE_READ)
    // Reading the balance frees the guard but must not repeat the order, which might charge the
    // buyer twice.
    expect(requests(ORDER)).toHaveLength(1)
    expect(done).not.toHaveBeenCalled()

    // the next tap is a fresh submit, answered as usual
    expect(tap()).toBe(true)
    expect(requests(ORDER)).toHaveLength(2)
    await answer(ORDER, PAID)
    expect(done).toHaveBeenCalledTimes(1)
    // A completed order leaves the guard free as well.
    expect(tap()).toBe(true)
  })

  it('a refusal by status carries the server: its text stays, no balance read, the next tap sends', async () => {
    tap()
    // Despite status 500 the body has the usual envelope, so the server did answer and the order
    // counts as refused, not lost.
    requests(ORDER)[0]!.respond({ code: 500, message: '服务器内部错误', result: null }, 500)
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.ui.lastModal?.content).toBe('提交发生异常，请重试')
    expect(requests(BALANCE)).toHaveLength(0)
    expect(tap()).toBe(true)
    expect(requests(ORDER)).toHaveLength(2)
  })

  it('when the balance cannot be read again, a tap reads it instead of sending', async () => {
    tap()
    requests(ORDER)[0]!.failWith()
    await vi.advanceTimersByTimeAsync(0)
    // The core's own read fails here, so the balance is still unknown and the guard stays shut.
    requests(BALANCE)[0]!.failWith()
    await vi.advanceTimersByTimeAsync(0)
    expect(tap()).toBe(false)
    // The second read was started by the tap itself, which is why it returned false and the order
    // count stays at one.
    expect(requests(BALANCE)).toHaveLength(2)
    expect(requests(ORDER)).toHaveLength(1)
  })
})
