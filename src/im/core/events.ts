// The app-wide messaging events (server pushes and screen-to-screen news), their payloads, and the
// content helpers every listener shares.
import { globalEvents } from '@/services/global-events'
import { formatShortMsg, getGsgTypeName } from '@/utils/common-util/format'

import type { ImId, ImMessage, MessageContent } from './types'

/** Every messaging event name; the key is the name. */
export const ImEv = {
  // pushed by the server only
  msg_new_ev: 'msg_new_ev',
  msg_revoke_ev: 'msg_revoke_ev',
  friend_accept_ev: 'friend_accept_ev',
  friend_black_ev: 'friend_black_ev',
  group_kick_ev: 'group_kick_ev',
  group_ch_ev: 'group_ch_ev',
  // emitted by screens, and acted on the same way when pushed
  friend_del_ev: 'friend_del_ev',
  group_dismiss_ev: 'group_dismiss_ev',
  group_leave_ev: 'group_leave_ev',
  group_invite_ev: 'group_invite_ev',
  // local news between screens
  conv_change_ev: 'conv_change_ev',
  conv_pinned_ev: 'conv_pinned_ev',
  friend_remark_event: 'friend_remark_event',
  group_remark_event: 'group_remark_event',
  group_title_event: 'group_title_event',
  group_nick_event: 'group_nick_event',
  group_notice_event: 'group_notice_event',
  group_apply_event: 'group_apply_event',
  group_reload_event: 'group_reload_event',
  group_trans_event: 'group_trans_event',
  msg_send_ev: 'msg_send_ev',
  msg_reedit_ev: 'msg_reedit_ev',
  msg_video_play: 'msg_video_play',
  key_board_change: 'key_board_change',
  chat_input_height_ev: 'chat_input_height_ev',
  last_mounted_ev: 'last_mounted_ev',
  audio_end_ev: 'audio_end_ev',
  page_hide: 'page-hide',
  // the IM socket opened again after a close
  im_reopen_ev: 'im_reopen_ev',
} as const

export type ImEvName = (typeof ImEv)[keyof typeof ImEv]

export interface ConvRef {
  conv_id: ImId
}

/** `msg_revoke_ev`: the revoked message's `conv_id` and `id`; the rest, when sent, is the new newest. */
export type MsgRevokePayload = ConvRef & { id: ImId } & Partial<ImMessage>

export interface ConvChangePayload {
  conv_id?: ImId
  msg_type: string
  /** the preview text or type label; for a re-edit or revoke the whole text */
  tx: string
  /** unix seconds; 0 when no message is left */
  create_time: number
}

/** The payload each event carries; names not listed carry an empty record. */
export interface ImEvPayloads {
  msg_new_ev: ImMessage
  msg_revoke_ev: MsgRevokePayload
  friend_accept_ev: Record<string, unknown>
  friend_black_ev: Record<string, unknown>
  group_kick_ev: ConvRef
  group_ch_ev: ConvRef
  friend_del_ev: ConvRef & { id: ImId }
  group_dismiss_ev: ConvRef
  group_leave_ev: ConvRef
  group_invite_ev: ConvRef
  conv_change_ev: ConvChangePayload
  /** `id` is the conversation id */
  conv_pinned_ev: { id: ImId; pinned: boolean }
  friend_remark_event: ConvRef & { remark: string }
  group_remark_event: ConvRef & { remark: string }
  group_title_event: { name: string }
  group_nick_event: { name: string }
  group_notice_event: { notice: string }
  group_apply_event: Record<string, never>
  group_reload_event: Record<string, never>
  group_trans_event: Record<string, never>
  msg_send_ev: Record<string, never>
  /** a payload with `conv_id` is meant for that conversation's input bar only */
  msg_reedit_ev: { content: string; conv_id?: ImId }
  msg_video_play: { src: string; duration: number; width: number; height: number }
  key_board_change: { height: number }
  chat_input_height_ev: { height: number }
  last_mounted_ev: { id: ImId }
  audio_end_ev: { index: number }
  'page-hide': Record<string, never>
  im_reopen_ev: Record<string, never>
}

/** The handlers a screen listens with: each gets the payload as received, which may lack fields. */
export type ImHandlers = {
  [K in ImEvName]?: (payload: Partial<ImEvPayloads[K]>) => void
}

/**
 * Adds the handlers on `globalEvents` and answers the function that removes exactly them. A handler
 * that throws is reported to the console only, so the listeners after it still hear the event.
 */
export function listenImEvents(handlers: ImHandlers): () => void {
  const added: [string, (payload?: unknown) => void][] = []
  for (const [name, handler] of Object.entries(handlers) as [string, (p: unknown) => void][]) {
    const guarded = (payload?: unknown) => {
      try {
        handler(typeof payload === 'object' && payload !== null ? payload : {})
      } catch (e) {
        console.debug(`IM event ${name}: listener failed`, e)
      }
    }
    globalEvents.on(name, guarded)
    added.push([name, guarded])
  }
  return () => {
    for (const [name, guarded] of added) globalEvents.off(name, guarded)
  }
}

/** Emits one messaging event with its typed payload. */
export function emitImEvent<K extends ImEvName>(name: K, payload: ImEvPayloads[K]): void {
  globalEvents.emit(name, payload)
}

/** The content record of a message; never throws: text that is not a JSON object reads as {}. */
export function parseContent(msg: { content?: unknown } | null | undefined): MessageContent {
  const raw = msg?.content
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) return raw as MessageContent
  if (typeof raw !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as MessageContent)
      : {}
  } catch {
    return {}
  }
}

/** The conversation-row preview: a text cut to 30 characters + "...", other types by their label. */
export function previewOf(msgType: string | null | undefined, content: unknown): string {
  if (msgType === 'tx') {
    const tx = parseContent({ content }).tx
    return formatShortMsg(tx === undefined || tx === null ? '' : String(tx))
  }
  return getGsgTypeName(msgType ?? '') ?? ''
}

/** Two ids are the same when their texts are (the server may send a number or its text). */
export function sameId(a: ImId | null | undefined, b: ImId | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}
