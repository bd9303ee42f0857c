import { beforeEach, describe, expect, it } from 'vitest'

import { installFakes } from '@/platform/fakes'

import { failReason, LOAD_FAILED_TEXT, partResult, useLoadState, type ResultShape } from './load-state'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes()
})

describe('failReason', () => {
  it.each([
    ['the server message', { code: 1, message: '余额不足' }, '', '余额不足'],
    ['the page text when the message is empty', { code: 1, message: '' }, '获取地址失败', '获取地址失败'],
    ['the page text when the message is blank', { code: 1, message: '  ' }, '获取地址失败', '获取地址失败'],
    ['the fixed text without either', { code: 500 }, '', LOAD_FAILED_TEXT],
    ['the fixed text for a network error', new TypeError('Failed to fetch'), '', LOAD_FAILED_TEXT],
    ['a plain text as it is', '网络不可用', '', '网络不可用'],
    ['no HTML body as reason', '<html><body>Bad Gateway</body></html>', '', LOAD_FAILED_TEXT],
    ['the fixed text for nothing', undefined, '', LOAD_FAILED_TEXT],
    ['the fixed text for a message that is not text', { message: 42 }, '', LOAD_FAILED_TEXT],
  ])('gives %s', (_name, reply, pageText, want) => {
    expect(failReason(reply, pageText)).toBe(want)
  })
})

describe('useLoadState', () => {
  it('moves loading → failed → loading → empty → ready, and forgets the reason on success', () => {
    const s = useLoadState()
    expect(s.phase.value).toBe('loading')
    s.fail({ code: 2, message: '服务繁忙' })
    expect([s.phase.value, s.reason.value]).toEqual(['failed', '服务繁忙'])
    s.begin()
    expect([s.phase.value, s.reason.value]).toEqual(['loading', ''])
    s.succeed(true)
    expect(s.phase.value).toBe('empty')
    s.succeed()
    expect(s.phase.value).toBe('ready')
  })
})

describe('accept', () => {
  const rec = { id: 1 }
  it.each<[string, unknown, ResultShape, string, unknown, string, number]>([
    ['a record', { code: 0, result: rec }, 'record', 'ready', rec, '', 0],
    ['a record with code as text', { code: '0', result: rec }, 'record', 'ready', rec, '', 0],
    ['a list', { code: 0, result: [rec] }, 'list', 'ready', [rec], '', 0],
    ['a real empty list, without a word', { code: 0, result: [] }, 'list', 'empty', [], '', 0],
    [
      'a refusal, with its message',
      { code: 2, message: '已下架', result: rec },
      'record',
      'failed',
      undefined,
      '已下架',
      0,
    ],
    [
      'a refusal of a list, not an empty list',
      { code: 2, message: '', result: [] },
      'list',
      'failed',
      undefined,
      '获取公告失败',
      0,
    ],
    ['an HTML page', '<html>Bad Gateway</html>', 'list', 'failed', undefined, '获取公告失败', 0],
    ['a body without a code', { result: rec }, 'record', 'failed', undefined, '获取公告失败', 0],
    [
      'a text where a record belongs',
      { code: 0, result: 'x' },
      'record',
      'failed',
      undefined,
      '获取公告失败',
      0,
    ],
    [
      'null where a record belongs',
      { code: 0, result: null },
      'record',
      'failed',
      undefined,
      '获取公告失败',
      0,
    ],
    [
      'a list where a record belongs',
      { code: 0, result: [rec] },
      'record',
      'failed',
      undefined,
      '获取公告失败',
      0,
    ],
    ['a number where a list belongs: empty, said once', { code: 0, result: 3 }, 'list', 'empty', [], '', 1],
    ['null where a list belongs: empty, said once', { code: 0, result: null }, 'list', 'empty', [], '', 1],
  ])('ends the load with %s', (_name, body, shape, phase, result, reason, toasts) => {
    const s = useLoadState()
    const got =
      shape === 'list' ? s.accept(body, 'list', '获取公告失败') : s.accept(body, 'record', '获取公告失败')
    expect([s.phase.value, got, s.reason.value]).toEqual([phase, result, reason])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(Array(toasts).fill(LOAD_FAILED_TEXT))
  })
})

describe('partResult', () => {
  it.each<[string, unknown, ResultShape, unknown, string[]]>([
    ['gives the result of the shape', { code: 0, result: [1] }, 'list', [1], []],
    ['says a refusal’s message', { code: 4, message: '无权查看' }, 'record', undefined, ['无权查看']],
    ['says a body that is no reply failed', '<html></html>', 'list', undefined, [LOAD_FAILED_TEXT]],
    [
      'says a result of the wrong shape failed',
      { code: 0, result: 'x' },
      'record',
      undefined,
      [LOAD_FAILED_TEXT],
    ],
  ])('%s', (_name, body, shape, want, toasts) => {
    expect(partResult(body, shape)).toEqual(want)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
