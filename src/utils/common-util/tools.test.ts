/*
 * Pins down the small helpers for versions, callbacks, validation, parameter texts, time slots and
 * the device, largely through tables that pair an input with the result expected. The helpers that
 * read the clock run at a fixed local time, so their lists and countdowns come out the same
 * whenever the tests run. The device helpers work against fakes installed before each test: a test
 * calls the helper, awaits `flush` where the answer comes later, then reads the callbacks or what
 * the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { type Fakes, flush, installFakes } from '@/platform/fakes'

import { callBackFunction } from './callback'
import { buttonClicked, longCopy, scanAllQr } from './device'
import { clone, combineArr, constructParamStr, listGroup, paramStringToObject, safeDecode } from './params'
import {
  calTime,
  get24Array,
  getDefaultTimeIndex,
  initDayArray,
  initTimeArray,
  leftTimeDayArray,
  leftTimeDayStr,
  leftTimeStr,
} from './time-slots'
import { toShortPhoneNum, validNumber, validPhoneNum } from './validate'
import { versionCompare } from './version'

// The slot tests and the button test put in a fake clock, which would otherwise stay in force for
// the tests that follow.
afterEach(() => vi.useRealTimers())

// Parts compare as numbers: as text, "2.21.2" would sort below "2.9.0". A shorter version is
// filled up with zeros, and undefined becomes the single part 0, which is below 2.
describe('versionCompare', () => {
  it.each([
    ['2.21.2', '2.9.0', 1],
    ['1.0.10', '1.0.9', 1],
    ['2.20', '2.20.0', 0],
    ['2.9.0', '2.10', -1],
    ['2.32.3', '2.32.3', 0],
    [undefined, '2.9.0', -1],
  ])('%o against %o gives %o', (a, b, result) => {
    expect(versionCompare(a, b)).toBe(result)
  })
})

describe('callBackFunction', () => {
  it.each([
    [null, []],
    [undefined, []],
    [0, [0]],
    ['', ['']],
    [{ code: 0 }, [{ code: 0 }]],
  ])('with %o passes %o', (argument, args) => {
    // Null and undefined mean "no argument", while 0 and the empty text are passed on. Comparing
    // the whole call list also proves that `fn` ran exactly once.
    const fn = vi.fn()
    callBackFunction(fn, argument)
    expect(fn.mock.calls).toEqual([args])
  })

  it('ignores what is not a function', () => {
    expect(() => callBackFunction('x', 1)).not.toThrow()
    expect(() => callBackFunction(undefined)).not.toThrow()
  })
})

describe('validators', () => {
  // The number passes like its text because the pattern runs on `String(value)`. The three empty
  // values are caught before the pattern and get their own message.
  it.each([
    [13812345678, true, ''],
    ['13812345678', true, ''],
    ['1381234567', false, '手机号码格式不正确'],
    ['23812345678', false, '手机号码格式不正确'],
    ['1381234567a', false, '手机号码格式不正确'],
    ['138123456789', false, '手机号码格式不正确'],
    ['', false, '手机号码不能为空'],
    [null, false, '手机号码不能为空'],
    [undefined, false, '手机号码不能为空'],
  ])('validPhoneNum(%o)', (value, valid, msg) => {
    expect(validPhoneNum(value)).toEqual({ valid, msg })
  })

  // A point needs digits on both sides, so "1." and ".5" fail; a zero may lead only when it is the
  // whole integer part, as in "0.5".
  it.each([
    ['0', true],
    ['10', true],
    ['0.5', true],
    ['1.25', true],
    ['01', false],
    ['1.234', false],
    ['1.', false],
    ['.5', false],
    ['-1', false],
    ['', false],
  ])('validNumber(%o) = %o', (text, ok) => {
    expect(validNumber(text)).toBe(ok)
  })

  // The mask keeps indexes 0 to 2 and everything from index 7 on, so "12345678" keeps only its
  // last digit and a suffix survives. Seven digits, or a dash among the first eight characters,
  // leave the text as it is.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12345678', '123****8'],
    ['13812345678 (备用)', '138****5678 (备用)'],
    ['1234567', '1234567'],
    ['138-1234-5678', '138-1234-5678'],
  ])('toShortPhoneNum(%o) = %o', (text, short) => {
    expect(toShortPhoneNum(text)).toBe(short)
  })
})

describe('parameter texts and records', () => {
  // One broken escape brings the whole text back raw: E0 opens a three-byte sequence that ends
  // early here, so even the valid %3A before it stays undecoded.
  it.each([
    ['t%3A9%2Cg%3A15%2Cp%3A88', 't:9,g:15,p:88'],
    ['t:9,g:15', 't:9,g:15'],
    ['t%3A9%E0%A4', 't%3A9%E0%A4'],
    ['100%', '100%'],
    ['', ''],
  ])('safeDecode(%j) reads %j', (raw, text) => {
    expect(safeDecode(raw)).toBe(text)
  })

  it.each([
    ['', {}],
    ['type=8', { type: '8' }],
    ['a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['a=1=2', { a: '1' }],
    ['flag&&b=2', { flag: '', b: '2' }],
    ['q=%E0%A4', { q: '%E0%A4' }],
  ])('paramStringToObject(%o)', (text, record) => {
    expect(paramStringToObject(text)).toEqual(record)
  })

  it('constructParamStr skips null and missing values and encodes nothing', () => {
    expect(constructParamStr({ a: 1, b: null, c: undefined, d: 'x y' })).toBe('a=1&d=x y')
  })

  // JSON drops functions, hence the missing `fn`, and has no text for undefined, which is
  // therefore checked as a case of its own.
  it('clone copies deeply through JSON', () => {
    const source = { list: [{ id: 1 }], fn: () => 1 }
    const copy = clone(source)
    copy.list[0]!.id = 2
    expect(source.list[0]!.id).toBe(1)
    expect(copy).not.toHaveProperty('fn')
    expect(clone(undefined)).toBeUndefined()
  })

  it('combineArr groups by the key, first appearance first', () => {
    const rows = [
      { month: '05', id: 1 },
      { month: '04', id: 2 },
      { month: '05', id: 3 },
    ]
    expect(combineArr(rows, 'month')).toEqual([
      { month: '05', data: [rows[0], rows[2]] },
      { month: '04', data: [rows[1]] },
    ])
  })

  // A size of 0 gives one chunk with the whole list, while an empty list gives no chunk at all.
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[], 3, []],
    [[1, 2], 0, [[1, 2]]],
  ])('listGroup(%o, %o)', (list, size, chunks) => {
    expect(listGroup(list, size)).toEqual(chunks)
  })
})

describe('time left and time slots', () => {
  beforeEach(() => {
    // Months count from 0, so this is 15 May 2024, 10:10 local time.
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 10, 0) })
  })
  const nowSeconds = () => Math.floor(Date.now() / 1000)

  it('counts the time left, never below 0', () => {
    // 90061 seconds: one whole day, then 25 hours modulo 24, 1501 minutes modulo 60 and 90061
    // seconds modulo 60 leave 1 each.
    const end = nowSeconds() + 86400 + 3600 + 60 + 1
    expect(leftTimeDayArray(end)).toEqual([1, 1, 1, 1])
    expect(leftTimeStr(end)).toBe('01:01:01')
    expect(leftTimeDayStr(end)).toBe('1天01时01分01')
    expect(leftTimeStr(nowSeconds() - 5)).toBe('00:00:00')
  })

  it.each([
    [['10:00', '12:00', '18:00'], 1],
    [['18:00', '12:00'], 0],
    [['09:00', '10:00'], 1],
    [['09:00'], 0],
    [[], 0],
  ])('getDefaultTimeIndex(%o) = %o', (list, index) => {
    expect(getDefaultTimeIndex(list)).toBe(index)
  })

  it('lists hours, days and half hours', () => {
    expect(get24Array()).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
    expect(initDayArray(12)).toEqual(['今天', '明天(2024-05-16)', '后天(2024-05-17)'])
    // The limit is exclusive: at 10:10 the hour 10 is not below 10, so today drops out.
    expect(initDayArray(10)).toEqual(['明天(2024-05-16)', '后天(2024-05-17)'])
    expect(initTimeArray(9, 11)).toEqual(['09:00', '09:30', '10:00', '10:30', '11:00'])
  })

  // 10:10 plus 30 minutes is 10:40, cut down to 10:30; 10:40 gives 11:10, cut down to 11:00. At
  // 12:05 the hour has reached `last`, and at 6:00 the slot 06:30 lies before opening, so both
  // give the full list.
  it.each([
    [new Date(2024, 4, 15, 10, 10), ['10:30', '11:00', '11:30', '12:00']],
    [new Date(2024, 4, 15, 10, 40), ['11:00', '11:30', '12:00']],
    [new Date(2024, 4, 15, 12, 5), ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00']],
    [new Date(2024, 4, 15, 6, 0), ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00']],
  ])('calTime(9, 12) at %o', (now, times) => {
    vi.setSystemTime(now)
    expect(calTime(9, 12)).toEqual(times)
  })
})

describe('device helpers', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  it('scanAllQr takes pictures too and hands the scanned text on', async () => {
    const success = vi.fn()
    f.scanner.nextResult = 't:0,p:88'
    scanAllQr(success)
    await flush()
    expect(f.scanner.calls[0]?.opts).toMatchObject({ onlyFromCamera: false })
    expect(success).toHaveBeenCalledWith('t:0,p:88')
  })

  it('scanAllQr hands a cancel to the failure callback', async () => {
    const fail = vi.fn()
    scanAllQr(undefined, fail)
    await flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'scanCode:fail cancel' })
  })

  it('longCopy copies the element\'s tx and toasts "复制成功"', async () => {
    const el = document.createElement('span')
    el.dataset.tx = 'SF123'
    longCopy({ currentTarget: el })
    await flush()
    expect(f.clipboard.text).toBe('SF123')
    expect(f.ui.toasts).toEqual([{ title: '复制成功', icon: 'success', mask: true, duration: 500 }])
  })

  it('buttonClicked holds the flag for 350 ms', () => {
    // The fake clock must be in place before the call, or the release would be scheduled on the
    // real one and advancing would not reach it.
    vi.useFakeTimers()
    const page = { buttonClicked: false }
    buttonClicked(page)
    expect(page.buttonClicked).toBe(true)
    vi.advanceTimersByTime(349)
    expect(page.buttonClicked).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.buttonClicked).toBe(false)
  })
})
