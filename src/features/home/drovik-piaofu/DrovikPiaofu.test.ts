/*
 * Mounts the falling-pictures component on a test page and watches it from outside, through the
 * rendered lanes and the number of pending timers. Time is faked, so a wave's renewal is reached
 * by advancing the clock and then waiting a tick for Vue to render. The page handle returned by
 * the mount helper hides and shows the page.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

import { createTestPage } from '@/platform/navigator/testing'

import DrovikPiaofu from './DrovikPiaofu.vue'
import { WAVE_MS } from './wave'

// Must come before mounting: getTimerCount sees only timers made while the fake clock is
// installed.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountOnPage(floats?: { imgs: string[]; density: number }) {
  const testPage = createTestPage('pages/index/index')
  const wrapper = mount(DrovikPiaofu, {
    props: floats ? { floats } : {},
    global: { provide: testPage.provide },
  })
  return { wrapper, page: testPage.page }
}

const lanes = (w: ReturnType<typeof mountOnPage>['wrapper']) => w.findAll('.piaofu__lane')
/**
 * Returns each lane's style text, not its item key. A new wave draws new positions and times, so
 * five matching styles in a row mean the same wave.
 */
const keysOf = (w: ReturnType<typeof mountOnPage>['wrapper']) => lanes(w).map((l) => l.attributes('style'))

describe('drovikPiaofu', () => {
  it('lets `density` copies of the one picture fall, each placed and timed within its range', () => {
    const { wrapper } = mountOnPage({ imgs: ['/f.png'], density: 5 })
    expect(lanes(wrapper)).toHaveLength(5)
    for (const lane of lanes(wrapper)) {
      expect(lane.find('img').attributes('src')).toBe('/f.png')
      const style = lane.attributes('style') ?? ''
      const left = Number(/left: (\d+)%/.exec(style)?.[1])
      const delay = Number(/animation-delay: (\d+)ms/.exec(style)?.[1])
      expect(left).toBeGreaterThanOrEqual(5)
      // The draw is below 1, so floor(5 + u * 90) stops at 94.
      expect(left).toBeLessThanOrEqual(94)
      expect(delay).toBeGreaterThanOrEqual(600)
      // The top delay adds two floored parts: 9999 + 349 = 10348.
      expect(delay).toBeLessThanOrEqual(10348)
    }
  })

  it('draws nothing and runs no timer without pictures, as with the default set', () => {
    const { wrapper } = mountOnPage()
    expect(lanes(wrapper)).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('replaces the wave after 11000 ms, even before all have started to fall', async () => {
    const { wrapper } = mountOnPage({ imgs: ['/f.png'], density: 5 })
    const first = keysOf(wrapper)
    vi.advanceTimersByTime(WAVE_MS)
    await nextTick()
    expect(lanes(wrapper)).toHaveLength(5)
    expect(keysOf(wrapper)).not.toEqual(first)
    // The timer that fired has been followed by exactly one successor.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a hidden page cancels the pending wave; shown again it starts one', async () => {
    const { wrapper, page } = mountOnPage({ imgs: ['/f.png'], density: 5 })
    await nextTick()
    page.setActive(false)
    expect(vi.getTimerCount()).toBe(0)
    const before = keysOf(wrapper)
    // Two full periods, so a timer that survived the hiding would have fired by now.
    vi.advanceTimersByTime(WAVE_MS * 2)
    await nextTick()
    expect(keysOf(wrapper)).toEqual(before)

    page.setActive(true)
    await nextTick()
    expect(keysOf(wrapper)).not.toEqual(before)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a new set starts a wave of its pictures; unmounting cancels the pending one', async () => {
    const { wrapper } = mountOnPage({ imgs: ['/f.png'], density: 5 })
    await wrapper.setProps({ floats: { imgs: ['/g.png'], density: 2 } })
    expect(lanes(wrapper).map((l) => l.find('img').attributes('src'))).toEqual(['/g.png', '/g.png'])
    // The new set starts its wave at once, and the wave scheduled for the old set must be
    // cancelled, not left running beside it.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
