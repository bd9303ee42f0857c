/*
 * Exercises the IM push path against fake platform services: socket opening, frame handling, and
 * recovery when the server refuses the token. The push module keeps its socket, player and renewal
 * flag in module variables, so setup opens a socket on new fakes and teardown clears that state.
 * Frames reach the handler either through the fake socket or by a direct call; their effects are
 * read from the event bus, the fake audio player and the recorded navigation calls. The refusal
 * tests follow the whole loop from a closed socket through sign-in to a second socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

import { globalData } from './global-data'
import { IM_REOPEN_EV, initWebSocket, onSocketMessage, resetPush } from './push'
import { getImToken, resetSignIn } from './sign-in'
import { resetGlobalData } from './test-reset'

let fakes: Fakes

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  resetGlobalData()
  resetSignIn()
  // Opens the socket directly, with no sign-in behind it. The passed token wins over the
  // remembered one in the URL, so "tok" shows up although resetSignIn has just emptied the latter.
  initWebSocket({ ws: 'ws://h', token: 'tok', sign: '' })
})

afterEach(() => {
  // Needed before the next setup: with a live socket still held, initWebSocket would return early,
  // and the new fakes would get neither a socket nor a player.
  resetPush()
  globalEvents.off('msg_new_ev')
  vi.useRealTimers()
})

const redDots = () => fakes.nav.calls.filter((c) => c.op === 'showTabBarRedDot').map((c) => c.opts)
// the player is made once for the app's life, so the newest one is the app's
const player = () => fakes.media.audios.at(-1)

describe('initWebSocket', () => {
  it('opens the IM socket on ws + "/ws/link?token=" + token + "&sign=" + sign', () => {
    expect(fakes.socket.tasks.map((t) => t.url)).toEqual(['ws://h/ws/link?token=tok&sign='])
  })

  it('opens no second socket while the first lives', () => {
    initWebSocket({ ws: 'ws://h', token: 'tok', sign: '' })
    expect(fakes.socket.tasks).toHaveLength(1)
  })

  it('routes the socket frames to the push handling', () => {
    const heard = vi.fn()
    globalEvents.on('msg_new_ev', heard)
    fakes.socket.last!.open()
    fakes.socket.last!.deliver({ ev: 'msg_new_ev', content: '{"conv_id":"c1"}' })
    expect(heard).toHaveBeenCalledWith({ conv_id: 'c1' })
  })
})

describe('onSocketMessage', () => {
  // Only the number 0 and the text "0" ring, and only while currentConv is empty. A missing flag
  // is undefined, not 0, so it stays silent. The event and the red dot do not depend on the flag.
  it.each([
    ['sys_flag 0, no conversation open', { sys_flag: 0 }, '', true],
    ['sys_flag "0", no conversation open', { sys_flag: '0' }, '', true],
    ['sys_flag 0 while a conversation is open', { sys_flag: 0 }, 'c9', false],
    ['sys_flag 1', { sys_flag: 1 }, '', false],
    ['no sys_flag', { id: 3 }, '', false],
  ])('%s: emits, rings as told, marks tab 2', (_case, payload, conv, rings) => {
    globalData.currentConv = conv
    const heard = vi.fn()
    globalEvents.on('msg_new_ev', heard)
    onSocketMessage({ ev: 'msg_new_ev', content: JSON.stringify(payload) })
    expect(heard).toHaveBeenCalledWith(payload)
    expect(player()?.playing).toBe(rings)
    if (rings) expect(player()?.src).toMatch(/bg.*\.mp3/)
    expect(redDots()).toEqual([{ index: 2 }])
  })

  it('emits an event of any name', () => {
    const heard = vi.fn()
    globalEvents.on('some_new_ev', heard)
    onSocketMessage({ ev: 'some_new_ev', content: '[1,2]' })
    expect(heard).toHaveBeenCalledWith([1, 2])
    globalEvents.off('some_new_ev')
  })

  // All three stop before the emit: undefined fails the check for text, while "not json" and the
  // empty text make JSON.parse throw. Returning there also skips the sound and the dot.
  it.each([['not json'], [''], [undefined]])('content %j: no event, no sound, no dot', (content) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const heard = vi.fn()
    globalEvents.on('msg_new_ev', heard)
    onSocketMessage({ ev: 'msg_new_ev', content } as never)
    expect(heard).not.toHaveBeenCalled()
    expect(player()?.playing).toBe(false)
    expect(redDots()).toEqual([])
    expect(debug).toHaveBeenCalled()
  })

  it('a failing red dot is only logged', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The dot comes last and has its own try block, so this throw cannot undo the event already
    // emitted or reach the socket's caller.
    vi.spyOn(fakes.nav, 'showTabBarRedDot').mockImplementation(() => {
      throw new Error('no tab bar')
    })
    expect(() => onSocketMessage({ ev: 'msg_new_ev', content: '{}' })).not.toThrow()
  })
})

describe('a refused IM token', () => {
  const LOGIN = '/api/user/applogin'
  const signIns = () => fakes.http.requests.filter((r) => r.url === LOGIN)
  const refuse = () => {
    fakes.socket.tasks.at(-1)!.open()
    fakes.socket.tasks.at(-1)!.serverClose(4001, 'token refused')
  }

  it('signs in again without landing, once, and reopens with the new token; screens fetch what they missed', async () => {
    const reopened = vi.fn()
    globalEvents.on(IM_REOPEN_EV, reopened)
    fakes.wechat.code = 'fresh'
    fakes.http.reply(LOGIN, { code: 0, result: { qrData: { ws: 'ws://h', token: 'tok2' }, url: '/x' } })
    // Goes from the refused close to login, then keepSignIn, which stores the new token before
    // connectIm compares URLs. As tok2 changes the URL, the socket is moved onto it.
    refuse()
    // Advancing by zero lets the pending promise steps of the sign-in finish without moving the
    // clock towards the 30000 ms heartbeat.
    await vi.advanceTimersByTimeAsync(0)
    expect(signIns().map((r) => r.data.code)).toEqual(['fresh'])
    expect(fakes.socket.tasks.map((t) => t.url)).toEqual([
      'ws://h/ws/link?token=tok&sign=',
      'ws://h/ws/link?token=tok2&sign=',
    ])
    expect(getImToken()).toBe('tok2')
    // Clears earlier calls so that the count covers only the opening of the second socket.
    reopened.mockClear()
    fakes.socket.tasks.at(-1)!.open()
    expect(reopened).toHaveBeenCalledTimes(1)
    // The reply carries a landing page "/x", but the renewal reads only qrData, so the user stays
    // on the current screen.
    expect(fakes.nav.calls.filter((c) => /navigate|reLaunch|switchTab|redirect/.test(c.op))).toEqual([])
    expect(fakes.ui.lastModal).toBeUndefined()
    globalEvents.off(IM_REOPEN_EV, reopened)
  })

  it('when that sign-in fails, asks to retry, and "确定" signs in once more', async () => {
    fakes.http.reply(LOGIN, { code: 1, message: 'no' })
    refuse()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.ui.lastModal).toMatchObject({ content: '获取用户信息失败，再试一次？' })
    fakes.http.reply(LOGIN, { code: 0, result: { qrData: { ws: 'ws://h', token: 'tok3' }, url: '/x' } })
    // The renewal flag is lowered before the dialog is shown; otherwise confirming would hit the
    // guard in renewImToken and no second sign-in would start.
    fakes.ui.answerModal({ confirm: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(signIns()).toHaveLength(2)
    expect(fakes.socket.tasks.at(-1)!.url).toBe('ws://h/ws/link?token=tok3&sign=')
  })
})
