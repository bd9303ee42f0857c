/*
 * Mounts the message list of one conversation and feeds it server pages, pushes, own sends and
 * menu taps, then reads back the drawn rows, the requests and the events it sends out. Everything
 * turns on `seq`: older pages are asked for before the oldest number shown, newer ones after the
 * newest, and the numbers keep a message from appearing twice. Server answers are given by hand,
 * so a test can slip a push in between a request and its answer. Lists listen on shared event
 * buses, so each one mounted through `open` is closed after its test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { emitImEvent } from '@/im/core/events'
import { testMessage } from '@/im/core/testing'
import type { ImMessage } from '@/im/core/types'
import { flush, installFakes, type Fakes, type FakeRequest } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { globalEvents } from '@/services/global-events'
import { store } from '@/store'

import ChatList from './ChatList.vue'

// `vi.mock` is hoisted above the imports, so the factory fetches the stub with its own dynamic
// import.
vi.mock('virtua/vue', async () => (await import('@/im/core/testing')).virtuaStub())

/**
 * The signed-in user's id. A message whose `send_id` equals it counts as the user's own.
 */
const ME = 7
/**
 * Id, text and time all follow from the number: `msg(42)` is 'm42', reads "text 42" and has
 * `create_time` 1042. `over` is spread last, so it wins over these.
 */
const msg = (seq: number, over: Partial<ImMessage> = {}): ImMessage =>
  testMessage({
    id: `m${seq}`,
    seq,
    content: JSON.stringify({ tx: `text ${seq}` }),
    create_time: 1000 + seq,
    ...over,
  })
/**
 * Both ends are included: `run(21, 40)` gives 20 messages.
 */
const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i))

let fakes: Fakes
const closers: (() => void)[] = []
beforeEach(() => {
  fakes = installFakes()
  store.dispatch('user/set_userInfo', { id: ME })
})
// `splice(0)` empties the array while handing over its closers, so none runs again after a later
// test. A list left mounted would go on reacting to events emitted by other tests.
afterEach(() => closers.splice(0).forEach((close) => close()))

/**
 * An exact match, which keeps `/immsg/list`, `/immsg/listl` and `/immsg/listg` apart.
 */
const asked = (path: string) => fakes.http.requests.filter((r) => r.url === '/imapi' + path)
/**
 * Throws with the path in the message, which is easier to trace than an undefined request further
 * on.
 */
const lastTo = (path: string): FakeRequest => {
  const r = asked(path).at(-1)
  if (!r) throw new Error(`nothing asked of ${path}`)
  return r
}

/**
 * Leaving out `first` keeps the first page unanswered for the test to deal with. An empty array is
 * different: it is truthy, so it is sent as an empty page.
 */
async function open(groupId = '', first?: ImMessage[]) {
  const { page, provide } = createTestPage('pages/im/chat/index')
  const w = mount(ChatList, {
    props: { convId: 'c1', groupId },
    global: { provide },
    attachTo: document.body,
  })
  closers.push(() => {
    page.unload()
    w.unmount()
  })
  // The first request has to be out before `lastTo` looks for it, since that throws when it finds
  // none.
  await flush()
  if (first) {
    lastTo(groupId ? '/immsg/listg' : '/immsg/list').respond({ code: 0, result: first })
    await flush()
  }
  // Reads the drawn rows in page order, so a change shows up only after a flush.
  const seqs = () => w.findAll('[data-testid="chat-row"]').map((r) => Number(r.attributes('data-seq')))
  // Emits the pull component's own event in place of a touch gesture.
  const pull = async () => {
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flush()
  }
  return Object.assign(w, { seqs, pull })
}

describe('history', () => {
  // A page of 20 is not taken as the beginning of the conversation, while the next one, with 7
  // messages (14 to 20), is. From then on the start line shows and pulling is disabled.
  it('asks the newest page first, then pages back by the oldest seq until a short page', async () => {
    const list = await open()
    // `seq: 0` stands for "from the newest", as no message is shown yet. The pull below sends 21,
    // the oldest number on screen, with the page index raised by one.
    expect(lastTo('/immsg/list').data).toMatchObject({ id: 'c1', seq: 0, pageIndex: 0 })
    lastTo('/immsg/list').respond({ code: 0, result: run(21, 40) })
    await flush()
    expect(list.seqs()).toEqual(run(21, 40).map((m) => m.seq))
    expect(list.find('[data-testid="chat-start"]').exists()).toBe(false)

    await list.pull()
    expect(lastTo('/immsg/list').data).toMatchObject({ seq: 21, pageIndex: 1 })
    lastTo('/immsg/list').respond({ code: 0, result: run(14, 20) })
    await flush()
    expect(list.seqs()[0]).toBe(14)
    expect(list.get('[data-testid="chat-start"]').text()).toBe('已成为好友，开始聊天吧')
    expect(list.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
  })

  it('a group uses the group paths and its own start line', async () => {
    const list = await open('c1', [msg(1)])
    expect(asked('/immsg/list')).toHaveLength(0)
    expect(list.get('[data-testid="chat-start"]').text()).toBe('开始聊天吧')
  })

  it('marks the newest message of the first page and scrolls to it once drawn', async () => {
    const heard = vi.fn()
    globalEvents.on('last_mounted_ev', heard)
    await open('', [msg(1), msg(2)])
    // The event comes after drawing, so a real animation frame has to pass, then a flush for what
    // that frame started.
    await new Promise((r) => requestAnimationFrame(r))
    await flush()
    globalEvents.off('last_mounted_ev', heard)
    const ids = heard.mock.calls.map(([p]) => (p as { id: string }).id)
    // Exactly once for the newest message and not at all for the older one.
    expect(ids.filter((id) => id === 'm2')).toHaveLength(1)
    expect(ids).not.toContain('m1')
  })

  // Neither case may be mistaken for an empty page: that would show the start line and end the
  // paging. The position stays at seq 0, page 0.
  it.each([
    ['fails to go out', (r: FakeRequest) => r.failWith()],
    ['answers no list', (r: FakeRequest) => r.respond({ code: 1, message: 'no' })],
  ])('a pull that %s can be tried again with the same page', async (_n, answer) => {
    const list = await open()
    answer(lastTo('/immsg/list'))
    await flush()
    expect(list.find('[data-testid="chat-start"]').exists()).toBe(false)
    await list.pull()
    expect(lastTo('/immsg/list').data).toMatchObject({ seq: 0, pageIndex: 0 })
  })

  it('an empty conversation shows the start line', async () => {
    const list = await open('', [])
    expect(list.find('[data-testid="chat-start"]').exists()).toBe(true)
    expect(list.seqs()).toEqual([])
  })
})

describe('pushed and sent messages', () => {
  // 42 follows 41 directly and is appended without a request. 45 does not follow 42, so the list
  // asks for what comes after 42 and draws 43 to 45 from the answer.
  it('appends the next number at once and fetches after the newest on a gap', async () => {
    const list = await open('', [msg(40), msg(41)])
    emitImEvent('msg_new_ev', msg(42))
    // The rows are still the old ones because Vue updates the page asynchronously.
    expect(list.seqs()).toEqual([40, 41]) // drawn on the next tick
    await flush()
    expect(list.seqs()).toEqual([40, 41, 42])
    expect(asked('/immsg/listl')).toHaveLength(0)

    emitImEvent('msg_new_ev', msg(45))
    expect(lastTo('/immsg/listl').data).toMatchObject({ id: 'c1', seq: 42 })
    lastTo('/immsg/listl').respond({ code: 0, result: [msg(43), msg(44), msg(45)] })
    await flush()
    expect(list.seqs()).toEqual([40, 41, 42, 43, 44, 45])
    // One read mark for each batch, carrying the newest number reached (42, then 45). The whole
    // array is compared, so opening the conversation sends none here. `dataType` is 0 for a
    // private chat and 1 for a group.
    expect(asked('/imconv/upread').map((r) => r.data)).toEqual([
      expect.objectContaining({ id: 'c1', seq: 42, dataType: 0 }),
      expect.objectContaining({ id: 'c1', seq: 45, dataType: 0 }),
    ])
  })

  // 41 is not the next number after 41, so it leads to a fetch, whose empty answer adds nothing.
  // The push for another conversation neither adds a row nor posts a read mark.
  it('a number already shown fetches and brings nothing twice; another conversation changes nothing', async () => {
    const list = await open('c1', [msg(40), msg(41)])
    emitImEvent('msg_new_ev', msg(41))
    lastTo('/immsg/listgl').respond({ code: 0, result: [] })
    emitImEvent('msg_new_ev', msg(42, { conv_id: 'other' }))
    await flush()
    expect(list.seqs()).toEqual([40, 41])
    expect(asked('/imconv/upread').map((r) => r.data.dataType)).toEqual([1])
  })

  // The push of 43 starts a fetch after 40. The push of 44 and the own send arrive while it is
  // open and are only remembered. Once 41 to 43 are in, a single further request goes out after
  // 43, and its repeated 43 is dropped.
  it('asks one newer page at a time and once more for what came meanwhile', async () => {
    const list = await open('', [msg(40)])
    emitImEvent('msg_new_ev', msg(43))
    emitImEvent('msg_new_ev', msg(44))
    emitImEvent('msg_send_ev', {})
    expect(asked('/immsg/listl')).toHaveLength(1)
    lastTo('/immsg/listl').respond({ code: 0, result: [msg(41), msg(42), msg(43)] })
    await flush()
    expect(asked('/immsg/listl')).toHaveLength(2)
    expect(lastTo('/immsg/listl').data).toMatchObject({ seq: 43 })
    lastTo('/immsg/listl').respond({ code: 0, result: [msg(43), msg(44)] })
    await flush()
    expect(list.seqs()).toEqual([40, 41, 42, 43, 44])
  })

  // Number 9 arrives both as a push and within the first page, and must be drawn once, in its
  // place.
  it('a push that comes before the first page is not shown twice', async () => {
    const list = await open()
    emitImEvent('msg_new_ev', msg(9))
    lastTo('/immsg/list').respond({ code: 0, result: run(1, 9) })
    await flush()
    expect(list.seqs()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  // With nothing shown there is no newest number, so the fetch starts from 0.
  it('an own send fetches after 0 in an empty conversation', async () => {
    await open('', [])
    emitImEvent('msg_send_ev', {})
    expect(lastTo('/immsg/listl').data).toMatchObject({ seq: 0 })
  })

  it.each([
    ['a private chat', '', '/immsg/listl'],
    ['a group', 'c1', '/immsg/listgl'],
  ])(
    'in %s, the socket opening again asks once for what came after the newest',
    async (_n, groupId, path) => {
      const list = await open(groupId, [msg(40), msg(41)])
      globalEvents.emit('im_reopen_ev')
      // Only one request, from 41. The push of 42 is next in line and may be appended before the
      // answer, which then contains 42 again; the rows must still run from 40 to 60 without a
      // repeat.
      expect(asked(path).map((r) => r.data.seq)).toEqual([41])
      // a push that slipped through before the answer brings nothing twice
      emitImEvent('msg_new_ev', msg(42))
      lastTo(path).respond({ code: 0, result: run(42, 60) })
      await flush()
      expect(list.seqs()).toEqual(run(40, 60).map((m) => m.seq))
    },
  )

  it('a pushed revoke takes the message out', async () => {
    const list = await open('', [msg(1), msg(2)])
    emitImEvent('msg_revoke_ev', { conv_id: 'other', id: 'm1' })
    emitImEvent('msg_revoke_ev', { conv_id: 'c1', id: 'm1' })
    await flush()
    expect(list.seqs()).toEqual([2])
  })
})

describe('drawing', () => {
  // The rows follow the order of the array. "Ann" is the nick `testMessage` supplies, shown on the
  // left row but not on the own one. A type without a text bubble, here 'gift', still takes up a
  // row.
  it('puts own messages right, others left with the nick in a group, and system lines in the middle', async () => {
    const list = await open('c1', [
      msg(1),
      msg(2, { send_id: ME }),
      msg(3, { sys_flag: 1, content: '{"tx":"群聊已创建"}' }),
      msg(4, { msg_type: 'gift' }),
    ])
    const rows = list.findAll('[data-testid="chat-row"]')
    expect(rows[0]!.find('.chat-row__line--left').text()).toContain('Ann')
    expect(rows[1]!.find('.chat-row__line--right').exists()).toBe(true)
    expect(rows[1]!.find('.chat-row__nick').exists()).toBe(false)
    expect(rows[2]!.get('[data-testid="chat-sys"]').text()).toBe('群聊已创建')
    expect(rows[3]!.find('[data-testid^="chat-"][data-testid$="text"]').exists()).toBe(false)
  })

  it('makes room for the input bar as it reports its height', async () => {
    const list = await open('', [])
    emitImEvent('chat_input_height_ev', { height: 120 })
    await flush()
    // The reported 120 plus 10 px gives the 130 px gap.
    expect(list.get('.chat-list__gap').attributes('style')).toContain('height: 130px')
  })
})

describe('the long-press menu', () => {
  // A `contextmenu` event opens the menu as a long press would. The labels come back in menu
  // order, and the tests below click by that index: for an own text 0 copies, 1 revokes and 2
  // edits.
  async function menuOn(list: Awaited<ReturnType<typeof open>>, id: string) {
    await list.get(`[id="msgbody_${id}"]`).trigger('contextmenu')
    return list.findAll('.chat-menu__item').map((i) => i.text())
  }

  // Copying needs a text message, revoking needs an own one, and editing needs both.
  it.each([
    ["another's picture", msg(1, { msg_type: 'img', content: '{}' }), []],
    ["another's text", msg(1), ['复制']],
    ['an own picture', msg(1, { send_id: ME, msg_type: 'img', content: '{}' }), ['撤回']],
    ['an own text', msg(1, { send_id: ME }), ['复制', '撤回', '编辑']],
  ])('on %s', async (_n, m, items) => {
    const list = await open('', [m])
    expect(await menuOn(list, 'm1')).toEqual(items)
  })

  it('copies the text and says so', async () => {
    const list = await open('', [msg(1)])
    await menuOn(list, 'm1')
    await list.get('.chat-menu__item').trigger('click')
    await flush()
    expect(fakes.clipboard.text).toBe('text 1')
    expect(fakes.ui.lastToast).toMatchObject({ title: '复制成功', position: 'bottom' })
  })

  it('revoking the only message announces an empty conversation', async () => {
    const changes = vi.fn()
    globalEvents.on('conv_change_ev', changes)
    const list = await open('', [msg(1, { send_id: ME })])
    await menuOn(list, 'm1')
    await list.findAll('.chat-menu__item')[1]!.trigger('click')
    expect(lastTo('/immsg/revoke').data).toMatchObject({ id: 'm1', conv_id: 'c1', group_id: '' })
    // The row goes only after the server agrees with code 0, as the refused cases further down
    // show.
    lastTo('/immsg/revoke').respond({ code: 0 })
    await flush()
    globalEvents.off('conv_change_ev', changes)
    expect(list.seqs()).toEqual([])
    // With no message left to describe, the event carries an empty text and time 0.
    expect(changes).toHaveBeenCalledWith({ conv_id: 'c1', msg_type: 'tx', tx: '', create_time: 0 })
  })

  it('re-editing hands the text back to this conversation and announces the new newest', async () => {
    const reedit = vi.fn()
    const changes = vi.fn()
    globalEvents.on('msg_reedit_ev', reedit)
    globalEvents.on('conv_change_ev', changes)
    const list = await open('', [msg(1, { msg_type: 'img', content: '{}' }), msg(2, { send_id: ME })])
    await menuOn(list, 'm2')
    // Editing is a revoke first: the same request goes out, and the text is handed back after it
    // succeeds.
    await list.findAll('.chat-menu__item')[2]!.trigger('click')
    lastTo('/immsg/revoke').respond({ code: 0 })
    await flush()
    globalEvents.off('msg_reedit_ev', reedit)
    globalEvents.off('conv_change_ev', changes)
    expect(reedit).toHaveBeenCalledWith({ content: 'text 2', conv_id: 'c1' })
    // The picture m1 is now the newest, hence type 'img', no text, and time 1001 (1000 plus its
    // number).
    expect(changes).toHaveBeenCalledWith({ conv_id: 'c1', msg_type: 'img', tx: '', create_time: 1001 })
  })

  // `item` is the menu index, 1 for revoke and 2 for edit. A refusal shows the server's message as
  // a toast, at the bottom for a revoke and with no position for an edit; a request that fails
  // gets a modal instead.
  it.each([
    ['revoke refused', 1, (r: FakeRequest) => r.respond({ code: 1, message: '太晚了' }), 'toast', 'bottom'],
    ['re-edit refused', 2, (r: FakeRequest) => r.respond({ code: 1, message: '太晚了' }), 'toast', undefined],
    ['revoke failed', 1, (r: FakeRequest) => r.failWith(), 'modal', undefined],
  ] as const)('%s: the message stays and the user is told', async (_n, item, answer, kind, position) => {
    const list = await open('', [msg(1, { send_id: ME })])
    await menuOn(list, 'm1')
    await list.findAll('.chat-menu__item')[item]!.trigger('click')
    answer(lastTo('/immsg/revoke'))
    await flush()
    expect(list.seqs()).toEqual([1])
    if (kind === 'toast') {
      expect(fakes.ui.lastToast?.title).toBe('太晚了')
      expect(fakes.ui.lastToast?.position).toBe(position)
    } else expect(fakes.ui.lastModal?.content).toBe('提交失败')
  })
})

describe('the voice chain', () => {
  // The default sender 2 is someone other than the signed-in user, 7.
  const voice = (seq: number, send_id = 2) =>
    msg(seq, { msg_type: 'audio', send_id, content: JSON.stringify({ src: `/v${seq}.wav`, duration: 2 }) })

  it('after another person’s voice ends, plays the next one of others, skipping own ones', async () => {
    const list = await open('', [voice(1), voice(2, ME), msg(3), voice(4)])
    await list.findAll('[data-testid="chat-audio"]')[0]!.trigger('click')
    const audio = fakes.media.audios[0]!
    expect(audio.src).toBe('/v1.wav')
    // The search goes on from the ended voice: 2 is the user's own, 3 is a text, so 4 plays. The
    // same audio object is reused and only its `src` changes.
    audio.ended()
    await flush()
    expect(audio.src).toBe('/v4.wav')
    expect(audio.playing).toBe(true)
    // Index 2 among the voice bubbles is message 4, because the text message has no such bubble.
    expect(list.findAll('[data-testid="chat-audio"]')[2]!.attributes('data-playing')).toBe('1')
  })

  it('an end heard from another screen plays nothing here', async () => {
    await open('', [voice(1), voice(2)])
    // Index 0 has a voice after it in this list, but nothing was played here, so the event must
    // not start the chain; no audio object is even created.
    emitImEvent('audio_end_ev', { index: 0 })
    await flush()
    expect(fakes.media.audios).toHaveLength(0)
  })
})
