// The friend list in letter sections as the server answers it, and what the pickers read from it.
import { asArray, asRecord, textOf } from '@/api/shape'
import type { ImId } from '@/im/core/types'

export interface FriendEntry {
  friend_id: ImId
  conv_id: ImId
  img: string
  title: string
  /** pickers only: the entry is chosen */
  checked?: boolean
  /** invitation picker only: the entry cannot be chosen */
  disable?: boolean
}

export interface LetterSection {
  /** "A" to "Z", or "#" */
  letter: string
  /** element id of the section header: "anchor" + letter, "anchornum" for "#" */
  id: string
  data: FriendEntry[]
}

export interface FriendIndex {
  friends: LetterSection[]
  cnt: number
}

/** What `ids` carries for one chosen friend. */
export interface PickedFriend {
  id: ImId
  head_img: string
  nick_name: string
}

/** The keys of the letter bar, always all of them, in this order. */
export const LETTER_KEYS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

export function anchorOf(key: string): string {
  return key === '#' ? 'anchornum' : `anchor${key}`
}

function readEntry(x: unknown): FriendEntry {
  const e = asRecord<Record<string, unknown>>(x)
  return {
    friend_id: textOf(e.friend_id),
    conv_id: textOf(e.conv_id),
    img: textOf(e.img),
    title: textOf(e.title),
    checked: e.checked === true,
    disable: e.disable === true,
  }
}

/** The answer of the friend lists; parts of the wrong shape read as empty, the server's order is kept. */
export function readFriendIndex(result: unknown): FriendIndex {
  const r = asRecord<{ friends: unknown; cnt: unknown }>(result)
  const friends = asArray(r.friends).map((x) => {
    const s = asRecord<{ letter: unknown; id: unknown; data: unknown }>(x)
    return { letter: textOf(s.letter), id: textOf(s.id), data: asArray(s.data).map(readEntry) }
  })
  return { friends, cnt: Number(r.cnt) || 0 }
}

/**
 * The header id a key of the letter bar jumps to, or undefined when the first section of that letter
 * has no entries. Whether the header is on screen is for the caller to find out.
 */
export function jumpTarget(sections: readonly LetterSection[], key: string): string | undefined {
  const first = sections.find((s) => s.letter === key)
  if (first && first.data.length === 0) return undefined
  return anchorOf(key)
}

/** Every entry, in section and row order. */
export function allEntries(sections: readonly LetterSection[]): FriendEntry[] {
  return sections.flatMap((s) => s.data)
}

/** The chosen entries in list order; entries marked `disable` never count. */
export function chosenEntries(sections: readonly LetterSection[]): FriendEntry[] {
  return allEntries(sections).filter((e) => e.checked && !e.disable)
}

/** Entries whose name contains the text (as typed, case-sensitive); none for an empty text. */
export function searchEntries(sections: readonly LetterSection[], text: string): FriendEntry[] {
  return text ? allEntries(sections).filter((e) => e.title.includes(text)) : []
}

/** The JSON text of `ids` for the chosen entries. */
export function pickedText(entries: readonly FriendEntry[]): string {
  const picked: PickedFriend[] = entries.map((e) => ({
    id: e.friend_id,
    head_img: e.img,
    nick_name: e.title,
  }))
  return JSON.stringify(picked)
}
