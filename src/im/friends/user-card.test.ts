/*
 * Opens the profile page on a faked card answer and checks which buttons and rows it offers, how
 * it follows remark events, and how the pin switch and the deletion report their outcome. The card
 * reply is registered before the page opens; replies to later actions are registered once it is
 * open. Outcomes are read from the screen, the recorded requests, the toast and the global events.
 */
import { describe, expect, it } from 'vitest'

import { pageBench } from '@/im/friends/page-bench'
import FriendInfo from '@/pages/im/friend/info.vue'
import { flush } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

const bench = pageBench()

const BINFO = '/imapi/imuser/binfo'
const PINNED = '/imapi/imfriend/pinned'
/**
 * Defaults to a friend who is neither pinned nor blacklisted. The id is a number here, while the
 * pin request further down is expected to carry it as the text '9'.
 */
const card = (over: Record<string, unknown> = {}) => ({
  id: 9,
  conv_id: 'p1_9',
  head_img: '',
  nick_name: '小雅',
  remark: '',
  self: false,
  rel: true,
  pinned: false,
  black: false,
  ...over,
})

/**
 * The reply has to be registered first, because opening the page already waits for its first
 * requests. Without `answer` no card reply is registered.
 */
async function open(answer?: Record<string, unknown>) {
  if (answer) bench.fakes.http.reply(BINFO, { code: 0, result: answer })
  const w = await bench.open(FriendInfo, 'pages/im/friend/info', { id: '9' })
  const buttons = () => w.findAll('button').map((b) => b.text())
  return Object.assign(w, { buttons })
}

describe('what a card shows', () => {
  // The columns after the card are the button texts in order and whether the remark row shows. A
  // blacklisted friend loses the message button but keeps the delete button and the remark row.
  it.each([
    ['the own card', card({ self: true, rel: false }), [], false],
    ['a stranger', card({ rel: false }), ['添加为好友'], false],
    ['a friend', card(), ['发送消息', '删除好友'], true],
    ['a friend on the blacklist', card({ black: true }), ['删除好友'], true],
  ])('%s', async (_, answer, buttons, cells) => {
    const w = await open(answer)
    expect(w.buttons()).toEqual(buttons)
    expect(w.text().includes('设置好友备注')).toBe(cells)
  })

  it('offers no add button before the card has arrived', async () => {
    const w = await open()
    expect(w.buttons()).toEqual([])
  })

  it('takes a remark saved for this conversation, and only that', async () => {
    const w = await open(card())
    globalEvents.emit('friend_remark_event', { remark: '别人', conv_id: 'p1_8' })
    globalEvents.emit('friend_remark_event', { remark: '雅雅', conv_id: 'p1_9' })
    // The events change state at once, but the name on screen follows only after Vue has rendered
    // again.
    await flush()
    expect(w.get('[data-testid="card-name"]').text()).toBe('雅雅')
  })
})

describe('the pin switch', () => {
  const isOn = (w: Awaited<ReturnType<typeof open>>) =>
    w.get('[data-testid="pin-switch"]').classes().includes('van-switch--on')

  it('announces the change on success', async () => {
    const pinned = bench.heard('conv_pinned_ev')
    const w = await open(card())
    bench.fakes.http.reply(PINNED, { code: 0, message: '' })
    await w.get('[data-testid="pin-switch"]').trigger('click')
    await flush()
    // The card request came earlier, so the last one recorded is the pin change, with 1 standing
    // for on.
    expect(bench.fakes.http.requests.at(-1)?.data).toMatchObject({ friendId: '9', pinned: 1 })
    // The request names the friend, 9, whereas the event names the conversation, p1_9.
    expect(pinned).toEqual([{ id: 'p1_9', pinned: true }])
    expect(isOn(w)).toBe(true)
  })

  it('flips back with the message when refused, and when the request failed to go out', async () => {
    const pinned = bench.heard('conv_pinned_ev')
    const w = await open(card())
    bench.fakes.http.reply(PINNED, { code: 1, message: '不可置顶' })
    await w.get('[data-testid="pin-switch"]').trigger('click')
    await flush()
    expect(isOn(w)).toBe(false)
    expect(bench.fakes.ui.lastToast?.title).toBe('不可置顶')
    // The refusal must have been handled before this second tap, because a switch with a request
    // under way ignores taps. A failed request brings no message, so a fixed text is expected
    // below.
    bench.fakes.http.failNext(PINNED)
    await w.get('[data-testid="pin-switch"]').trigger('click')
    await flush()
    expect(isOn(w)).toBe(false)
    expect(bench.fakes.ui.lastToast?.title).toBe('提交发生异常')
    // The list spans both attempts, so neither the refusal nor the failure announced a pin.
    expect(pinned).toEqual([])
  })
})

describe('deleting the friend', () => {
  it('announces the deletion with the conversation the server names', async () => {
    const deleted = bench.heard('friend_del_ev')
    const w = await open(card())
    await w
      .findAll('button')
      .find((b) => b.text() === '删除好友')
      ?.trigger('click')
    // Registered before the modal is answered, so the reply is ready when the confirmed deletion
    // goes out.
    bench.fakes.http.reply('/imapi/imfriend/del', { code: 0, message: '删除成功', result: 'p1_9' })
    bench.fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(deleted).toEqual([{ id: '9', conv_id: 'p1_9' }])
  })
})
