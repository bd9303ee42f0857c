import { platform, type SocketTask } from '@/platform'

type Timer = ReturnType<typeof setTimeout>

export const RECONNECT_DELAY = 3000
export const CLOSED_TICK = 500

/**
 * A reconnecting socket that sends only heartbeats and hands every parsed frame to its owner.
 * The URL carries credentials, so it is never written to the console.
 */
export abstract class ReconnectingSocket<Frame = unknown> {
  readonly url: string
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
  protected socketTask: SocketTask | null = null

  protected abstract readonly heartbeatText: string

  protected constructor(url: string, timeout: number) {
    this.url = url
    this.timeout = timeout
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
      this.start()
      if (this.opened_once) this.onSocketReConn()
      this.opened_once = true
    })
    task.onClose(() => {
      if (!current()) return
      this.is_open_socket = false
      if (this.manual_close) return
      this.reconnect()
      this.afterUnplannedClose()
    })
    task.onError(() => console.debug('socket: connection error'))
    task.onMessage((res) => {
      if (!current()) return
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
    // at most one pending reconnect
    this.clearReconnect()
    this.reconnectTimeOut = setTimeout(() => {
      this.reconnectTimeOut = null
      if (!this.is_open_socket && !this.manual_close) this.open()
    }, RECONNECT_DELAY)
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
    this.socketTask?.close()
  }

  protected clearReconnect(): void {
    if (this.reconnectTimeOut !== null) clearTimeout(this.reconnectTimeOut)
    this.reconnectTimeOut = null
  }

  protected afterUnplannedClose(): void {}

  protected onClosedTick(): void {}
}
