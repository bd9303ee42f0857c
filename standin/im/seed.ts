// Test doors: a long conversation and a long address book, each seeded in one call, for the long-list
// tests and the chat bench.
import type { FastifyInstance } from 'fastify'

import { err } from '../reply.js'
import { currentUser } from '../session.js'
import { addBot, befriend, ensureWorld, groupOf, postMessage } from './world.js'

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

  // {count}: `count` new friends of the caller, named from A to Z in turn ("Amy 1", "Bob 2", …)
  app.post('/__standin/im/seed-friends', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    ensureWorld(user)
    const count = Number((req.body as { count?: unknown } | undefined)?.count)
    if (!Number.isInteger(count) || count < 1 || count > SEED_MAX)
      return reply.code(400).send(err(400, `count must be 1..${SEED_MAX}`))
    for (let i = 1; i <= count; i++) {
      const letter = String.fromCharCode(65 + ((i - 1) % 26))
      befriend(user.id, addBot(`${letter}${NAME_TAILS[i % NAME_TAILS.length]} ${i}`, (i * 47) % 360).id)
    }
    return { ok: true }
  })
}

const NAME_TAILS = ['my', 'en', 'ob', 'ia', 'ux']
