import { envConfig } from '@/config/env'

import { deployConfig } from './deploy-config'
import { codeOfAddress, navigationType, OAUTH_STATE_KEY } from './early-sign-in'
import { timeoutSignal } from './http'
import type { PhoneNumberAnswer, WeChat } from './types'
import { askOnLazySheet } from './ui/lazy-sheet'

// where older builds kept sign-in codes; a used code is never kept
const OLD_SESSION_CODE = 'tv_wx_code'
const OLD_DEV_CODE = 'tv_dev_wx_code'
/** The demo's stand-in for the web sign-in page, used where none is configured. */
export const DEMO_AUTHORIZE_URL = '/paysim/wx/authorize'

// the code the page address brought, until the one sign-in it is good for
let addressCode: string | null = null

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Takes the `code` that a sign-in redirect (or a test) put on the page address, in memory, before the
 * navigator rewrites the address. A reload or a history visit finds a code already used, so it takes
 * none. With web sign-in configured, a code counts only when it comes back with the `state` this tab sent.
 */
export function captureLoginCode(
  search = location.search,
  oauth = deployConfig.oauthAuthorizeUrl,
  navigation = navigationType(),
): void {
  sessionStorage.removeItem(OLD_SESSION_CODE)
  localStorage.removeItem(OLD_DEV_CODE)
  addressCode = null
  const sent = oauth ? sessionStorage.getItem(OAUTH_STATE_KEY) : null
  const code = codeOfAddress(search, navigation, Boolean(oauth), sent)
  if (!code) return
  // a state is good for one sign-in
  if (oauth) sessionStorage.removeItem(OAUTH_STATE_KEY)
  addressCode = code
}

function takeAddressCode(): string | null {
  const code = addressCode
  addressCode = null
  return code
}

/** This page's address without the code and state of an earlier sign-in, for the way back. */
function returnAddress(): string {
  const here = new URL(location.href)
  here.hash = ''
  here.searchParams.delete('code')
  here.searchParams.delete('state')
  return here.toString()
}

function authorizeAddress(authorizeUrl: string, state: string): URL {
  const target = new URL(authorizeUrl, location.href)
  target.searchParams.set('appid', envConfig.appId)
  target.searchParams.set('redirect_uri', returnAddress())
  target.searchParams.set('response_type', 'code')
  target.searchParams.set('scope', 'snsapi_userinfo')
  target.searchParams.set('state', state)
  return target
}

function redirectToAuthorize(authorizeUrl: string): void {
  const state = randomText()
  sessionStorage.setItem(OAUTH_STATE_KEY, state)
  location.assign(authorizeAddress(authorizeUrl, state).toString())
}

/**
 * The demo's sign-in page plays the redirect in the background: it sends back to this page with a new
 * code for the user it knows this browser as, so the page stays as it is.
 */
async function codeFromDemoPage(): Promise<string> {
  const state = randomText()
  const res = await fetch(authorizeAddress(DEMO_AUTHORIZE_URL, state), {
    credentials: 'same-origin',
    signal: timeoutSignal(60000),
  })
  const back = new URL(res.url)
  const code = back.searchParams.get('code')
  if (back.origin !== location.origin || back.searchParams.get('state') !== state || !code)
    throw new Error('no code came back')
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
    // each code is good for one sign-in: the address's code once, then a new one from the sign-in page
    login(opts) {
      const code = takeAddressCode()
      if (code) return void setTimeout(() => opts.success?.({ code }), 0)
      if (deployConfig.oauthAuthorizeUrl) return redirectToAuthorize(deployConfig.oauthAuthorizeUrl)
      codeFromDemoPage().then(
        (fresh) => opts.success?.({ code: fresh }),
        () => opts.fail?.({ errMsg: 'login:fail no code' }),
      )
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
