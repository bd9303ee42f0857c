import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

import { globalData } from './global-data'
import { initWebSocket, onSocketMessage, resetPush } from './push'
import { resetGlobalData } from './test-reset'

let fakes: Fakes

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  resetGlobalData()
  initWebSocket({ ws: 'ws://h', token: 'tok', sign: '' })
})

afterEach(() => {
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
    vi.spyOn(fakes.nav, 'showTabBarRedDot').mockImplementation(() => {
      throw new Error('no tab bar')
    })
    expect(() => onSocketMessage({ ev: 'msg_new_ev', content: '{}' })).not.toThrow()
  })
})
