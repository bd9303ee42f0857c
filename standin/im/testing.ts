// IM route tests: signed-in users with their IM token and demo world, and IM requests as them.
import type { FastifyInstance } from 'fastify'

import { session } from '../testing.js'
import type { DemoIds } from './world.js'

/** A signed-in test user: session cookie, IM token, demo world ids and IM user id. */
export interface ImTester {
  sid: string
  token: string
  demo: DemoIds
  id: number
}

/** Who a request goes out as: the token header, and the session cookie when known (a browser sends both). */
export type ImCaller = Pick<ImTester, 'token'> & Partial<Pick<ImTester, 'sid'>>

/**
 * The IM fixture of a test file over its server (read when called, so it may be made before `beforeAll`):
 * `someone()` signs a fresh user in and seeds their demo world; `im(who, path, payload)` POSTs to the IM
 * API as them and answers the reply body.
 */
export function imFixture(server: () => FastifyInstance, codePrefix = 'im') {
  async function im(who: ImCaller, path: string, payload: object = {}) {
    const headers: Record<string, string> = { token: who.token }
    if (who.sid) headers.cookie = who.sid
    const res = await server().inject({ method: 'POST', url: `/imapi${path}`, headers, payload })
    return res.json()
  }

  async function someone(): Promise<ImTester> {
    const { sid, body } = await session(server(), `${codePrefix}-${Math.random()}`)
    const token = (body as { result: { qrData: { token: string } } }).result.qrData.token
    const demo = (
      await server().inject({ method: 'GET', url: '/__standin/im/demo', headers: { cookie: sid } })
    ).json() as DemoIds
    const info = await im({ token }, '/imuser/info')
    return { sid, token, demo, id: info.result.id }
  }

  return { someone, im }
}
