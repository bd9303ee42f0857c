/*
 * Exercises sign-in codes and the services a browser refuses. `captureLoginCode` takes a code from
 * the address into module memory, the next `login` spends it, and later ones fetch a new code from
 * the demo page, here a stubbed `fetch`. Expecting `fresh-1` relies on `deployConfig` naming no
 * web sign-in address, since `login` would otherwise leave the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { captureLoginCode, createBrowserWeChat, DEMO_AUTHORIZE_URL } from './wechat'

const wechat = createBrowserWeChat()

function login(): Promise<string> {
  return new Promise((resolve, reject) => wechat.login({ success: (r) => resolve(r.code), fail: reject }))
}

/** The demo sign-in page: sends back to `redirect_uri` with a new code and the state, unless told otherwise. */
function signInPage(answer: (back: URL, state: string) => void = () => {}) {
  let n = 0
  const visits: URL[] = []
  const fetchMock = vi.fn(async (input: URL | string) => {
    const asked = new URL(String(input))
    visits.push(asked)
    const back = new URL(asked.searchParams.get('redirect_uri') ?? '/', location.href)
    back.searchParams.set('code', `fresh-${++n}`)
    back.searchParams.set('state', asked.searchParams.get('state') ?? '')
    // Runs last, so a case can spoil an answer that is otherwise valid.
    answer(back, asked.searchParams.get('state') ?? '')
    // The sign-in reads just `url`, the address after redirects, so the rest of a response is not
    // needed.
    return { url: back.toString() } as Response
  })
  vi.stubGlobal('fetch', fetchMock)
  return visits
}

beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  history.replaceState(null, '', '/')
  // The captured code lives in the module, so clearing storage does not drop it; a capture that
  // finds no code does.
  captureLoginCode('', '', 'navigate')
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('sign-in code', () => {
  it('sends the code on the page address once; the next sign-in gets a new one from the sign-in page', async () => {
    const visits = signInPage()
    history.replaceState(null, '', '/pages/login/login?scene=t%3A0&code=c-1')
    captureLoginCode(location.search, '', 'navigate')
    // The first code comes from memory without a fetch, so `visits[0]` belongs to the second
    // sign-in.
    expect(await login()).toBe('c-1')
    expect(await login()).toBe('fresh-1')
    expect(await login()).toBe('fresh-2')
    // the way back keeps the scene and drops the used code
    const back = new URL(visits[0]!.searchParams.get('redirect_uri')!)
    expect(back.pathname + back.search).toBe('/pages/login/login?scene=t%3A0')
    expect(visits[0]!.pathname).toBe(DEMO_AUTHORIZE_URL)
  })

  it.each(['reload', 'back_forward'])(
    'after a %s the code on the address counts as used',
    async (navigation) => {
      signInPage()
      captureLoginCode('?code=c-1', '', navigation)
      expect(await login()).toBe('fresh-1')
    },
  )

  it('keeps no code in web storage, and drops the codes older builds kept', async () => {
    signInPage()
    sessionStorage.setItem('tv_wx_code', 'old')
    localStorage.setItem('tv_dev_wx_code', 'dev-old')
    captureLoginCode('?code=c-1', '', 'navigate')
    // Two sign-ins cover both sources: the address's code, then one from the sign-in page.
    await login()
    await login()
    expect({ ...sessionStorage }).toEqual({})
    expect({ ...localStorage }).toEqual({})
  })

  // A wrong state, a missing code and a foreign origin are caught by one check, and `login` gives
  // the same `errMsg` for them.
  it.each([
    ['another state', (back: URL) => back.searchParams.set('state', 'forged')],
    ['no code', (back: URL) => back.searchParams.delete('code')],
    ['another site', (back: URL) => void (back.host = 'evil.example')],
  ])('fails when the sign-in page answers with %s', async (_name, spoil) => {
    signInPage(spoil)
    await expect(login()).rejects.toEqual({ errMsg: 'login:fail no code' })
  })

  it('fails when the sign-in page cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    await expect(login()).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
  })

  it.each([
    ['without a state', '?code=evil', 'fresh-1'],
    ['with another state', '?code=evil&state=other', 'fresh-1'],
    ['with the state it sent', '?code=good&state=s1', 'good'],
  ])('with web sign-in, takes a code %s: %s', async (_name, search, sent) => {
    signInPage()
    // Stored before the capture, because that is when the state this tab sent is read.
    sessionStorage.setItem('tv_oauth_state', 's1')
    captureLoginCode(search, '/oauth/authorize', 'navigate')
    // The refused codes end in `fresh-1` because `login` looks at `deployConfig`, not at the
    // address given to the capture, and so asks the demo page.
    expect(await login()).toBe(sent)
  })
})

describe('services a browser lacks', () => {
  it.each(['requestSubscribeMessage', 'navigateToMiniProgram'] as const)('%s fails', async (op) => {
    // The two operations take different options, so the cast narrows both to the `fail` callback
    // used here.
    const err = await new Promise<{ errMsg: string }>((resolve) =>
      (wechat[op] as (o: { fail: (e: { errMsg: string }) => void }) => void)({ fail: resolve }),
    )
    expect(err.errMsg).toBe(`${op}:fail not supported`)
  })

  it.each([
    ['profile', 'openChannelsUserProfile:fail not supported'],
    ['live', 'getChannelsLiveInfo:fail not supported'],
    ['reserve', 'getChannelsLiveNoticeInfo:fail not supported'],
  ] as const)('channels %s fails at its first step', async (kind, errMsg) => {
    const err = await new Promise<{ errMsg: string }>((resolve) =>
      wechat.openChannels({ kind, finderUserName: 'sph', fail: resolve }),
    )
    expect(err.errMsg).toBe(errMsg)
  })

  it('the settings page comes back at once, so the caller reads the permissions again', async () => {
    // There is no `expect`: if `success` were not called, the promise would stay pending and the
    // test would time out.
    await new Promise<void>((resolve) => wechat.openSetting({ success: resolve }))
  })
})
