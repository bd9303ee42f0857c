// The start page posts the sign-in code of its address while the app downloads; the app's own sign-in
// request then takes that answer instead of posting the single-use code again. The build inlines this
// file into the start page, so it imports nothing.

/** Where the app signs in with a code, below the API base. */
export const SIGN_IN_PATH = '/user/applogin'
/** Where the state of this tab's web sign-in waits for the code to come back. */
export const OAUTH_STATE_KEY = 'tv_oauth_state'

/** A request the start page sent before the app ran: its address, the form fields that identify it. */
export interface EarlyRequest {
  url: string
  fields: Record<string, string>
  answer: Promise<{ status: number; text: string }>
}

export interface EarlySignInSettings {
  /** the API base the sign-in path is below */
  apiBase: string
  /** the app version every request carries */
  version: string
  /** web sign-in is configured: a code counts only with the state this tab sent */
  oauth: boolean
}

declare global {
  interface Window {
    tvEarlyRequests?: EarlyRequest[]
  }
}

/** The share scene the entry page signs in with: the last `scene` of the address, decoded once. */
export function startScene(search: string): string {
  let raw = ''
  for (const part of search.replace(/^\?/, '').split('&')) {
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key === 'scene' && eq !== 0) raw = eq < 0 ? '' : part.slice(eq + 1)
  }
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** How this page was reached: 'navigate' for a fresh load, 'reload', 'back_forward'. */
export function navigationType(w: Window = window): string {
  const entry = w.performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined
  return entry?.type ?? 'navigate'
}

/**
 * The sign-in code the address brought, when it is good for a sign-in: a reload or a history visit
 * finds a code already used, and with web sign-in a code counts only with the state this tab sent.
 */
export function codeOfAddress(
  search: string,
  navigation: string,
  oauth: boolean,
  sentState: string | null,
): string | null {
  const q = new URLSearchParams(search)
  const code = q.get('code')
  if (!code || navigation !== 'navigate') return null
  if (oauth && (!sentState || q.get('state') !== sentState)) return null
  return code
}

/** Posts the address's sign-in code once, on a fresh load only, as the app would post it. */
export function postEarlySignIn(s: EarlySignInSettings, w: Window = window): void {
  const sent = s.oauth ? w.sessionStorage.getItem(OAUTH_STATE_KEY) : null
  const code = codeOfAddress(w.location.search, navigationType(w), s.oauth, sent)
  if (!code) return
  const scene = startScene(w.location.search)
  const url = s.apiBase + SIGN_IN_PATH
  const body = new URLSearchParams({ code, scene, rand: String(Math.random()), version: s.version })
  const answer = w
    .fetch(url, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      // the app's own requests give up after a minute too
      signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(60000) : undefined,
    })
    .then(async (res) => ({ status: res.status, text: await res.text() }))
  // a failure is the app's to hear when it takes the answer
  answer.catch(() => undefined)
  ;(w.tvEarlyRequests ??= []).push({ url, fields: { code, scene }, answer })
}
