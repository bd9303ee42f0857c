/*
 * Runs the sign-in flow against fakes, from the start scene to the landing page. A login request
 * carries a WeChat code and the scene; its answer fills global data and storage, opens the IM
 * socket and names the page to land on. Failures offer a retry at start, or ask the host shell for
 * a new code. Sign-in, push and global data live at module level, so they are reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app'
import { resetPush } from '@/app/push'
import { getImToken, resetSignIn } from '@/app/sign-in'
import { resetGlobalData } from '@/app/test-reset'
import { resetEarlyHomeData } from '@/features/home/early-data'
import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { hostWxLogin, loginSucc, startLogin, toPrivacyRule } from './login-flow'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  resetSignIn()
  resetPush()
})

const LOGIN = '/api/user/applogin'
const signIns = () => fakes.http.requests.filter((r) => r.url === LOGIN)
/**
 * `navigateBack` is listed too, so that a landing wrongly made with it would be seen and not
 * filtered out.
 */
const landings = () =>
  fakes.nav.calls.filter((c) =>
    ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'].includes(c.op),
  )

/**
 * Registers a successful login whose `url` is the page to land on; `qrData` holds the scan data
 * and may also name the way to get there in `ro`.
 */
function answer(qrData: Record<string, unknown>, url = '/pages/goods/index?id=15') {
  fakes.http.reply(LOGIN, { code: 0, message: '', result: { qrData, url } })
}

describe('sign-in at start', () => {
  it('sends the decoded scene and keeps what the server answers', async () => {
    answer({ ws: 'ws://h', token: 'T', expire: 99, rid: 88 })
    // Encoded once, as a scanned code delivers it: `t%3A9%2Cg%3A15%2Cp%3A88` has to be sent as
    // `t:9,g:15,p:88`.
    startLogin({ scene: 't%3A9%2Cg%3A15%2Cp%3A88' })
    await flush()
    expect(signIns()[0]?.data).toMatchObject({ scene: 't:9,g:15,p:88' })
    // The scene is used up by a successful sign-in. After a failure it is kept for the retry.
    expect(globalData.qrScene).toBe('')
    expect(globalData.ws).toBe('ws://h')
    expect(fakes.storage.get('IM_TOKEN_KEY_EXPIRE')).toBe(99)
    expect(globalData.scanData).toMatchObject({ rid: 88 })
    // the token in memory only, and the IM socket opened with it before any tab loads
    expect(getImToken()).toBe('T')
    expect(fakes.storage.has('IM_TOKEN_KEY')).toBe(false)
    // The stored copy is the scan data without its token, so `T` must not get into storage by this
    // way either.
    expect(fakes.storage.get('g_scan_data')).toEqual({ ws: 'ws://h', expire: 99, rid: 88 })
    expect(fakes.socket.tasks.map((t) => t.url)).toEqual(['ws://h/ws/link?token=T&sign='])
  })

  it('drops the token an older build left in storage', async () => {
    fakes.storage.set('IM_TOKEN_KEY', 'old')
    answer({ ws: 'ws://h', token: 'T' })
    startLogin({})
    await flush()
    expect(fakes.storage.has('IM_TOKEN_KEY')).toBe(false)
  })

  it('a later sign-in with a new token moves the one IM socket onto it', async () => {
    loginSucc({ qrData: { ws: 'ws://h', token: 'T1' }, url: '/a' })
    // The first socket is really connected here, so the next call meets a live connection and must
    // keep it while the token is still T1.
    fakes.socket.tasks[0]!.open()
    loginSucc({ qrData: { ws: 'ws://h', token: 'T1' }, url: '/a' })
    expect(fakes.socket.tasks).toHaveLength(1)
    loginSucc({ qrData: { ws: 'ws://h', token: 'T2' }, url: '/a' })
    expect(fakes.socket.tasks.map((t) => t.url)).toEqual([
      'ws://h/ws/link?token=T1&sign=',
      'ws://h/ws/link?token=T2&sign=',
    ])
    // Changing to T2 has to close the old socket as well as open a new one, or two would be live
    // together.
    expect(fakes.socket.tasks[0]!.closed).toBe(true)
  })

  it('takes the host shell version only inside the shell', () => {
    // Without `and`, the version passed in is ignored and the preset 1.0.10 stays.
    startLogin({ v: '1.0.9' })
    expect(globalData.flutterApp).toBe('1.0.10')
    startLogin({ and: '1', v: '1.0.9' })
    expect(globalData.flutterApp).toBe('1.0.9')
  })

  // Four names are accepted as the way to land, and everything else falls back to `reLaunch`.
  // `constructor` is there because a plain object lookup would find it on the prototype and take
  // it for a known name.
  it.each([
    ['navigateTo', 'navigateTo'],
    ['redirectTo', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
    ['switchTab', 'switchTab'],
    [undefined, 'reLaunch'],
    ['', 'reLaunch'],
    ['navigateBack', 'reLaunch'],
    ['navigateToMiniProgram', 'reLaunch'],
    ['constructor', 'reLaunch'],
  ])('lands with ro %j by %s', async (ro, op) => {
    answer(ro === undefined ? {} : { ro }, '/pages/common/protocol')
    startLogin({})
    await flush()
    expect(landings()).toEqual([
      expect.objectContaining({ op, opts: expect.objectContaining({ url: '/pages/common/protocol' }) }),
    ])
  })

  it.each([
    ['the server refuses', () => fakes.http.reply(LOGIN, { code: 1, message: 'no' })],
    ['the request fails', () => fakes.http.failNext(LOGIN)],
    ['WeChat gives no code', () => void (fakes.wechat.code = null)],
  ])('when %s, asks to retry and "确定" retries with the same scene', async (_case, failOnce) => {
    failOnce()
    startLogin({ scene: 't%3A1%2Cg%3A3' })
    await flush()
    expect(fakes.ui.lastModal).toMatchObject({
      title: '提示',
      content: '获取用户信息失败，再试一次？',
      cancelText: '取消',
      confirmText: '确定',
    })
    // Kept in decoded form, so the retry sends `t:1,g:3` again without needing the page query.
    expect(globalData.qrScene).toBe('t:1,g:3')
    // Set for all three cases, so seeing 'again' in the last request shows that the retry fetched
    // a new code.
    fakes.wechat.code = 'again'
    answer({ ro: 'switchTab' }, '/pages/index/index')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(signIns().at(-1)?.data).toMatchObject({ code: 'again', scene: 't:1,g:3' })
    expect(landings()).toHaveLength(1)
  })

  it('"取消" leaves the loading screen with nothing running', async () => {
    fakes.http.reply(LOGIN, { code: 1 })
    startLogin({})
    await flush()
    // Taken after the failure has settled, so any later request could only come from cancelling.
    const before = fakes.http.requests.length
    fakes.ui.answerModal({ cancel: true })
    await flush()
    expect(fakes.http.requests.length).toBe(before)
    expect(landings()).toEqual([])
  })

  it('a second sign-in leaves its own scan data in memory and in storage', async () => {
    // Both calls run without a flush in between. A delayed write by the first must not land on top
    // of the second one's data.
    loginSucc({ qrData: { rid: 1 }, url: '/a' })
    loginSucc({ qrData: { rid: 2 }, url: '/b' })
    await flush()
    expect(globalData.scanData).toEqual({ rid: 2 })
    expect(fakes.storage.get('g_scan_data')).toEqual({ rid: 2 })
  })

  it.each([0, '0'])('takes the reply code %j as success, as every reply reader does', async (code) => {
    fakes.http.reply(LOGIN, { code, message: '', result: { qrData: { rid: 5 }, url: '/pages/x' } })
    startLogin({})
    await flush()
    expect(globalData.scanData).toEqual({ rid: 5 })
    expect(landings()).toHaveLength(1)
  })

  it('survives a code-0 reply without scan data', () => {
    // Neither `qrData` nor `url` is present. The scan data has to end up as an empty object, so
    // readers need no null check.
    expect(() => loginSucc({} as never)).not.toThrow()
    expect(globalData.scanData).toEqual({})
  })
})

describe('host-shell sign-in', () => {
  it.each([0, '0'])('signs in with an empty scene and marks the app login (code %j)', async (code) => {
    // A scene left from an earlier start must not be sent along: the request is expected with an
    // empty one.
    globalData.qrScene = 't:9'
    fakes.storage.set('login_state', 'x')
    fakes.http.reply(LOGIN, { code, message: '', result: { qrData: {}, url: '/pages/index/index' } })
    hostWxLogin('host-code')
    await flush()
    expect(signIns()[0]?.data).toMatchObject({ code: 'host-code', scene: '' })
    expect(fakes.storage.has('login_state')).toBe(false)
    expect(fakes.storage.get('app_login_state')).toBe('1')
    expect(landings()).toHaveLength(1)
  })

  it('a refusal shows the message, then asks the shell for a new code', async () => {
    fakes.http.reply(LOGIN, { code: 3, message: '授权过期' })
    hostWxLogin('old')
    await flush()
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '授权过期', showCancel: false })
    // The shell is asked only once the message has been confirmed, so at this point nothing may
    // have been posted.
    expect(fakes.host.posts).toEqual([])
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.host.posts).toEqual([{ channel: 'flutter_wxauth', message: 'app' }])
  })

  // The request for a new code hangs on the modal's confirmation, so with no message to show there
  // is no request either.
  it('a refusal without a message shows nothing and asks for nothing', async () => {
    fakes.http.reply(LOGIN, { code: 3, message: '' })
    hostWxLogin('old')
    await flush()
    expect(fakes.ui.modals).toEqual([])
    expect(fakes.host.posts).toEqual([])
  })
})

it('the privacy rules open the rules page with type 8', () => {
  toPrivacyRule()
  // The rules page receives its source address and type through global data; its own address
  // carries no query.
  expect(globalData.protoData).toEqual({ url: '/sysrule/get', data: { type: 8 } })
  expect(landings()).toEqual([
    expect.objectContaining({
      op: 'navigateTo',
      opts: expect.objectContaining({ url: '/pages/common/protocol' }),
    }),
  ])
})

describe('landing on the home tab', () => {
  // The early home data is remembered between sign-ins, so it is cleared to let each row start
  // from nothing sent.
  beforeEach(resetEarlyHomeData)

  it.each([
    ['/pages/index/index', ['/sys/init', '/goods/listlayout', '/notice/listtop']],
    ['/pages/goods/index?id=15', []],
  ])('landing on %s sends the home data at once: %j', async (url, early) => {
    answer({}, url)
    startLogin({})
    await flush()
    // Drops the `/api` prefix and the login call itself, leaving the requests the landing caused.
    // They are compared in order, and a landing outside the home tab must cause none.
    const after = fakes.http.requests
      .map((r) => r.url.replace(/^\/api/, ''))
      .filter((p) => p !== '/user/applogin')
    expect(after).toEqual(early)
  })
})
