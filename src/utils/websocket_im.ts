import { ReconnectingSocket } from './websocket_base'

/** A frame of the IM socket: the event name and its payload as JSON text. */
export interface ImSocketFrame {
  ev: string
  content: string
}

export const IM_HEARTBEAT = JSON.stringify({ code: 0, msg: '' })

/** The IM socket: server pushes in, heartbeats out. */
export class ImSocket extends ReconnectingSocket<ImSocketFrame> {
  protected readonly heartbeatText = IM_HEARTBEAT

  constructor(url: string, interval: number) {
    // a fixed jitter per socket, so many clients do not beat in step
    super(url, interval + 200 + Math.floor(Math.random() * 100))
    this.open()
  }
}
