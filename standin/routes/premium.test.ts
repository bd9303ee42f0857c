// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { post as postAs, signIn, testServer } from '../testing.js'
import { register as registerOrderPay, START_FUND } from './order-pay.js'
import { register as registerPaysim } from './paysim.js'
import { DEMO_GAPS, register } from './premium.js'

/**
 * The payment provider's routes are registered too, because gapresult reads the outcome recorded
 * there.
 */
async function signedIn() {
  const app = await testServer(registerOrderPay, registerPaysim, register)
  const sid = await signIn(app)
  const post = (url: string, payload: Record<string, string> = {}) => postAs(app, sid, url, payload)
  return { app, sid, post }
}

/**
 * The cast to a pair tells TypeScript that both entries exist. The small one fits the starting
 * balance, the large one exceeds it.
 */
const [small, large] = DEMO_GAPS as [(typeof DEMO_GAPS)[number], (typeof DEMO_GAPS)[number]]

describe('price supplement stand-in', () => {
  it('answers the supplement of a known order and refuses an unknown one', async () => {
    const { post } = await signedIn()
    // The fee is a plain number in yuan, not formatted text: 1250 cents give 12.5.
    expect((await post('/api/goodsorder/gapinfo', { id: small.id })).result).toEqual({
      gap_fee: 12.5,
      gap_reason: small.reason,
      gap_flag: 1,
    })
    expect((await post('/api/goodsorder/gapinfo', { id: 'nope' })).code).toBe(1)
  })

  it('takes the supplement from the balance once and refuses a short balance', async () => {
    const { post } = await signedIn()
    expect((await post('/api/syspay/gapgen', { id: large.id, payType: 'fund' })).message).toBe('余额不足')
    expect((await post('/api/syspay/gapgen', { id: small.id, payType: 'fund' })).code).toBe(0)
    // The repeat stops at the paid check before any money moves, which is why the balance below is
    // down by one supplement only.
    expect((await post('/api/syspay/gapgen', { id: small.id, payType: 'fund' })).code).toBe(1)
    expect((await post('/api/goodsorder/gapinfo', { id: small.id })).result.gap_fee).toBe(0)
    expect((await post('/api/user/infofororder')).result.fund).toBe(START_FUND - small.cents)
  })

  it('reports an outside payment paid only after the provider saw it paid', async () => {
    const { app, post } = await signedIn()
    const start = await post('/api/syspay/gapgen', { id: large.id, payType: 'wx' })
    // Code 2 is not a failure here: it carries the trade number and order text the outside payment
    // needs.
    expect(start.code).toBe(2)
    const { tradeNo, aliUrl } = start.result
    // The provider has recorded no outcome for this text yet, so the answer is unpaid.
    expect((await post('/api/syspay/gapresult', { tradeNo })).result.paid).toBe(false)
    // The order info must be the aliUrl unchanged, since the provider stores outcomes under that
    // exact text.
    await app.inject({
      method: 'POST',
      url: '/paysim/complete',
      payload: { orderInfo: aliUrl, outcome: 'paid' },
    })
    expect((await post('/api/syspay/gapresult', { tradeNo })).result.paid).toBe(true)
    // The gapresult call above is what marked the supplement paid; the provider's record alone
    // does not.
    expect((await post('/api/goodsorder/gapinfo', { id: large.id })).result.gap_fee).toBe(0)
    // another user's trade number is never paid for this one
    const other = await signIn(app)
    expect((await postAs(app, other, '/api/syspay/gapresult', { tradeNo })).result.paid).toBe(false)
  })
})
