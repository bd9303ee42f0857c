import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { installFakes, type Fakes } from '@/platform/fakes'

import { ChatSocket, CHAT_HEARTBEAT } from './websocket'
import { IM_HEARTBEAT, ImSocket } from './websocket_im'

let fakes: Fakes

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
})

afterEach(() => {
  vi.useRealTimers()
})

const task = (i = -1) => fakes.socket.tasks.at(i)!

describe('ImSocket', () => {
  it('beats every interval plus a fixed 200..299 ms, the first beat one period after the open', () => {
    const s = new ImSocket('ws://x/ws/link?token=t&sign=', 30000)
    expect(s.timeout).toBeGreaterThanOrEqual(30200)
    expect(s.timeout).toBeLessThanOrEqual(30299)
    task().open()
    vi.advanceTimersByTime(s.timeout - 1)
    expect(task().sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(task().sent).toEqual([IM_HEARTBEAT])
    vi.advanceTimersByTime(s.timeout)
    expect(task().sent).toEqual([IM_HEARTBEAT, IM_HEARTBEAT])
    expect(IM_HEARTBEAT).toBe('{"code":0,"msg":""}')
  })

  it('gives two sockets periods within 99 ms of each other', () => {
    const spread = new Set<number>()
    for (let i = 0; i < 30; i++) spread.add(new ImSocket('ws://x', 30000).timeout)
    expect(Math.max(...spread) - Math.min(...spread)).toBeLessThanOrEqual(99)
  })

  it('hands parsed frames to its owner and drops text that is not JSON', () => {
    const s = new ImSocket('ws://x', 30000)
    const got = vi.fn()
    s.onSocketMessage = got
    task().open()
    task().deliver('{"ev":"msg_new_ev","content":"{}"}')
    task().deliver('not json')
    expect(got).toHaveBeenCalledTimes(1)
    expect(got).toHaveBeenCalledWith({ ev: 'msg_new_ev', content: '{}' })
  })

  it('reconnects 3000 ms after an unplanned close and beats again once open', () => {
    const s = new ImSocket('ws://x', 30000)
    task().open()
    task().serverClose()
    expect(s.is_open_socket).toBe(false)
    vi.advanceTimersByTime(2999)
    expect(fakes.socket.tasks).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fakes.socket.tasks).toHaveLength(2)
    // no beat on the closed line meanwhile
    expect(task(0).sent).toEqual([])
    task().open()
    vi.advanceTimersByTime(s.timeout)
    expect(task().sent).toEqual([IM_HEARTBEAT])
  })

  it('tells its owner of every open after the first, not of the first', () => {
    const s = new ImSocket('ws://x', 30000)
    const reopened = vi.fn()
    s.onSocketReConn = reopened
    task().open()
    expect(reopened).not.toHaveBeenCalled()
    task().serverClose()
    vi.advanceTimersByTime(3000)
    task().open()
    expect(reopened).toHaveBeenCalledTimes(1)
  })

  it('keeps reconnecting, 3000 ms apart, while the server refuses', () => {
    new ImSocket('ws://x', 30000)
    task().serverClose()
    vi.advanceTimersByTime(3000)
    task().serverClose()
    vi.advanceTimersByTime(3000)
    expect(fakes.socket.tasks).toHaveLength(3)
  })

  it('after close: no reconnect on the close notice and no more beats', () => {
    const s = new ImSocket('ws://x', 30000)
    task().open()
    s.close()
    expect(task().closed).toBe(true)
    vi.advanceTimersByTime(120000)
    expect(fakes.socket.tasks).toHaveLength(1)
    expect(task().sent).toEqual([])
  })

  it('close cancels a reconnect already pending', () => {
    const s = new ImSocket('ws://x', 30000)
    task().open()
    task().serverClose()
    s.close()
    vi.advanceTimersByTime(10000)
    expect(fakes.socket.tasks).toHaveLength(1)
  })

  it('retries 3000 ms later when opening throws', () => {
    const connect = vi.spyOn(fakes.socket, 'connectSocket').mockImplementationOnce(() => {
      throw new Error('refused')
    })
    const s = new ImSocket('ws://x', 30000)
    expect(s.is_open_socket).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(connect).toHaveBeenCalledTimes(2)
  })

  it('never writes its URL to the console', () => {
    const logs = [
      vi.spyOn(console, 'debug'),
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'error'),
    ]
    const s = new ImSocket('ws://x/ws/link?token=SECRET&sign=', 30000)
    task().error('boom')
    task().open()
    task().deliver('garbage')
    task().serverClose()
    vi.advanceTimersByTime(3000)
    s.close()
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain('SECRET')
  })
})

describe('ChatSocket', () => {
  it('beats {"code":"x","msg":""} every interval', () => {
    new ChatSocket('ws://x/cs/chat/websocket?id=1&u=2', 5000)
    task().open()
    vi.advanceTimersByTime(10000)
    expect(task().sent).toEqual([CHAT_HEARTBEAT, CHAT_HEARTBEAT])
    expect(CHAT_HEARTBEAT).toBe('{"code":"x","msg":""}')
  })

  it('ticks its owner every 500 ms while down, until it is open again', () => {
    const s = new ChatSocket('ws://x', 5000)
    const got = vi.fn()
    s.onSocketMessage = got
    task().open()
    task().serverClose()
    vi.advanceTimersByTime(1500)
    expect(got).toHaveBeenCalledTimes(3)
    expect(got).toHaveBeenLastCalledWith({ code: 'x', msg: '' })
    vi.advanceTimersByTime(1500) // the reconnect goes out at 3000 ms
    task().open()
    got.mockClear()
    vi.advanceTimersByTime(2000)
    expect(got).not.toHaveBeenCalled()
  })

  it('stops ticking and reconnecting when its owner closes it during an outage', () => {
    const s = new ChatSocket('ws://x', 5000)
    const got = vi.fn()
    s.onSocketMessage = got
    task().open()
    task().serverClose()
    vi.advanceTimersByTime(600)
    s.close()
    got.mockClear()
    vi.advanceTimersByTime(10000)
    expect(got).not.toHaveBeenCalled()
    expect(fakes.socket.tasks).toHaveLength(1)
  })

  it('hands on a frame that announces a message', () => {
    const s = new ChatSocket('ws://x', 5000)
    const got = vi.fn()
    s.onSocketMessage = got
    task().open()
    task().deliver({ id: 42 })
    task().deliver('{broken')
    expect(got.mock.calls).toEqual([[{ id: 42 }]])
  })
})
