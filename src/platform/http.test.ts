/*
 * Drives createBrowserHttp through a stubbed global fetch and checks the outgoing request, the
 * callbacks or both. A case queues a reply, starts a call that returns no promise, waits for
 * settled(), then reads the mocks. The file map, media stub and http object are shared by all the
 * tests, while fetch gets a new mock before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush } from './fakes'
import { createBrowserHttp } from './http'

const files = new Map<string, Blob>()
const media = {
  fileOf: (p: string) => files.get(p),
  registerFile: vi.fn((_b: Blob) => 'blob:local/1'),
}
/**
 * One instance can serve all the tests because the code under test looks up the global fetch at
 * call time, so it finds the stub installed later by beforeEach.
 */
const http = createBrowserHttp(() => media)
let fetchMock: ReturnType<typeof vi.fn>

/**
 * Queues a reply for a single fetch; a second call in the same test would get undefined instead of
 * a Response.
 */
function answer(body: string, status = 200) {
  fetchMock.mockResolvedValueOnce(new Response(body, { status }))
}
/**
 * The zero timeout lets a full event loop turn pass, so pending promise callbacks run and an
 * unhandled rejection is raised before the assertions.
 */
async function settled() {
  await flush()
  await new Promise((r) => setTimeout(r, 0))
}
const sent = () => fetchMock.mock.calls[0] as [string, RequestInit]
// the page's own error surfaces as an unhandled rejection; the test runner would count it as a fault
type Node = { on(e: string, f: () => void): void; off(e: string, f: () => void): void }
const node = (globalThis as unknown as { process: Node }).process

beforeEach(() => {
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('requests', () => {
  it("posts the fields form-encoded with this origin's cookie and parses a JSON answer", async () => {
    answer('{"code":0,"result":[1]}')
    const success = vi.fn()
    http.request({
      url: '/api/a',
      method: 'POST',
      data: { id: 5, name: '张 三', ext: { a: 1 }, none: null, gone: undefined },
      success,
    })
    await settled()
    const [url, init] = sent()
    expect(url).toBe('/api/a')
    expect(init.credentials).toBe('same-origin')
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    // Null and undefined fields are dropped, the object becomes JSON text before encoding, and the
    // space turns into a plus sign.
    expect(String(init.body)).toBe('id=5&name=%E5%BC%A0+%E4%B8%89&ext=%7B%22a%22%3A1%7D')
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: { code: 0, result: [1] } })
  })

  it('sends a GET as a query after any the address has', async () => {
    answer('plain text')
    const success = vi.fn()
    http.request({ url: '/api/a?x=1#top', method: 'GET', data: { id: 5 }, success })
    await settled()
    // The query goes in before the fragment, and since the address already has a question mark it
    // is joined with an ampersand: x=1, then id=5, then #top.
    expect(sent()[0]).toBe('/api/a?x=1&id=5#top')
    expect(sent()[1].body).toBeUndefined()
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: 'plain text' })
  })

  it.each([
    ['a network error', new TypeError('Failed to fetch'), 'request:fail Failed to fetch'],
    ['a timeout', new DOMException('signal timed out', 'TimeoutError'), 'request:fail timeout'],
  ])('reports %s to fail', async (_name, error, errMsg) => {
    // A DOMException named TimeoutError is reported as plain "timeout" and its own message is
    // lost; other errors keep their message after "request:fail".
    fetchMock.mockRejectedValueOnce(error)
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    http.request({ url: '/api/a', method: 'POST', success, fail, complete })
    await settled()
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(success).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('does not report an error thrown by success as a failed request', async () => {
    answer('{}')
    const fail = vi.fn()
    const onRejection = vi.fn()
    node.on('unhandledRejection', onRejection)
    http.request({
      url: '/api/a',
      method: 'POST',
      // settle calls success outside the try block that guards the transfer, so this throw rejects
      // the discarded promise and never reaches fail.
      success: () => {
        throw new Error('page fault')
      },
      fail,
    })
    await settled()
    node.off('unhandledRejection', onRejection)
    expect(fail).not.toHaveBeenCalled()
    expect(onRejection).toHaveBeenCalledTimes(1)
  })
})

describe('uploads and downloads', () => {
  it('posts the picked file under its field name with the form fields and answers the text', async () => {
    files.set('blob:local/9', new File(['img'], 'a.png', { type: 'image/png' }))
    answer('{"code":0}')
    const success = vi.fn()
    http.uploadFile({
      url: '/api/file/upload',
      filePath: 'blob:local/9',
      name: 'file',
      formData: { groupId: 7 },
      success,
    })
    await settled()
    const form = sent()[1].body as FormData
    expect(form.get('groupId')).toBe('7')
    // A File brings its own name, so none is derived from the local path.
    expect((form.get('file') as File).name).toBe('a.png')
    // Unlike request, an upload hands back the answer as unparsed text.
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: '{"code":0}' })
  })

  it('fails an upload of a path it does not know', async () => {
    const fail = vi.fn()
    http.uploadFile({ url: '/api/file/upload', filePath: 'blob:gone', name: 'file', fail })
    await settled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail file not found' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('keeps a download as a local file', async () => {
    fetchMock.mockResolvedValueOnce(new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 }))
    const success = vi.fn()
    http.downloadFile({ url: 'https://cdn.example/p/poster.png?sig=1', success })
    await settled()
    // The name is the last path segment with the query cut off; as it has an extension, the blob
    // type is not consulted.
    expect(media.registerFile).toHaveBeenCalledWith(expect.any(Blob), 'poster.png')
    expect(success).toHaveBeenCalledWith({ statusCode: 200, tempFilePath: 'blob:local/1' })
  })
})
