import type { FastifyInstance } from 'fastify'

import { params } from '../reply.js'

export type PaysimOutcome = 'paid' | 'cancel'

// what the user chose on the payment sheet, per order-info text; a payment once made stays made
const outcomes = new Map<string, PaysimOutcome>()

/** The outcome the stand-in provider saw for an order-info text, if any. */
export function paysimOutcome(orderInfo: string): PaysimOutcome | undefined {
  return outcomes.get(orderInfo)
}

/** The stand-in app payment provider's end: the app's payment sheet reports the user's choice here. */
export async function register(app: FastifyInstance): Promise<void> {
  app.post('/paysim/complete', async (req, reply) => {
    const { orderInfo = '', outcome = '' } = params(req)
    if (!orderInfo || (outcome !== 'paid' && outcome !== 'cancel')) {
      return reply.code(400).send({ ok: false, message: 'orderInfo and outcome paid|cancel are required' })
    }
    if (outcomes.get(orderInfo) !== 'paid') outcomes.set(orderInfo, outcome)
    return { ok: true, outcome: outcomes.get(orderInfo) }
  })
}
