/*
 * Pins down how a chat's message list merges pushed messages, fetched newer ones and older pages,
 * and how voices play one after another. The first half passes plain arrays to the list functions
 * and compares the resulting seqs, first one function at a time and then in sequences that mix
 * them. The second half drives the voice chain through a recording player, where a test decides
 * when a sound ends, and reads reports and stored marks from the platform fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { testMessage } from './testing'
import type { ImMessage } from './types'

import {
  appendNewer,
  createVoiceChain,
  messageRows,
  newestSeq,
  nextVoice,
  onPush,
  prependHistory,
  type VoicePlayer,
} from './message-list'

/**
 * The id follows from the seq unless given, so the same seq in two answers stands for the same
 * message. Passing an id lets two seqs share one.
 */
const msg = (seq: number, id: number | string = seq * 10): ImMessage =>
  testMessage({ id, seq, content: '{"tx":"m"}' })
const seqs = (list: ImMessage[]) => list.map((m) => m.seq)

describe('message log', () => {
  // After 41 only 42 continues the list. 44 would leave out 42 and 43, so it asks for a fetch, and
  // so does a repeated 41. An empty list has nothing to continue and takes any of them as the
  // start.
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

  // The oldest shown seq is the limit: with 21 on screen, a page of 19 to 21 adds just 19 and 20.
  // An empty list sets no limit and takes the whole page.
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
    // The comparison is strict about types, so the text seq "5" has to come out as the number 5.
    expect(seqs(messageRows(result))).toEqual(expected)
  })

  it('newest of an empty list is 0', () => {
    expect(newestSeq([])).toBe(0)
  })
})

describe('pushed and pulled together', () => {
  // each step is what the list does with one answer; the shown seqs must rise and hold each id once
  it.each([
    [
      'a push, then the first page that holds it',
      [
        ['push', [21]],
        ['pull', [19, 20, 21]],
      ],
      [19, 20, 21],
    ],
    [
      'a page, a push of the next, the fetch that brings it again',
      [
        ['pull', [1, 2]],
        ['push', [3]],
        ['fetch', [2, 3, 4]],
      ],
      [1, 2, 3, 4],
    ],
    [
      'an older page overlapping the shown one',
      [
        ['pull', [5, 8]],
        ['pull', [3, 4, 5, 6]],
      ],
      [3, 4, 5, 8],
    ],
    [
      'a fetch answered out of order',
      [
        ['pull', [1]],
        ['fetch', [4, 2, 3]],
      ],
      [1, 2, 3, 4],
    ],
    [
      'a push after a gap waits for its fetch',
      [
        ['pull', [1]],
        ['push', [3]],
        ['fetch', [2, 3]],
      ],
      [1, 2, 3],
    ],
  ] as const)('%s', (_n, steps, expected) => {
    let list: ImMessage[] = []
    // Rows pass through messageRows as a real answer would, which is what puts the fetch of 4, 2,
    // 3 in order before it is appended.
    const rows = (seqList: readonly number[]) => messageRows(seqList.map((s) => msg(s)))
    // A push joins the list only when onPush answers "append". With 1 shown, a pushed 3 changes
    // nothing, and the later fetch of 2 and 3 brings both. In the overlapping page case, 6 is
    // dropped because it is not older than the shown 5.
    for (const [kind, seqList] of steps) {
      if (kind === 'pull') list = prependHistory(list, rows(seqList))
      else if (kind === 'fetch') list = appendNewer(list, rows(seqList))
      else if (onPush(list, msg(seqList[0]!)) === 'append') list = appendNewer(list, rows(seqList))
    }
    expect(seqs(list)).toEqual(expected)
  })
})

describe('the voice chain', () => {
  const ME = 7
  // Id and source both carry the seq, so a played "/v3.wav" can be matched to message v3. The
  // overrides are spread last and can replace any default.
  const voice = (seq: number, over: Partial<ImMessage> = {}): ImMessage =>
    testMessage({ id: `v${seq}`, seq, msg_type: 'audio', content: `{"src":"/v${seq}.wav"}`, ...over })
  const text = (seq: number) => testMessage({ id: `t${seq}`, seq })
  const mine = { send_id: ME }

  // The search starts behind the ended voice. If that id is no longer in the list the result is
  // undefined, not the first voice from the top.
  it.each([
    ['the next voice of others', [voice(1), voice(2)], 'v1', 'v2'],
    ['skipping own voices and texts', [voice(1), voice(2, mine), text(3), voice(4)], 'v1', 'v4'],
    ['skipping a system line that says audio', [voice(1), voice(2, { sys_flag: 1 }), voice(3)], 'v1', 'v3'],
    ['nothing after the last', [voice(1), text(2)], 'v1', undefined],
    ['nothing for an id no longer listed', [voice(1), voice(2)], 'gone', undefined],
  ])('after an end: %s', (_n, list, ended, expected) => {
    expect(nextVoice(list, ended, (m) => m.send_id === ME)?.id).toBe(expected)
  })

  let fakes: Fakes
  beforeEach(() => {
    fakes = installFakes()
  })

  /** a player that only records, with the end of the sound now playing at hand */
  function recordingPlayer() {
    const played: string[] = []
    let state: ((s: 'stop') => void) | undefined
    let end: (() => void) | undefined
    // Starting a sound tells the previous one that it stopped but does not call its end callback,
    // since being cut off is not the same as playing through.
    const player: VoicePlayer = {
      playAudio: (src, onState, onEnd) => {
        state?.('stop')
        played.push(src)
        state = onState
        end = onEnd
      },
      // Both callbacks are dropped and only the state one is called, so a later playedThrough has
      // nothing to run.
      stopAudio: () => {
        const s = state
        state = end = undefined
        s?.('stop')
      },
    }
    // The callbacks are cleared before they are called, because the end callback may start the
    // next voice at once and store new ones. Clearing afterwards would wipe those.
    const playedThrough = () => {
      const e = end
      const s = state
      state = end = undefined
      s?.('stop')
      e?.()
    }
    return { player, played, playedThrough }
  }

  function chainOver(list: ImMessage[], groupId = '') {
    const rec = recordingPlayer()
    // The list is handed over as a function, so a test can change the array while a voice plays.
    // An empty group id gives the private chat case, any other the group case.
    const chain = createVoiceChain({
      list: () => list,
      isMine: (m) => m.send_id === ME,
      groupId: () => groupId,
      srcOf: (m) => JSON.parse(String(m.content)).src ?? '',
      player: rec.player,
    })
    return { chain, ...rec }
  }

  it('plays down the list from the model alone, one at a time, and stops after an own voice', () => {
    const list = [voice(1), voice(2, mine), voice(3), voice(4)]
    const { chain, played, playedThrough } = chainOver(list)
    // Ending v1 skips the own v2 and starts v3, and ending v3 starts v4, which is still playing
    // when the own voice is tapped below.
    chain.toggle(list[0]!)
    playedThrough()
    expect(chain.isPlaying(list[2]!)).toBe(true)
    expect(chain.isPlaying(list[0]!)).toBe(false)
    playedThrough()
    expect(played).toEqual(['/v1.wav', '/v3.wav', '/v4.wav'])
    // an own voice tapped and played through starts nothing
    chain.toggle(list[1]!)
    playedThrough()
    expect(played.at(-1)).toBe('/v2.wav')
    expect(list.some((m) => chain.isPlaying(m))).toBe(false)
  })

  it('a tap on the playing voice stops it and the chain with it', () => {
    const list = [voice(1), voice(2)]
    const { chain, played, playedThrough } = chainOver(list)
    // The second tap comes while v1 plays. v2 would have followed a normal end, so its absence
    // from the played list shows that the chain ended too.
    chain.toggle(list[0]!)
    chain.toggle(list[0]!)
    playedThrough()
    expect(played).toEqual(['/v1.wav'])
    expect(chain.isPlaying(list[0]!)).toBe(false)
  })

  it('a voice played by the chain is heard; a private one is reported read once, a group one kept here', async () => {
    const privateList = [voice(1), voice(2)]
    const p = chainOver(privateList)
    p.chain.toggle(privateList[0]!)
    p.playedThrough()
    // v1 is played a second time here, yet the requests below name it once. v2 was never tapped,
    // so its report comes from the chain alone.
    p.chain.toggle(privateList[0]!)
    await flush()
    expect(privateList.map((m) => p.chain.isHeard(m))).toEqual([true, true])
    expect(fakes.http.requests.filter((r) => r.url === '/imapi/immsg/read').map((r) => r.data.id)).toEqual([
      'v1',
      'v2',
    ])

    const groupList = [voice(5), voice(6)]
    const g = chainOver(groupList, 'g1')
    g.chain.toggle(groupList[0]!)
    g.playedThrough()
    await flush()
    expect(fakes.storage.get('audio_v6')).toBe('1')
    // The two requests are those of the private chat above; the group voices added none.
    expect(fakes.http.requests.filter((r) => r.url === '/imapi/immsg/read')).toHaveLength(2)
  })

  it('a list whose messages changed meanwhile plays what now follows', () => {
    const list = [voice(1), voice(2)]
    const { chain, played, playedThrough } = chainOver(list)
    chain.toggle(list[0]!)
    // v2 is replaced while v1 is still playing. The next voice is looked up when v1 ends, not when
    // it starts, so v3 follows.
    list.splice(1, 1, voice(3))
    playedThrough()
    expect(played).toEqual(['/v1.wav', '/v3.wav'])
    vi.restoreAllMocks()
  })
})
