/*
 * Mounts the picker with feature switches placed in the global data, opens it through its exposed
 * `open`, and works it by clicks on the real document. Each step is followed by a flush so that
 * the page is up to date before it is read. The outcome is judged by the checked rows and the
 * emitted `submit` events.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes } from '@/platform/fakes'

import WkpPay from './WkpPay.vue'

beforeEach(() => {
  installFakes()
  resetGlobalData()
})

function withSwitches(fns: Record<string, number>) {
  // The switches travel as JSON text, so they are serialised here.
  globalData.scanData = { fns: JSON.stringify(fns) }
}

/**
 * A function, so each call queries the document afresh.
 */
const rows = () => document.querySelectorAll('[data-testid="wkp-pay"] [data-testid="pay-type-row"]')

describe('member-grade pay-type picker', () => {
  it('answers the chosen type, closes, and keeps the choice for the next opening', async () => {
    withSwitches({ credit_wx: 1, quick: 1 })
    const w = mount(WkpPay, { attachTo: document.body })
    const sheet = w.vm as unknown as { open(): void }
    sheet.open()
    await flush()
    expect([...rows()].map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    ;(rows()[1] as HTMLElement).click()
    await flush()
    ;(document.querySelector('.wkp-pay__submit') as HTMLElement).click()
    await flush()
    expect(w.emitted('submit')).toEqual([[{ payType: 'quick' }]])
    sheet.open()
    await flush()
    expect([...rows()].map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    // Takes the picker out of the document, where its rows could otherwise be found by the next
    // test.
    w.unmount()
  })

  it('answers an empty type when no switch offers one', async () => {
    withSwitches({})
    const w = mount(WkpPay, { attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await flush()
    expect(rows()).toHaveLength(0)
    ;(document.querySelector('.wkp-pay__submit') as HTMLElement).click()
    await flush()
    expect(w.emitted('submit')).toEqual([[{ payType: '' }]])
    w.unmount()
  })
})
