// The messages of one conversation in memory: rising `seq`, each id once, whatever order answers arrive in.
import { sameId } from '@/im/events'
import type { ImMessage } from '@/im/types'

export function newestSeq(list: readonly ImMessage[]): number {
  return list.length ? list[list.length - 1]!.seq : 0
}

export function oldestSeq(list: readonly ImMessage[]): number {
  return list.length ? list[0]!.seq : 0
}

function isMessage(row: unknown): row is ImMessage {
  return typeof row === 'object' && row !== null && Number.isFinite(Number((row as ImMessage).seq))
}

/** The rows of an answer that are messages, with a numeric `seq`, in rising order. */
export function messageRows(result: unknown): ImMessage[] {
  if (!Array.isArray(result)) return []
  return result
    .filter(isMessage)
    .map((m) => ({ ...m, seq: Number(m.seq) }))
    .sort((a, b) => a.seq - b.seq)
}

function withoutKnown(list: readonly ImMessage[], rows: ImMessage[]): ImMessage[] {
  const seen = new Set(list.map((m) => String(m.id)))
  return rows.filter((m) => {
    const id = String(m.id)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** A history page put in front: only messages older than the oldest shown. */
export function prependHistory(list: readonly ImMessage[], rows: ImMessage[]): ImMessage[] {
  const oldest = list.length ? oldestSeq(list) : Infinity
  return [
    ...withoutKnown(
      list,
      rows.filter((m) => m.seq < oldest),
    ),
    ...list,
  ]
}

/** Newer messages appended: only those after the newest shown. */
export function appendNewer(list: readonly ImMessage[], rows: ImMessage[]): ImMessage[] {
  const newest = list.length ? newestSeq(list) : -Infinity
  return [
    ...list,
    ...withoutKnown(
      list,
      rows.filter((m) => m.seq > newest),
    ),
  ]
}

/** What a pushed message of this conversation asks for: appending it, or fetching after the newest. */
export function onPush(list: readonly ImMessage[], msg: ImMessage): 'append' | 'fetch' {
  if (!list.length) return 'append'
  return Number(msg.seq) === newestSeq(list) + 1 ? 'append' : 'fetch'
}

export function indexOfId(list: readonly ImMessage[], id: unknown): number {
  return list.findIndex((m) => sameId(m.id, id as ImMessage['id']))
}
