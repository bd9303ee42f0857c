import { apiBaseOf } from './deploy-env'

/** The endpoint set and share settings; the build takes the production set. */
export interface EnvConfig {
  /** base URL of the main API */
  basePath: string
  /** web host of the mall, in front of share links */
  hostUrl: string
  /** base URL of the customer-service websocket */
  websocket: string
  /** base URL of the IM API */
  im: string
  appId: string
  shareTitle: string
  shareDesc: string
  shareImg: string
  qrImg: string
  /** short link of the parcel-tracking web page */
  express: string
  /** account name of the mall's mini program, for the host shell's mini-program shares */
  mpUserName: string
}

const env = import.meta.env
const origin = typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
const host = typeof location === 'undefined' ? '127.0.0.1' : location.host
const wsScheme = typeof location !== 'undefined' && location.protocol === 'https:' ? 'wss' : 'ws'

/** An absolute address for pictures that leave the app (shares): relative bases sit on this origin. */
function absolute(base: string): string {
  return /^https?:\/\//.test(base) ? base : origin + base
}

function makeSet(basePath: string, o: Partial<EnvConfig> = {}): EnvConfig {
  const api = absolute(basePath)
  return {
    basePath,
    hostUrl: origin,
    websocket: `${wsScheme}://${host}/cs`,
    im: '/imapi',
    appId: 'tavoro-dev',
    shareTitle: 'Tavoro',
    shareDesc: '欢迎来到Tavoro',
    shareImg: `${api}/static/logo.png`,
    qrImg: `${api}/static/qrcode.png`,
    express: `${api}/express`,
    mpUserName: '',
    ...o,
  }
}

const development = makeSet('/api')

// deployment settings come from the build's environment; without them the app talks to its own origin
const productionBase = apiBaseOf(env)
const production = makeSet(productionBase, {
  ...(env.VITE_HOST_URL ? { hostUrl: env.VITE_HOST_URL } : {}),
  ...(env.VITE_CS_SOCKET_BASE ? { websocket: env.VITE_CS_SOCKET_BASE } : {}),
  ...(env.VITE_IM_BASE ? { im: env.VITE_IM_BASE } : {}),
  ...(env.VITE_EXPRESS_URL ? { express: env.VITE_EXPRESS_URL } : {}),
  appId: env.VITE_APP_ID ?? '',
  mpUserName: env.VITE_MP_USER_NAME ?? '',
})

export const envConfig: EnvConfig = env.PROD ? production : development
