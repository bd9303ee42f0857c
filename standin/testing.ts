// Route tests: a server with the families under test, sessions of test users, requests as them.
import type { FastifyInstance } from 'fastify'

import { register as registerUser } from './routes/user.js'
import { baseServer } from './server.js'
import { mintCode } from './session.js'

type Register = (app: FastifyInstance) => Promise<void> | void

/** The real server's plugins, sign-in, and the given route families. */
export async function testServer(...registers: Register[]): Promise<FastifyInstance> {
  const app = await baseServer()
  for (const register of [registerUser, ...registers]) await register(app)
  return app
}

/** Signs in as the user of `name` with a new code each time: the session cookie header and the sign-in reply body. */
export async function session(app: FastifyInstance, name: string, scene = '') {
  const code = mintCode(name)
  const res = await app.inject({ method: 'POST', url: '/api/user/applogin', payload: { code, scene } })
  return { sid: `tv_sid=${res.cookies.find((c) => c.name === 'tv_sid')?.value ?? ''}`, body: res.json() }
}

/** The session cookie header of the user of `code`; a fresh user by default. */
export async function signIn(app: FastifyInstance, code = `u${Math.random()}`): Promise<string> {
  return (await session(app, code)).sid
}

/** POSTs as the session's user; the reply body as JSON. */
export async function post(app: FastifyInstance, sid: string, url: string, payload: object = {}) {
  return (await app.inject({ method: 'POST', url, headers: { cookie: sid }, payload })).json()
}

/** GETs as the session's user; the reply body as JSON. */
export async function get(app: FastifyInstance, sid: string, url: string) {
  return (await app.inject({ method: 'GET', url, headers: { cookie: sid } })).json()
}
