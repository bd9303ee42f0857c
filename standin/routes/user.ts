import type { FastifyInstance, FastifyRequest } from 'fastify'

import { API, err, ok, params } from '../reply.js'
import { exchangeCode, imTokenAtSignIn, startSession, type User } from '../session.js'

export interface Landing {
  url: string
  ro?: string
  /** feature switches the sign-in record carries (JSON text), when the scene names them */
  fns?: string
}

/**
 * The stand-in's test door: "to:" + app path, then optionally ";ro:" + a router operation and
 * ";fns:" + switches as "key=1,key2=0" (they replace the app's built-in switches whole).
 */
function testDoor(door: string): Landing {
  const [path = '', ...options] = door.split(';')
  const landing: Landing = { url: path }
  for (const option of options) {
    if (option.startsWith('ro:')) landing.ro = option.slice(3)
    else if (option.startsWith('fns:')) {
      const fns = Object.fromEntries(
        option
          .slice(4)
          .split(',')
          .map((kv) => kv.split('='))
          .filter((kv) => kv.length === 2 && kv[0])
          .map(([k, v]) => [k, Number(v)]),
      )
      landing.fns = JSON.stringify(fns)
    }
  }
  return landing
}

/** Where a scene lands, as the real server decides it. */
export function landingFor(scene: string): Landing {
  if (scene.startsWith('to:')) return testDoor(scene.slice(3))
  const fields = Object.fromEntries(
    scene
      .split(',')
      .map((kv) => kv.split(':'))
      .filter((kv) => kv.length === 2),
  )
  if (fields.t === '9' && fields.g) return { url: `/pages/goods/index?id=${fields.g}`, ro: 'navigateTo' }
  if (fields.t === '1' && fields.g) return { url: `/pages/bargain/det?id=${fields.g}`, ro: 'navigateTo' }
  // pay-for-me codes: a goods order (7) or a group-buy order (8) by its trade number
  if (fields.t === '7' && fields.g)
    return { url: `/pages/goods/proxy_pay?id=${encodeURIComponent(fields.g)}`, ro: 'navigateTo' }
  if (fields.t === '8' && fields.g)
    return { url: `/pages/bargain/proxy_pay?id=${encodeURIComponent(fields.g)}`, ro: 'navigateTo' }
  return { url: '/pages/index/index', ro: 'switchTab' }
}

function wsBase(req: FastifyRequest): string {
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'wss' : 'ws'
  return `${proto}://${req.headers.host ?? '127.0.0.1'}`
}

/** The feature switches this user's server answers with (JSON text; '' = the app's defaults). */
export function userFns(user: User): string {
  return typeof user.data.fns === 'string' ? user.data.fns : ''
}

/** The scene the user last signed in with, for tests that check what the app posted. */
export function lastSceneOf(user: User): string {
  return String(user.data.lastScene ?? '')
}

export function scanDataFor(user: User, req: FastifyRequest, ro?: string) {
  const data: Record<string, unknown> = {
    rid: user.rid,
    fid: user.rid,
    // no shop name: the first tab reads "Tavoro"
    fns: userFns(user),
    tpl: '',
    ws: wsBase(req),
    token: imTokenAtSignIn(user),
    expire: Math.floor(user.imTokenExpires / 1000),
  }
  if (ro) data.ro = ro
  return data
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/user/applogin`, async (req, reply) => {
    const p = params(req)
    if (!p.code) return err(1, '登录失败，缺少授权码')
    // a code is good once, as the real sign-in service has it
    const user = exchangeCode(p.code)
    if (!user) return err(1, '登录失败，授权码无效')
    startSession(reply, user)
    const { url, ro, fns } = landingFor(p.scene ?? '')
    if (fns !== undefined) user.data.fns = fns
    // remembered for tests that check what the app posted
    user.data.lastScene = p.scene ?? ''
    return ok({ qrData: scanDataFor(user, req, ro), url })
  })
}
