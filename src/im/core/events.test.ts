/*
 * Pins down how forgiving the messaging helpers are: unreadable content becomes an empty record,
 * and a preview falls back to a label or empty text. The listener tests use the shared
 * `globalEvents`, so each removes what it added; a handler left behind would still hear the events
 * of later tests.
 */
import { describe, expect, it, vi } from 'vitest'

import { globalEvents } from '@/services/global-events'

import { ImEv, listenImEvents, parseContent, previewOf, sameId } from './events'

describe('parseContent', () => {
  it.each([
    ['a text record', '{"tx":"你好"}', { tx: '你好' }],
    [
      'a picture record',
      '{"src":"https://x/a.png","width":3,"height":4}',
      { src: 'https://x/a.png', width: 3, height: 4 },
    ],
    ['broken JSON', '{"tx":', {}],
    ['JSON that is not a record', '"just text"', {}],
    ['a JSON array', '[1,2]', {}],
    ['null', 'null', {}],
    ['no content', undefined, {}],
    ['a record already parsed', { tx: 'a' }, { tx: 'a' }],
  ])('reads %s', (_name, content, expected) => {
    expect(parseContent({ content })).toEqual(expected)
  })

  it('reads a missing message as {}', () => {
    expect(parseContent(undefined)).toEqual({})
  })
})

describe('previewOf', () => {
  // Ten characters three times plus one make 31, one past the limit of 30, so the last one gives
  // way to "...".
  const long = '一二三四五六七八九十'.repeat(3) + '多'
  it.each([
    ['tx', '{"tx":"短消息"}', '短消息'],
    ['tx', JSON.stringify({ tx: long }), long.slice(0, 30) + '...'],
    ['tx', 'not json', ''],
    ['img', '{"src":"x"}', '[图片]'],
    ['video', '', '[视频]'],
    ['audio', '{}', '[语音]'],
    ['file', '{}', ''],
  ])('%s %s → %s', (type, content, expected) => {
    expect(previewOf(type, content)).toBe(expected)
  })
})

describe('listenImEvents', () => {
  it('keeps later listeners hearing an event when one throws, and removes exactly its own', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const later = vi.fn()
    const off = listenImEvents({
      [ImEv.msg_new_ev]: () => {
        throw new Error('bad row')
      },
    })
    // Added after the throwing handler, so it depends on the guard catching that error.
    globalEvents.on(ImEv.msg_new_ev, later)
    globalEvents.emit(ImEv.msg_new_ev, { conv_id: 'c1' })
    expect(later).toHaveBeenCalledWith({ conv_id: 'c1' })
    off()
    globalEvents.emit(ImEv.msg_new_ev, { conv_id: 'c2' })
    // The second call shows that `off` left this listener in place.
    expect(later).toHaveBeenCalledTimes(2)
    globalEvents.off(ImEv.msg_new_ev, later)
    expect(debug).toHaveBeenCalled()
    debug.mockRestore()
  })

  it('hands a handler an empty record for a payload that is not one', () => {
    const heard = vi.fn()
    const off = listenImEvents({ group_kick_ev: heard })
    globalEvents.emit(ImEv.group_kick_ev, 'text')
    // Without a payload the guard still passes {}, so a handler can read fields without a null
    // check.
    globalEvents.emit(ImEv.group_kick_ev)
    expect(heard.mock.calls).toEqual([[{}], [{}]])
    off()
  })
})

describe('sameId', () => {
  // Two missing ids do not match, so records without an id are never taken for the same one.
  it.each([
    [5, '5', true],
    ['g1', 'g1', true],
    ['g1', 'g2', false],
    [undefined, undefined, false],
    ['', null, false],
  ])('%s and %s → %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})
