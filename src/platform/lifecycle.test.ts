/*
 * Checks how lifecycle hooks registered in a component's setup follow the page that component is
 * mounted in. Each page test takes a page record and its provide values from createTestPage,
 * mounts a small component with them, then moves the page along by calling ready, setActive or
 * unload by hand. Results are read from an ordered log, mock calls or the page record.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'

import {
  definePageMethods,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  usePage,
  usePageTimers,
} from './lifecycle'
import { createTestPage } from './navigator/testing'

afterEach(() => {
  // Runs even when the fake timer test fails midway, so later tests still get real timers.
  vi.useRealTimers()
})

function logger(log: string[], name: string) {
  onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
  onShow(() => log.push(`${name}:show`))
  onReady(() => log.push(`${name}:ready`))
  onHide(() => log.push(`${name}:hide`))
  onUnload(() => log.push(`${name}:unload`))
}

describe('page lifecycle composables', () => {
  it('a page loads with its query before it draws, then shows', () => {
    const log: string[] = []
    const Page = defineComponent({
      setup() {
        logger(log, 'page')
        // The log is a plain array, so later entries cause no redraw: the text keeps what had been
        // logged by the first render, which proves load and show both came before it.
        return () => h('p', log.join(','))
      },
    })
    const { page, provide } = createTestPage('pages/goods/index', { id: '5' })
    const wrapper = mount(Page, { global: { provide } })
    expect(wrapper.text()).toBe('page:load {"id":"5"},page:show')
    page.ready()
    page.setActive(false)
    page.setActive(true)
    page.unload()
    expect(log.slice(2)).toEqual(['page:ready', 'page:hide', 'page:show', 'page:unload'])
  })

  it('a component inside a page follows that page; one mounted later still gets the query', async () => {
    const log: string[] = []
    const show = ref(false)
    const Child = defineComponent({
      setup() {
        logger(log, `child of ${usePage().route}`)
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        logger(log, 'page')
        return () => h('div', show.value ? [h(Child)] : [])
      },
    })
    const { page, provide } = createTestPage('pages/a/b', { x: '1' })
    mount(Page, { global: { provide } })
    page.ready()
    show.value = true
    // Vue redraws in a microtask after the ref changes; without this wait the child would not be
    // mounted when the page hides.
    await Promise.resolve()
    page.setActive(false)
    // The late child gets load and ready at once, though both had already passed for the page, but
    // no show entry. On hide the page's own hook runs before the child's.
    expect(log).toEqual([
      'page:load {"x":"1"}',
      'page:show',
      'page:ready',
      'child of pages/a/b:load {"x":"1"}',
      'child of pages/a/b:ready',
      'page:hide',
      'child of pages/a/b:hide',
    ])
  })

  it('hooks of a component leave with it', async () => {
    const hidden = vi.fn()
    const show = ref(true)
    const Child = defineComponent({
      setup() {
        onHide(hidden)
        return () => h('i')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', show.value ? [h(Child)] : []) })
    const { page, provide } = createTestPage()
    mount(Page, { global: { provide } })
    show.value = false
    await Promise.resolve()
    page.setActive(false)
    // The redraw unmounted the child, so its hook is gone although the page itself lives on and
    // hides.
    expect(hidden).not.toHaveBeenCalled()
  })

  it('page timers end when the page unloads, and none start after', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    // Kept outside setup so that the test can still ask for a timer after the page has unloaded.
    let timers: ReturnType<typeof usePageTimers> | undefined
    const Page = defineComponent({
      setup() {
        timers = usePageTimers()
        timers.setInterval(tick, 100)
        timers.setTimeout(tick, 250)
        return () => h('p')
      },
    })
    const { page, provide } = createTestPage()
    mount(Page, { global: { provide } })
    vi.advanceTimersByTime(300)
    // Within 300 ms the interval fires at 100, 200 and 300 and the timeout at 250, which makes
    // four.
    expect(tick).toHaveBeenCalledTimes(4)
    page.unload()
    // The component is still mounted here, so it is the page's unload that stops the timers; a
    // refused timer returns 0.
    expect(timers?.setTimeout(tick, 10)).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(4)
  })

  it('page methods are callable on the page record until their component goes', () => {
    const Page = defineComponent({
      setup() {
        definePageMethods({ onFileBack: (text: string) => `got ${text}` })
        return () => h('p')
      },
    })
    const { page, provide } = createTestPage()
    const wrapper = mount(Page, { global: { provide } })
    expect(page.methods.onFileBack?.('a')).toBe('got a')
    // Unmounting alone removes the method; the page is never unloaded in this test.
    wrapper.unmount()
    expect(page.methods.onFileBack).toBeUndefined()
  })

  it('outside a page the hooks register nothing and usePage refuses', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Loose = defineComponent({
      setup() {
        // With no page provided this must return quietly, or the usePage check below would not be
        // reached.
        onShow(() => {})
        expect(() => usePage()).toThrow()
        return () => h('p')
      },
    })
    mount(Loose)
    expect(warn).toHaveBeenCalled()
  })
})
