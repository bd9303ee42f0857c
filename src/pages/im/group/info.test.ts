/*
 * Opens the group info page as user 7 and checks what it shows for each role, how it follows
 * events from other pages, and how its switches and the leave button treat the server's answer.
 * Opening registers two replies, the group detail and whether a join request is pending, and the
 * page builds its rows and links from them. Later steps emit events or tap controls and then look
 * at requests, toasts and navigation. Listeners and pages are closed after each test because the
 * event buses are shared.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { emitImEvent } from '@/im/core/events'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { globalEvents } from '@/services/global-events'
import { store } from '@/store'

import InfoPage from './info.vue'

const DET = '/imapi/imgroup/det'
const EXIST = '/imapi/groupapply/exist'

let fakes: Fakes
const closers: (() => void)[] = []
beforeEach(() => {
  fakes = installFakes()
  // The same id as the first member in `detail`, which makes that grid cell the user's own.
  store.dispatch('user/set_userInfo', { id: 7 })
})
afterEach(() => {
  closers.splice(0).forEach((close) => close())
  // Restores the real clock even when the leave test fails halfway, so fake timers do not reach
  // the next test.
  vi.useRealTimers()
})

/**
 * `mem_cnt` is 3 while `mem` lists two people, so a title that counted the grid cells would be
 * caught showing 2.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  title: '读书会',
  mem_cnt: 3,
  notice: '',
  nick_name: '我',
  remark: '',
  mem: [
    { person_id: 7, head_img: '', nick_name: '我' },
    { person_id: 8, head_img: '', nick_name: '小雅' },
  ],
  role_level: 0,
  notify: false,
  pinned: false,
  mem_more: false,
  ...over,
})

/**
 * `pending` is the answer to the join request query. When true, it shows up as `red=1` in the
 * links to the management pages.
 */
async function open(over: Record<string, unknown> = {}, pending = false) {
  fakes.http.reply(DET, { code: 0, result: detail(over) })
  fakes.http.reply(EXIST, { code: 0, result: pending })
  const { page, provide } = createTestPage('pages/im/group/info', { id: 'g1' })
  const w = mount(InfoPage, { global: { provide }, attachTo: document.body })
  closers.push(() => {
    page.unload()
    w.unmount()
  })
  await flush()
  return Object.assign(w, { page })
}

const opened = () =>
  fakes.nav.calls.filter((c) => c.op === 'navigateTo').map((c) => (c.opts as { url: string }).url)
const has = (w: Awaited<ReturnType<typeof open>>, id: string) => w.find(`[data-testid="${id}"]`).exists()
const dets = () => fakes.http.requests.filter((r) => r.url === DET)

describe('what each role sees', () => {
  // Role 0 gets neither removal nor management, roles 1 and 2 go to different management pages,
  // and role 2 is not offered leaving.
  it.each([
    [0, { kick: false, manage: undefined, name: undefined, leave: true }],
    [1, { kick: true, manage: '/pages/im/group/manage?id=g1&red=1', name: true, leave: true }],
    [2, { kick: true, manage: '/pages/im/group/manage_su?id=g1&red=1', name: true, leave: false }],
  ] as const)('role %i', async (role, want) => {
    const w = await open({ role_level: role }, true)
    expect(w.get('[data-testid="nav-title"]').text()).toBe('群信息(3)')
    expect(has(w, 'kick-cell')).toBe(want.kick)
    expect(has(w, 'leave')).toBe(want.leave)
    if (want.manage) await w.get('[data-testid="row-manage"]').trigger('click')
    else expect(has(w, 'row-manage')).toBe(false)
    // Tapped for each role. For role 0 the expected list is empty, so the name row is there but
    // opens nothing.
    await w.get('[data-testid="row-name"]').trigger('click')
    expect(opened()).toEqual([
      ...(want.manage ? [want.manage] : []),
      ...(want.name ? ['/pages/im/group/name?id=g1&name=%E8%AF%BB%E4%B9%A6%E4%BC%9A'] : []),
    ])
  })

  it('offers the full member list only while the server says there are more', async () => {
    const w = await open({ mem_more: true })
    await w.get('.group-info__more').trigger('click')
    expect(opened()).toEqual(['/pages/im/group/member/index?id=g1'])
    emitImEvent('group_reload_event', {})
    // This answer has `mem_more` false, so the reload has to take the button away again.
    fakes.http.last?.respond({ code: 0, result: detail() })
    await flush()
    expect(w.find('.group-info__more').exists()).toBe(false)
  })

  it('shows no leave button before the detail has loaded', async () => {
    // Mounted without `open`, so no detail reply is registered. An ordinary member, role 0, does
    // see the button, so a page still waiting must not be treated as role 0.
    const { page, provide } = createTestPage('pages/im/group/info', { id: 'g1' })
    const w = mount(InfoPage, { global: { provide } })
    closers.push(() => {
      page.unload()
      w.unmount()
    })
    await flush()
    expect(w.find('[data-testid="leave"]').exists()).toBe(false)
  })
})

describe('news from the editors', () => {
  it('a new group nickname renames the row and only the own grid cell', async () => {
    const w = await open()
    emitImEvent('group_nick_event', { name: '新昵称' })
    await flush()
    expect(w.get('[data-testid="row-nick"]').text()).toContain('新昵称')
    // Both the row and the cell of person 7 change, while person 8 keeps the old name.
    expect(w.findAll('[data-testid="grid-member"]').map((c) => c.text())).toEqual(['新昵称', '小雅'])
  })

  it('a new title keeps the member count in the bar', async () => {
    const w = await open()
    emitImEvent('group_title_event', { name: '新群名' })
    await flush()
    expect(w.get('[data-testid="row-name"]').text()).toContain('新群名')
    // The count 3 is joined to the title separately, so renaming the group must not drop it.
    expect(w.get('[data-testid="nav-title"]').text()).toBe('群信息(3)')
  })

  it('an accepted join request reloads on the next show, a removal at once', async () => {
    const w = await open({ role_level: 1 })
    emitImEvent('group_apply_event', {})
    await flush()
    // Still the single request from opening: the event by itself loads nothing while the page is
    // showing.
    expect(dets()).toHaveLength(1)
    fakes.http.reply(DET, { code: 0, result: detail({ role_level: 1, mem_cnt: 4 }) })
    // Hiding and showing again plays a return from another page, which is when the postponed
    // reload is due.
    w.page.setActive(false)
    w.page.setActive(true)
    await flush()
    expect(dets()).toHaveLength(2)
    expect(w.get('[data-testid="nav-title"]').text()).toBe('群信息(4)')
    emitImEvent('group_reload_event', {})
    // Counted without a flush, so the request has to go out inside the event handler itself.
    expect(dets()).toHaveLength(3)
  })
})

describe('switches', () => {
  // Each row gives the answer, the switch state afterwards and the number of `conv_pinned_ev`
  // events. The group starts unpinned, so a refusal has to end with the switch off and no event.
  it.each([
    ['refused', { code: 1, message: '置顶失败' }, false, 0],
    ['accepted', { code: 0, message: '置顶成功' }, true, 1],
  ])('a %s pin', async (_, answer, on, events) => {
    const pinned = vi.fn()
    globalEvents.on('conv_pinned_ev', pinned)
    closers.push(() => globalEvents.off('conv_pinned_ev', pinned))
    const w = await open()
    fakes.http.reply('/imapi/groupmem/pinned', answer)
    await w.get('[data-testid="switch-pinned"]').trigger('click')
    await flush()
    // The request carries the new state as the number 1, while the event below carries it as
    // `true`.
    expect(fakes.http.last?.data).toMatchObject({ pinned: 1, groupId: 'g1' })
    expect(w.get('[data-testid="switch-pinned"]').classes('van-switch--on')).toBe(on)
    expect(pinned).toHaveBeenCalledTimes(events)
    if (events) expect(pinned).toHaveBeenCalledWith({ id: 'g1', pinned: true })
    else expect(fakes.ui.lastToast?.title).toBe('置顶失败')
  })

  it('a notify request that fails to go out turns the switch back and says so', async () => {
    const w = await open()
    // A failed transfer brings no server message, so the toast has to be the page's own text.
    fakes.http.failNext('/imapi/groupmem/notify')
    await w.get('[data-testid="switch-notify"]').trigger('click')
    await flush()
    expect(w.get('[data-testid="switch-notify"]').classes('van-switch--on')).toBe(false)
    expect(fakes.ui.lastToast?.title).toBe('提交发生异常')
  })
})

it('leaving: the toast, then 1000 ms later the event and two pages back', async () => {
  const left = vi.fn()
  globalEvents.on('group_leave_ev', left)
  closers.push(() => globalEvents.off('group_leave_ev', left))
  const w = await open()
  // Switched on after the page has loaded but before the tap, so the delay that follows the leave
  // answer is created on the fake clock.
  vi.useFakeTimers()
  await w.get('[data-testid="leave"]').trigger('click')
  fakes.http.reply('/imapi/groupmem/leave', { code: 0, message: '已退出该群' })
  fakes.ui.answerModal({ confirm: true })
  await flush()
  expect(fakes.ui.lastToast?.title).toBe('已退出该群')
  // 999 ms must do nothing and one more must fire, which fixes the delay at exactly 1000 ms.
  vi.advanceTimersByTime(999)
  expect(left).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(left).toHaveBeenCalledWith({ conv_id: 'g1' })
  expect(fakes.nav.calls.find((c) => c.op === 'navigateBack')?.opts).toMatchObject({ delta: 2 })
})
