/*
 * Checks both directions of the host shell's message channels: how the shell's upload answers are
 * read, and what text is posted to it. The two readers are pure functions of their text, while the
 * posting case reads the log of the fakes that are installed anew before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { installFakes, type Fakes } from '@/platform/fakes'

import { hostChannels, readChatUploadAnswer, readHostUploadAnswer } from './host-channels'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

describe('readHostUploadAnswer', () => {
  // Text without "code" is shown as it stands, so the parser never sees it. The row `"code"` is
  // valid JSON for a string, so it passes the parse and is stopped by the object check.
  it.each([
    [
      'an accepted upload',
      '{"code":0,"message":"","result":{"id":5,"remote_url":"https://o/x.png","group_id":"g1"}}',
      { kind: 'file', id: 5, url: 'https://o/x.png', groupId: 'g1' },
    ],
    ['a refusal', '{"code":2,"message":"文件过大"}', { kind: 'alert', text: '文件过大' }],
    ['text with "code" that is not JSON', 'code: oops', { kind: 'alert', text: '数据转换失败' }],
    ['JSON null spelled with "code"', '"code"', { kind: 'alert', text: '数据转换失败' }],
    ["the shell's own error text", '网络错误', { kind: 'alert', text: '网络错误' }],
  ])('%s', (_case, text, outcome) => {
    expect(readHostUploadAnswer(text)).toEqual(outcome)
  })
})

describe('readChatUploadAnswer', () => {
  // A `pg` of "3" parses well and is refused by its value; "nonsense" ends in the catch.
  it.each([
    ['上传文件失败', null],
    ['{"pg":"1","message":"https://o/a.png"}', { pg: '1', url: 'https://o/a.png' }],
    ['{"pg":"2","message":"https://o/a.mp4"}', { pg: '2', url: 'https://o/a.mp4' }],
    ['{"pg":"3","message":"x"}', null],
    ['nonsense', null],
  ])('%j', (text, outcome) => {
    expect(readChatUploadAnswer(text)).toEqual(outcome)
  })
})

describe('hostChannels', () => {
  it('posts records as JSON text on their channels', () => {
    hostChannels.pickFile({ multi: '0', url: '/file/uploadn', groupId: 'g', ext: 'png,jpg,jpeg' })
    hostChannels.scan()
    hostChannels.wxAuth()
    expect(fakes.host.posts).toEqual([
      {
        channel: 'flutter_file',
        message: '{"multi":"0","url":"/file/uploadn","groupId":"g","ext":"png,jpg,jpeg"}',
      },
      { channel: 'flutter_scan', message: '' },
      { channel: 'flutter_wxauth', message: 'app' },
    ])
  })
})
