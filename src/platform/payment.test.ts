/*
 * Plays a payment from the sheet to the caller's callbacks, with `fetch` replaced by a mock. `pay`
 * starts the request with three spies; a case waits for the sheet, clicks an item and waits for
 * `complete`, which is called last, so `success` or `fail` is settled by then.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { createBrowserPayment } from './payment'

const payment = createBrowserPayment()
// the provider's sheet loads on first use; load it once up front so the first case does not wait on it
beforeAll(() => Promise.all([import('./ui/mount'), import('./ui/SheetMenu.vue')]))
let fetchMock: ReturnType<typeof vi.fn>

function item(text: string): HTMLElement {
  const el = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (b) => b.textContent === text,
  )
  // Throwing is what makes `vi.waitFor` try again until the sheet has been drawn.
  if (!el) throw new Error(`no "${text}" on the sheet`)
  return el
}

function pay() {
  const calls = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
  payment.requestPayment({ provider: 'alipay', orderInfo: 'trade_no=T1&total=9.90', ...calls })
  return calls
}

beforeEach(() => {
  fetchMock = vi.fn().mockResolvedValue(new Response('{"ok":true}', { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(async () => {
  vi.unstubAllGlobals()
  // Leaves a closing sheet time to go, since `item` searches the whole body and could pick a
  // button of the previous case.
  await new Promise((r) => setTimeout(r, 400))
})

describe('stand-in payment provider', () => {
  it.each([
    ['支付成功', 'paid', 'success'],
    ['取消支付', 'cancel', 'fail'],
  ])('"%s" tells the provider %s and answers %s', async (text, outcome, answer) => {
    const calls = pay()
    await vi.waitFor(() => item(text))
    item(text).click()
    await vi.waitFor(() => expect(calls.complete).toHaveBeenCalledTimes(1))
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('/paysim/complete')
    // The order text holds "&" and "=" itself, yet must arrive as one form value.
    expect(Object.fromEntries(init.body as URLSearchParams)).toEqual({
      orderInfo: 'trade_no=T1&total=9.90',
      outcome,
    })
    expect(calls.success).toHaveBeenCalledTimes(answer === 'success' ? 1 : 0)
    if (answer === 'fail') expect(calls.fail).toHaveBeenCalledWith({ errMsg: 'cancel' })
  })

  it('counts a payment the provider did not take as failed', async () => {
    // `fetch` resolves on a 500 as well, so the failure comes from the `res.ok` check, even though
    // the user chose to pay.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 500 }))
    const calls = pay()
    await vi.waitFor(() => item('支付成功'))
    item('支付成功').click()
    await vi.waitFor(() => expect(calls.complete).toHaveBeenCalled())
    expect(calls.success).not.toHaveBeenCalled()
    expect(calls.fail).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail status 500' })
  })
})
