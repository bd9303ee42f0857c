import { randomBytes } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { API, err, ok, params, requireUser } from '../reply.js'
import { currentUser } from '../session.js'

/** The number the phone-number service knows for a demo user. */
export function demoPhoneOf(userId: number): string {
  return `139${String(userId).padStart(8, '0').slice(-8)}`
}

// sealed numbers handed out by the service, opened once by the server for the same user
const sealed = new Map<string, { userId: number; phone: string }>()

/** The stand-in phone-number service and the server's end that opens what it sealed. */
export async function register(app: FastifyInstance): Promise<void> {
  app.post('/paysim/phone', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send({ message: 'not signed in' })
    const encryptedData = randomBytes(24).toString('base64')
    sealed.set(encryptedData, { userId: user.id, phone: demoPhoneOf(user.id) })
    return { iv: randomBytes(12).toString('base64'), encryptedData }
  })

  app.post(`${API}/user/decodephone`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const { encryptedData = '' } = params(req)
    const found = sealed.get(encryptedData)
    if (!found || found.userId !== user.id) return err(1, '手机号获取失败，请重新授权')
    sealed.delete(encryptedData)
    return ok(found.phone)
  })
}
