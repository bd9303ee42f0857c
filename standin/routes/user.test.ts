// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { testServer } from '../testing.js'
import { register as registerWx, WX_AUTHORIZE } from './wx-authorize.js'

/**
 * One server serves all tests of the file, and a sign-in code works once, so each test needs codes
 * that no other test has spent.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await testServer(registerWx)
})
afterAll(() => app.close())

/**
 * `result` is missing or null when a sign-in is refused; `rid` is what the tests compare to tell
 * whether two sign-ins are the same user.
 */
interface SignInReply {
  code: number
  result?: { qrData: { rid: number; token: string; expire: number } }
}

const signIn = async (code: string) =>
  (await app.inject({ method: 'POST', url: '/api/user/applogin', payload: { code } })).json() as SignInReply

/** One visit of the sign-in page: the code it sends back, where to, and the browser cookie it keeps. */
async function authorize(query: Record<string, string>, cookie = '') {
  // The injected request does not follow redirects, so the status and the location of the page's
  // own answer can be read.
  const res = await app.inject({
    method: 'GET',
    url: `${WX_AUTHORIZE}?${new URLSearchParams(query).toString()}`,
    headers: cookie ? { cookie } : {},
  })
  const set = res.cookies.find((c) => c.name === 'tv_wx')
  const location = String(res.headers.location ?? '')
  // A relative location needs some base to be parsed, hence the dummy host. Without a location,
  // '/' is parsed and the code comes out as ''. The cookie passed in is handed back when the page
  // sets no new one, ready for the next visit.
  return {
    status: res.statusCode,
    location,
    code: new URL(location || '/', 'http://x').searchParams.get('code') ?? '',
    cookie: set ? `tv_wx=${set.value}` : cookie,
  }
}

describe('sign-in codes', () => {
  it('takes a code once: the same code again is refused', async () => {
    const first = await signIn('once-only')
    expect(first.code).toBe(0)
    expect(await signIn('once-only')).toMatchObject({ code: 1, result: null })
  })

  it('the sign-in page knows the browser again: each visit a new code, always the same user', async () => {
    const a = await authorize({ redirect_uri: '/pages/login/login?scene=t%3A0', state: 's1' })
    expect(a.status).toBe(302)
    // The scene has to come back still encoded as t%3A0, with the new code and the state added
    // behind it.
    expect(a.location).toMatch(/^\/pages\/login\/login\?scene=t%3A0&code=wx-[0-9a-f]+&state=s1$/)
    // the app's own address: same host name, its own port
    const b = await authorize({ redirect_uri: 'http://localhost:4173/pages/order/wx?code=old' }, a.cookie)
    expect(b.code).not.toBe(a.code)
    // The address already carried code=old; the pattern runs to the end of the text, so the new
    // code must replace the old one and not follow it.
    expect(b.location).toMatch(/^http:\/\/localhost:4173\/pages\/order\/wx\?code=wx-[0-9a-f]+$/)
    const [ra, rb] = [await signIn(a.code), await signIn(b.code)]
    expect(ra.result?.qrData.rid).toBe(rb.result?.qrData.rid)
    // another browser is another user
    const other = await authorize({ redirect_uri: '/' })
    // This visit sent no cookie, which is the only thing that tied the second visit to the first.
    expect((await signIn(other.code)).result?.qrData.rid).not.toBe(ra.result?.qrData.rid)
  })

  it('the test door signs the browser in as a named user, the same one its first code made', async () => {
    const direct = await signIn('named-user')
    const door = await authorize({ redirect_uri: '/', user: 'named-user' })
    // No user is named this time: the cookie from the visit before must be enough to find the same
    // one.
    const again = await authorize({ redirect_uri: '/' }, door.cookie)
    expect((await signIn(door.code)).result?.qrData.rid).toBe(direct.result?.qrData.rid)
    expect((await signIn(again.code)).result?.qrData.rid).toBe(direct.result?.qrData.rid)
  })

  // Another host, an address without a scheme, a script address and an empty one: each must be
  // answered with 400 and no code.
  it.each([['https://evil.example/x'], ['//evil.example/x'], ['javascript:alert(1)'], ['']])(
    'sends no code to %j',
    async (redirect_uri) => {
      const res = await authorize({ redirect_uri })
      expect(res.status).toBe(400)
      expect(res.code).toBe('')
    },
  )
})
