import { apiClient } from '@/api/api-client'
import { globalData } from '@/app/global-data'
import { platform } from '@/platform'

/** The WeChat web SDK, present only when its script was loaded by the page. */
interface WxWebSdk {
  config(opts: Record<string, unknown>): void
  ready?(cb: () => void): void
  chooseWXPay?(opts: Record<string, unknown>): void
}

function webSdk(): WxWebSdk | undefined {
  return (window as unknown as { wx?: WxWebSdk }).wx
}

export interface ShareInfo {
  title?: string
  url?: string
  img?: string
}

const JS_API_LIST = [
  'onMenuShareTimeline',
  'onMenuShareAppMessage',
  'onMenuShareQQ',
  'onMenuShareQZone',
  'chooseWXPay',
  'updateAppMessageShareData',
  'updateTimelineShareData',
  'hideMenuItems',
  'scanQRCode',
]

interface Signature {
  appid?: string
  timestamp?: unknown
  noncestr?: string
  signature?: string
  extra?: unknown
}

interface SignReply extends Signature {
  code?: unknown
  result?: Signature
}

export const wxJsSdk = {
  /** The share hook of the detail pages; it registers nothing. */
  initShare(_info: ShareInfo, _extra?: unknown): void {},

  /** Signs the page for the web SDK and configures it; `onReady` gets the reply's `extra`. */
  wxConfigH5(pageUrl: string, onReady?: (extra: unknown) => void, onFail?: () => void): void {
    apiClient.jsSdk<SignReply>(
      pageUrl.split('#')[0] ?? '',
      globalData.firstUrl,
      (res) => {
        if (res?.code !== 0) return onFail?.()
        // the signature fields come in `result` or beside the code
        const r: Signature = res.result ?? res
        webSdk()?.config({
          debug: false,
          appId: r.appid,
          timestamp: r.timestamp,
          nonceStr: r.noncestr,
          signature: r.signature,
          jsApiList: JS_API_LIST,
        })
        onReady?.(r.extra)
      },
      () => onFail?.(),
    )
  },

  extend<T extends object, S extends object>(target: T, source: S): T & S {
    return Object.assign(target, source)
  },

  /** Scans a QR or bar code and hands back its text. */
  scanQr(success?: (text: string) => void, failure?: (err: { errMsg: string }) => void): void {
    platform.scanner.scanCode({
      success: (res) => success?.(res.result),
      fail: (err) => failure?.(err),
    })
  },

  /** Web-SDK WeChat payment; `callback` runs on success, failure and cancel alike. */
  reqPay(
    params: { timeStamp: string; nonceStr: string; packageStr: string; signType: string; paySign: string },
    callback?: () => void,
  ): void {
    const sdk = webSdk()
    if (!sdk?.chooseWXPay) {
      callback?.()
      return
    }
    sdk.chooseWXPay({
      timestamp: params.timeStamp,
      nonceStr: params.nonceStr,
      package: params.packageStr,
      signType: params.signType,
      paySign: params.paySign,
      success: () => callback?.(),
      fail: () => callback?.(),
      cancel: () => callback?.(),
    })
  },
}
