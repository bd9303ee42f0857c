import { describe, expect, it } from 'vitest'

import {
  appendNewer,
  chatSocketUrl,
  isMp4,
  lastTimeOf,
  pinChat,
  prependHistory,
  readChat,
  readMessage,
  readTabs,
  unpinChat,
  videoRoute,
} from './service-chat'

const rowsOf = (pins: number[]) => pins.map((pinned, i) => readChat({ id: `r${i}`, pinned }))
const ids = (rows: { id: string }[]) => rows.map((r) => r.id)
const msgs = (...list: [number, number][]) =>
  list.map(([id, create_time]) => readMessage({ id, create_time }))

describe('the tabs of the servant answer', () => {
  it.each([
    ['one tab', [{ name: '我的消息', count: 2 }], [{ name: '我的消息', count: 2 }]],
    [
      'two tabs, a count given as text',
      [
        { name: '我的消息', count: 0 },
        { name: '客户消息', count: '3' },
      ],
      [
        { name: '我的消息', count: 0 },
        { name: '客户消息', count: 3 },
      ],
    ],
    ['not a list', { name: 'x' }, null],
    ['an empty list', [], null],
  ])('%s', (_label, result, expected) => {
    expect(readTabs(result)).toEqual(expected)
  })
})

describe('pinning and unpinning a customer row', () => {
  it.each([
    ['pinning moves the row to the top', 'pin', [1, 0, 0], 2, ['r2', 'r0', 'r1']],
    ['unpinning puts it before the first unpinned row', 'unpin', [1, 1, 0], 0, ['r1', 'r0', 'r2']],
    ['unpinning when every other row is pinned puts it last', 'unpin', [1, 1, 1], 0, ['r1', 'r2', 'r0']],
    ['unpinning when no other row is pinned puts it first', 'unpin', [0, 1, 0], 1, ['r1', 'r0', 'r2']],
  ] as const)('%s', (_label, op, pins, index, order) => {
    const rows = rowsOf([...pins])
    ;(op === 'pin' ? pinChat : unpinChat)(rows, index)
    expect(ids(rows)).toEqual(order)
    expect(rows.find((r) => r.id === `r${index}`)?.pinned).toBe(op === 'pin' ? 1 : 0)
  })
})

describe('merging messages', () => {
  it('appends only messages not shown yet, in the order they came', () => {
    const shown = msgs([1, 100], [2, 101])
    const next = appendNewer(shown, [
      { id: 2 },
      { id: 4, create_time: 103 },
      { id: 3, create_time: 102 },
      { id: 4 },
    ])
    expect(ids(next)).toEqual(['1', '2', '4', '3'])
    expect(lastTimeOf(next)).toBe(102)
  })

  it('puts a history page in front, leaving out messages a socket fetch already showed', () => {
    const shown = msgs([5, 200], [6, 201])
    const { list, count } = prependHistory(shown, [{ id: 4 }, { id: 5 }])
    expect(ids(list)).toEqual(['4', '5', '6'])
    expect(count).toBe(2)
    expect(list[0]?.viewId).toBe('msg4')
  })

  it('reads a reply of the wrong shape as no messages, and an empty chat fetches from time 0', () => {
    expect(appendNewer([], { rows: [] })).toEqual([])
    expect(prependHistory([], null)).toEqual({ list: [], count: 0 })
    expect(lastTimeOf([])).toBe(0)
  })

  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('right_flag %s reads as %s', (flag, right) => {
    expect(readMessage({ id: 1, right_flag: flag }).right_flag).toBe(right)
  })
})

describe('addresses', () => {
  it('encodes the chat id and the reference id into the socket address', () => {
    expect(chatSocketUrl('wss://h/cs', '7&x', 'a b')).toBe('wss://h/cs/chat/websocket?id=7%26x&u=a%20b')
  })

  it.each([
    [
      'https://cdn.example/v.mp4?a=1&b=2#t',
      './video?src=https%3A%2F%2Fcdn.example%2Fv.mp4%3Fa%3D1%26b%3D2%23t',
    ],
    ['http://h/v.mp4', './video?src=http%3A%2F%2Fh%2Fv.mp4'],
    ['javascript:alert(1)', ''],
    ['/pages/index/index', ''],
    ['', ''],
  ])('the video page of %s', (file, route) => {
    expect(videoRoute(file)).toBe(route)
  })

  it.each([
    [{ name: 'a.MP4', type: '' }, true],
    [{ name: 'clip', type: 'video/mp4' }, true],
    [{ name: 'a.mov', type: 'video/quicktime' }, false],
  ])('%o is an mp4 file: %s', (file, mp4) => {
    expect(isMp4(file)).toBe(mp4)
  })
})
