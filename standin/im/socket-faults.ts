// Test door: faults of the IM socket (a cut line, a closed socket, lost frames), so a test can see what a
// client misses while its socket is down and what it fetches once it is back.
import type { FastifyInstance } from 'fastify'

import { err } from '../reply.js'
import { currentUser } from '../session.js'
import { closeSocketsOf } from '../routes/im-socket.js'

/** users whose line is cut: their sockets are closed and new ones refused until restored */
const cut = new Set<number>()
/** how many of the next push frames each user loses */
const drops = new Map<number, number>()

export function refusesSocket(userId: number): boolean {
  return cut.has(userId)
}

/** Whether the next push frame to the user is lost; counts it off. */
export function dropsFrame(userId: number): boolean {
  const left = drops.get(userId) ?? 0
  if (left <= 0) return false
  if (left === 1) drops.delete(userId)
  else drops.set(userId, left - 1)
  return true
}

export async function register(app: FastifyInstance): Promise<void> {
  // {mode}: "close" closes the caller's sockets once (the client reconnects); "cut" closes them and refuses
  // new ones until "restore"; "drop" loses the next `frames` push frames (1 when not given)
  app.post('/__standin/im/socket-fault', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    const { mode, frames } = (req.body ?? {}) as { mode?: string; frames?: unknown }
    if (mode === 'close' || mode === 'cut') {
      if (mode === 'cut') cut.add(user.id)
      return { ok: true, closed: closeSocketsOf(user.id) }
    }
    if (mode === 'restore') {
      cut.delete(user.id)
      drops.delete(user.id)
      return { ok: true }
    }
    if (mode === 'drop') {
      const n = frames === undefined ? 1 : Number(frames)
      if (!Number.isInteger(n) || n < 1)
        return reply.code(400).send(err(400, 'frames must be a whole number ≥ 1'))
      drops.set(user.id, (drops.get(user.id) ?? 0) + n)
      return { ok: true }
    }
    return reply.code(400).send(err(400, 'mode is close, cut, restore or drop'))
  })
}
