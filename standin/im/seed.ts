// Test door: a long conversation seeded in one call, for the long-chat tests and the chat bench.
import type { FastifyInstance } from 'fastify'

import { err } from '../reply.js'
import { currentUser } from '../session.js'
import { ensureWorld, groupOf, postMessage } from './world.js'

/** more than any test or bench needs; a bigger ask is refused rather than slowly served */
export const SEED_MAX = 10_000

export async function register(app: FastifyInstance): Promise<void> {
  // {count, conv?}: `count` texts, the demo friend (or a group member) and the caller taking turns, unpushed
  app.post('/__standin/im/seed', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    const demo = ensureWorld(user)
    const body = (req.body ?? {}) as { conv?: string; count?: unknown }
    const count = Number(body.count)
    if (!Number.isInteger(count) || count < 1 || count > SEED_MAX)
      return reply.code(400).send(err(400, `count must be 1..${SEED_MAX}`))
    const convId = body.conv ?? demo.privateConvId
    const other =
      convId === demo.privateConvId
        ? demo.friendId
        : groupOf(convId)?.members.some((m) => m.id === user.id)
          ? groupOf(convId)?.members.find((m) => m.id !== user.id)?.id
          : undefined
    if (other === undefined) return reply.code(400).send(err(400, 'no conversation of the caller'))
    let first = 0
    let last = 0
    for (let i = 1; i <= count; i++) {
      const from = i % 3 === 0 ? user.id : other
      const msg = postMessage(
        convId,
        from,
        'tx',
        { tx: `第${i}条 ` + '消息'.repeat(1 + (i % 7)) },
        { push: false },
      )
      if (!msg) return reply.code(400).send(err(400, 'no such conversation'))
      first ||= msg.seq
      last = msg.seq
    }
    return { ok: true, first, last }
  })
}
