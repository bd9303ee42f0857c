import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { installFakes, type FakeRecorder } from '@/platform/fakes'

import { appRecorderHub, createSoundPop, type OverlayState, type RecorderHub } from './recorder'

const ZONES = {
  cancel: { minX: 0, maxX: 100, minY: 500, maxY: 600 },
  text: { minX: 200, maxX: 300, minY: 500, maxY: 600 },
}

let rec: FakeRecorder
let hub: RecorderHub

function overlay(askMic: () => number | Promise<number> = () => 1) {
  const state: OverlayState = { show: false, isCancel: false, isText: false, positionObj: ZONES }
  const toasts: string[] = []
  const sent: [string, number][] = []
  const openSettings = vi.fn()
  const pop = createSoundPop({
    hub,
    state,
    askMic,
    openSettings,
    toast: (t) => toasts.push(t),
    createSoundMessage: (p, s) => sent.push([p, s]),
  })
  return { pop, state, toasts, sent, openSettings }
}

/** Holds the button for `ms`, moving to the point first when given, then lifts the finger. */
function press(o: ReturnType<typeof overlay>, ms: number, at?: [number, number]): void {
  o.pop.start()
  vi.advanceTimersByTime(ms / 2)
  if (at) o.pop.move(...at)
  vi.advanceTimersByTime(ms - ms / 2)
  o.pop.end()
}

beforeEach(() => {
  vi.useFakeTimers()
  rec = installFakes().recorder
  hub = appRecorderHub()
})

afterEach(() => vi.useRealTimers())

describe('hold to talk', () => {
  it('a press of 3.9 seconds sends a voice of 3 seconds, and the recorder stops at once', () => {
    const o = overlay()
    press(o, 3900)
    expect(o.sent).toEqual([['blob:voice/1', 3]])
    expect(rec.running).toBe(false)
    expect(o.state.show).toBe(false)
  })

  it('a press of 0.9 seconds toasts "說話時間太短" when the recorder stops 2 seconds later', () => {
    const o = overlay()
    press(o, 900)
    const released = Date.now()
    vi.advanceTimersByTime(1999)
    expect(rec.running).toBe(true)
    vi.advanceTimersByTime(1)
    expect(rec.stops).toEqual([released + 2000])
    expect(o.toasts).toEqual(['說話時間太短'])
    expect(o.sent).toEqual([])
  })

  it('a press within those 2 seconds is ignored rather than cut off by the old stop', () => {
    const o = overlay()
    press(o, 900)
    vi.advanceTimersByTime(1000)
    o.pop.start()
    expect(o.state.show).toBe(false)
    expect(rec.starts).toBe(1)
    vi.advanceTimersByTime(1000)
    press(o, 2500)
    expect(o.sent).toEqual([['blob:voice/2', 2]])
  })

  it('ends by itself after 60 seconds and sends; lifting afterwards sends nothing more', () => {
    const o = overlay()
    o.pop.start()
    vi.advanceTimersByTime(60_000)
    expect(o.state.show).toBe(false)
    expect(o.sent).toEqual([['blob:voice/1', 60]])
    vi.advanceTimersByTime(5000)
    o.pop.end()
    vi.advanceTimersByTime(5000)
    expect(o.sent).toHaveLength(1)
    expect(rec.stops).toHaveLength(1)
  })

  it.each([
    ['over the cancel zone sends nothing and shows nothing', [50, 550], [], 0],
    ['over the to-text zone toasts "暫不支持此功能"', [250, 550], ['暫不支持此功能'], 0],
    ['on a zone edge counts as outside and sends', [100, 550], [], 1],
  ] as const)('released %s', (_name, point, toasts, sent) => {
    const o = overlay()
    press(o, 2000, [...point])
    expect(o.toasts).toEqual(toasts)
    expect(o.sent).toHaveLength(sent)
  })

  it('moving out of a zone before lifting sends the recording', () => {
    const o = overlay()
    o.pop.start()
    o.pop.move(50, 550)
    expect(o.state.isCancel).toBe(true)
    vi.advanceTimersByTime(2000)
    o.pop.move(150, 300)
    expect(o.state.isCancel).toBe(false)
    o.pop.end()
    expect(o.sent).toHaveLength(1)
  })

  it('tapping the cancel icon ends the recording and discards it', () => {
    const o = overlay()
    o.pop.start()
    vi.advanceTimersByTime(3000)
    o.pop.cancel()
    expect(rec.running).toBe(false)
    expect(o.sent).toEqual([])
    expect(o.toasts).toEqual([])
  })
})

describe('the microphone permission', () => {
  it('a refusal toasts "请打开麦克风权限" and opens the settings a second later', () => {
    const o = overlay(() => 0)
    o.pop.start()
    expect(o.toasts).toEqual(['请打开麦克风权限'])
    expect(rec.starts).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(o.openSettings).toHaveBeenCalled()
  })

  it.each([
    ['a grant that comes at once records', 0, 1],
    ['a grant after a prompt records nothing', 800, 0],
  ])('%s', async (_name, delay, starts) => {
    const o = overlay(() => new Promise((r) => setTimeout(() => r(1), delay)))
    o.pop.start()
    await vi.advanceTimersByTimeAsync(delay + 1)
    expect(rec.starts).toBe(starts)
    expect(o.state.show).toBe(starts === 1)
  })
})

describe('one recorder for the whole app', () => {
  it('the file goes to the overlay that started the recording, and a second press meanwhile is ignored', () => {
    const a = overlay()
    const b = overlay()
    a.pop.start()
    b.pop.start()
    expect(b.state.show).toBe(false)
    vi.advanceTimersByTime(2000)
    a.pop.end()
    expect(a.sent).toHaveLength(1)
    expect(b.sent).toEqual([])
  })
})
