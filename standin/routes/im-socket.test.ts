// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { get, post, session, testServer } from '../testing.js'
import { register as registerCsChat } from './cs-chat.js'
import { register as registerCs } from './cs-socket.js'
import { register as registerIm } from './im-socket.js'

/**
 * One server and port serve all the suites here, so state carries over from test to test. The
 * tests keep apart by signing in with different codes.
 */
let app: FastifyInstance
let base: string

beforeAll(async () => {
  // The chat routes are registered too because the customer-service test needs a chat id from
  // initinfo before it can open its socket.
  app = await testServer(registerIm, registerCs, registerCsChat)
  // Port 0 lets the system pick a free port. Replacing the first "http" with "ws" turns the listen
  // address into a socket address with the same host and port.
  base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws')
})

afterAll(async () => {
  await app.close()
})

/**
 * The two values serve different doors: the cookie identifies the caller on HTTP routes and the
 * customer-service socket, while the token goes in the query of the IM socket.
 */
async function signIn(code: string, scene = '') {
  const { sid, body } = await session(app, code, scene)
  return { cookieHeader: sid, token: (body as { result: { qrData: { token: string } } }).result.qrData.token }
}

/**
 * Resolves on open, so a socket that is accepted and then closed with a code still resolves, and a
 * failed upgrade rejects through the error event. The message listener is attached before that, so
 * no early frame is lost, and the returned array keeps filling afterwards.
 */
function open(url: string, cookieHeader?: string): Promise<{ ws: WebSocket; frames: string[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, cookieHeader ? { headers: { cookie: cookieHeader } } : {})
    const frames: string[] = []
    ws.on('message', (d) => frames.push(d.toString()))
    ws.on('open', () => resolve({ ws, frames }))
    ws.on('error', reject)
  })
}

/**
 * Polls up to 100 times, 10 ms apart, so about a second. Running out of time does not throw; the
 * expect that follows reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('IM socket stand-in', () => {
  it('closes a socket with a bad token', async () => {
    const { ws } = await open(`${base}/ws/link?token=nope&sign=`)
    const code = await new Promise<number>((r) => ws.on('close', (c) => r(c)))
    expect(code).toBe(4001)
  })

  it('answers heartbeats and pushes frames to the caller only', async () => {
    const alice = await signIn('im-alice')
    const bob = await signIn('im-bob')
    const a = await open(`${base}/ws/link?token=${alice.token}&sign=`)
    const b = await open(`${base}/ws/link?token=${bob.token}&sign=`)
    a.ws.send('{"code":0,"msg":""}')
    await until(() => a.frames.length > 0)
    expect(a.frames).toEqual(['{"code":0,"msg":""}'])

    const pushed = await post(app, alice.cookieHeader, '/__standin/push', {
      ev: 'msg_new_ev',
      content: { sys_flag: 0 },
    })
    expect(pushed).toEqual({ ok: true, sent: 1 })
    await until(() => a.frames.length > 1)
    // Content that is not a string is sent as JSON text inside the JSON frame, so it stays a
    // string after one parse.
    expect(JSON.parse(a.frames[1]!)).toEqual({ ev: 'msg_new_ev', content: '{"sys_flag":0}' })
    expect(b.frames).toEqual([])
    a.ws.close()
    b.ws.close()
  })

  it('tells the scene the caller last signed in with', async () => {
    const { cookieHeader } = await signIn('im-carol', 't:9,g:15,p:88')
    expect(await get(app, cookieHeader, '/__standin/last-scene')).toEqual({ scene: 't:9,g:15,p:88' })
  })
})

describe('customer-service socket stand-in', () => {
  it('closes a socket without a signed-in session', async () => {
    const { ws } = await open(`${base}/cs/chat/websocket?id=7&u=1000`)
    const code = await new Promise<number>((r) => ws.on('close', (c) => r(c)))
    expect(code).toBe(4001)
  })

  it('answers heartbeats on a chat of the signed-in user, and closes a chat of someone else', async () => {
    const { cookieHeader } = await signIn('cs-dave')
    const chat = await post(app, cookieHeader, '/api/chat/initinfo', { shopId: '1' })
    const chatId = (chat as { result: { chat_id: number } }).result.chat_id
    const s = await open(`${base}/cs/chat/websocket?id=${chatId}&u=1000`, cookieHeader)
    s.ws.send('{"code":"x","msg":""}')
    await until(() => s.frames.length > 0)
    expect(s.frames).toEqual(['{"code":"x","msg":""}'])
    s.ws.close()

    const other = await signIn('cs-erin')
    // The session is valid here but the chat belongs to the first user, hence 4003 and not the
    // 4001 of a missing session.
    const { ws } = await open(`${base}/cs/chat/websocket?id=${chatId}&u=1000`, other.cookieHeader)
    expect(await new Promise<number>((r) => ws.on('close', (c) => r(c)))).toBe(4003)
  })
})

describe('IM token expiry', () => {
  const closed = (ws: WebSocket) => new Promise<number>((r) => ws.on('close', (c) => r(c)))

  it('drops the sockets of an expired token, refuses the token with 4001, and the next sign-in gives a new one', async () => {
    const first = await signIn('im-expiry')
    const live = await open(`${base}/ws/link?token=${first.token}&sign=`)
    // Listen for the close before asking for the drop; a listener added after the post could miss
    // the event and wait until the test times out.
    const dropped = closed(live.ws)
    expect(await post(app, first.cookieHeader, '/__standin/im/expire-token')).toEqual({
      ok: true,
      dropped: 1,
    })
    // 1006 is what ws reports when a connection ends without a close frame, which is how
    // terminate() ends it.
    expect(await dropped).toBe(1006)

    const refused = await open(`${base}/ws/link?token=${first.token}&sign=`)
    expect(await closed(refused.ws)).toBe(4001)

    const again = await signIn('im-expiry')
    expect(again.token).not.toBe(first.token)
    const fresh = await open(`${base}/ws/link?token=${again.token}&sign=`)
    expect(await post(app, again.cookieHeader, '/__standin/push', { ev: 'msg_new_ev', content: {} })).toEqual(
      {
        ok: true,
        sent: 1,
      },
    )
    fresh.ws.close()
  })
})
