import { ReconnectingSocket } from './websocket_base'

/** A frame of the customer-service socket; one with `id` announces a new message. */
export type ChatSocketFrame = Record<string, unknown> & { id?: unknown }

export const CHAT_HEARTBEAT = JSON.stringify({ code: 'x', msg: '' })

/** The customer-service socket of one conversation; while it is down, it ticks its owner every 500 ms. */
export class ChatSocket extends ReconnectingSocket<ChatSocketFrame> {
  protected readonly heartbeatText = CHAT_HEARTBEAT

  constructor(url: string, interval: number) {
    super(url, interval)
    this.open()
  }

  protected override afterUnplannedClose(): void {
    this.sendHttp()
  }

  protected override onClosedTick(): void {
    this.onSocketMessage({ code: 'x', msg: '' })
  }
}
