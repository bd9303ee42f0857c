// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { register as registerCore } from '../routes/im-core.js'
import { register as registerDoors } from '../routes/im-doors.js'
import { register as registerMsg } from '../routes/im-msg.js'
import { post, testServer } from '../testing.js'
import { SEED_MAX } from './seed.js'
import { imFixture } from './testing.js'

/**
 * Checks the seeding door over an in-process server: a valid count must yield consecutive seqs
 * that the history route can page, and a bad count must be refused. Each case signs in a fresh
 * user, so no seeded conversation is shared.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await testServer(registerCore, registerMsg, registerDoors)
})
afterAll(async () => {
  await app.close()
})

const { someone, im } = imFixture(() => app, 'seed')

describe('seeding a long conversation', () => {
  it('adds the messages after those there, in one call, paged back by history as any other', async () => {
    const me = await someone()
    const seeded = await post(app, me.sid, '/__standin/im/seed', { count: 5000 })
    expect(seeded.last - seeded.first).toBe(4999)
    const newest = (await im(me, '/immsg/list', { id: me.demo.privateConvId, seq: 0 })).result
    // Five demo messages precede the seeded ones, so they run from seq 6 to 5005 and this page is
    // 4986 to 5005, oldest first.
    expect(newest.map((m: { seq: number }) => m.seq)).toEqual(
      Array.from({ length: 20 }, (_, i) => seeded.last - 19 + i),
    )
  })

  // 2.5 is no integer and 'many' becomes NaN.
  it.each([0, SEED_MAX + 1, 2.5, 'many'])('refuses a count of %s', async (count) => {
    const me = await someone()
    expect(await post(app, me.sid, '/__standin/im/seed', { count })).toMatchObject({ code: 400 })
  })
})
