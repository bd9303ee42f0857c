/*
 * Follows a sign-in from the platform code through the server post to the caller's callbacks. Each
 * failure type tells the stage that broke: getting the code, the request itself, or a reply that
 * arrived with a refusing code. The fakes answer asynchronously, so the tests flush before looking
 * at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { globalData } from './global-data'
import { login, reLogin } from './sign-in'
import { resetGlobalData } from './test-reset'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})

describe('login', () => {
  it('posts the code and the scene without spinner and hands on the result', async () => {
    globalData.qrScene = 't:9,g:15'
    fakes.wechat.code = 'c-1'
    fakes.http.reply('/api/user/applogin', {
      code: 0,
      message: '',
      result: { qrData: { rid: 1 }, url: '/pages/x' },
    })
    const success = vi.fn()
    login(success, vi.fn())
    await flush()
    expect(fakes.http.last?.data).toMatchObject({ code: 'c-1', scene: 't:9,g:15' })
    // The loading flag is passed beside code and scene only to suppress the spinner; it must not
    // reach the server as data.
    expect(fakes.http.last?.data).not.toHaveProperty('loading')
    expect(fakes.ui.loadingTitles).toEqual([])
    expect(success).toHaveBeenCalledWith({ qrData: { rid: 1 }, url: '/pages/x' })
  })

  // A 500 status and a failed request share one type because both arrive through the error
  // callback of httpPost; only a delivered reply with another code gives serverLoginResp.
  it.each([
    ['the platform gives no code', (f: Fakes) => void (f.wechat.code = null), 'localLogin'],
    [
      'the server answers another code',
      (f: Fakes) => f.http.reply('/api/user/applogin', { code: 1, message: 'x' }),
      'serverLoginResp',
    ],
    [
      'the server answers status 500',
      (f: Fakes) => f.http.reply('/api/user/applogin', { code: 500 }, 500),
      'serverLoginReq',
    ],
    ['the request fails', (f: Fakes) => f.http.failNext('/api/user/applogin'), 'serverLoginReq'],
  ])('fails with its type when %s', async (_case, arrange, failType) => {
    arrange(fakes)
    const fail = vi.fn()
    login(vi.fn(), fail)
    await flush()
    expect(fail).toHaveBeenCalledWith({ failType })
  })

  it('skips callbacks that are missing', async () => {
    fakes.wechat.code = null
    expect(() => login(undefined, undefined)).not.toThrow()
    await flush()
  })

  it('reLogin signs in against /user/wxlogin', async () => {
    // The path is given to the client as "/user/wxlogin"; the "/api" prefix is added further down,
    // so the fake has to be keyed with it.
    fakes.http.reply('/api/user/wxlogin', { code: 0, result: {} })
    const success = vi.fn()
    reLogin(success, vi.fn())
    await flush()
    expect(success).toHaveBeenCalled()
  })
})
