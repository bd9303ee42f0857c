// The IM test doors that live beside the world: seeding a long conversation and the socket faults.
import type { FastifyInstance } from 'fastify'

import { register as seed } from '../im/seed.js'
import { register as socketFaults } from '../im/socket-faults.js'

export async function register(app: FastifyInstance): Promise<void> {
  await seed(app)
  await socketFaults(app)
}
