// @vitest-environment node
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { register as registerHome } from './home.js'
import { register as registerUser } from './user.js'

/**
 * One app serves all the tests here; they stay apart by signing in with different codes.
 */
let app: FastifyInstance

// The user routes are registered as well because signIn() needs their login endpoint.
beforeAll(async () => {
  app = Fastify()
  await app.register(cookie)
  await app.register(formbody)
  await registerUser(app)
  await registerHome(app)
})
afterAll(() => app.close())

/**
 * Keeps only the name=value pair before the first semicolon, which is the form a Cookie request
 * header takes; the attributes after it are dropped.
 */
async function signIn(code: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/user/applogin', payload: { code } })
  return String(res.headers['set-cookie']).split(';')[0] ?? ''
}

const post = async (sid: string, url: string, payload: Record<string, string> = {}) =>
  (await app.inject({ method: 'POST', url, headers: { cookie: sid }, payload })).json() as {
    code: number
    result: unknown
  }

describe('home stand-in', () => {
  it('answers layout blocks of every arrangement mode and a feed that ends', async () => {
    const sid = await signIn('home-blocks')
    const blocks = (await post(sid, '/api/goods/listlayout')).result as { col: number; sub: unknown[] }[]
    // The order of the blocks is checked too, not just which modes occur.
    expect(blocks.map((b) => b.col)).toEqual([1, 11, 12, 2, 3, 4])
    // A paged answer carries its rows beside the code instead of under result, hence the cast. At
    // 20 a page, a third page that is the last and not empty means a feed of 41 to 60 cards.
    const last = (await post(sid, '/api/goods/listallshop', {
      pageIndex: '3',
      pageSize: '20',
    })) as unknown as {
      rows: unknown[]
      page: number
      pages: number
    }
    expect(last).toMatchObject({ page: 3, pages: 3 })
    expect(last.rows.length).toBeGreaterThan(0)
  })

  it('reports a newer version only to the user a test published it for, and only below its code', async () => {
    const sid = await signIn('home-upgrade')
    const other = await signIn('home-upgrade-other')
    expect((await post(sid, '/api/file/checkupapp', { code: '10240', name: '1.2.40' })).code).not.toBe(0)

    await app.inject({
      method: 'POST',
      url: '/__standin/upgrade',
      payload: { user: 'home-upgrade', code: 10300, content: '新功能', url: 'https://dl.example/a.apk' },
    })
    // 10240 is below the published 10300, so the release is offered.
    expect(await post(sid, '/api/file/checkupapp', { code: '10240', name: '1.2.40' })).toMatchObject({
      code: 0,
      result: { content: '新功能', url: 'https://dl.example/a.apk' },
    })
    // An installed code equal to the published one already counts as the latest.
    expect((await post(sid, '/api/file/checkupapp', { code: '10300', name: '1.3.0' })).code).not.toBe(0)
    // The other user has the same old version but no release of their own.
    expect((await post(other, '/api/file/checkupapp', { code: '10240', name: '1.2.40' })).code).not.toBe(0)
  })
})
