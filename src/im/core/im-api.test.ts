/*
 * Runs the IM client against a faked HTTP layer and checks both directions: what is sent, and
 * which callback an answer reaches. A reply is either queued before the call or given by hand
 * through `respond`, and `flush` lets the pending promise work finish before the callbacks are
 * examined. The request itself can be read right after the call. The sign-in and the spinner are
 * shared by the whole app, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { keepSignIn, resetSignIn } from '@/app/sign-in'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { dialog } from '@/utils/common-util'

import { imApi } from './im-api'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  resetSignIn()
  // Some tests leave their request unanswered, and a spinner still open from one of them would
  // disturb the next.
  dialog.hideLoading()
})

afterEach(() => {
  // Restoring the clock here rather than inside the test also covers a failed assertion.
  vi.useRealTimers()
})

/**
 * The default record has no `loading` field, so these requests show the spinner.
 */
function post(params: Record<string, unknown> = { id: 5 }) {
  const success = vi.fn()
  const fail = vi.fn()
  imApi.httpPost('/immsg/send', params, success, fail)
  return { success, fail }
}

describe('reply outcomes', () => {
  // Code 100 reaches neither callback. The other codes at status 200 count as success, even a
  // refusal such as code 3, so a caller has to look at `code` itself. A status of 500 hands its
  // body to the failure callback.
  it.each([
    ['code 100', 200, { code: 100 }, 'none'],
    ['code 3', 200, { code: 3, message: '已被禁言' }, 'success'],
    ['code 0', 200, { code: 0, result: [] }, 'success'],
    ['status 500 with a body', 500, { code: 500, message: '服务器错误' }, 'fail'],
  ])('%s goes to %s', async (_name, status, body, expected) => {
    fakes.http.reply('/imapi/immsg/send', body, status)
    const { success, fail } = post()
    await flush()
    // Comparing the full call lists also catches a reply that reaches both callbacks, or one of
    // them twice.
    expect(success.mock.calls).toEqual(expected === 'success' ? [[body]] : [])
    expect(fail.mock.calls).toEqual(expected === 'fail' ? [[body]] : [])
    // The spinner has to go for code 100 too, where no callback runs that could hide it.
    expect(fakes.ui.loading).toBeUndefined()
  })

  it('hands the platform error of an unanswered request to the failure callback', async () => {
    fakes.http.failNext('/imapi/immsg/send', 'request:fail timeout')
    const { success, fail } = post()
    await flush()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('runs without callbacks', async () => {
    fakes.http.reply('/imapi/imconv/list', { code: 0 })
    expect(() => imApi.httpPost('/imconv/list', {})).not.toThrow()
    // `not.toThrow` covers only the call itself; the reply is handled during this flush, with
    // neither callback given.
    await flush()
  })
})

describe('what is sent', () => {
  it('carries the token of the sign-in, an empty sign, the time as rand and the app version', () => {
    // A fixed clock makes the `rand` stamp an exact number to compare.
    vi.useFakeTimers({ now: 1_700_000_000_123 })
    keepSignIn({ token: 'tok-1' })
    // The caller's own `rand` loses, because the stamp is written after the parameters are copied.
    const params = { id: 5, rand: 'mine' }
    post(params)
    const sent = fakes.http.last!
    expect(sent.header).toEqual({
      token: 'tok-1',
      sign: '',
      'content-type': 'application/x-www-form-urlencoded',
    })
    expect(sent.data).toEqual({ id: 5, rand: 1_700_000_000_123, version: '1.2.40' })
    // The stamp goes on a copy, so a caller can reuse its record for another request.
    expect(params).toEqual({ id: 5, rand: 'mine' })
  })

  it('reads the token at every request and sends the empty text before a sign-in', () => {
    post()
    // Signing in between two posts shows that the token is not kept from the first one.
    keepSignIn({ token: 'new' })
    post()
    expect(fakes.http.requests.map((r) => r.header.token)).toEqual(['', 'new'])
  })

  it.each([
    ['/immsg/send', '/imapi/immsg/send'],
    ['https://im.example/x', 'https://im.example/x'],
  ])('posts %s to %s', (path, url) => {
    imApi.httpPost(path, {})
    expect(fakes.http.last!.url).toBe(url)
    expect(fakes.http.last!.method).toBe('POST')
  })

  it('sends a GET with the parameters in the query', () => {
    imApi.httpGet('/imuser/info', { a: 1, loading: false })
    expect(fakes.http.last!.method).toBe('GET')
    // `loading` is taken out before the query is built, and `rand` is matched loosely because the
    // real clock runs here.
    expect(fakes.http.last!.url).toMatch(/^\/imapi\/imuser\/info\?a=1&rand=\d+&version=1\.2\.40$/)
  })
})

describe('the spinner', () => {
  it('shows "加载中..." until the answer, and not at all with loading false', async () => {
    post({ loading: false })
    expect(fakes.http.last!.data).not.toHaveProperty('loading')
    expect(fakes.ui.loadingTitles).toEqual([])
    post({})
    expect(fakes.ui.loading).toMatchObject({ title: '加载中...' })
    fakes.http.last!.respond({ code: 100 })
    await flush()
    expect(fakes.ui.loading).toBeUndefined()
  })

  it('is shared by two requests and goes when the first ends', async () => {
    post()
    post()
    fakes.http.requests[0]!.respond({ code: 0 })
    await flush()
    // One title for two posts means the second did not open the spinner again while it was up.
    expect(fakes.ui.loadingTitles).toEqual(['加载中...'])
    expect(fakes.ui.loading).toBeUndefined()
    expect(fakes.http.requests[1]!.answered).toBe(false)
  })
})

describe('direct upload to object storage', () => {
  function upload() {
    const success = vi.fn()
    const fail = vi.fn()
    imApi.uploadFileOss('https://bucket.example/', { key: 'k1', policy: 'p' }, 'blob:1', success, fail)
    return { success, fail }
  }

  it('posts the file as "file" with only the given fields, to the URL unchanged', () => {
    keepSignIn({ token: 'tok-1' })
    upload()
    const sent = fakes.http.last!
    expect(sent).toMatchObject({
      kind: 'upload',
      url: 'https://bucket.example/',
      name: 'file',
      filePath: 'blob:1',
    })
    // The storage host gets only the caller's signed fields; the `version` and `rand` of an IM
    // upload would show up here as extras.
    expect(sent.data).toEqual({ key: 'k1', policy: 'p' })
    expect(sent.header).toEqual({})
    expect(fakes.ui.loadingTitles).toEqual([])
  })

  // Success is exactly 200, so 204 fails although it is a 2xx status. The host's body is dropped
  // in each case, and the callback gets a fixed record instead.
  it.each([
    [200, 'any body', 'success', { code: 0 }],
    [204, '', 'fail', { message: '上传失败' }],
    [403, '<Error/>', 'fail', { message: '上传失败' }],
  ])('status %s reports %s', async (status, body, outcome, record) => {
    fakes.http.reply('https://bucket.example/', body, status)
    const { success, fail } = upload()
    await flush()
    expect((outcome === 'success' ? success : fail).mock.calls).toEqual([[record]])
  })

  it('hands a post that failed to go out its platform error', async () => {
    fakes.http.failNext('https://bucket.example/', 'uploadFile:fail')
    const { fail } = upload()
    await flush()
    // The platform's record is passed on as it is, unlike the fixed message for a post that was
    // answered with a bad status.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail' })
  })
})

describe('upload to the IM server and download', () => {
  it('uploads with the IM headers, version and rand, and passes the parsed answer of status 200', async () => {
    keepSignIn({ token: 'tok-1' })
    fakes.http.reply('/imapi/imfile/up', { code: 100, result: 'x' })
    const success = vi.fn()
    imApi.uploadFile('/imfile/up', { a: '1' }, 'blob:2', success)
    await flush()
    // There is no form content type here, since a multipart body needs its own type with a
    // boundary.
    expect(fakes.http.last!.header).toEqual({ token: 'tok-1', sign: '' })
    // Only the names are compared, because `rand` is a random number for uploads.
    expect(Object.keys(fakes.http.last!.data).sort()).toEqual(['a', 'rand', 'version'])
    expect(success).toHaveBeenCalledWith({ code: 100, result: 'x' })
  })

  it.each([
    [200, 'success'],
    [404, 'fail'],
  ])('a download answered %s goes to %s', async (status, outcome) => {
    fakes.http.reply('https://cdn.example/v.mp4', '/tmp/v', status)
    const success = vi.fn()
    const fail = vi.fn()
    imApi.downFile('https://cdn.example/v.mp4', success, fail)
    await flush()
    // `[[]]` means one call with no arguments: a failed download gives its callback no reason.
    if (outcome === 'success')
      expect(success).toHaveBeenCalledWith({ statusCode: 200, tempFilePath: '/tmp/v' })
    else expect(fail.mock.calls).toEqual([[]])
  })
})
