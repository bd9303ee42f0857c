import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import SmsCountdown from './SmsCountdown.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

type Countdown = { start: () => void; reset: () => void; canGetCode: () => boolean }

function mountCountdown() {
  const seen: string[] = []
  const w = mount(SmsCountdown, { props: { onChange: (label: string) => seen.push(label) } })
  const labels = () => [...seen]
  return { w, c: w.vm as unknown as Countdown, labels, last: () => seen.at(-1) }
}

describe('SmsCountdown', () => {
  it('reports the start text, the seconds left once a second, then the end text after 60 seconds', () => {
    const { c, labels, last } = mountCountdown()
    expect(labels()).toEqual(['获取验证码'])
    expect(c.canGetCode()).toBe(true)

    c.start()
    expect(last()).toBe('60秒后重新获取')
    expect(c.canGetCode()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(last()).toBe('59秒后重新获取')
    vi.advanceTimersByTime(58000)
    expect(last()).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1000)
    expect(last()).toBe('重新获取')
    expect(c.canGetCode()).toBe(true)
  })

  it('keeps one count-down going when started again while it runs, and runs again after the end', () => {
    const { w, c, last } = mountCountdown()
    c.start()
    vi.advanceTimersByTime(30000)
    c.start()
    vi.advanceTimersByTime(30000)
    expect(last()).toBe('重新获取')
    expect(w.emitted('end')).toHaveLength(1)

    c.start()
    vi.advanceTimersByTime(1000)
    expect(last()).toBe('59秒后重新获取')
  })

  it('stops when its page goes, and shows the start text again on reset', () => {
    const { w, c, labels, last } = mountCountdown()
    c.start()
    c.reset()
    expect(last()).toBe('获取验证码')

    c.start()
    const seen = labels().length
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(labels()).toHaveLength(seen)
    expect(vi.getTimerCount()).toBe(0)
  })
})
