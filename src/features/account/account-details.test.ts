/*
 * Runs `useAccountDetails` on the fake platform, with a stub in place of the list's handle, so
 * that summary requests and list restarts can be counted separately. `loaded` brings a page to its
 * first answer, and the cases then act on it through `globalEvents`, as other pages would.
 * Expected counts include the request that `load` itself sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import type { PagedListHandle } from '@/components/paged-list/types'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

import { amountColor, transferButtons } from './fund-rows'
import { useAccountDetails } from './use-account-details'

const SUMMARY = '/api/user/fundstan'
let fakes: Fakes
const summaries = () => fakes.http.requests.filter((r) => r.url === SUMMARY)

async function loaded(summary: unknown = { fundStr: '12.34', shop: 1 }) {
  const page = useAccountDetails()
  const resetUpScroll = vi.fn()
  page.list.listRef.value = { resetUpScroll } as unknown as PagedListHandle
  // The reply is set up before `load`, which sends the summary request at once.
  fakes.http.reply(SUMMARY, { code: 0, message: '', result: summary })
  page.load()
  await flush()
  return { page, resetUpScroll }
}

beforeEach(() => {
  fakes = installFakes()
  // Both switches are on, so the shop button depends on the summary's `shop` alone. `load` copies
  // the switches, so they must be set before it runs.
  globalData.fnMap = { trans_phone: 1, trans_shop: 1 }
})
// Cases that never call `unload` leave their listeners on the shared bus, where they would add
// requests to the next case's counts.
afterEach(() => {
  globalEvents.off('drawsucc')
  globalEvents.off('insufficient_succ')
})

describe('account details', () => {
  // A `shop` of '1' counts like the number 1, but the last row still shows no button: `trans_shop`
  // is 0 and a missing `trans_phone` counts as off.
  it.each([
    [1, { trans_shop: 1, trans_phone: 1 }, { shop: true, person: true }],
    [0, { trans_shop: 1, trans_phone: 1 }, { shop: false, person: true }],
    ['1', { trans_shop: 0 }, { shop: false, person: false }],
  ])('shop %j with switches %j shows %j', (shop, fns, shown) => {
    expect(transferButtons(shop, fns)).toEqual(shown)
  })

  it.each([
    [1, '#18B566'],
    ['1', '#18B566'],
    [0, '#ff9800'],
    [undefined, '#ff9800'],
  ])('draws neg_flag %j in %s', (flag, color) => {
    expect(amountColor(flag)).toBe(color)
  })

  it('shows "---" until the summary comes and keeps it on an answer without result', async () => {
    const { page } = await loaded(null)
    expect(page.fundStr.value).toBe('---')
    fakes.http.reply(SUMMARY, { code: 0, message: '', result: { fundStr: '5.00', shop: 0 } })
    globalEvents.emit('insufficient_succ', {})
    await flush()
    expect(page.fundStr.value).toBe('5.00')
    expect(page.buttons.value).toEqual({ shop: false, person: true })
  })

  it('reloads the summary and restarts the list on "drawsucc", the summary alone on "insufficient_succ"', async () => {
    const { page, resetUpScroll } = await loaded()
    expect(page.buttons.value).toEqual({ shop: true, person: true })
    page.list.rows.value = [{ id: 1, type_str: '提现', createStr: '', varNumStr: '-1.00', neg_flag: 1 }]
    globalEvents.emit('insufficient_succ', {})
    // One request from `load` and one from the event; it is counted without a flush because the
    // handler sends synchronously.
    expect(summaries()).toHaveLength(2)
    expect(resetUpScroll).not.toHaveBeenCalled()
    globalEvents.emit('drawsucc', {})
    expect(summaries()).toHaveLength(3)
    expect(resetUpScroll).toHaveBeenCalledOnce()
    expect(page.list.rows.value).toEqual([])

    page.unload()
    globalEvents.emit('drawsucc', {})
    globalEvents.emit('insufficient_succ', {})
    // The count stays at 3 because `unload` took both handlers off the bus.
    expect(summaries()).toHaveLength(3)
  })
})
