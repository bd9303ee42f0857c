import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'

import { dropsFrame, refusesSocket } from '../im/socket-faults.js'
import { err } from '../reply.js'
import { currentUser, expireImToken, userForImToken } from '../session.js'
import { lastSceneOf } from './user.js'

/**
 * The close code that refuses a socket for its token (unknown, replaced or expired): the socket opens
 * and is closed at once with it, since a browser cannot read an HTTP refusal of the upgrade. The app
 * signs in again on it.
 */
export const TOKEN_REFUSED = 4001

// live IM sockets by user id
const sockets = new Map<number, Set<WebSocket>>()

/** Sends one push frame {ev, content: JSON text} to every IM socket of the user; answers how many got it. */
export function pushToUser(userId: number, ev: string, content: unknown): number {
  const frame = JSON.stringify({
    ev,
    content: typeof content === 'string' ? content : JSON.stringify(content ?? {}),
  })
  if (dropsFrame(userId)) return 0
  let sent = 0
  for (const s of sockets.get(userId) ?? []) {
    if (s.readyState === s.OPEN) {
      s.send(frame)
      sent++
    }
  }
  return sent
}

/** Closes every IM socket of the user as a dropped line would; answers how many. */
export function closeSocketsOf(userId: number): number {
  const mine = [...(sockets.get(userId) ?? [])]
  for (const s of mine) s.terminate()
  return mine.length
}

export async function register(app: FastifyInstance): Promise<void> {
  // a cut line refuses the upgrade itself, so the client sees no open
  const refuseCut = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = userForImToken((req.query as { token?: string }).token)
    if (user && refusesSocket(user.id)) return reply.code(503).send(err(503, 'line cut'))
  }
  app.get('/ws/link', { websocket: true, preValidation: refuseCut }, (socket, req) => {
    const { token } = req.query as { token?: string }
    const user = userForImToken(token)
    if (!user) {
      socket.close(TOKEN_REFUSED, 'token refused')
      return
    }
    const mine = sockets.get(user.id) ?? new Set<WebSocket>()
    sockets.set(user.id, mine)
    mine.add(socket)
    socket.on('message', (data) => {
      const text = data.toString()
      // the client's heartbeat is echoed, as the real server keeps the line warm
      if (text === JSON.stringify({ code: 0, msg: '' })) socket.send(text)
    })
    socket.on('close', () => {
      mine.delete(socket)
      if (!mine.size) sockets.delete(user.id)
    })
  })

  // test control: push a frame to the caller's own sockets
  app.post('/__standin/push', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    const { ev, content } = (req.body ?? {}) as { ev?: string; content?: unknown }
    if (!ev) return reply.code(400).send(err(400, 'ev is required'))
    return { ok: true, sent: pushToUser(user.id, ev, content) }
  })

  // test control: the caller's IM token runs out now and their IM sockets drop, as in a network cut
  app.post('/__standin/im/expire-token', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    expireImToken(user)
    const live = [...(sockets.get(user.id) ?? [])]
    for (const s of live) s.terminate()
    return { ok: true, dropped: live.length }
  })

  // test control: the scene the caller last signed in with
  app.get('/__standin/last-scene', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    return { scene: lastSceneOf(user) }
  })

  // test control: how many IM sockets the caller has open
  app.get('/__standin/im-sockets', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    return { open: sockets.get(user.id)?.size ?? 0 }
  })
}
