import { describe, expect, it } from 'vitest'

import { failReason, LOAD_FAILED_TEXT, useLoadState } from './load-state'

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
