import { apiClient } from '@/api/api-client'
import { platform } from '@/platform'
import { commonUtil } from '@/utils/common-util'

import { globalData } from './global-data'
import { setScanData } from './scan-data'
import type { ScanData } from './types'

export const IM_TOKEN_KEY = 'IM_TOKEN_KEY'
export const IM_TOKEN_KEY_EXPIRE = 'IM_TOKEN_KEY_EXPIRE'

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

export function getQrScene(): string {
  return globalData.qrScene
}

/** Keeps the scan data of a successful sign-in: the IM socket base, the IM token and the record itself. */
export function keepSignIn(qrData: ScanData): void {
  globalData.qrScene = ''
  globalData.ws = String(qrData.ws ?? '')
  commonUtil.storage.addItemSync(IM_TOKEN_KEY, qrData.token ?? '')
  commonUtil.storage.addItemSync(IM_TOKEN_KEY_EXPIRE, qrData.expire ?? '')
  setScanData(qrData)
}

function postSignIn(path: string, code: string, success: LoginSuccess, fail: LoginFail): void {
  apiClient.httpPost(
    path,
    { code, scene: getQrScene(), loading: false },
    (res: Reply) => {
      if (res?.code === 0) callBackFunction(success, res.result)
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
  postSignIn('/user/applogin', code, success, fail)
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
