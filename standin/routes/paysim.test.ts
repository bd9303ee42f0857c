// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { testServer } from '../testing.js'
import { paysimOutcome, register } from './paysim.js'

const server = () => testServer(register)

/**
 * The order info itself contains = and &, so it is percent-encoded to survive the form body:
 * trade%3DT1%26x%3D1 arrives as trade=T1&x=1.
 */
const complete = (app: Awaited<ReturnType<typeof server>>, payload: string) =>
  app.inject({
    method: 'POST',
    url: '/paysim/complete',
    payload,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

describe('stand-in payment provider', () => {
  it('records the outcome per order info, and a payment once made stays made', async () => {
    const app = await server()
    expect((await complete(app, 'orderInfo=trade%3DT1%26x%3D1&outcome=cancel')).statusCode).toBe(200)
    expect(paysimOutcome('trade=T1&x=1')).toBe('cancel')
    await complete(app, 'orderInfo=trade%3DT1%26x%3D1&outcome=paid')
    // A cancel may be replaced by a payment, but this late cancel must not undo the payment.
    await complete(app, 'orderInfo=trade%3DT1%26x%3D1&outcome=cancel')
    expect(paysimOutcome('trade=T1&x=1')).toBe('paid')
    expect(paysimOutcome('trade=T2')).toBeUndefined()
  })

  it.each(['orderInfo=T3&outcome=refund', 'outcome=paid'])('refuses %s', async (payload) => {
    const app = await server()
    // The first payload has an outcome outside paid and cancel, the second has no order info; both
    // are refused before anything is stored.
    expect((await complete(app, payload)).statusCode).toBe(400)
    expect(paysimOutcome('T3')).toBeUndefined()
  })
})
