import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import NavBack from '@/components/nav-back/navBack.vue'
import { installFakes, type Fakes } from '@/platform/fakes'

import NavTitle from './navTitle.vue'

let fakes: Fakes

beforeEach(() => {
  // the fixed bar measures itself on timers of its own; they must run while the page still exists
  vi.useFakeTimers()
  fakes = installFakes()
  resetGlobalData()
})

afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('navTitle and navBack', () => {
  it.each([
    ['wx', false],
    ['app', true],
  ])('on platform %s draw a bar: %s', (platform, drawn) => {
    globalData.platform = platform
    expect(
      mount(NavTitle, { props: { title: '物流查询' } })
        .find('.van-nav-bar')
        .exists(),
    ).toBe(drawn)
    expect(mount(NavBack).find('.nav-back').exists()).toBe(drawn)
  })

  it('shows the title with "返回", and both go back one page', async () => {
    globalData.platform = 'app'
    const title = mount(NavTitle, { props: { title: '物流查询' } })
    expect(title.text()).toContain('物流查询')
    expect(title.text()).toContain('返回')
    await title.find('.van-nav-bar__left').trigger('click')
    await mount(NavBack).find('.nav-back').trigger('click')
    expect(fakes.nav.calls.map((c) => [c.op, (c.opts as { delta: number }).delta])).toEqual([
      ['navigateBack', 1],
      ['navigateBack', 1],
    ])
  })

  it('decides once, when created', async () => {
    globalData.platform = 'app'
    const w = mount(NavTitle, { props: { title: 'x' } })
    globalData.platform = 'wx'
    await w.setProps({ title: 'y' })
    expect(w.find('.van-nav-bar').exists()).toBe(true)
  })
})
