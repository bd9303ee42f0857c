import { describe, expect, it } from 'vitest'

import { testMessage } from '@/im/testing'
import type { ImMessage } from '@/im/types'

import { appendNewer, messageRows, newestSeq, onPush, prependHistory } from './message-log'

const msg = (seq: number, id: number | string = seq * 10): ImMessage =>
  testMessage({ id, seq, content: '{"tx":"m"}' })
const seqs = (list: ImMessage[]) => list.map((m) => m.seq)

describe('message log', () => {
  it.each([
    ['next number', [40, 41], 42, 'append'],
    ['a gap', [40, 41], 44, 'fetch'],
    ['a number already shown', [40, 41], 41, 'fetch'],
    ['an empty list', [], 44, 'append'],
  ] as const)('a push after %s: %s', (_n, shown, pushed, expected) => {
    expect(
      onPush(
        shown.map((s) => msg(s)),
        msg(pushed),
      ),
    ).toBe(expected)
  })

  it('appends only what is newer than the newest and not yet shown', () => {
    const list = [msg(40), msg(41)]
    const once = appendNewer(list, [msg(41), msg(42), msg(43), msg(44)])
    expect(seqs(once)).toEqual([40, 41, 42, 43, 44])
    // an overlapping second answer brings nothing twice
    expect(seqs(appendNewer(once, [msg(43), msg(44)]))).toEqual([40, 41, 42, 43, 44])
  })

  it('prepends only what is older than the oldest, so a message pushed before history is not doubled', () => {
    const pushedFirst = [msg(21)]
    expect(seqs(prependHistory(pushedFirst, [msg(19), msg(20), msg(21)]))).toEqual([19, 20, 21])
    expect(seqs(prependHistory([], [msg(1), msg(2)]))).toEqual([1, 2])
  })

  it('skips a repeated id inside one answer', () => {
    expect(seqs(appendNewer([], [msg(1, 'a'), msg(2, 'a')]))).toEqual([1])
  })

  it.each([
    ['not an array', { code: 1 }, []],
    ['null', null, []],
    [
      'rows without seq dropped, text seqs read as numbers, sorted',
      [{ id: 1 }, { ...msg(5), seq: '5' }, msg(3)],
      [3, 5],
    ],
  ])('reads an answer that is %s', (_n, result, expected) => {
    expect(seqs(messageRows(result))).toEqual(expected)
  })

  it('newest of an empty list is 0', () => {
    expect(newestSeq([])).toBe(0)
  })
})
