/*
 * Drives the press handlers by hand under fake timers, which also move `Date.now()`, so the hook's
 * timer and its measured hold time advance together. `fired` collects the targets whose menu would
 * open.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

import { LONG_PRESS_MS, useLongPress } from './use-long-press'

const at = (x: number, y = 10) => ({ clientX: x, clientY: y }) as PointerEvent

function pressHost() {
  const fired: string[] = []
  let press!: ReturnType<typeof useLongPress<string>>
  const w = mount(
    defineComponent({
      setup() {
        // Called inside `setup` because the hook registers `onBeforeUnmount`, which needs a
        // current component.
        press = useLongPress<string>((target) => fired.push(target))
        return () => null
      },
    }),
  )
  return { press, fired, w }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the long press', () => {
  // The slide from 10 to 14 cancels the timer, yet 700 ms is past 350, so `up` still marks the
  // hold as long and its click is swallowed.
  it.each([
    ['a short tap opens the menu never and its click goes through', 100, false, [], false],
    ['a still hold opens the menu and its click opens nothing', 700, false, ['row'], true],
    ['a hold that slid opens no menu, and its click opens nothing either', 700, true, [], true],
  ] as const)('%s', (_name, ms, slide, menus, swallowed) => {
    const { press, fired } = pressHost()
    press.down(at(10), 'row')
    if (slide) press.move(at(14))
    vi.advanceTimersByTime(ms)
    press.up()
    expect(fired).toEqual(menus)
    expect(press.swallowClick()).toBe(swallowed)
    // only the click of that lift
    expect(press.swallowClick()).toBe(false)
  })

  it('lets through a click that comes long after the lift, and fires nothing after unmounting', () => {
    const { press, fired, w } = pressHost()
    press.down(at(10), 'row')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    press.up()
    // 1000 ms is past the 400 ms in which a click counts as the lift's own.
    vi.advanceTimersByTime(1000)
    expect(press.swallowClick()).toBe(false)
    press.down(at(10), 'again')
    w.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(fired).toEqual(['row'])
  })
})
