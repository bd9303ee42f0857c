import { describe, expect, it } from 'vitest'

import { formatTypedText } from './notice-format'

describe('formatTypedText', () => {
  it.each([
    ['plain text', 'hello', 'hello'],
    ['markup shows as typed', '<b>hi</b> & "you"', '&#60;b&#62;hi&#60;/b&#62; &#38; &#34;you&#34;'],
    ['two line breaks', 'a\nb\r\nc', 'a<br/>b<br/>c'],
    ['a blank line', 'a\n\nb', 'a<br/><br/>b'],
    [
      'an address ends before the space',
      'see https://x.cn/a?b=1&c=2 now',
      'see <a href="https://x.cn/a?b=1&#38;c=2">https://x.cn/a?b=1&#38;c=2</a> now',
    ],
    [
      'an address ends before a quote',
      'http://a.cn/x"onclick=1',
      '<a href="http://a.cn/x">http://a.cn/x</a>&#34;onclick=1',
    ],
    ['an address ends before a break', 'http://a.cn\nok', '<a href="http://a.cn">http://a.cn</a><br/>ok'],
    ['a bare scheme is not an address', 'http:// x', 'http:// x'],
    ['a missing text', undefined, ''],
  ])('%s', (_name, text, html) => {
    expect(formatTypedText(text)).toBe(html)
  })
})
