/*
 * Mounts the tab bar and drives it through props, taps and its setDx and setFinishCurrent methods,
 * reading results back from inline styles. Layout comes from a map of boxes by element id, and
 * fake timers control the 500 ms wait before measuring and the 300 ms between retries. A test has
 * to advance past the first wait before bar positions mean anything, and let Vue render before it
 * reads a style. Expected pixels follow from the centres 40, 130 and 240, less half the 20 px bar.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

import { installFakes } from '@/platform/fakes'

import { colorGradient } from './tabs-math'
import UTabsSwiper from './uTabsSwiper.vue'

// the boxes the browser would lay the tabs out in, by element id; an id not listed is not drawn
let layout: Record<string, { left: number; width: number }> = {}

function rect(left: number, width: number): DOMRect {
  return {
    left,
    width,
    top: 0,
    height: 40,
    right: left + width,
    bottom: 40,
    x: left,
    y: 0,
    toJSON: () => ({}),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  installFakes() // a 375 px wide window: 750 units = 375 px, the bar 40 units = 20 px
  layout = {
    UEl_a: { left: 0, width: 80 },
    UEl_b: { left: 80, width: 100 },
    UEl_c: { left: 180, width: 120 },
  }
  // A plain function, not an arrow, because the mock needs the element as `this` to look up its
  // id.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = layout[this.id]
    return box ? rect(box.left, box.width) : rect(0, 0)
  })
  // An empty list is what a browser returns for an element with no box, so deleting an id from the
  // map makes that tab count as not drawn.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    const box = layout[this.id]
    return (box ? [rect(box.left, box.width)] : []) as unknown as DOMRectList
  })
})

// Without this the fake clock would stay installed after the test that set it up.
afterEach(() => {
  vi.useRealTimers()
})

const list = [
  { id: 'a', name: '全部' },
  { id: 'b', name: '待付款', count: 3 },
  { id: 'c', name: '待收货' },
]
const ACTIVE = '#2979ff'
const INACTIVE = '#303133'

function mountTabs(props: Record<string, unknown> = {}) {
  return mount(UTabsSwiper, { props: { list, ...props } })
}

type Tabs = ReturnType<typeof mountTabs>
/**
 * Gives the number as text, so expectations compare with '0' or '120'; undefined if the style
 * holds no pixel translateX.
 */
const barX = (w: Tabs) =>
  /translateX\((-?[\d.]+)px\)/.exec(w.find('.u-tab-bar').attributes('style') ?? '')?.[1]
const colourOf = (w: Tabs, i: number) => {
  const style = w.findAll('.u-tab-item')[i]!.attributes('style') ?? ''
  // The name has to follow the start or a semicolon, so the tail of `background-color` is not
  // taken for the text colour.
  return /(?:^|;)\s*color:\s*([^;]+)/.exec(style)?.[1]?.trim()
}

// happy-dom keeps hex colours as written, but normalise in case it turns them into rgb()
function hex(colour: string | undefined): string | undefined {
  const m = colour && /rgb\((\d+),\s*(\d+),\s*(\d+)\)/.exec(colour)
  return m ? `#${[m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('')}` : colour
}

describe('uTabsSwiper', () => {
  it('measures 500 ms after its list arrives and settles the bar under the current tab', async () => {
    const w = mountTabs({ current: 1 })
    expect(barX(w)).toBe('0')
    expect([0, 1, 2].map((i) => colourOf(w, i))).toEqual([INACTIVE, INACTIVE, INACTIVE])
    // Stopping at 499 ms and then adding 1 ms pins the delay exactly; a shorter wait would already
    // have moved the bar.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(barX(w)).toBe('0')
    vi.advanceTimersByTime(1)
    await nextTick()
    // centre of tab b (130) − half the bar (10) − first left (0)
    expect(barX(w)).toBe('120')
    expect([0, 1, 2].map((i) => hex(colourOf(w, i)))).toEqual([INACTIVE, ACTIVE, INACTIVE])
  })

  it('ignores a swipe reported before the first measurement', async () => {
    const w = mountTabs()
    ;(w.vm as unknown as { setDx(dx: number): void }).setDx(187.5)
    await nextTick()
    expect(barX(w)).toBe('0')
    expect(colourOf(w, 1)).toBe(INACTIVE)
  })

  it('moves the bar half way and blends colours 50 and 49 on a half-page swipe', async () => {
    const w = mountTabs()
    vi.advanceTimersByTime(500)
    const tabs = w.vm as unknown as { setDx(dx: number): void; setFinishCurrent(i: number): void }
    tabs.setDx(187.5)
    await nextTick()
    // settled at 30 (centre 40 − 10); half of the 90 px between the centres 40 and 130
    expect(barX(w)).toBe('75')
    // The drag is 187.5 / 375 = half a page, so the approached tab takes step 50 while the tab
    // being left takes 49; the two indices add up to 99, the last in the list.
    const steps = colorGradient(INACTIVE, ACTIVE)
    expect(hex(colourOf(w, 1))).toBe(steps[50])
    expect(hex(colourOf(w, 0))).toBe(steps[49])
    // Settling drops the drag's share: the bar goes from 30 + 45 to tab b's own offset, 130 − 10 =
    // 120.
    tabs.setFinishCurrent(1)
    await nextTick()
    expect(barX(w)).toBe('120')
    expect([0, 1, 2].map((i) => hex(colourOf(w, i)))).toEqual([INACTIVE, ACTIVE, INACTIVE])
  })

  it('fires change on a tap and settles on the tapped tab', async () => {
    const w = mountTabs()
    vi.advanceTimersByTime(500)
    await w.findAll('.u-tab-item')[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    // centre 240 − 10
    expect(barX(w)).toBe('230')
  })

  it('follows a new current: centres the row on the settled tab, then settles on the new one', async () => {
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined)
    const w = mountTabs()
    vi.advanceTimersByTime(500)
    // a tap settles on tab 2 first; the host then sets current to it
    await w.findAll('.u-tab-item')[2]!.trigger('click')
    await w.setProps({ current: 2 })
    // centre of tab c (240) − half the 375 px window
    expect(scroll).toHaveBeenLastCalledWith({ left: 52.5, behavior: 'smooth' })
    expect(barX(w)).toBe('230')
    // Back on tab a the bar sits at its centre 40 less 10. No timer is advanced here, so the boxes
    // already measured are enough for a new current.
    await w.setProps({ current: 0 })
    expect(barX(w)).toBe('30')
  })

  it.each([
    [99, 2],
    [-1, 0],
    ['1', 1],
  ])('current %s shows tab %i selected in bold', (current, index) => {
    const w = mountTabs({ current })
    const weights = w
      .findAll('.u-tab-item')
      .map((t) => /font-weight:\s*bold/.test(t.attributes('style') ?? ''))
    // Each entry is true when a tab's boldness agrees with being the expected one, so a second
    // bold tab fails too. No time has passed, so the selection shows before measuring.
    expect(weights.map((b, i) => b === (i === index))).toEqual([true, true, true])
  })

  it('shows the badge count from the key named by count', () => {
    const w = mountTabs({
      list: [
        { id: 'a', name: 'x', unread: 7 },
        { id: 'b', name: 'y' },
      ],
      count: 'unread',
    })
    expect(w.findAll('.u-tab-badge').map((b) => b.text())).toEqual(['7'])
  })

  it('draws an entry that is not a record as an empty tab, and measures the others', async () => {
    // Tab c has a box in the layout map, yet the null entry ahead of it keeps it from being
    // measured.
    const w = mountTabs({ list: [list[0], null, list[2]], current: 2 })
    expect(w.findAll('.u-tab-item').map((t) => t.text())).toEqual(['全部', '', '待收货'])
    vi.advanceTimersByTime(500)
    await nextTick()
    // the null entry has no box, so tab c is not measured yet
    expect(barX(w)).toBe('0')
  })

  it('measures again every 300 ms while a tab is not drawn, and stops when it unmounts', async () => {
    delete layout.UEl_b
    const w = mountTabs({ current: 2 })
    vi.advanceTimersByTime(500)
    await nextTick()
    // only the boxes before the missing one are taken: tab c has none, so the bar stays
    expect(barX(w)).toBe('0')
    // Measurements fall at 500, 800 and 1100 ms. The box of tab b comes back only after the 800 ms
    // attempt, so the third one succeeds and leaves no timer behind.
    vi.advanceTimersByTime(300)
    layout.UEl_b = { left: 80, width: 100 }
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(barX(w)).toBe('230')
    expect(vi.getTimerCount()).toBe(0)

    delete layout.UEl_c
    // The copy has the same entries but is a new array, so the prop changes and measuring starts
    // over; with tab c missing, one retry is left pending for the unmount to clear.
    await w.setProps({ list: [...list] })
    vi.advanceTimersByTime(500)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cannot move the bar between items that lack an id: they all measure as the first', async () => {
    // Both items lead to the element id UEl_undefined and so share one box: centre 40 less 10 is
    // 30 for either index.
    layout = { UEl_undefined: { left: 0, width: 80 } }
    const w = mountTabs({ list: [{ name: 'x' }, { name: 'y' }] })
    vi.advanceTimersByTime(500)
    ;(w.vm as unknown as { setFinishCurrent(i: number): void }).setFinishCurrent(1)
    await nextTick()
    expect(barX(w)).toBe('30')
  })
})
