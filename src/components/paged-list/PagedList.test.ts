import { flushPromises, mount } from '@vue/test-utils'
import { List } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'

import PagedList from './PagedList.vue'
import type { DownSettings, ListPage, PagedListHandle, UpSettings } from './types'

const END = '~ 没有更多了 ~'
const EMPTY = '~ 暂无相关数据 ~'
const FAILED = '加载失败'

let scroller: HTMLElement | undefined

afterEach(() => {
  scroller?.remove()
  scroller = undefined
})

// the list inside a scrolling container, as a page holds it
async function mountList(
  props: {
    up?: Partial<UpSettings>
    down?: Partial<DownSettings>
    onDown?: (l: PagedListHandle) => void
  } = {},
) {
  scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  document.body.appendChild(scroller)
  const asked: ListPage[] = []
  const w = mount(PagedList, {
    props: { ...props, onUp: (p: ListPage) => asked.push(p) },
    slots: { default: () => h('div', { class: 'row' }, 'row') },
    attachTo: scroller,
  })
  await flushPromises()
  const list = w.vm as unknown as PagedListHandle
  // what Vant's list does when the user comes near the end (the page has no layout here)
  const nearEnd = async () => {
    await flushPromises()
    const van = w.findComponent(List)
    if (['loading', 'finished', 'disabled', 'error'].some((p) => van.props(p as 'loading'))) return
    van.vm.$emit('update:loading', true)
    van.vm.$emit('load')
    await flushPromises()
  }
  return { w, list, asked, nearEnd }
}

describe('PagedList', () => {
  it('asks for page 1 by itself, then for each next page, and shows the end line after the last', async () => {
    const { w, list, asked, nearEnd } = await mountList()
    expect(asked).toEqual([{ num: 1, size: 20 }])

    list.endByPage(20, 3)
    await nearEnd()
    list.endByPage(40, 3)
    await flushPromises()
    expect(w.text()).not.toContain(END)

    await nearEnd()
    list.endByPage(45, 3)
    await flushPromises()
    expect(asked.map((p) => p.num)).toEqual([1, 2, 3])
    expect(w.text()).toContain(END)

    await nearEnd()
    expect(asked).toHaveLength(3)
  })

  it('shows the empty state, and no end line, when the first page holds no row', async () => {
    const { w, list } = await mountList()
    list.endByPage(0, 0)
    await flushPromises()
    expect(w.text()).toContain(EMPTY)
    expect(w.text()).not.toContain(END)
  })

  it('shows the failure state and asks for the same page again on the next touch, not on the fling that failed', async () => {
    const { w, list, asked, nearEnd } = await mountList()
    list.endByPage(20, 3)
    await nearEnd()
    list.endErr()
    await flushPromises()
    expect(w.text()).toContain(FAILED)

    scroller!.dispatchEvent(new Event('scroll'))
    await nearEnd()
    expect(w.text()).toContain(FAILED)

    scroller!.dispatchEvent(new Event('touchstart'))
    await flushPromises()
    expect(w.text()).not.toContain(FAILED)
    await nearEnd()
    expect(asked.map((p) => p.num)).toEqual([1, 2, 2])
  })

  it('asks for the same page again when the failure text of a later page is tapped', async () => {
    const { w, list, asked, nearEnd } = await mountList()
    list.endByPage(20, 3)
    await nearEnd()
    list.endErr()
    await flushPromises()
    await w.find('.van-list__error-text').trigger('click')
    await nearEnd()
    expect(asked.map((p) => p.num)).toEqual([1, 2, 2])
  })

  it('shows a failed first page as the failed state with its reason, not as an empty list, and 重新加载 asks again', async () => {
    const { w, list, asked, nearEnd } = await mountList()
    list.endErr({ code: 3, message: '服务繁忙' })
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('服务繁忙')
    expect(w.text()).not.toContain(EMPTY)
    expect(w.find('.row').isVisible()).toBe(false)

    // neither a touch nor the list coming near its end asks by itself
    scroller!.dispatchEvent(new Event('touchstart'))
    await nearEnd()
    expect(asked).toHaveLength(1)

    await w.find('.load-state__retry').trigger('click')
    list.endByPage(0, 0)
    await flushPromises()
    expect(asked.map((p) => p.num)).toEqual([1, 1])
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.text()).toContain(EMPTY)
  })

  it('says 获取数据失败 for a first page that failed without a message, and a pull asks again', async () => {
    const { w, list, asked } = await mountList()
    list.endErr(new TypeError('Failed to fetch'))
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('获取数据失败')
    list.triggerDownScroll()
    await flushPromises()
    expect(asked.map((p) => p.num)).toEqual([1, 1])
  })

  it('starts again from page 1 on resetUpScroll, forgetting the end', async () => {
    const { w, list, asked } = await mountList()
    list.endByPage(5, 1)
    await flushPromises()
    expect(w.text()).toContain(END)

    list.resetUpScroll()
    await flushPromises()
    expect(asked.map((p) => p.num)).toEqual([1, 1])
    expect(w.text()).not.toContain(END)
  })

  it('waits for resetUpScroll when it may not load by itself', async () => {
    const { list, asked, nearEnd } = await mountList({ up: { auto: false } })
    await nearEnd()
    expect(asked).toEqual([])
    list.resetUpScroll()
    expect(asked).toEqual([{ num: 1, size: 20 }])
  })

  it.each([
    ['a short page ends the list', 7, true],
    ['a full page lets it go on', 20, false],
  ])('endSuccess without a page count: %s', async (_name, rows, ends) => {
    const { w, list } = await mountList()
    list.endSuccess(rows)
    await flushPromises()
    expect(w.text().includes(END)).toBe(ends)
  })

  it('runs the host pull-down, and without one reloads from page 1', async () => {
    const pulls: PagedListHandle[] = []
    const own = await mountList({ down: { use: true }, onDown: (l) => pulls.push(l) })
    own.list.triggerDownScroll()
    expect(pulls).toHaveLength(1)
    expect(own.asked).toHaveLength(1)

    const plain = await mountList({ down: { use: true } })
    plain.list.endByPage(20, 2)
    plain.list.triggerDownScroll()
    expect(plain.asked.map((p) => p.num)).toEqual([1, 1])
  })

  it('pulls once by itself when the pull-down is automatic, without a separate first page', async () => {
    const pulls: PagedListHandle[] = []
    const { asked } = await mountList({
      down: { use: true, auto: true },
      up: { use: false },
      onDown: (l) => pulls.push(l),
    })
    expect(pulls).toHaveLength(1)
    expect(asked).toEqual([])
  })

  it('claims no feed role, since its rows are not articles', async () => {
    const { w } = await mountList()
    expect(w.find('.van-list').exists()).toBe(true)
    expect(w.find('[role]').exists()).toBe(false)
  })
})

describe('PagedList back-to-top button', () => {
  it('comes with the first scroll of its page, not before', async () => {
    const { w } = await mountList()
    expect(w.find('.paged-list__top').exists()).toBe(false)
    scroller!.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(w.find('.paged-list__top').exists()).toBe(true)
  })

  it('never comes when the list has none', async () => {
    const { w } = await mountList({ up: { toTop: false } })
    scroller!.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(w.find('.paged-list__top').exists()).toBe(false)
  })
})
