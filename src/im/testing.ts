// Records of the IM client for tests.
import type { ImMessage } from './types'

/** A text message of member 2 ("Ann") in conversation "c1"; `over` sets any field. */
export function testMessage(over: Partial<ImMessage> = {}): ImMessage {
  return {
    id: 1,
    seq: 1,
    conv_id: 'c1',
    send_id: 2,
    nick: 'Ann',
    img: '',
    msg_type: 'tx',
    content: '{"tx":"hi"}',
    sys_flag: 0,
    create_time: 0,
    read: 0,
    ...over,
  }
}
