/*
 * Drives the two socket classes through opens, closes, frames and refusals on a fake clock and
 * checks heartbeats, reconnect waits and what the owner is told. Each connection attempt adds a
 * task to the fake socket's list, so the length of that list counts the attempts and its last
 * entry is the current connection. A test plays the server through that task and then advances the
 * clock to let beats, ticks and reconnects fall due. Behaviour shared through the base class runs
 * for both kinds by way of the `kinds` table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { installFakes, type Fakes } from '@/platform/fakes'

import { ChatSocket, CHAT_HEARTBEAT } from './websocket'
import { LONG_HIDE, reconnectDelay, RECONNECT_MAX_DELAY, type ReconnectingSocket } from './websocket_base'
import { IM_HEARTBEAT, ImSocket } from './websocket_im'

let fakes: Fakes

beforeEach(() => {
  // The clock is replaced before any socket exists, so that every timer a socket sets is under the
  // test's control.
  vi.useFakeTimers()
  fakes = installFakes()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The newest task by default. After a reconnect an earlier `task()` and a later one are different
 * connections; `task(0)` stays the first.
 */
const task = (i = -1) => fakes.socket.tasks.at(i)!

describe('ImSocket', () => {
  it('beats every interval plus a fixed 200..299 ms, the first beat one period after the open', () => {
    const s = new ImSocket('ws://x/ws/link?token=t&sign=', 30000)
    expect(s.timeout).toBeGreaterThanOrEqual(30200)
    expect(s.timeout).toBeLessThanOrEqual(30299)
    task().open()
    // One millisecond short of the period nothing may be sent yet, which shows that the open
    // itself sends no beat.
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

  // The first wait is a fixed 3000 ms with no random share, so it can be checked to the
  // millisecond.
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

  it('after close: no reconnect on the close notice and no more beats', () => {
    const s = new ImSocket('ws://x', 30000)
    task().open()
    // The 120 seconds below outlast the longest reconnect wait of 60 seconds and several heartbeat
    // periods, so a timer left behind would show up.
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
    // Only the first call throws; the second reaches the fake again. The throw counts as a failure
    // like a close does, so it leads to the same first wait, and the count of 2 includes the call
    // that threw.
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
    // The steps below pass through the places where the base class logs, a connection error and a
    // frame that is not JSON, and through a reconnect, which uses the URL again.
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
    // Ticks fall at 500, 1000 and 1500 ms.
    vi.advanceTimersByTime(1500)
    expect(got).toHaveBeenCalledTimes(3)
    expect(got).toHaveBeenLastCalledWith({ code: 'x', msg: '' })
    vi.advanceTimersByTime(1500) // the reconnect goes out at 3000 ms
    task().open()
    // The ticks went on until the open, so they are cleared here and only calls made after it
    // count.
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
    // One tick has gone out by now, and the reconnect due at 3000 ms is still pending; `close` has
    // to cancel both timers.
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

/**
 * The frame type occurs only as a callback's parameter, so a socket of any frame type fits
 * `ReconnectingSocket<never>` and both classes can share one table.
 */
const kinds: [string, (url: string) => ReconnectingSocket<never>][] = [
  ['ImSocket', (url) => new ImSocket(url, 30000)],
  ['ChatSocket', (url) => new ChatSocket(url, 5000)],
]

/** Refuses every attempt and answers the wait before each new one. */
function waitsWhileDown(count: number): number[] {
  const waits: number[] = []
  for (let i = 0; i < count; i++) {
    const tasks = fakes.socket.tasks.length
    task().serverClose()
    const from = Date.now()
    vi.advanceTimersToNextTimer()
    // The next timer need not be the reconnect: a ChatSocket also ticks every 500 ms while down.
    // The loop goes on until a new task appears. That task is left unopened, so `count` rounds on
    // a fresh socket end with `count + 1` tasks.
    while (fakes.socket.tasks.length === tasks) vi.advanceTimersToNextTimer()
    waits.push(Date.now() - from)
  }
  return waits
}

describe('reconnect wait', () => {
  // The windows are 6000, 12000, 24000 and 48000 ms, then 60000 instead of 96000. Random 0 gives
  // half of each window and a value just under 1 nearly all of it, rounded to the full window.
  it.each([
    [0, [3000, 3000, 6000, 12000, 24000, 30000, 30000]],
    [0.999999, [3000, 6000, 12000, 24000, 48000, 60000, 60000]],
  ])('with random %s, waits 3000 ms first, then within windows that double up to 60 s', (r, waits) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    new ImSocket('ws://x', 30000)
    expect(waitsWhileDown(7)).toEqual(waits)
  })

  it('draws each later wait from the upper half of its window, never above 60 s', () => {
    for (let attempt = 1; attempt <= 12; attempt++) {
      const window = Math.min(RECONNECT_MAX_DELAY, 3000 * 2 ** (attempt - 1))
      for (const r of [0, 0.3, 0.7, 0.9999]) {
        const wait = reconnectDelay(attempt, () => r)
        // The first wait is not drawn: it is the whole 3000 ms whatever the random value.
        if (attempt === 1) expect(wait).toBe(3000)
        else {
          expect(wait).toBeGreaterThanOrEqual(window / 2)
          expect(wait).toBeLessThanOrEqual(window)
        }
      }
    }
    // two clients dropped together part after the first wait
    expect(reconnectDelay(4, () => 0.1)).not.toBe(reconnectDelay(4, () => 0.8))
  })

  it.each(kinds)('%s starts again from 3000 ms after a successful open', (_kind, make) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    make('ws://x')
    waitsWhileDown(4)
    task().open()
    // The open set the failure count back to 0, so the waits are the fixed 3000 and then, at
    // random 0.5, 3000 + 1500 from the window of 6000.
    expect(waitsWhileDown(2)).toEqual([3000, 4500])
  })

  it.each(kinds)('%s tries again at once when the browser is back online', (_kind, make) => {
    make('ws://x')
    waitsWhileDown(4)
    // Four rounds made five tasks. Closing the fifth leaves a wait pending, which the online event
    // replaces with a sixth task at once.
    task().serverClose()
    window.dispatchEvent(new Event('online'))
    expect(fakes.socket.tasks).toHaveLength(6)
    // one attempt only: the wait that was pending is gone
    vi.advanceTimersByTime(RECONNECT_MAX_DELAY)
    expect(fakes.socket.tasks).toHaveLength(6)
  })

  // `wake` acts only while a reconnect is pending, so a connection still being set up is not torn
  // down and replaced.
  it('an online event while open or while connecting opens nothing more', () => {
    new ImSocket('ws://x', 30000)
    window.dispatchEvent(new Event('online'))
    task().open()
    window.dispatchEvent(new Event('online'))
    expect(fakes.socket.tasks).toHaveLength(1)
  })

  describe('when the page shows again', () => {
    let state: DocumentVisibilityState = 'visible'
    beforeEach(() => {
      // The property must stay configurable because this runs before each test and defines it
      // again with a new getter.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    })
    const hideFor = (ms: number) => {
      state = 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
      // Setting the system time moves the clock without firing timers, so the pending reconnect
      // stays pending and a new task can only come from the visibility event.
      vi.setSystemTime(Date.now() + ms)
      state = 'visible'
      document.dispatchEvent(new Event('visibilitychange'))
    }

    it.each(kinds)('%s tries again at once after a long hide, not after a short one', (_kind, make) => {
      // Near the top of the window the sixth wait is almost 60 seconds. The 5-second hide leaves
      // it alone; a hide of exactly `LONG_HIDE` is already long enough to wake the socket.
      vi.spyOn(Math, 'random').mockReturnValue(0.9999)
      make('ws://x')
      waitsWhileDown(5)
      task().serverClose()
      hideFor(5000)
      expect(fakes.socket.tasks).toHaveLength(6)
      hideFor(LONG_HIDE)
      expect(fakes.socket.tasks).toHaveLength(7)
    })
  })

  it('a closed socket hears no more online events', () => {
    const s = new ImSocket('ws://x', 30000)
    // This leaves a reconnect pending, the state in which an online event would otherwise open a
    // new task at once.
    task().serverClose()
    s.close()
    window.dispatchEvent(new Event('online'))
    expect(fakes.socket.tasks).toHaveLength(1)
  })
})

describe('a socket refused for its token (close code 4001)', () => {
  // Ends with two tasks, both closed, and one refusal counted. The ordinary close before it leaves
  // one failure and makes the second open a reopening, whose notice is cleared so that tests count
  // only later ones.
  function refusedSocket() {
    const s = new ImSocket('ws://x/ws/link?token=old&sign=', 30000)
    const refused = vi.fn()
    const reopened = vi.fn()
    s.onSocketRefused = refused
    s.onSocketReConn = reopened
    task().open()
    task().serverClose(1006)
    vi.advanceTimersByTime(3000)
    // the server lets the socket open, then refuses it
    task().open()
    reopened.mockClear()
    task().serverClose(4001, 'token refused')
    return { s, refused, reopened }
  }

  it('asks its owner once for a new token and reconnects with none meanwhile', () => {
    const { refused } = refusedSocket()
    expect(refused).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10 * RECONNECT_MAX_DELAY)
    // A refusal sets no reconnect timer, so the online event finds nothing to wake; only
    // `reconnectWith` gets the socket going again.
    window.dispatchEvent(new Event('online'))
    expect(fakes.socket.tasks).toHaveLength(2)
  })

  it('opens at once with the new token, and its open counts as a reopening', () => {
    const { s, reopened } = refusedSocket()
    s.reconnectWith('ws://x/ws/link?token=new&sign=')
    expect(task().url).toBe('ws://x/ws/link?token=new&sign=')
    task().open()
    expect(reopened).toHaveBeenCalledTimes(1)
  })

  it('waits before a second try when the new token is refused as well', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const { s, refused } = refusedSocket()
    s.reconnectWith('ws://x/ws/link?token=new&sign=')
    // An open alone does not prove the token good: no frame arrives before the close, so the
    // refusal count rises to 2. The next URL then waits `reconnectDelay(2)`, which at random 0 is
    // half of 6000 ms.
    task().open()
    task().serverClose(4001)
    expect(refused).toHaveBeenCalledTimes(2)
    s.reconnectWith('ws://x/ws/link?token=newer&sign=')
    expect(fakes.socket.tasks).toHaveLength(3)
    vi.advanceTimersByTime(3000)
    expect(fakes.socket.tasks).toHaveLength(4)
  })

  it('without an owner for refusals, 4001 is retried like any close', () => {
    // `onSocketRefused` stays null here, so the close takes the ordinary path with its first wait
    // of 3000 ms.
    new ChatSocket('ws://x', 5000)
    task().serverClose(4001)
    vi.advanceTimersByTime(3000)
    expect(fakes.socket.tasks).toHaveLength(2)
  })
})
