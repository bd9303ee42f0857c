/*
 * Checks the date, chat-time, message and HTML formatters against literal expected texts. Dates
 * are built from local parts, so the results don't depend on the machine's time zone. The
 * chat-time cases also freeze the clock, because formatDelta reads the current time itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import {
  formatDate,
  formatDelta,
  formatLinkContent,
  formatRichText,
  formatShortMsg,
  getExt,
  getGsgTypeName,
} from './format'

// Puts the real clock back, so a time frozen by one case can't leak into the next.
afterEach(() => vi.useRealTimers())

describe('formatDate', () => {
  // Single-digit month, day, hour, minute and second make padded and unpadded tokens give
  // different texts.
  const date = new Date(2024, 0, 5, 9, 3, 7) // a Friday

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 09:03:07'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['yyyy-MM', '2024-01'],
    ['yyyyMMdd', '20240105'],
    ['HH:mm', '09:03'],
    ['yy/MM/dd', '24/01/05'],
    ['YYYY/DD', '2024/05'],
    ['M月d日 周w H:m:s', '1月5日 周五 9:3:7'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text)
  })

  it('takes milliseconds as well as a date, and gives nothing for an invalid date', () => {
    expect(formatDate(date.getTime(), 'HH:mm')).toBe('09:03')
    expect(formatDate(new Date(Number.NaN), 'yyyy-MM-dd')).toBe('')
  })
})

describe('formatDelta', () => {
  // Unix seconds from local date parts; the month counts from 0, so 4 is May.
  const at = (...parts: [number, number, number, number?, number?, number?]) =>
    Math.floor(
      new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000,
    )

  // The week limit is exact: 7 May 10:00:01 lies 604799 seconds before this time yesterday and
  // gets a weekday, while 10:00:00 lies 604800 before it and gets the date.
  it.each([
    ['0', 0, ''],
    ['30 seconds ago', at(2024, 4, 15, 9, 59, 30), '刚刚'],
    ['60 seconds ago', at(2024, 4, 15, 9, 59, 0), '刚刚'],
    ['61 seconds ago', at(2024, 4, 15, 9, 58, 59), '09:58'],
    ['later today (a clock ahead of ours)', at(2024, 4, 15, 10, 2), '刚刚'],
    ['this morning', at(2024, 4, 15, 8, 5), '08:05'],
    ['yesterday at five past nine', at(2024, 4, 14, 9, 5), '昨天09:05'],
    ['three days ago', at(2024, 4, 12, 10), '星期日'],
    ['just under a week before yesterday', at(2024, 4, 7, 10, 0, 1), '星期二'],
    ['a full week before yesterday', at(2024, 4, 7, 10), '24/05/07'],
    ['a later day of this year', at(2024, 4, 20, 10), '24/05/20'],
    ['last year', at(2023, 11, 31, 23), '23/12/31'],
  ])('%s', (_when, seconds, label) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0, 0) }) // a Wednesday
    expect(formatDelta(seconds)).toBe(label)
  })

  it("on New Year's Day yesterday belongs to another year", () => {
    // The year is compared before the yesterday check, so the label is a date without "昨天".
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 10) })
    expect(formatDelta(at(2023, 11, 31, 9, 5))).toBe('23/12/31')
  })
})

describe('message texts', () => {
  it('formatShortMsg cuts texts over 30 characters without splitting an emoji', () => {
    const thirty = '一二三四五六七八九十'.repeat(3)
    expect(formatShortMsg(thirty)).toBe(thirty)
    expect(formatShortMsg(thirty + '多')).toBe(thirty + '...')
    // Each emoji takes two UTF-16 units, so 31 of them have length 62 but count as 31 characters.
    const emoji = '😀'.repeat(31)
    expect(formatShortMsg(emoji)).toBe('😀'.repeat(30) + '...')
  })

  // "constructor" is inherited by plain objects; the own-property check keeps it from being found
  // as a type.
  it.each([
    ['tx', '[文本]'],
    ['img', '[图片]'],
    ['video', '[视频]'],
    ['audio', '[语音]'],
    ['file', undefined],
    ['constructor', undefined],
  ])('getGsgTypeName(%s) = %s', (type, name) => {
    expect(getGsgTypeName(type)).toBe(name)
  })

  it.each([
    ['/tmp/a.b/clip.mp4', '.mp4'],
    ['blob:abc', '.unkown'],
  ])('getExt(%s) = %s', (path, ext) => {
    expect(getExt(path)).toBe(ext)
  })
})

describe('HTML builders', () => {
  it('formatLinkContent links web addresses and escapes everything else', () => {
    // The "&" belongs to the matched address and is escaped afterwards, in both the href and the
    // link text.
    expect(formatLinkContent('见 https://a.com/x?a=1&b=2 <img src=x onerror=alert(1)>')).toBe(
      '见 <a href="https://a.com/x?a=1&#38;b=2">https://a.com/x?a=1&#38;b=2</a> &#60;img src=x onerror=alert(1)&#62;',
    )
  })

  it('formatRichText limits every image to the container width', () => {
    // An existing style is kept and the limit appended after it, so the 800px width is still
    // capped.
    const html = formatRichText('<p><img src="a.png"><IMG style="width:800px" src="b.png"/></p>')
    expect(html).toBe(
      '<p><img style="max-width:100%;height:auto" src="a.png"><img style="width:800px;max-width:100%;height:auto" src="b.png"/></p>',
    )
  })
})
