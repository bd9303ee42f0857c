/*
 * Mounts the chat tab on a test page with faked server, navigation and dialogs, and checks what it
 * asks, shows and opens. Most tests go through open, which registers the user and the list, mounts
 * the tab and waits for the answers; tests of failing answers mount it themselves. After that,
 * events from the shared emitter or clicks on rows drive the tab, and the results are read from
 * the rows, the requests and the navigation calls. Each mounted tab leaves a close function in
 * opened, because the emitter and the store outlive a test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { isCode } from '@/api/shape'
import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { globalEvents } from '@/services/global-events'
import { store } from '@/store'

import ChatTab from './ChatTab.vue'

// Vitest moves this call above the imports, so the stub is imported inside the factory and not at
// the top.
vi.mock('virtua/vue', async () => (await import('@/im/core/testing')).virtuaStub())

let fakes: Fakes
const opened: (() => void)[] = []
beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})
// a test that fails half-way must not leave its listeners to the next
afterEach(() => opened.splice(0).forEach((close) => close()))

const LIST = '/imapi/imconv/list'
const INFO = '/imapi/imuser/info'
const UPREAD = '/imapi/imconv/upread'
const USER_FAILED = '获取用户信息失败'
const user = { id: 7, nick_name: '我', head_img: '', cg_flag: 1, tch_flag: 0 }
/**
 * By default a row is read and unpinned, since seq equals latest_seq; `over` comes last and can
 * change either.
 */
const entry = (conv_id: string, data_type: number, over: Record<string, unknown> = {}) => ({
  id: `e-${conv_id}`,
  conv_id,
  data_type,
  title: `t-${conv_id}`,
  remark: '',
  img: '',
  latest_msg: 'hi',
  latest_time: 0,
  latest_seq: 3,
  seq: 3,
  pinned: 0,
  ...over,
})
/**
 * Just p1 is unread, with seq 1 behind latest_seq 3; g1 and n1 stand at 3 of 3.
 */
const ROWS = [entry('p1', 0, { seq: 1 }), entry('g1', 1), entry('n1', 2)]

async function open(twin = false) {
  fakes.http.reply(INFO, { code: 0, result: user })
  fakes.http.reply(LIST, { code: 0, result: ROWS })
  // Set before mounting, so finding it empty afterwards shows that the tab emptied it.
  globalData.currentConv = 'p1'
  const { page, provide } = createTestPage(twin ? 'pages/im/index/index' : 'pages/index/im')
  const w = mount(ChatTab, { props: { twin }, global: { provide } })
  await flush()
  const rows = () => w.findAll('.chat-tab__row')
  const ids = () => rows().map((r) => r.attributes('data-conv'))
  // A test may close its tab itself and afterEach then calls the same function again; this flag
  // makes the second call do nothing.
  let live = true
  const close = () => {
    if (!live) return
    live = false
    page.unload()
    w.unmount()
  }
  opened.push(close)
  return Object.assign(w, { page, rows, ids, close })
}

const requestsTo = (url: string) => fakes.http.requests.filter((r) => r.url === url)

describe('showing the tab', () => {
  it('empties the open conversation, loads the user and clears the tab dot; the twin only empties', async () => {
    const tab = await open()
    expect(globalData.currentConv).toBe('')
    expect(store.getters.userInfo).toEqual(user)
    expect(fakes.nav.calls).toContainEqual({ op: 'hideTabBarRedDot', opts: { index: 2 } })
    expect(tab.ids()).toEqual(['p1', 'g1', 'n1'])
    tab.close()

    // New fakes start without requests or navigation calls, so what the first tab did cannot count
    // for the twin.
    fakes = installFakes()
    const twin = await open(true)
    expect(globalData.currentConv).toBe('')
    expect(requestsTo(INFO)).toHaveLength(0)
    expect(fakes.nav.calls.some((c) => c.op === 'hideTabBarRedDot')).toBe(false)
    twin.close()
  })

  it('asks again for a refused user record each time its alert closes, a few times at most', async () => {
    // These four refusals come before the good reply that open adds, so the asking ends at its
    // limit of three and not through a success.
    for (let i = 0; i < 4; i++) fakes.http.reply(INFO, { code: 1, message: '登录已失效' })
    const w = await open()
    for (let answered = 0; answered < 4; answered++) {
      await flush()
      // Answers an alert only if a new one has opened. In the last pass there are 3 alerts and 3 >
      // 3 is false, so nothing is answered.
      if (fakes.ui.modals.length > answered) fakes.ui.answerModal({ confirm: true })
    }
    expect(requestsTo(INFO)).toHaveLength(3)
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['登录已失效', '登录已失效', '登录已失效'])
    w.close()
  })

  it.each([
    ['refused without a reason', () => fakes.http.reply(INFO, { code: 1, message: '' })],
    ['not answered', () => fakes.http.failNext(INFO)],
  ])('a user record %s says so, and the next showing asks again', async (_n, answer) => {
    answer()
    fakes.http.reply(LIST, { code: 0, result: ROWS })
    const { page, provide } = createTestPage('pages/index/im')
    const w = mount(ChatTab, { global: { provide } })
    opened.push(() => (page.unload(), w.unmount()))
    await flush()
    expect(fakes.ui.modals.map((m) => m.content)).toEqual([USER_FAILED])
    fakes.http.reply(INFO, { code: 0, result: user })
    // Hiding and showing the page again makes the next showing; the alert itself stays unanswered
    // in this test.
    page.setActive(false)
    page.setActive(true)
    await flush()
    expect(requestsTo(INFO).length).toBeGreaterThanOrEqual(2)
    expect(store.getters.userInfo).toEqual(user)
  })

  it('"+" after a failed user record says so and asks again, and its group entries come with the answer', async () => {
    // The store may still hold the user of an earlier test, whose flags could bring the group
    // entries before the answer does.
    store.dispatch('user/set_userInfo', { id: '', nick_name: '', head_img: '', cg_flag: 0, tch_flag: 0 })
    fakes.http.failNext(INFO)
    fakes.http.reply(LIST, { code: 0, result: ROWS })
    const { page, provide } = createTestPage('pages/index/im')
    // Attached to the document because the menu entries are looked for in the text of the whole
    // body.
    const w = mount(ChatTab, { global: { provide }, attachTo: document.body })
    opened.push(() => (page.unload(), w.unmount()))
    await flush()
    fakes.ui.answerModal({ confirm: true })
    await flush()
    // Counted just before the tap, so the one additional request below belongs to the tap.
    const asked = requestsTo(INFO).length
    // Both flags are 1 here and 0 in the stored record, so the two entries can come only from this
    // answer.
    fakes.http.reply(INFO, { code: 0, result: { ...user, cg_flag: 1, tch_flag: 1 } })
    await w.get('.chat-tab__plus').trigger('click')
    await flush()
    expect(fakes.ui.toasts.map((t) => t.title)).toContain(USER_FAILED)
    expect(requestsTo(INFO)).toHaveLength(asked + 1)
    expect(document.body.textContent).toContain('发起群聊')
    expect(document.body.textContent).toContain('讲师群发')
  })
})

describe('the list', () => {
  it.each([
    ['an empty list', { code: 0, result: [] }],
    ['a refusal', { code: 1, message: '系统繁忙' }],
  ])('after %s on first load shows no rows', async (_name, reply) => {
    fakes.http.reply(LIST, reply)
    const { page, provide } = createTestPage('pages/index/im')
    const w = mount(ChatTab, { global: { provide } })
    opened.push(() => (page.unload(), w.unmount()))
    await flush()
    expect(w.findAll('.chat-tab__row')).toHaveLength(0)
    // The hint that there are no conversations belongs to an empty answer; a refusal does not tell
    // whether there are any, so the hint must stay away.
    if (isCode(reply.code, 0)) expect(w.text()).toContain('~ 暂无会话列表 ~')
    else expect(w.text()).not.toContain('~ 暂无会话列表 ~')
  })

  it('keeps its rows when a reload is refused', async () => {
    const w = await open()
    // Registered after the first load, so this refusal meets the reload that the event sets off.
    fakes.http.reply(LIST, { code: 1, message: '系统繁忙' })
    globalEvents.emit('group_invite_ev', {})
    await flush()
    expect(w.ids()).toEqual(['p1', 'g1', 'n1'])
  })
})

describe('rows and events', () => {
  // The pin event names its conversation in id, while the others use conv_id; the id 9 of
  // friend_del_ev matches no row. The cases with 'zz' name an unknown conversation and must leave
  // all three rows in order.
  it.each([
    ['group_kick_ev', { conv_id: 'g1' }, ['p1', 'n1']],
    ['friend_del_ev', { id: 9, conv_id: 'p1' }, ['g1', 'n1']],
    ['group_leave_ev', { conv_id: 'g1' }, ['p1', 'n1']],
    ['conv_pinned_ev', { id: 'n1', pinned: true }, ['n1', 'p1', 'g1']],
    ['conv_pinned_ev', { id: 'zz', pinned: false }, ['p1', 'g1', 'n1']],
    ['msg_new_ev', { conv_id: 'zz', msg_type: 'tx', content: '{"tx":"x"}', seq: 9 }, ['p1', 'g1', 'n1']],
  ])('%s %o leaves the rows %o', async (name, payload, expected) => {
    const w = await open()
    globalEvents.emit(name, payload)
    await flush()
    expect(w.ids()).toEqual(expected)
    // The one request is the first load: these events change the rows in place.
    expect(requestsTo(LIST)).toHaveLength(1)
    w.close()
  })

  it('shows a remark, a new message and an announced change on their rows', async () => {
    const w = await open()
    globalEvents.emit('friend_remark_event', { conv_id: 'p1', remark: '老朋友' })
    // Seq 4 lies above the 3 that g1 has been read up to, so the row must gain a dot along with
    // the new text.
    globalEvents.emit('msg_new_ev', { conv_id: 'g1', msg_type: 'img', content: '{}', seq: 4, create_time: 0 })
    globalEvents.emit('conv_change_ev', { conv_id: 'n1', msg_type: 'tx', tx: '整段', create_time: 0 })
    await flush()
    const [p1, g1, n1] = w.rows()
    expect(p1!.text()).toContain('老朋友')
    expect(g1!.text()).toContain('[图片]')
    expect(g1!.find('.van-badge--dot').exists()).toBe(true)
    expect(n1!.text()).toContain('整段')
    w.close()
  })

  it('lets the listeners after it hear a message whose content is broken', async () => {
    const w = await open()
    const heard: unknown[] = []
    const later = (p: unknown) => heard.push(p)
    // Registered after the tab's own listener, so an exception escaping from that listener could
    // keep this one from being called.
    globalEvents.on('msg_new_ev', later)
    globalEvents.emit('msg_new_ev', { conv_id: 'p1', msg_type: 'tx', content: '{broken', seq: 4 })
    expect(heard).toHaveLength(1)
    globalEvents.off('msg_new_ev', later)
    w.close()
  })

  it.each(['group_invite_ev', 'friend_accept_ev', 'im_reopen_ev'])('%s reloads the list', async (name) => {
    const w = await open()
    // The second answer holds a row the first one lacked and none of the old ones, so the rows
    // show that the list was replaced and not merged.
    fakes.http.reply(LIST, { code: 0, result: [entry('g9', 1)] })
    globalEvents.emit(name, {})
    await flush()
    expect(w.ids()).toEqual(['g9'])
    w.close()
  })

  it('stops listening when unloaded', async () => {
    const w = await open()
    w.close()
    globalEvents.emit('group_invite_ev', {})
    await flush()
    expect(requestsTo(LIST)).toHaveLength(1)
  })
})

describe('opening a row', () => {
  it('marks an unread row read on the server and at once, then opens its chat', async () => {
    const w = await open()
    // Row p1 has seq 1 of 3, and the request reports 3. That request has no reply registered, so
    // the dot must disappear without a confirmation from the server.
    await w.rows()[0]!.trigger('click')
    expect(requestsTo(UPREAD).map((r) => r.data)).toEqual([
      expect.objectContaining({ id: 'p1', seq: 3, dataType: 0 }),
    ])
    expect(w.rows()[0]!.find('.van-badge--dot').exists()).toBe(false)
    expect(fakes.nav.calls.at(-1)).toMatchObject({
      op: 'navigateTo',
      opts: { url: '/pages/im/chat/index?conv=p1&si=1' },
    })
    w.close()
  })

  it('sends nothing for a row already read', async () => {
    const w = await open()
    // Row g1 already has seq 3 of 3. Its data_type of 1 gives si=0 in the url, where p1 with
    // data_type 0 gives si=1.
    await w.rows()[1]!.trigger('click')
    expect(requestsTo(UPREAD)).toHaveLength(0)
    expect(fakes.nav.calls.at(-1)).toMatchObject({ opts: { url: '/pages/im/chat/index?conv=g1&si=0' } })
    w.close()
  })
})
