// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { register as registerDoors } from '../routes/im-doors.js'
import { register as registerIm } from '../routes/im-socket.js'
import { post, session, testServer } from '../testing.js'

/**
 * Drives the socket fault door against real WebSocket clients. Each test signs a user in, opens
 * sockets with their token, posts a fault as that user's session, then checks what the client
 * sees: a close, a refused upgrade or missing frames. Faults are kept per user on the server, so
 * each test uses sign-in codes of its own.
 */
let app: FastifyInstance
let base: string

beforeAll(async () => {
  app = await testServer(registerIm, registerDoors)
  // Port 0 lets the system pick a free port; listen answers the http address, which becomes the ws
  // one.
  base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws')
})
afterAll(async () => {
  await app.close()
})

async function signIn(code: string) {
  const { sid, body } = await session(app, code)
  return { sid, token: (body as { result: { qrData: { token: string } } }).result.qrData.token }
}

/** Opens a socket; answers it with its frames, or the refusal when the upgrade is refused. */
function open(token: string): Promise<{ ws?: WebSocket; frames: string[]; refused?: number }> {
  // The frames array keeps filling after the promise resolves, so tests read it later.
  return new Promise((resolve) => {
    const ws = new WebSocket(`${base}/ws/link?token=${token}&sign=`)
    const frames: string[] = []
    ws.on('message', (d) => frames.push(d.toString()))
    ws.on('open', () => resolve({ ws, frames }))
    ws.on('unexpected-response', (_req, res) => resolve({ frames, refused: res.statusCode }))
  })
}
/**
 * A socket that has already closed emits no second event, so its state is checked first.
 */
const closed = (ws: WebSocket) =>
  new Promise<void>((r) => (ws.readyState === ws.CLOSED ? r() : ws.on('close', () => r())))
/**
 * Gives up silently after about a second, leaving the expectations that follow to fail.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}
const push = (sid: string, n: number) =>
  post(app, sid, '/__standin/push', { ev: 'msg_new_ev', content: { n } })

describe('IM socket faults', () => {
  it('a cut closes the socket and refuses new ones until restored; a close lets the client back at once', async () => {
    const { sid, token } = await signIn('fault-cut')
    const first = await open(token)
    expect(await post(app, sid, '/__standin/im/socket-fault', { mode: 'cut' })).toEqual({
      ok: true,
      closed: 1,
    })
    await closed(first.ws!)
    expect((await open(token)).refused).toBe(503)
    await post(app, sid, '/__standin/im/socket-fault', { mode: 'restore' })
    const back = await open(token)
    expect(back.ws).toBeDefined()

    // Unlike a cut, this leaves no mark on the user, so the next open needs no restore.
    await post(app, sid, '/__standin/im/socket-fault', { mode: 'close' })
    await closed(back.ws!)
    const again = await open(token)
    expect(again.ws).toBeDefined()
    again.ws!.close()
  })

  it('drops exactly the next frames asked, for that user only', async () => {
    const alice = await signIn('fault-drop-a')
    const bob = await signIn('fault-drop-b')
    const a = await open(alice.token)
    const b = await open(bob.token)
    await post(app, alice.sid, '/__standin/im/socket-fault', { mode: 'drop', frames: 2 })
    // Pushed one at a time: 1 and 2 use up the two drops, and 3 gets through.
    for (const n of [1, 2, 3]) await push(alice.sid, n)
    await push(bob.sid, 9)
    await until(() => a.frames.length > 0 && b.frames.length > 0)
    // A frame is JSON whose content is itself JSON text, hence the double parse.
    expect(a.frames.map((f) => JSON.parse(JSON.parse(f).content).n)).toEqual([3])
    expect(b.frames).toHaveLength(1)
    a.ws!.close()
    b.ws!.close()
  })

  // Only a missing frames value defaults to 1; an explicit 0 is refused.
  it.each([
    ['an unknown mode', { mode: 'melt' }],
    ['a drop of no frames', { mode: 'drop', frames: 0 }],
  ])('refuses %s', async (_n, body) => {
    const { sid } = await signIn('fault-bad')
    expect(await post(app, sid, '/__standin/im/socket-fault', body)).toMatchObject({ code: 400 })
  })
})
