// The messages of one conversation in memory (rising `seq`, each id once, whatever order answers arrive in)
// and the voice chain over them, which plays on whether or not the next voice message is drawn.
import { shallowReactive, shallowRef, type InjectionKey } from 'vue'

import { commonUtil } from '@/utils/common-util'

import { audioPlayer } from './audio-player'
import { sameId } from './events'
import { imApi } from './im-api'
import type { ImMessage } from './types'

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

/** The first voice message of others after the one with `endedId`; own voices and system lines are skipped. */
export function nextVoice(
  list: readonly ImMessage[],
  endedId: ImMessage['id'],
  isMine: (m: ImMessage) => boolean,
): ImMessage | undefined {
  const i = indexOfId(list, endedId)
  if (i < 0) return undefined
  return list.slice(i + 1).find((m) => m.msg_type === 'audio' && Number(m.sys_flag) !== 1 && !isMine(m))
}

/** The part of the app's one voice player a chain needs. */
export interface VoicePlayer {
  playAudio(src: string, onState?: (state: 'stop') => void, end?: () => void): void
  stopAudio(): void
}

export interface VoiceChainOptions {
  /** the messages now in the list, oldest first */
  list: () => readonly ImMessage[]
  isMine: (m: ImMessage) => boolean
  /** the group id, or '' in a private conversation */
  groupId: () => string
  /** the playable address of a voice message, '' when it has none */
  srcOf: (m: ImMessage) => string
  player?: VoicePlayer
}

const HEARD_KEY = 'audio_'

/**
 * Which voice message plays and which were heard, for one list: a tap plays or stops, a voice of others that
 * played through starts the next one of others below it. One sound at a time, through the app's one player.
 */
export function createVoiceChain(o: VoiceChainOptions) {
  const player = o.player ?? audioPlayer
  const playingId = shallowRef<string>()
  const heardNow = shallowReactive(new Set<string>())

  function heardBefore(m: ImMessage): boolean {
    if (o.isMine(m)) return true
    if (!o.groupId()) return Number(m.read) === 1
    const kept = commonUtil.storage.getItemSync(HEARD_KEY + String(m.id))
    return kept !== '' && kept !== null && kept !== undefined
  }

  function isHeard(m: ImMessage): boolean {
    return heardNow.has(String(m.id)) || heardBefore(m)
  }

  function isPlaying(m: ImMessage): boolean {
    return playingId.value === String(m.id)
  }

  function play(m: ImMessage): void {
    const id = String(m.id)
    const wasUnheard = !isHeard(m)
    commonUtil.storage.addItem(HEARD_KEY + id, '1')
    heardNow.add(id)
    const src = o.srcOf(m)
    if (!src) return
    const mine = o.isMine(m)
    if (!mine && !o.groupId() && wasUnheard)
      imApi.httpPost('/immsg/read', { id: m.id, conv: m.conv_id, loading: false })
    playingId.value = id
    player.playAudio(
      src,
      () => {
        if (playingId.value === id) playingId.value = undefined
      },
      () => {
        if (mine) return
        const next = nextVoice(o.list(), m.id, o.isMine)
        if (next) play(next)
      },
    )
  }

  /** A tap on a voice bubble: stops it when it is the one playing, else plays it. */
  function toggle(m: ImMessage): void {
    if (isPlaying(m)) {
      player.stopAudio()
      playingId.value = undefined
      return
    }
    play(m)
  }

  return { isHeard, isPlaying, toggle, play, stop: () => player.stopAudio() }
}

export type VoiceChain = ReturnType<typeof createVoiceChain>

/** How a list hands its chain to the voice bubbles it draws. */
export const VOICE_CHAIN = Symbol('voice chain') as InjectionKey<VoiceChain>
