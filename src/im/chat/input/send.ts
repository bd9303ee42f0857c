// Posting one message from an input bar, and what every bar announces after the server took it.
import { codeOf, replyOf } from '@/api/shape'
import { emitImEvent } from '@/im/core/events'
import type { ImTransport, OutgoingMessage } from '@/im/core/media'
import { NO_GROUP_TICKED } from '@/im/core/media'
import { platform } from '@/platform'
import { dialog } from '@/utils/common-util/dialog'
import { formatShortMsg } from '@/utils/common-util/format'
import { storage } from '@/utils/common-util/storage'

export const SEND_FAILED = '提交发生异常,请重试'
export const TEACHER_IDS_KEY = 'im_tch_ids'

export function textMessage(text: string): OutgoingMessage {
  return { msg_type: 'tx', content: JSON.stringify({ tx: text }), tx: formatShortMsg(text) }
}

export interface SendHandlers {
  /** the server took the message */
  sent(msg: OutgoingMessage): void
  /** any answer or failure arrived */
  settled(): void
}

function answerTo(msg: OutgoingMessage, h: SendHandlers, onSent: (message: string) => void) {
  return {
    ok(res: unknown) {
      h.settled()
      const reply = replyOf(res)
      if (codeOf(reply.code) !== 0) return dialog.alertMsg(reply.message)
      onSent(reply.message)
      h.sent(msg)
    },
    fail() {
      h.settled()
      dialog.alertMsg(SEND_FAILED)
    },
  }
}

/** Posts to one conversation; answers false when it could not be sent at all. */
export function postChat(
  api: ImTransport,
  msg: OutgoingMessage,
  to: { convId: string; groupId: string },
  h: SendHandlers,
): boolean {
  if (!to.convId) {
    dialog.toastMsg('会话数据获取失败')
    return false
  }
  const params: Record<string, unknown> = { ...msg, id: to.convId, gid: to.groupId }
  if (msg.msg_type === 'tx') params.loading = false
  const a = answerTo(msg, h, () => undefined)
  api.httpPost('/immsg/send', params, a.ok, a.fail)
  return true
}

/** Posts once to every ticked group; the ticked ids are remembered whatever the outcome. */
export function postBatch(api: ImTransport, msg: OutgoingMessage, ids: string[], h: SendHandlers): boolean {
  if (!ids.length) {
    dialog.alertMsg(NO_GROUP_TICKED)
    return false
  }
  const joined = ids.join(',')
  storage.addItemSync(TEACHER_IDS_KEY, joined)
  const a = answerTo(msg, h, (message) => {
    if (message) platform.ui.showToast({ title: message, icon: 'success', mask: true, duration: 1000 })
  })
  api.httpPost('/immsg/sendb', { ...msg, ids: joined, loading: false }, a.ok, a.fail)
  return true
}

/** Tells the message list to fetch what is new and the conversation list to update its row. */
export function announceSent(msg: OutgoingMessage, convId?: string): void {
  emitImEvent('msg_send_ev', {})
  emitImEvent('conv_change_ev', {
    ...(convId ? { conv_id: convId } : {}),
    msg_type: msg.msg_type,
    tx: msg.tx,
    create_time: Math.floor(Date.now() / 1000),
  })
}
