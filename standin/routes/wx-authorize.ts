import { randomBytes } from 'node:crypto'

import type { FastifyInstance, FastifyRequest } from 'fastify'

import { mintCode } from '../session.js'

/** The stand-in sign-in service's own cookie: which user this browser is signed in to it as. */
export const WX_COOKIE = 'tv_wx'
export const WX_AUTHORIZE = '/paysim/wx/authorize'

// the sign-in service's sessions: cookie value -> user name
const browsers = new Map<string, string>()

/**
 * Where the service may send the code: a path of this site, or an address on this host name (the
 * registered domain; the demo's app and stand-in share it on different ports).
 */
function returnAddress(req: FastifyRequest, redirectUri: string): URL | undefined {
  if (!redirectUri || redirectUri.startsWith('//')) return undefined
  const base = `http://${req.headers.host ?? '127.0.0.1'}`
  let target: URL
  try {
    target = new URL(redirectUri, base)
  } catch {
    return undefined
  }
  if (!/^https?:$/.test(target.protocol) || target.hostname !== new URL(base).hostname) return undefined
  return target
}

/**
 * The demo's stand-in for the web sign-in page: it knows the browser by its own cookie (a first visit
 * makes a new user), hands out a new single-use code for that user and sends the browser back to
 * `redirect_uri` with `code` and the `state` it was given. Test door: `user` signs this browser in as
 * the user of that name first.
 */
export async function register(app: FastifyInstance): Promise<void> {
  app.get(WX_AUTHORIZE, async (req, reply) => {
    const q = req.query as { redirect_uri?: string; state?: string; user?: string }
    const target = returnAddress(req, q.redirect_uri ?? '')
    if (!target)
      return reply.code(400).type('text/plain').send('redirect_uri must be an address of this site')
    const known = browsers.get(req.cookies?.[WX_COOKIE] ?? '')
    const name = q.user || known || `wx-user-${randomBytes(8).toString('hex')}`
    if (name !== known) {
      const sid = randomBytes(18).toString('hex')
      browsers.set(sid, name)
      reply.setCookie(WX_COOKIE, sid, { path: '/paysim/wx', httpOnly: true, sameSite: 'lax' })
    }
    target.searchParams.delete('code')
    target.searchParams.delete('state')
    target.searchParams.set('code', mintCode(name))
    if (q.state) target.searchParams.set('state', q.state)
    const relative = (q.redirect_uri ?? '').startsWith('/')
    return reply.redirect(relative ? `${target.pathname}${target.search}` : target.toString(), 302)
  })
}
