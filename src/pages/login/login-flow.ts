import { apiClient } from '@/api/api-client'
import { asRecord, isCode } from '@/api/shape'
import { App, globalData, keepSignIn, type LoginResult, type ScanData } from '@/app'
import { prefetchHomeData } from '@/features/home/early-data'
import type { Query } from '@/platform'
import { SIGN_IN_PATH } from '@/platform/early-sign-in'
import { hostChannels } from '@/services/host-channels'
import { commonUtil, safeDecode } from '@/utils/common-util'

/** The router operations a server may name for the landing; any other name counts as none. */
const LANDING_OPS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const
type LandingOp = (typeof LANDING_OPS)[number]

function isLandingOp(ro: unknown): ro is LandingOp {
  return typeof ro === 'string' && (LANDING_OPS as readonly string[]).includes(ro)
}

/** The page's load: remember the scene and the host shell's version, then sign in. */
export function startLogin(query: Query): void {
  globalData.qrScene = query.scene ? safeDecode(query.scene) : ''
  if ('and' in query || 'ios' in query) globalData.flutterApp = query.v ?? ''
  autoLogin()
}

export function autoLogin(): void {
  App.login(loginSucc, (failure) => loginFail(failure.failType))
}

/** Keeps what the server answered and opens the page it names. */
export function loginSucc(result: LoginResult): void {
  const qrData: ScanData = asRecord<ScanData>(result?.qrData)
  keepSignIn(qrData)
  const url = String(result?.url ?? '')
  prefetchHomeData(url)
  if (isLandingOp(qrData.ro)) commonUtil.router[qrData.ro](url)
  else commonUtil.router.reLaunch(url)
}

/** Every failure ends in the same question; "确定" tries again with the same scene. */
export function loginFail(_failType: string): void {
  commonUtil.dialog.confirm({
    title: '提示',
    content: '获取用户信息失败，再试一次？',
    success: (res) => {
      if (res.confirm) autoLogin()
    },
  })
}

/** The host shell's answer to "app" on `flutter_wxauth`: sign in with its code and an empty scene. */
export function hostWxLogin(code: string): void {
  apiClient.httpPost(
    SIGN_IN_PATH,
    { code, scene: '', loading: false },
    (res: { code?: unknown; message?: unknown; result?: unknown }) => {
      if (isCode(res?.code)) {
        commonUtil.storage.removeItemSync('login_state')
        commonUtil.storage.addItemSync('app_login_state', '1')
        loginSucc(res.result as LoginResult)
        return
      }
      commonUtil.dialog.alertMsgBack(res?.message == null ? '' : String(res.message), () => {
        commonUtil.storage.removeItemSync('login_state')
        hostChannels.wxAuth()
      })
    },
    () => {},
  )
}

export function wxAuth(): void {
  hostChannels.wxAuth()
}

function openRule(type: number): void {
  globalData.protoData = { url: '/sysrule/get', data: { type } }
  commonUtil.router.navigateTo('/pages/common/protocol')
}

export function toPrivacyRule(): void {
  openRule(8)
}

export function toUseRule(): void {
  openRule(10)
}
