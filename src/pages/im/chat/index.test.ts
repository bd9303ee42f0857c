/*
 * Opens the chat page with a stubbed message list and input, and checks what it does with the
 * conversation detail it requests. The query decides between group and private, the answer fills
 * the title, notice banner and mute cover, and IM or global events then reload or change the page.
 * Store, global data and event buses are shared by the tests, so setup resets state and each
 * opened page is unloaded and unmounted afterwards.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { audioPlayer } from '@/im/core/audio-player'
import { emitImEvent } from '@/im/core/events'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { globalEvents } from '@/services/global-events'
import { store } from '@/store'

import ChatPage from './index.vue'

const DET = '/imapi/imconv/det'
/**
 * One spy serves every mounted stub, so its calls outlive a test and have to be cleared in
 * `beforeEach`.
 */
const hidePop = vi.fn()
const ChatListStub = defineComponent({
  name: 'chatList',
  props: { convId: String, groupId: String },
  setup(_, { expose }) {
    // With a render function returned from setup, a parent's ref sees just what is exposed here.
    // Without this the page could not reach `hidePop` on the stub.
    expose({ hidePop })
    return () => h('div', { class: 'list-stub' })
  },
})
const stubs = { ChatList: ChatListStub, ChatInput: { template: '<div class="input-stub" />' } }

let fakes: Fakes
const closers: (() => void)[] = []
beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  store.dispatch('user/set_userInfo', { id: 7 })
  hidePop.mockClear()
})
// `splice(0)` hands out the closers and empties the list in one step, so none of them runs again
// after the next test.
afterEach(() => closers.splice(0).forEach((close) => close()))

/**
 * A group detail by default. `notice_time` 100 is the number the banner tests compare with the
 * value kept in storage.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 9,
  title: 'Tavoro交流群',
  data_type: 1,
  notice: '',
  notice_time: 100,
  mute_tip: '',
  ...over,
})
const dets = () => fakes.http.requests.filter((r) => r.url === DET)
const opened = () =>
  fakes.nav.calls.filter((c) => c.op === 'navigateTo').map((c) => (c.opts as { url: string }).url)

async function open(query: Record<string, string>, answer: unknown = { code: 0, result: detail() }) {
  if (answer !== undefined) fakes.http.reply(DET, answer)
  const { page, provide } = createTestPage('pages/im/chat/index', query)
  // Attached to the document because `isVisible` is dependable only for elements that are really
  // in it.
  const w = mount(ChatPage, { global: { provide, stubs }, attachTo: document.body })
  closers.push(() => {
    page.unload()
    w.unmount()
  })
  await flush()
  // Adds the page handle to the wrapper, so a test can hide or unload the page as the navigator
  // would.
  return Object.assign(w, { page })
}

describe('opening a conversation', () => {
  it('a group: asks its detail as a group, marks it open and its settings are the group page', async () => {
    // `si` of '0' makes this a group: the request carries group '1', and the list receives the
    // conversation id as its group id too.
    const w = await open({ conv: '12', si: '0' })
    expect(dets()[0]!.data).toMatchObject({ id: '12', group: '1' })
    expect(globalData.currentConv).toBe('12')
    expect(w.get('[data-testid="chat-title"]').text()).toBe('Tavoro交流群')
    expect(w.findComponent(ChatListStub).props()).toEqual({ convId: '12', groupId: '12' })
    await w.get('[data-testid="chat-more"]').trigger('click')
    expect(opened()).toEqual(['/pages/im/group/info?id=12'])
  })

  // A missing `si`, '1' and 'x' all give a private chat, so '0' is the special value and private
  // is the fallback.
  it.each([[{ conv: 'p1' }], [{ conv: 'p1', si: '1' }], [{ conv: 'p1', si: 'x' }]])(
    '%j is private: the settings are the other person’s',
    async (query) => {
      const w = await open(query, { code: 0, result: detail({ id: 900001, data_type: 0, title: '小雅' }) })
      expect(dets()[0]!.data).toMatchObject({ group: '0' })
      expect(w.findComponent(ChatListStub).props('groupId')).toBe('')
      await w.get('[data-testid="chat-more"]').trigger('click')
      // The settings link uses the id from the detail, 900001, and not the conversation id p1 from
      // the query.
      expect(opened()).toEqual(['/pages/im/friend/conv?id=900001'])
    },
  )

  // An empty server message falls back to the page's own text, so the modal is not blank.
  it.each([
    ['refused', { code: 1, message: '会话不存在' }, '会话不存在'],
    ['refused without a reason', { code: 1, message: '' }, '获取群信息失败'],
  ])('%s: says so and goes back on closing', async (_n, answer, text) => {
    await open({ conv: 'p1' }, answer)
    expect(fakes.ui.lastModal?.content).toBe(text)
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls).toContainEqual({ op: 'navigateBack', opts: { delta: 1 } })
  })

  it('a private detail that fails to come says "获取群信息失败" and goes back', async () => {
    fakes.http.failNext(DET)
    await open({ conv: 'p1' }, undefined)
    expect(fakes.ui.lastModal?.content).toBe('获取群信息失败')
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls).toContainEqual({ op: 'navigateBack', opts: { delta: 1 } })
  })

  it('loads the IM user when the chat was opened without one', async () => {
    // `beforeEach` has already stored user 7, so the id is blanked first. The 7 expected at the
    // end can then come only from the reply.
    store.dispatch('user/set_userInfo', { id: '' })
    fakes.http.reply('/imapi/imuser/info', { code: 0, result: { id: 7, nick_name: '我' } })
    await open({ conv: 'p1' })
    expect(store.getters.userInfo.id).toBe(7)
  })
})

describe('the notice banner', () => {
  // The detail's notice time is 100. A kept 100 means this notice was closed; 99, an empty value
  // or nothing kept leaves it open. An empty notice shows no banner whatever is kept.
  it.each([
    ['a new notice', 'hello', undefined, true],
    ['a notice closed before', 'hello', 100, false],
    ['a notice changed since', 'hello', 99, true],
    ['an empty kept value', 'hello', '', true],
    ['no notice', '', undefined, false],
  ])('%s: open %s', async (_n, notice, kept, shown) => {
    // Stored before the page opens, under a key that ends in the conversation id.
    if (kept !== undefined) fakes.storage.set('conv_notice_12', kept)
    const w = await open({ conv: '12', si: '0' }, { code: 0, result: detail({ notice }) })
    expect(w.find('[data-testid="chat-notice"]').exists()).toBe(shown)
  })

  it('never opens in a private conversation', async () => {
    const w = await open({ conv: 'p1' }, { code: 0, result: detail({ data_type: 0, notice: 'x' }) })
    expect(w.find('[data-testid="chat-notice"]').exists()).toBe(false)
  })

  it('closing keeps the notice time, so it stays closed for this notice', async () => {
    const w = await open(
      { conv: '12', si: '0' },
      { code: 0, result: detail({ notice: 'a <b> http://x.cn' }) },
    )
    expect(w.get('[data-testid="chat-notice"]').text()).toContain('通知公告')
    await w.get('[data-testid="chat-notice-close"]').trigger('click')
    await flush()
    expect(w.find('[data-testid="chat-notice"]').exists()).toBe(false)
    // The notice's own time is kept instead of a plain flag, so a later notice with another time
    // opens the banner again.
    expect(fakes.storage.get('conv_notice_12')).toBe(100)
  })
})

describe('events', () => {
  it('the mute cover follows a change of this group only', async () => {
    const w = await open({ conv: '12', si: '0' }, { code: 0, result: detail({ mute_tip: '您已被禁言' }) })
    expect(w.get('[data-testid="chat-mute"]').text()).toBe('您已被禁言')
    // The unmuted answer is registered before either event, so whichever reload happens would pick
    // it up. Group 13 must cause none, group 12 exactly one.
    fakes.http.reply(DET, { code: 0, result: detail() })
    emitImEvent('group_ch_ev', { conv_id: '13' })
    expect(dets()).toHaveLength(1)
    emitImEvent('group_ch_ev', { conv_id: '12' })
    await flush()
    expect(dets()).toHaveLength(2)
    expect(w.find('[data-testid="chat-mute"]').exists()).toBe(false)
  })

  it.each(['friend_del_ev', 'friend_black_ev'] as const)('%s reloads the detail', async (name) => {
    await open({ conv: 'p1' })
    // The id differs from the open p1 and the detail is still reloaded: these two events are not
    // filtered by conversation, unlike `group_ch_ev`.
    globalEvents.emit(name, { conv_id: 'other' })
    expect(dets()).toHaveLength(2)
  })

  it('the keyboard lifts the input area', async () => {
    const w = await open({ conv: 'p1' })
    emitImEvent('key_board_change', { height: 260 })
    await flush()
    expect(w.get('.chat-page__input').attributes('style')).toContain('bottom: 260px')
  })

  it('plays a video while shown; hidden, it stops the voice, tells the players and closes the menu', async () => {
    const w = await open({ conv: 'p1' })
    // Looked up afresh on each call. `get` throws on a missing element, so the popup has to stay
    // in the DOM while hidden.
    const pop = () => w.get('[data-testid="video-pop"]')
    emitImEvent('msg_video_play', { src: '/v.mp4', duration: 1, width: 1, height: 1 })
    await flush()
    expect(pop().isVisible()).toBe(true)
    // Playback is started first, otherwise the later check that nothing plays would hold without
    // the page doing anything.
    audioPlayer.playAudio('/a.wav')
    const hides = vi.fn()
    globalEvents.on('page-hide', hides)
    w.page.setActive(false)
    await flush()
    // Removed before the assertions, so a failing one cannot leave this listener on the shared
    // bus.
    globalEvents.off('page-hide', hides)
    expect(audioPlayer.playing).toBe(false)
    expect(hides).toHaveBeenCalledTimes(1)
    expect(hidePop).toHaveBeenCalled()
    expect(pop().isVisible()).toBe(false)
    // A play event that arrives while the page is hidden must not bring the popup back.
    emitImEvent('msg_video_play', { src: '/v.mp4', duration: 1, width: 1, height: 1 })
    await flush()
    expect(pop().isVisible()).toBe(false)
  })

  it('stops listening when it unloads', async () => {
    const w = await open({ conv: 'p1' })
    w.page.unload()
    globalEvents.emit('friend_del_ev', {})
    // The one request is from opening; the event sent after unloading adds none.
    expect(dets()).toHaveLength(1)
  })
})
