/*
 * Checks the chat tab's row rules on plain arrays: moves on pin changes, the effect of new
 * messages and announced changes, whether a conversation is being read, and the page a row opens.
 * The moving and event functions change the row or array they are given and return nothing, so
 * each test builds its own rows, makes the call and then looks at the same objects. Short strings
 * are turned into rows and back to keep the expected orders readable.
 */
import { describe, expect, it } from 'vitest'

import type { ImConversation } from '@/im/core/types'
import type { PageInstance, Query } from '@/platform/types'

import {
  applyChange,
  applyNewest,
  chatOpenFor,
  pinRow,
  readRows,
  routeOf,
  rowName,
  unpinRow,
} from './conv-rows'

/**
 * chatOpenFor reads only the route and the options; id and methods are there to complete the type.
 */
const page = (route: string, options: Query = {}): PageInstance => ({ route, options, id: 1, methods: {} })

/**
 * The fields are spread last, so they win over the defaults. With seq and latest_seq both 0, a
 * default row counts as read.
 */
function row(conv_id: string, fields: Partial<ImConversation> = {}): ImConversation {
  return {
    id: `e-${conv_id}`,
    conv_id,
    data_type: 0,
    title: conv_id,
    remark: '',
    img: '',
    latest_msg: '',
    latest_time: 0,
    latest_seq: 0,
    seq: 0,
    pinned: 0,
    ...fields,
  }
}

/** Rows from a short picture: "A*" is pinned, "b" is not. */
const rowsOf = (...names: string[]) =>
  names.map((n) => row(n.replace('*', ''), { pinned: n.endsWith('*') ? 1 : 0 }))
const picture = (rows: ImConversation[]) => rows.map((r) => r.conv_id + (r.pinned === 1 ? '*' : ''))

describe('moving rows', () => {
  // The index refers to the order before the move. Unpinning 0 in a*, b*, c takes a out, finds c
  // as the first unpinned row at index 1 of what remains, and puts a there: b*, a, c.
  it.each([
    ['pins a row to the top', ['a*', 'b', 'c'], 2, 'pin', ['c*', 'a*', 'b']],
    ['unpins the only pinned row to the top of the rest', ['a*', 'b', 'c'], 0, 'unpin', ['a', 'b', 'c']],
    ['unpins under the pinned block', ['a*', 'b*', 'c'], 0, 'unpin', ['b*', 'a', 'c']],
    ['unpins to the end when every other row is pinned', ['a*', 'b*', 'c*'], 0, 'unpin', ['b*', 'c*', 'a']],
  ])('%s', (_name, start, index, op, expected) => {
    const rows = rowsOf(...start)
    if (op === 'pin') pinRow(rows, index)
    else unpinRow(rows, index)
    expect(picture(rows)).toEqual(expected)
  })

  // Splicing at 5 removes nothing from two rows, so unpinRow returns before it looks for a new
  // place.
  it('ignores an index that holds no row', () => {
    const rows = rowsOf('a', 'b')
    unpinRow(rows, 5)
    expect(picture(rows)).toEqual(['a', 'b'])
  })
})

describe('rows taking events', () => {
  // The text is one character longer than the 30 the preview keeps before its dots. Content that
  // does not parse must give an empty preview, not an exception.
  it.each([
    [
      'a text, shortened',
      { msg_type: 'tx', content: JSON.stringify({ tx: 'x'.repeat(31) }) },
      'x'.repeat(30) + '...',
    ],
    ['a picture', { msg_type: 'img', content: '{"src":"u"}' }, '[图片]'],
    ['a text whose content is broken', { msg_type: 'tx', content: '{oops' }, ''],
  ])('a new message shows %s and moves the newest seq, not the read one', (_name, msg, preview) => {
    const r = row('c', { seq: 4, latest_seq: 4 })
    applyNewest(r, { ...msg, conv_id: 'c', seq: 5, create_time: 1700 })
    expect(r).toMatchObject({ latest_msg: preview, latest_seq: 5, latest_time: 1700, seq: 4 })
  })

  it('a new message of a conversation open on a chat screen leaves its row read', () => {
    const r = row('c', { seq: 4, latest_seq: 4 })
    applyNewest(r, { msg_type: 'tx', content: '{"tx":"hi"}', conv_id: 'c', seq: 5 }, true)
    expect(r).toMatchObject({ seq: 5, latest_seq: 5 })
  })

  // A case without a fourth value asks about conversation "c". The encoded id matches because
  // "p1%5F2" is decoded to "p1_2" before the comparison.
  it.each([
    [
      'open on a chat screen below',
      [page('pages/goods/index'), page('pages/im/chat/index', { conv: 'c' })],
      true,
    ],
    ['open with an encoded id', [page('pages/im/chat/index', { conv: 'p1%5F2' })], true, 'p1_2'],
    ['only another conversation open', [page('pages/im/chat/index', { conv: 'd' })], false],
    ['no chat screen', [page('pages/index/im')], false],
  ])('a conversation %s counts as being read: %s', (_name, pages, open, conv = 'c') => {
    expect(chatOpenFor(pages, conv)).toBe(open)
  })

  // Unlike a new message's preview, the text of a change is not cut: all 40 characters stay. A
  // time of 0 also replaces the earlier 100.
  it.each([
    [{ msg_type: 'tx', tx: '整段文字'.repeat(10), create_time: 9 }, '整段文字'.repeat(10), 9],
    [{ msg_type: 'video', tx: '', create_time: 8 }, '[视频]', 8],
    [{ msg_type: 'tx', tx: '', create_time: 0 }, '', 0],
  ])('a change %o shows %s at time %s and keeps the seqs', (change, preview, time) => {
    const r = row('c', { seq: 2, latest_seq: 3, latest_time: 100 })
    applyChange(r, change)
    expect(r).toMatchObject({ latest_msg: preview, latest_time: time, seq: 2, latest_seq: 3 })
  })
})

describe('reading rows', () => {
  it('reads numbers sent as text and leaves out entries that are no records', () => {
    const rows = readRows([
      { id: 1, conv_id: 'c', data_type: '1', seq: '2', latest_seq: '3', pinned: '1' },
      null,
      'x',
    ])
    expect(rows).toEqual([row('c', { id: 1, title: '', data_type: 1, seq: 2, latest_seq: 3, pinned: 1 })])
    expect(readRows({ rows: [] })).toEqual([])
  })

  it.each([
    ['备注', '小雅', '备注'],
    ['', '小雅', '小雅'],
  ])('a row with remark "%s" and title "%s" shows "%s"', (remark, title, shown) => {
    expect(rowName(row('c', { remark, title }))).toBe(shown)
  })

  it.each([
    [0, '/pages/im/chat/index?conv=p1_2&si=1'],
    [1, '/pages/im/chat/index?conv=p1_2&si=0'],
    [2, '/pages/notice/index?conv=p1_2'],
    [7, ''],
  ])('a row of data type %s opens "%s"', (data_type, url) => {
    expect(routeOf(row('p1_2', { data_type }))).toBe(url)
  })

  // Left as they are, "&" would end the conv parameter and "#" would start the fragment.
  it('encodes a conversation id in the route', () => {
    expect(routeOf(row('a&b#c'))).toBe('/pages/im/chat/index?conv=a%26b%23c&si=1')
  })
})
