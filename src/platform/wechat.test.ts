import { beforeEach, describe, expect, it } from 'vitest'

import { captureLoginCode, createBrowserWeChat } from './wechat'

const wechat = createBrowserWeChat()

function login(): Promise<string> {
  return new Promise((resolve, reject) => wechat.login({ success: (r) => resolve(r.code), fail: reject }))
}

beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  history.replaceState(null, '', '/')
})

describe('sign-in code', () => {
  it('takes the code on the page address and keeps it for later sign-ins in this tab', async () => {
    history.replaceState(null, '', '/pages/login/login?code=c-1&scene=t%3A0')
    expect(await login()).toBe('c-1')
    history.replaceState(null, '', '/pages/order/wx')
    expect(await login()).toBe('c-1')
  })

  it('makes one code per browser when there is neither a code nor web sign-in', async () => {
    const first = await login()
    sessionStorage.clear()
    expect(first).toMatch(/^dev-[0-9a-f]{32}$/)
    expect(await login()).toBe(first)
  })

  it.each([
    ['without a state', '?code=evil', null],
    ['with another state', '?code=evil&state=other', null],
    ['with the state it sent', '?code=good&state=s1', 'good'],
  ])('with web sign-in, takes a code %s: %s', (_name, search, kept) => {
    sessionStorage.setItem('tv_oauth_state', 's1')
    captureLoginCode(search, '/oauth/authorize')
    expect(sessionStorage.getItem('tv_wx_code')).toBe(kept)
  })
})

describe('services a browser lacks', () => {
  it.each(['requestSubscribeMessage', 'navigateToMiniProgram'] as const)('%s fails', async (op) => {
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
    await new Promise<void>((resolve) => wechat.openSetting({ success: resolve }))
  })
})
