/*
 * Checks how the main API's transport builds requests, sorts answers and handles the spinner,
 * calling `httpRequest` directly, or `apiClient` where its URL handling or download wrapper is
 * wanted. A test prepares an answer in `fakes.http`, makes the call, and awaits `flush()` so that
 * the answer reaches the callbacks. Tests of what is sent read `fakes.http.last` right after the
 * call, as the request is recorded at once. The caller's record is changed in place by the
 * transport, and the spinner is shared by all requests, so several tests look at both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { dialog } from '@/utils/common-util'
import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { apiClient } from './api-client'
import { httpRequest } from './http-request'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  // Some tests leave their request unanswered and so its spinner up; without this reset the next
  // test could start with a spinner already showing, and a second one adds no title.
  dialog.hideLoading()
})

/**
 * Hands back the very `params` object it sent, so a test can see what the transport wrote into it
 * or took out.
 */
function post(params: Record<string, unknown> = { id: 5 }) {
  const success = vi.fn()
  const fail = vi.fn()
  httpRequest.post('/api/goods/det', params, success, fail)
  return { success, fail, params }
}

describe('request outcomes', () => {
  // Status alone picks the callback, apart from the dropped code 100: code 3 at status 200 is
  // still a `success`, and so is an HTML text, since a body that is no object has no code to drop.
  it.each([
    ['code 100 as a number', 200, { code: 100 }, 'none'],
    ['code 100 as a text', 200, { code: '100', message: 'x' }, 'none'],
    ['code 3 with a message', 200, { code: 3, message: '商品已下架' }, 'success'],
    ['a body that is not JSON', 200, '<html>bad gateway</html>', 'success'],
    ['status 500 with a JSON body', 500, { code: 500, message: '服务器内部错误' }, 'fail'],
  ])('%s goes to %s', async (_name, status, body, expected) => {
    fakes.http.reply('/api/goods/det', body, status)
    const { success, fail } = post()
    await flush()
    // `mock.calls` holds one argument list per call, so [[body]] means called once with just the
    // body, and [] means not called.
    expect(success.mock.calls).toEqual(expected === 'success' ? [[body]] : [])
    expect(fail.mock.calls).toEqual(expected === 'fail' ? [[body]] : [])
  })

  it('passes the platform error of a request that got no answer to fail', async () => {
    fakes.http.failNext('/api/goods/det', 'request:fail timeout')
    const { success, fail } = post()
    await flush()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('skips a missing callback', async () => {
    fakes.http.reply('/api/x', { code: 0 })
    // `not.toThrow` covers the sending only; the reply meets the missing callback during the flush
    // below.
    expect(() => httpRequest.post('/api/x', {})).not.toThrow()
    await flush()
  })
})

describe('what is sent', () => {
  it('adds rand and version to the caller record and posts it form-encoded with a 60 s limit', () => {
    const { params } = post({ id: 5 })
    const sent = fakes.http.last!
    expect(sent.method).toBe('POST')
    expect(Object.keys(sent.data).sort()).toEqual(['id', 'rand', 'version'])
    expect(sent.data.version).toBe('1.2.40')
    expect(sent.data.rand).toBeGreaterThanOrEqual(0)
    expect(sent.data.rand).toBeLessThan(1)
    // Equal because the stamp goes into the caller's own record, not into a copy.
    expect(params).toEqual(sent.data)
  })

  it('sends a GET as a query', () => {
    httpRequest.get('/api/user/info', { a: 1 })
    expect(fakes.http.last!.method).toBe('GET')
    // The query follows the order in which keys were set: the caller's `a`, then `rand`, then
    // `version`.
    expect(fakes.http.last!.url).toMatch(/^\/api\/user\/info\?a=1&rand=0\.\d+&version=1\.2\.40$/)
  })

  it.each([
    ['/goods/det', '/api/goods/det'],
    ['https://other.example/x', 'https://other.example/x'],
  ])('apiClient posts %s to %s', (path, url) => {
    apiClient.httpPost(path, {})
    expect(fakes.http.last!.url).toBe(url)
  })
})

describe('the shared spinner', () => {
  it('covers a request and goes after the callback', async () => {
    fakes.http.reply('/api/goods/det', { code: 0 })
    let shownDuringCallback: unknown
    // Reads the spinner from inside the callback, to show that it is hidden only after the
    // callback returns.
    httpRequest.post('/api/goods/det', { id: 5 }, () => (shownDuringCallback = fakes.ui.loading))
    expect(fakes.ui.loading).toEqual({ title: '加载中...', mask: true })
    await flush()
    expect(shownDuringCallback).toBeDefined()
    expect(fakes.ui.loading).toBeUndefined()
  })

  // The dropped reply matters most here: code 100 calls neither callback, yet the spinner must
  // still go.
  it.each([
    ['a reply', (url: string) => fakes.http.reply(url, { code: 0 })],
    ['a dropped reply', (url: string) => fakes.http.reply(url, { code: 100 })],
    ['a failure', (url: string) => fakes.http.failNext(url)],
  ])('goes after %s', async (_name, answer) => {
    answer('/api/goods/det')
    post()
    await flush()
    expect(fakes.ui.loading).toBeUndefined()
  })

  it('goes even when the callback throws', () => {
    httpRequest.post('/api/goods/det', {}, () => {
      throw new Error('page fault')
    })
    // `respond` runs the callback synchronously, so its error surfaces here, after the `finally`
    // has hidden the spinner.
    expect(() => fakes.http.last!.respond({ code: 0 })).toThrow('page fault')
    expect(fakes.ui.loading).toBeUndefined()
  })

  it('with loading false sends no loading field and shows no spinner', () => {
    const { params } = post({ id: 5, loading: false })
    expect(fakes.http.last!.data).not.toHaveProperty('loading')
    expect(params).not.toHaveProperty('loading')
    expect(fakes.ui.loadingTitles).toEqual([])
  })

  it('spins the second time for a reused record, whose loading key the first request took', () => {
    const params: Record<string, unknown> = { id: 5, loading: false }
    httpRequest.post('/api/a', params)
    httpRequest.post('/api/a', params)
    // One title from two requests: the first finds `loading: false` and deletes the key, the
    // second finds no key and falls back to true.
    expect(fakes.ui.loadingTitles).toEqual(['加载中...'])
  })

  it('is one for two requests and goes when the first ends', async () => {
    httpRequest.post('/api/a', {})
    httpRequest.post('/api/b', {})
    const [a, b] = fakes.http.requests
    a!.respond({ code: 0 })
    await flush()
    expect(fakes.ui.loadingTitles).toEqual(['加载中...'])
    // The spinner is not counted per request: the end of `a` hides it although `b` is still open,
    // and the end of `b` hides it again without effect.
    expect(fakes.ui.loading).toBeUndefined()
    b!.respond({ code: 0 })
    await flush()
    expect(fakes.ui.loading).toBeUndefined()
  })
})

describe('uploads', () => {
  function upload(formData: Record<string, unknown> = { groupId: 'g1' }) {
    const success = vi.fn()
    const fail = vi.fn()
    httpRequest.uploadFile('/api/file/upload', formData, 'blob:fake/1', success, fail)
    return { success, fail }
  }

  it('posts the file as "file" with version and rand, keeps loading as a field and shows no spinner', () => {
    upload({ groupId: 'g1', loading: false })
    const sent = fakes.http.last!
    expect(sent).toMatchObject({ kind: 'upload', name: 'file', filePath: 'blob:fake/1' })
    // Unlike a request, an upload does not take `loading` out, so the key travels as a form field.
    expect(sent.data).toMatchObject({ groupId: 'g1', loading: false, version: '1.2.40' })
    expect(sent.data).toHaveProperty('rand')
    expect(fakes.ui.loadingTitles).toEqual([])
  })

  // Upload answers arrive as text and are parsed first, hence the string bodies. Text that is not
  // JSON goes to `fail` even at status 200, where a plain request would pass it to `success`.
  it.each([
    [
      'a JSON answer',
      200,
      '{"code":0,"message":"http://f/1.png","result":7}',
      'success',
      { code: 0, message: 'http://f/1.png', result: 7 },
    ],
    ['code 100', 200, '{"code":100}', 'none', undefined],
    ['another status', 500, '{"code":500}', 'fail', { code: 500 }],
    [
      'an answer that is not JSON',
      200,
      'Bad Gateway',
      'fail',
      { errMsg: 'uploadFile:fail answer is not JSON', data: 'Bad Gateway' },
    ],
  ])('sorts %s', async (_name, status, text, expected, arg) => {
    fakes.http.reply('/api/file/upload', text, status)
    const { success, fail } = upload()
    await flush()
    expect(success.mock.calls).toEqual(expected === 'success' ? [[arg]] : [])
    expect(fail.mock.calls).toEqual(expected === 'fail' ? [[arg]] : [])
  })
})

describe('downloads', () => {
  // The second column only completes the test title; the branch below goes by the status. There
  // [[]] means `fail` was called once with no argument.
  it.each([
    [200, 'success'],
    [404, 'fail with nothing'],
  ])('status %s goes to %s', async (status) => {
    fakes.http.reply('/poster.png', 'blob:fake/9', status)
    const success = vi.fn()
    const fail = vi.fn()
    apiClient.downFile('/poster.png', success, fail)
    await flush()
    if (status === 200) expect(success).toHaveBeenCalledWith({ statusCode: 200, tempFilePath: 'blob:fake/9' })
    else expect(fail.mock.calls).toEqual([[]])
  })
})
