import { platform, type SocketTask } from '@/platform'

import { reconnectDelay } from './reconnect-delay'

export { RECONNECT_MAX_DELAY, reconnectDelay } from './reconnect-delay'

type Timer = ReturnType<typeof setTimeout>

export const CLOSED_TICK = 500
/** A hide at least this long wakes a closed socket when the page shows again. */
export const LONG_HIDE = 60000
/** The close code with which the server refuses a socket for its token. */
export const TOKEN_REFUSED = 4001

/**
 * A reconnecting socket that sends only heartbeats and hands every parsed frame to its owner.
 * The URL carries credentials, so it is never written to the console.
 */
export abstract class ReconnectingSocket<Frame = unknown> {
  url: string
  readonly timeout: number
  manual_close = false
  is_open_socket = false
  /** Set after the first open, so later opens are known as reconnections. */
  protected opened_once = false
  heartbeatInterval: Timer | null = null
  reconnectTimeOut: Timer | null = null
  httpInterval: Timer | null = null
  onSocketMessage: (frame: Frame) => void = () => {}
  /** Called on every open after the first: what arrived while closed must be fetched. */
  onSocketReConn: () => void = () => {}
  /**
   * Called when the server refuses the socket for its token; the owner gets a new one and calls
   * `reconnectWith`. Without it, a refusal is retried like any other close.
   */
  onSocketRefused: (() => void) | null = null
  protected socketTask: SocketTask | null = null
  /** Closes since the last open; sets the next wait. */
  protected failures = 0
  private failuresBeforeOpen = 0
  /** Refusals since the token last proved good (a frame, or a normal close after an open). */
  private refusals = 0
  private hiddenAt: number | null = null
  private readonly onOnline = () => this.wake()
  private readonly onVisibility = () => this.visibilityChanged()

  protected abstract readonly heartbeatText: string

  protected constructor(url: string, timeout: number) {
    this.url = url
    this.timeout = timeout
    globalThis.addEventListener?.('online', this.onOnline)
    globalThis.document?.addEventListener('visibilitychange', this.onVisibility)
  }

  /** Subclasses call this last in their constructor, once every field is set. */
  protected open(): void {
    try {
      this.connectSocketInit()
    } catch {
      this.is_open_socket = false
      this.reconnect()
    }
  }

  connectSocketInit(): void {
    if (this.manual_close) return
    const task = platform.socket.connectSocket({
      url: this.url,
      fail: () => console.debug('socket: open call failed'),
    })
    this.socketTask = task
    // notices of a task that has been replaced are stale
    const current = () => this.socketTask === task
    task.onOpen(() => {
      if (!current()) return
      this.clearReconnect()
      this.cancelHeart()
      this.cancelHttp()
      this.is_open_socket = true
      this.failuresBeforeOpen = this.failures
      this.failures = 0
      this.start()
      if (this.opened_once) this.onSocketReConn()
      this.opened_once = true
    })
    task.onClose((ev) => {
      if (!current()) return
      const wasOpen = this.is_open_socket
      this.is_open_socket = false
      if (this.manual_close) return
      if (ev?.code === TOKEN_REFUSED && this.onSocketRefused) {
        // the open was no success: the wait goes on from where it was
        this.failures = this.failuresBeforeOpen
        this.refusals++
        this.cancelHeart()
        this.afterUnplannedClose()
        this.onSocketRefused()
        return
      }
      if (wasOpen) this.refusals = 0
      this.reconnect()
      this.afterUnplannedClose()
    })
    task.onError(() => console.debug('socket: connection error'))
    task.onMessage((res) => {
      if (!current()) return
      this.refusals = 0
      let frame: Frame
      try {
        frame = JSON.parse(res.data) as Frame
      } catch {
        console.debug('socket: dropped a frame that is not JSON')
        return
      }
      this.onSocketMessage(frame)
    })
  }

  /** Heartbeat every `timeout` ms, the first one `timeout` ms from now. */
  start(): void {
    this.cancelHeart()
    this.heartbeatInterval = setInterval(() => this.send(this.heartbeatText), this.timeout)
  }

  send(text: string): void {
    this.socketTask?.send({ data: text })
  }

  reconnect(): void {
    this.cancelHeart()
    if (this.manual_close || this.is_open_socket) return
    this.failures++
    this.schedule(reconnectDelay(this.failures))
  }

  /**
   * Moves the socket onto a new URL (a new token): at once after a first refusal, after the usual
   * wait when the new token is refused as well.
   */
  reconnectWith(url: string): void {
    if (this.manual_close) return
    this.url = url
    if (this.refusals <= 1) this.reconnectNow()
    else this.schedule(reconnectDelay(this.refusals))
  }

  /** Drops the current connection attempt and connects now. */
  protected reconnectNow(): void {
    if (this.manual_close) return
    this.clearReconnect()
    this.cancelHeart()
    const old = this.socketTask
    this.socketTask = null
    this.is_open_socket = false
    old?.close()
    this.open()
  }

  /** Back online, or shown after a long hide: a closed socket tries again without waiting. */
  protected wake(): void {
    if (this.manual_close || this.is_open_socket || this.reconnectTimeOut === null) return
    this.reconnectNow()
  }

  private visibilityChanged(): void {
    if (globalThis.document?.visibilityState === 'hidden') {
      this.hiddenAt = Date.now()
      return
    }
    const hidden = this.hiddenAt === null ? 0 : Date.now() - this.hiddenAt
    this.hiddenAt = null
    if (hidden >= LONG_HIDE) this.wake()
  }

  /** The closed-socket tick: every 500 ms until the next open or `close`. */
  sendHttp(): void {
    this.cancelHttp()
    this.httpInterval = setInterval(() => this.onClosedTick(), CLOSED_TICK)
  }

  cancelHeart(): void {
    if (this.heartbeatInterval !== null) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = null
  }

  cancelHttp(): void {
    if (this.httpInterval !== null) clearInterval(this.httpInterval)
    this.httpInterval = null
  }

  /** Closed for good: no heartbeat, no tick, and no reconnect, not even one already pending. */
  close(): void {
    this.manual_close = true
    this.cancelHttp()
    this.cancelHeart()
    this.clearReconnect()
    globalThis.removeEventListener?.('online', this.onOnline)
    globalThis.document?.removeEventListener('visibilitychange', this.onVisibility)
    this.socketTask?.close()
  }

  // at most one pending reconnect
  private schedule(delay: number): void {
    this.clearReconnect()
    this.reconnectTimeOut = setTimeout(() => {
      this.reconnectTimeOut = null
      if (!this.is_open_socket && !this.manual_close) this.open()
    }, delay)
  }

  protected clearReconnect(): void {
    if (this.reconnectTimeOut !== null) clearTimeout(this.reconnectTimeOut)
    this.reconnectTimeOut = null
  }

  protected afterUnplannedClose(): void {}

  protected onClosedTick(): void {}
}
