/*
 * Checks the socket wrapper against a fake WebSocket that records what is sent and how it is
 * closed. The tests play the browser's part by setting the ready state and calling the handlers
 * the wrapper installed. The fake is stubbed globally before each test because the wrapper looks
 * up WebSocket when it connects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createBrowserSocket } from './socket'

class FakeWebSocket {
  /**
   * The wrapper compares readyState with this constant, so the stub has to carry it too.
   */
  static OPEN = 1
  static last: FakeWebSocket | undefined
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  closedWith: unknown[] | undefined
  onopen: (() => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  constructor(public url: string) {
    // Throws from the constructor as a browser does for an address it cannot parse, which leads
    // into the wrapper's catch branch.
    if (!url.startsWith('ws')) throw new DOMException('bad', 'SyntaxError')
    FakeWebSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(...args: unknown[]) {
    this.closedWith = args
  }
}

beforeEach(() => vi.stubGlobal('WebSocket', FakeWebSocket))
afterEach(() => vi.unstubAllGlobals())

describe('socket task', () => {
  it('sends only while open and hands text and binary frames over as text', () => {
    const task = createBrowserSocket().connectSocket({ url: 'ws://h/ws/link?token=secret' })
    const ws = FakeWebSocket.last!
    const fail = vi.fn()
    // The state is still 0 here, so the text is refused rather than queued; only "hb" shows up in
    // `sent` later.
    task.send({ data: 'early', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail socket is not open' })

    const frames: string[] = []
    task.onMessage((r) => frames.push(r.data))
    ws.readyState = 1
    ws.onopen?.()
    task.send({ data: 'hb' })
    ws.onmessage?.({ data: '{"ev":"a"}' })
    ws.onmessage?.({ data: new TextEncoder().encode('{"ev":"b"}').buffer })
    expect(ws.sent).toEqual(['hb'])
    expect(frames).toEqual(['{"ev":"a"}', '{"ev":"b"}'])
  })

  it.each([
    [undefined, 1000],
    [1000, 1000],
    [1001, 1000],
    [4000, 4000],
  ])('closes with code %s as %s', (code, sentCode) => {
    createBrowserSocket().connectSocket({ url: 'ws://h/cs' }).close({ code, reason: 'bye' })
    expect(FakeWebSocket.last!.closedWith).toEqual([sentCode, 'bye'])
  })

  it('reports a bad address as a failed connection without the address in the error', async () => {
    const fail = vi.fn()
    const task = createBrowserSocket().connectSocket({ url: 'http://h/ws?token=secret', fail })
    const closed = vi.fn()
    const errors = vi.fn()
    task.onClose(closed)
    task.onError(errors)
    // The failure reaches onError and onClose from a zero-delay timer, which gives handlers
    // attached after connecting time to be in place.
    await new Promise((r) => setTimeout(r, 5))
    expect(fail).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail SyntaxError' })
    expect(JSON.stringify([fail.mock.calls, errors.mock.calls])).not.toContain('secret')
    expect(closed).toHaveBeenCalledWith({ code: 1006, reason: '' })
  })
})
