// The rules of the chat tab's rows: reading them, moving them on pin changes and events, where they open.
import { asArray } from '@/api/shape'
import { previewOf, sameId } from '@/im/core/events'
import type { ImConversation, ImId } from '@/im/core/types'
import type { PageInstance } from '@/platform/types'
import { getGsgTypeName } from '@/utils/common-util/format'
import { safeDecode } from '@/utils/common-util/params'

const CHAT_ROUTE = 'pages/im/chat/index'

const num = (v: unknown, fallback = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The rows of a `/imconv/list` result; entries that are not records are left out, numbers read as numbers. */
export function readRows(result: unknown): ImConversation[] {
  return asArray<unknown>(result)
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map((r) => ({
      id: (r.id ?? '') as ImId,
      conv_id: (r.conv_id ?? '') as ImId,
      data_type: num(r.data_type),
      title: text(r.title),
      remark: text(r.remark),
      img: text(r.img),
      latest_msg: text(r.latest_msg),
      latest_time: num(r.latest_time),
      latest_seq: num(r.latest_seq),
      seq: num(r.seq),
      pinned: num(r.pinned),
    }))
}

export const isUnread = (row: ImConversation): boolean => row.seq < row.latest_seq

export const rowName = (row: ImConversation): string => row.remark || row.title

export function indexOfConv(rows: readonly ImConversation[], convId: ImId | undefined): number {
  return rows.findIndex((r) => sameId(r.conv_id, convId))
}

/** A row of a list with pinned rows first: a chat row of any kind. */
export interface PinnableRow {
  /** 1 pinned, 0 not */
  pinned: number
}

/** Pins the row at `index`: it goes to the top. */
export function pinRow<R extends PinnableRow>(rows: R[], index: number): void {
  const [row] = rows.splice(index, 1)
  if (!row) return
  row.pinned = 1
  rows.unshift(row)
}

/** Unpins the row at `index`: it goes before the first unpinned row, or last when all others are pinned. */
export function unpinRow<R extends PinnableRow>(rows: R[], index: number): void {
  const [row] = rows.splice(index, 1)
  if (!row) return
  row.pinned = 0
  const at = rows.findIndex((r) => r.pinned !== 1)
  if (at < 0) rows.push(row)
  else rows.splice(at, 0, row)
}

/**
 * A pushed or revoked message becomes the row's newest: preview, time and newest seq. While the
 * conversation is open on a chat screen, that screen marks it read, so the row is read up to it too.
 */
export function applyNewest(row: ImConversation, msg: Record<string, unknown>, beingRead = false): void {
  row.latest_msg = previewOf(text(msg.msg_type), msg.content)
  if (msg.create_time !== undefined) row.latest_time = num(msg.create_time, row.latest_time)
  if (msg.seq !== undefined) row.latest_seq = num(msg.seq, row.latest_seq)
  if (beingRead) row.seq = Math.max(row.seq, row.latest_seq)
}

/** Whether a chat screen of the conversation is open somewhere on the page stack. */
export function chatOpenFor(pages: readonly PageInstance[], convId: ImId | undefined): boolean {
  return pages.some((p) => p.route === CHAT_ROUTE && sameId(safeDecode(String(p.options.conv ?? '')), convId))
}

/** A change announced by another screen: the text as given for "tx", else the type label, and the time. */
export function applyChange(row: ImConversation, change: Record<string, unknown>): void {
  const type = text(change.msg_type)
  row.latest_msg = type === 'tx' ? text(change.tx) : (getGsgTypeName(type) ?? '')
  row.latest_time = num(change.create_time)
}

/** The page a row opens, or '' for a kind of row that opens nothing. */
export function routeOf(row: ImConversation): string {
  const conv = encodeURIComponent(text(row.conv_id))
  if (row.data_type === 0) return `/pages/im/chat/index?conv=${conv}&si=1`
  if (row.data_type === 1) return `/pages/im/chat/index?conv=${conv}&si=0`
  if (row.data_type === 2) return `/pages/notice/index?conv=${conv}`
  return ''
}
