import { deployConfig, envConfig } from '@/config/env'

import { timeoutSignal } from './http'
import type { PhoneNumberAnswer, WeChat } from './types'
import { askOnLazySheet } from './ui/lazy-sheet'

const SESSION_CODE = 'tv_wx_code'
const OAUTH_STATE = 'tv_oauth_state'
const DEV_CODE = 'tv_dev_wx_code'

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Takes the `code` that a sign-in redirect (or a test) put on the page address and keeps it for this
 * tab, before the navigator rewrites the address. With web sign-in configured, a code counts only
 * when it comes back with the `state` this tab sent.
 */
export function captureLoginCode(search = location.search, oauth = deployConfig.oauthAuthorizeUrl): void {
  const q = new URLSearchParams(search)
  const code = q.get('code')
  if (!code) return
  if (oauth) {
    const expected = sessionStorage.getItem(OAUTH_STATE)
    if (!expected || q.get('state') !== expected) return
    sessionStorage.removeItem(OAUTH_STATE)
  }
  sessionStorage.setItem(SESSION_CODE, code)
}

function redirectToAuthorize(authorizeUrl: string): void {
  const state = randomText()
  sessionStorage.setItem(OAUTH_STATE, state)
  const target = new URL(authorizeUrl, location.href)
  target.searchParams.set('appid', envConfig.appId)
  target.searchParams.set('redirect_uri', location.href.split('#')[0] ?? location.href)
  target.searchParams.set('response_type', 'code')
  target.searchParams.set('scope', 'snsapi_userinfo')
  target.searchParams.set('state', state)
  location.assign(target.toString())
}

// without web sign-in (development), one browser keeps one made-up code, so it stays one user
function devCode(): string {
  let code = localStorage.getItem(DEV_CODE)
  if (!code) {
    code = `dev-${randomText()}`
    localStorage.setItem(DEV_CODE, code)
  }
  return code
}

/** The first step of each channels action, which is where a browser fails. */
const CHANNELS_STEP = {
  profile: 'openChannelsUserProfile',
  live: 'getChannelsLiveInfo',
  reserve: 'getChannelsLiveNoticeInfo',
} as const

const notHere = (op: string) => (opts: { fail?: (err: { errMsg: string }) => void }) =>
  setTimeout(() => opts.fail?.({ errMsg: `${op}:fail not supported` }), 0)

/** The phone-number service seals the signed-in user's number for the server; nothing is read in the clear here. */
async function sealedPhoneNumber(): Promise<PhoneNumberAnswer> {
  const res = await fetch(`${deployConfig.phoneProviderUrl}/phone`, {
    method: 'POST',
    credentials: 'same-origin',
    signal: timeoutSignal(60000),
  })
  if (!res.ok) throw new Error(`status ${res.status}`)
  const body = (await res.json()) as { iv?: unknown; encryptedData?: unknown }
  if (typeof body.iv !== 'string' || typeof body.encryptedData !== 'string') throw new Error('no number')
  return { errMsg: 'getPhoneNumber:ok', iv: body.iv, encryptedData: body.encryptedData }
}

/** The WeChat services as a browser can offer them. */
export function createBrowserWeChat(): WeChat {
  return {
    login(opts) {
      captureLoginCode()
      const code = sessionStorage.getItem(SESSION_CODE)
      if (code) return void setTimeout(() => opts.success?.({ code }), 0)
      if (deployConfig.oauthAuthorizeUrl) return redirectToAuthorize(deployConfig.oauthAuthorizeUrl)
      setTimeout(() => opts.success?.({ code: devCode() }), 0)
    },
    share(opts) {
      if (typeof navigator.share !== 'function') return void notHere('share')(opts)
      navigator.share({ title: opts.title, text: opts.summary, url: opts.href }).then(
        () => opts.success?.(),
        (e: unknown) =>
          opts.fail?.({
            errMsg: e instanceof DOMException && e.name === 'AbortError' ? 'share:fail cancel' : 'share:fail',
          }),
      )
    },
    requestSubscribeMessage: notHere('requestSubscribeMessage'),
    navigateToMiniProgram: notHere('navigateToMiniProgram'),
    // a browser cannot even ask for a channels account's live state
    openChannels: (opts) => notHere(CHANNELS_STEP[opts.kind])(opts),
    // no settings page to visit: the caller reads the permissions again at once
    openSetting(opts) {
      setTimeout(() => opts?.success?.(), 0)
    },
    getPhoneNumber(opts) {
      // the service asks the user first, on its own sheet, loaded when it is needed
      askOnLazySheet('申请获取你的手机号', ['允许', '拒绝'], (index) => {
        if (index !== 0) return opts.complete({ errMsg: 'getPhoneNumber:fail user deny' })
        sealedPhoneNumber().then(opts.complete, (e: unknown) =>
          opts.complete({ errMsg: `getPhoneNumber:fail ${e instanceof Error ? e.message : String(e)}` }),
        )
      })
    },
  }
}
