import { apiClient } from '@/api/api-client'
import { isCode } from '@/api/shape'
import { platform } from '@/platform'
import { SIGN_IN_PATH } from '@/platform/early-sign-in'
import { commonUtil } from '@/utils/common-util'

import { globalData } from './global-data'
import { connectIm } from './push'
import { setScanData } from './scan-data'
import type { ScanData } from './types'

const IM_TOKEN_KEY = 'IM_TOKEN_KEY'
const IM_TOKEN_KEY_EXPIRE = 'IM_TOKEN_KEY_EXPIRE'

/** The `result` of a successful sign-in: the scan data and the page to land on. */
export interface LoginResult {
  qrData: ScanData
  url: string
}

export type FailType = 'localLogin' | 'serverLoginResp' | 'serverLoginReq'
export interface LoginFailure {
  failType: FailType
}

export type LoginSuccess = ((result: LoginResult) => void) | null | undefined
export type LoginFail = ((failure: LoginFailure) => void) | null | undefined

interface Reply {
  code?: unknown
  message?: unknown
  result?: unknown
}

const { callBackFunction } = commonUtil.tools

// the IM token lives in memory only: every start signs in again
let imToken = ''

/** The IM token of the last sign-in of this start ('' before one). */
export function getImToken(): string {
  return imToken
}

export function getQrScene(): string {
  return globalData.qrScene
}

/**
 * Keeps the scan data of a successful sign-in (the IM socket base, the IM token in memory, the record
 * itself) and opens the IM socket with it, wherever the user lands.
 */
export function keepSignIn(qrData: ScanData): void {
  globalData.qrScene = ''
  globalData.ws = String(qrData.ws ?? '')
  imToken = String(qrData.token ?? '')
  // older builds kept the token in clear
  commonUtil.storage.removeItemSync(IM_TOKEN_KEY)
  commonUtil.storage.addItemSync(IM_TOKEN_KEY_EXPIRE, qrData.expire ?? '')
  setScanData(qrData)
  connectIm({ ws: globalData.ws, token: imToken, sign: '' })
}

/** Forgets the IM token, as a fresh start would (tests). */
export function resetSignIn(): void {
  imToken = ''
}

function postSignIn(path: string, code: string, success: LoginSuccess, fail: LoginFail): void {
  apiClient.httpPost(
    path,
    { code, scene: getQrScene(), loading: false },
    (res: Reply) => {
      if (isCode(res?.code)) callBackFunction(success, res.result)
      else callBackFunction(fail, { failType: 'serverLoginResp' })
    },
    () => callBackFunction(fail, { failType: 'serverLoginReq' }),
  )
}

function withCode(then: (code: string) => void, fail: LoginFail): void {
  platform.wechat.login({
    success: (res) => {
      if (res?.code) then(res.code)
      else callBackFunction(fail, { failType: 'localLogin' })
    },
    fail: () => callBackFunction(fail, { failType: 'localLogin' }),
  })
}

/** WeChat sign-in with the scene that opened the app. */
export function login(success: LoginSuccess, fail: LoginFail): void {
  withCode((code) => appWxLogin(code, success, fail), fail)
}

export function appWxLogin(code: string, success: LoginSuccess, fail: LoginFail): void {
  postSignIn(SIGN_IN_PATH, code, success, fail)
}

export function reLogin(success: LoginSuccess, fail: LoginFail): void {
  withCode((code) => loginBySessionKey(code, success, fail), fail)
}

export function loginBySessionKey(code: string, success: LoginSuccess, fail: LoginFail): void {
  postSignIn('/user/wxlogin', code, success, fail)
}

export function mpLogin(): void {
  commonUtil.router.navigateTo('/pages/login/login')
}
