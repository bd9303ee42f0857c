import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import Fastify, { type FastifyInstance } from 'fastify'

import { installFaults } from './faults.js'
import { loadRouteFamilies } from './routes/index.js'

/** Fastify with the cookie, form, upload and socket plugins the route families rely on. */
export async function baseServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(cookie)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  await app.register(websocket)
  return app
}

/** The stand-in of the main API, the IM API, both sockets and the object storage, on loopback. */
export async function buildServer(): Promise<FastifyInstance> {
  const app = await baseServer()
  installFaults(app)
  app.get('/__standin/health', async () => ({ ok: true }))
  for (const register of await loadRouteFamilies()) await register(app)
  return app
}
