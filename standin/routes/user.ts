import type { FastifyInstance, FastifyRequest } from 'fastify'

import { API, err, ok, params } from '../reply.js'
import { startSession, userForCode, type User } from '../session.js'

/** Where a scene lands, as the real server decides it. */
export function landingFor(scene: string): { url: string; ro?: string } {
  if (scene.startsWith('to:')) {
    // test door: "to:" + app path, optionally ";ro:" + a router operation
    const [path = '', ro] = scene.slice(3).split(';ro:')
    return ro === undefined ? { url: path } : { url: path, ro }
  }
  const fields = Object.fromEntries(
    scene
      .split(',')
      .map((kv) => kv.split(':'))
      .filter((kv) => kv.length === 2),
  )
  if (fields.t === '9' && fields.g) return { url: `/pages/goods/index?id=${fields.g}`, ro: 'navigateTo' }
  if (fields.t === '1' && fields.g) return { url: `/pages/bargain/det?id=${fields.g}`, ro: 'navigateTo' }
  return { url: '/pages/index/index', ro: 'switchTab' }
}

function wsBase(req: FastifyRequest): string {
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'wss' : 'ws'
  return `${proto}://${req.headers.host ?? '127.0.0.1'}`
}

export function scanDataFor(user: User, req: FastifyRequest, ro?: string) {
  const data: Record<string, unknown> = {
    rid: user.rid,
    fid: user.rid,
    // no shop name: the first tab reads "Tavoro"
    fns: '',
    tpl: '',
    ws: wsBase(req),
    token: user.imToken,
    expire: Math.floor(Date.now() / 1000) + 7 * 86400,
  }
  if (ro) data.ro = ro
  return data
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/user/applogin`, async (req, reply) => {
    const p = params(req)
    if (!p.code) return err(1, '登录失败，缺少授权码')
    const user = userForCode(p.code)
    startSession(reply, user)
    const { url, ro } = landingFor(p.scene ?? '')
    // remembered for tests that check what the app posted
    user.data.lastScene = p.scene ?? ''
    return ok({ qrData: scanDataFor(user, req, ro), url })
  })
}
