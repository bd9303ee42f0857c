/*
 * Checks how the popup leads from an order's tracking numbers to the tracking page. popWith mounts
 * it and calls openPop, then the tests read the parcel left in globalData, the recorded navigation
 * and whether the popup is visible. One usable number skips the list, several are listed, and none
 * opens nothing.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import { globalData } from '@/app/global-data'
import { installFakes, type Fakes } from '@/platform/fakes'

import ExpressInfo from './ExpressInfo.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  // globalData is shared by the tests, so a parcel left by an earlier one could otherwise satisfy
  // an assertion.
  globalData.expressData = { no: '', name: '', trade_no: '' }
})

const opened = () => fakes.nav.calls.filter((c) => c.op === 'navigateTo').map((c) => c.opts)
const TRACKING = { url: '/pages/common/express' }

async function popWith(expressNo: string) {
  const w = mount(ExpressInfo)
  w.vm.openPop('顺丰速运', expressNo, 'TV9')
  // Vue updates the DOM asynchronously; without this wait the popup would be inspected as it was
  // before openPop.
  await nextTick()
  return w
}
/**
 * A popup that was never rendered and one hidden with display: none both count as closed.
 */
const shown = (w: Awaited<ReturnType<typeof popWith>>) =>
  w.find('.express-info').exists() &&
  !/display:\s*none/.test(w.find('.express-info').attributes('style') ?? '')

describe('ExpressInfo', () => {
  it.each([
    ['one number', 'SF1', 'SF1'],
    ['one number among empty parts', ',SF1, ', 'SF1'],
  ])('hands %s to the tracking page at once, without the list', async (_case, expressNo, no) => {
    const w = await popWith(expressNo)
    expect(globalData.expressData).toEqual({ no, name: '顺丰速运', trade_no: 'TV9' })
    expect(opened()).toEqual([TRACKING])
    expect(shown(w)).toBe(false)
  })

  it('lists several numbers from the right, numbered from 1, and stays open after a choice', async () => {
    const w = await popWith('SF1,YT2')
    expect(shown(w)).toBe(true)
    expect(w.find('.van-popup--right').exists()).toBe(true)
    const rows = w.findAll('[data-testid="express-row"]')
    expect(
      rows.map((r) => [r.find('.express-info__title').text(), r.find('.express-info__no').text()]),
    ).toEqual([
      ['1、物流单号', 'SF1'],
      ['2、物流单号', 'YT2'],
    ])
    // Index 1 is the second row, so YT2 must be handed over rather than the first number.
    await rows[1]!.trigger('click')
    expect(globalData.expressData).toEqual({ no: 'YT2', name: '顺丰速运', trade_no: 'TV9' })
    expect(opened()).toEqual([TRACKING])
    expect(shown(w)).toBe(true)
  })

  it('closes on a tap on the mask and tells the host', async () => {
    const w = await popWith('SF1,YT2')
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(shown(w)).toBe(false)
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('opens nothing for an order without numbers', async () => {
    const w = await popWith('')
    expect(opened()).toEqual([])
    expect(shown(w)).toBe(false)
  })
})
