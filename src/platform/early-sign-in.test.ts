/*
 * Tests both halves of the early sign-in, which meet in the window's tvEarlyRequests list. The
 * first half runs postEarlySignIn on a hand-built window and checks what is posted and stored,
 * given the address, the navigation type and the kept state. The second half fills the list by
 * hand and takes answers from it, first directly and then through the browser http client on the
 * real window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { takeEarlyRequest } from './early-requests'
import { OAUTH_STATE_KEY, postEarlySignIn, type EarlyRequest } from './early-sign-in'
import { flush } from './fakes'
import { createBrowserHttp } from './http'

const SETTINGS = { apiBase: '/api', version: '1.2.40', oauth: false }

/** A window with the parts the start page's script reads. */
function startWindow(search: string, o: { type?: string; state?: string } = {}) {
  // Builds a new Response for each call, since a response body can be read only once.
  const fetch = vi.fn(async () => new Response('{"code":0}'))
  // Without a state the store stays empty and getItem gives null, as the real session storage does
  // for an absent key.
  const store = new Map(o.state ? [[OAUTH_STATE_KEY, o.state]] : [])
  const w = {
    location: { search },
    performance: { getEntriesByType: () => [{ type: o.type ?? 'navigate' }] },
    sessionStorage: { getItem: (k: string) => store.get(k) ?? null },
    fetch,
  } as unknown as Window
  return { w, fetch }
}

describe('the sign-in the start page sends', () => {
  it('posts the code of a fresh load once, with the fields the app sends, and keeps its answer', async () => {
    const { w, fetch } = startWindow('?code=abc&scene=s1')
    postEarlySignIn(SETTINGS, w)
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/api/user/applogin')
    expect(init.method).toBe('POST')
    const body = init.body as URLSearchParams
    expect([body.get('code'), body.get('scene'), body.get('version')]).toEqual(['abc', 's1', '1.2.40'])
    expect(Number(body.get('rand'))).toBeLessThan(1)
    expect(w.tvEarlyRequests).toHaveLength(1)
    expect(await w.tvEarlyRequests![0]!.answer).toEqual({ status: 200, text: '{"code":0}' })
  })

  // The last column is the oauth setting. The first two rows stop at the navigation type and the
  // absent code; the other two have a fresh code but fail on the state, x against y and then x
  // against null.
  it.each([
    ['a reload, whose code is used already', '?code=abc', { type: 'reload' }, false],
    ['no code', '?scene=s', {}, false],
    ['web sign-in without the state this tab sent', '?code=abc&state=x', { state: 'y' }, true],
    ['web sign-in and no state kept', '?code=abc&state=x', {}, true],
  ])('sends nothing on %s', (_name, search, o, oauth) => {
    const { w, fetch } = startWindow(search, o)
    postEarlySignIn({ ...SETTINGS, oauth }, w)
    expect(fetch).not.toHaveBeenCalled()
    // Undefined rather than an empty list, because the list is created only when a request is
    // pushed.
    expect(w.tvEarlyRequests).toBeUndefined()
  })

  it('with web sign-in, posts a code that came back with the state this tab sent', () => {
    const { w, fetch } = startWindow('?code=abc&state=s7', { state: 's7' })
    postEarlySignIn({ ...SETTINGS, oauth: true }, w)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('the app takes the answer of that sign-in', () => {
  // The result repeats the code, so a test can tell which stored answer it was given.
  const early = (code: string): EarlyRequest => ({
    url: '/api/user/applogin',
    fields: { code, scene: '' },
    answer: Promise.resolve({ status: 200, text: `{"code":0,"result":"${code}"}` }),
  })
  const form = (o: Record<string, string>) => new URLSearchParams(o)

  it('once, for the same address, code and scene only', () => {
    const w = { tvEarlyRequests: [early('c1')] } as unknown as Window
    // These three misses each differ in one thing, the code, the scene or the address, and must
    // leave the entry in the list for the match that follows.
    expect(takeEarlyRequest('/api/user/applogin', form({ code: 'c2', scene: '' }), w)).toBeUndefined()
    expect(takeEarlyRequest('/api/user/applogin', form({ code: 'c1', scene: 'x' }), w)).toBeUndefined()
    expect(takeEarlyRequest('/api/other', form({ code: 'c1', scene: '' }), w)).toBeUndefined()
    // rand and version are not among the stored fields, so they do not hinder the match. Taking
    // the answer removes the entry, which is why the same call then finds nothing.
    const body = form({ code: 'c1', scene: '', rand: '0.5', version: '1' })
    expect(takeEarlyRequest('/api/user/applogin', body, w)).toBeDefined()
    expect(takeEarlyRequest('/api/user/applogin', body, w)).toBeUndefined()
  })

  afterEach(() => {
    delete window.tvEarlyRequests
    vi.unstubAllGlobals()
  })

  it('through the request client, which then posts nothing; a lost answer fails as a lost request would', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const http = createBrowserHttp(() => ({ fileOf: () => undefined, registerFile: () => '' }))
    const lost = Promise.reject(new TypeError('Failed to fetch'))
    // Marks the rejection as handled, so the runner does not report it before the client takes the
    // answer. The promise itself still rejects for whoever awaits it.
    lost.catch(() => undefined)
    window.tvEarlyRequests = [early('c1'), { ...early('c2'), answer: lost }]
    const success = vi.fn()
    const fail = vi.fn()
    http.request({ url: '/api/user/applogin', method: 'POST', data: { code: 'c1', scene: '' }, success })
    http.request({ url: '/api/user/applogin', method: 'POST', data: { code: 'c2', scene: '' }, fail })
    await flush()
    // flush only turns the microtask queue a fixed number of times; the zero timer lets any
    // remaining promise steps finish before the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(fetchMock).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: { code: 0, result: 'c1' } })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail Failed to fetch' })
  })
})
