import type { FastifyInstance } from 'fastify'

import { picUrl } from '../demo/catalogue.js'
import { API } from '../reply.js'

// the app's logo and follow-account QR picture, as the API host would serve them
const PICTURES: Record<string, string> = {
  'logo.png': picUrl('Tavoro', 28, 200, 200),
  'qrcode.png': picUrl('关注公众号', 200, 300, 300),
}

export async function register(app: FastifyInstance): Promise<void> {
  app.get(`${API}/static/:name`, async (req, reply) => {
    const target = PICTURES[(req.params as { name: string }).name]
    if (!target) return reply.code(404).send()
    return reply.redirect(target)
  })
}
