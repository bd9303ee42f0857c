// Records of the customer-service chats with shops, read defensively, and the list rules on them.
import { asArray, asRecord, textOf } from '@/api/shape'

/** One tab of the "消息" tab: its label and the number on its badge. */
export interface ServiceTab {
  name: string
  count: number
}

/** One row of either list: a chat as the customer sees it (first list) or as the shop does (second). */
export interface ServiceChat {
  id: string
  shop_id: string
  shop_name: string
  shop_img: string
  person_name: string
  person_id: string
  head_img: string
  tx: string
  time_str: string
  red_client: number
  red_shop: number
  del_flag: number
  pinned: number
}

/** One message of a chat. */
export interface ServiceMessage {
  id: string
  /** unix seconds */
  create_time: number
  right_flag: boolean
  /** 0 text, 1 picture, 2 video */
  data_type: number
  tx: string
  file_narrow: string
  file_id: string
  time_str: string
  shop_img: string
  person_img: string
  person_name: string
  /** the element id a scroll aims at */
  viewId: string
}

export const HISTORY_PAGE_SIZE = 20

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The tabs `/user/servant` answers, or null when the answer holds no tab (then nothing changes). */
export function readTabs(result: unknown): ServiceTab[] | null {
  const tabs = asArray<unknown>(result)
    .map((t) => asRecord<{ name: unknown; count: unknown }>(t))
    .filter((t) => textOf(t.name) !== '')
    .map((t) => ({ name: textOf(t.name), count: num(t.count) }))
  return tabs.length ? tabs : null
}

export function readChat(raw: unknown): ServiceChat {
  const r = asRecord<Record<string, unknown>>(raw)
  return {
    id: textOf(r.id),
    shop_id: textOf(r.shop_id),
    shop_name: textOf(r.shop_name),
    shop_img: textOf(r.shop_img),
    person_name: textOf(r.person_name),
    person_id: textOf(r.person_id),
    head_img: textOf(r.head_img),
    tx: textOf(r.tx),
    time_str: textOf(r.time_str),
    red_client: num(r.red_client),
    red_shop: num(r.red_shop),
    del_flag: num(r.del_flag),
    pinned: num(r.pinned),
  }
}

/** Pins the row at `index`: it goes to the top. */
export function pinChat(rows: ServiceChat[], index: number): void {
  const [row] = rows.splice(index, 1)
  if (!row) return
  row.pinned = 1
  rows.unshift(row)
}

/** Unpins the row at `index`: it goes before the first unpinned row, or last when every other row is pinned. */
export function unpinChat(rows: ServiceChat[], index: number): void {
  const [row] = rows.splice(index, 1)
  if (!row) return
  row.pinned = 0
  const at = rows.findIndex((r) => r.pinned !== 1)
  if (at < 0) rows.push(row)
  else rows.splice(at, 0, row)
}

export function readMessage(raw: unknown): ServiceMessage {
  const r = asRecord<Record<string, unknown>>(raw)
  const id = textOf(r.id)
  return {
    id,
    create_time: num(r.create_time),
    right_flag: r.right_flag === true || r.right_flag === 1 || r.right_flag === 'true',
    data_type: num(r.data_type),
    tx: textOf(r.tx),
    file_narrow: textOf(r.file_narrow),
    file_id: textOf(r.file_id),
    time_str: textOf(r.time_str),
    shop_img: textOf(r.shop_img),
    person_img: textOf(r.person_img),
    person_name: textOf(r.person_name),
    viewId: `msg${id}`,
  }
}

/** Messages of an answer that are not shown yet, in the order they came. */
function unseen(shown: readonly ServiceMessage[], incoming: unknown): ServiceMessage[] {
  const ids = new Set(shown.map((m) => m.id))
  const out: ServiceMessage[] = []
  for (const raw of asArray<unknown>(incoming)) {
    const m = readMessage(raw)
    if (!m.id || ids.has(m.id)) continue
    ids.add(m.id)
    out.push(m)
  }
  return out
}

/** Newer messages go after the shown ones; overlapping fetches never show one twice. */
export function appendNewer(shown: readonly ServiceMessage[], incoming: unknown): ServiceMessage[] {
  const fresh = unseen(shown, incoming)
  return fresh.length ? [...shown, ...fresh] : [...shown]
}

/** A history page goes before the shown messages, leaving out any a socket fetch showed already. */
export function prependHistory(
  shown: readonly ServiceMessage[],
  rows: unknown,
): { list: ServiceMessage[]; count: number } {
  const page = asArray<unknown>(rows)
  return { list: [...unseen(shown, page), ...shown], count: page.length }
}

/** The `lastTime` of a fetch of newer messages: the time of the last one shown, 0 when none is. */
export function lastTimeOf(shown: readonly ServiceMessage[]): number {
  return shown.length ? (shown[shown.length - 1]?.create_time ?? 0) : 0
}

export function chatSocketUrl(base: string, chatId: string, refId: string): string {
  return `${base}/chat/websocket?id=${encodeURIComponent(chatId)}&u=${encodeURIComponent(refId)}`
}

/** Only web addresses reach the video player. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url)
}

/** The video page of a message's file, or '' for an address that is not a web address. */
export function videoRoute(fileId: string): string {
  return isWebUrl(fileId) ? `./video?src=${encodeURIComponent(fileId)}` : ''
}

/** Whether a picked video is an mp4 file, the only kind the chat sends. */
export function isMp4(file: { name?: string; type?: string }): boolean {
  return file.type === 'video/mp4' || /\.mp4$/i.test(file.name ?? '')
}
