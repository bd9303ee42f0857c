/*
 * Mounts the barrage component under fake timers and checks what it draws and when its step timer
 * runs. The timer and the positions are shared by the whole app, so the tests look at stepsRunning
 * and reset the positions first.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

import { resetPositions, stepsRunning } from '@/features/lottery/barrage'

import Danmu from './Danmu.vue'

const award = (n: number) => ({ head_img: '', nick_name: `u${n}`, red_str: `${n}.88元` })

beforeEach(() => {
  // The fake clock has to be in place before a mount, or the component would start a real
  // interval.
  vi.useFakeTimers()
  resetPositions()
})
afterEach(() => vi.useRealTimers())

describe('Danmu', () => {
  it('adds an entry a second in rows 5, 50, 95, 140 px and stops with its page', async () => {
    const w = mount(Danmu, { props: { awards: [1, 2, 3, 4, 5].map(award) } })
    vi.advanceTimersByTime(5000)
    await nextTick()
    const items = w.findAll('.danmu__item')
    // The fifth entry is back at 5px because the four rows are used in turn.
    expect(items.map((i) => i.attributes('style'))).toEqual([
      'top: 5px;',
      'top: 50px;',
      'top: 95px;',
      'top: 140px;',
      'top: 5px;',
    ])
    expect(items[1]?.text()).toContain('u2')
    expect(items[1]?.text()).toContain('已到账2.88元')
    w.unmount()
    expect(stepsRunning()).toBe(false)
  })

  it('stops when the awards empty and starts again when they come back', async () => {
    const w = mount(Danmu, { props: { awards: [award(1)] } })
    await w.setProps({ awards: [] })
    expect(stepsRunning()).toBe(false)
    await w.setProps({ awards: [award(7)] })
    // The timer was started afresh by the returning awards, so their first entry is due a full
    // second later.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.find('.danmu__item').text()).toContain('u7')
    w.unmount()
  })
})
