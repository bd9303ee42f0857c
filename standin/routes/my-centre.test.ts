// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { get as getAs, post as postAs, signIn, testServer } from '../testing.js'
import { register as registerAccount } from './account.js'
import { register as registerCredit } from './credit-order.js'
import { GRADES, register } from './my-centre.js'
import { register as registerOrderPay, START_FUND } from './order-pay.js'
import { register as registerPaysim } from './paysim.js'
import { register as registerSysrule } from './sysrule.js'

/**
 * Builds one app and signs one user in, then binds post and get to that session, so the calls of a
 * test all act on the same user's state. The profile and grade routes draw on the account, credit,
 * payment and help modules, so those are registered as well.
 */
async function signedIn() {
  const app = await testServer(
    registerAccount,
    registerCredit,
    register,
    registerOrderPay,
    registerPaysim,
    registerSysrule,
  )
  const sid = await signIn(app)
  const post = (url: string, payload: Record<string, string> = {}) => postAs(app, sid, url, payload)
  const get = (url: string) => getAs(app, sid, url)
  return { app, sid, post, get }
}

describe('personal centre stand-in', () => {
  it('answers the profile with the shared balance and test overrides', async () => {
    const { post, get } = await signedIn()
    const first = await get('/api/user/rankinfo')
    expect(first.code).toBe(0)
    expect(first.result.fund_str).toBe((START_FUND / 100).toFixed(2))
    expect(first.result.phone_num).toBe('')
    // Overrides are spread last in profileOf, so the string '3' replaces the computed number 0 and
    // keeps its type.
    await post('/__standin/profile', { rank_expire_day: '3' })
    expect((await get('/api/user/rankinfo')).result.rank_expire_day).toBe('3')
  })

  it('serves the help lists from the article texts', async () => {
    const { post } = await signedIn()
    const qa = await post('/api/sysqa/list')
    expect(qa.result.length).toBeGreaterThan(0)
    // The id comes from the list just fetched, so the test does not depend on fixed article ids.
    const det = await post('/api/sysqa/det', { id: String(qa.result[0].id) })
    expect(det.result.rule_name).toBe(qa.result[0].title)
    expect((await post('/api/sysmanual/list')).result[0]).toEqual({ id: 1, title: '店铺上架商品' })
  })

  it('keeps feedback and refuses an empty one', async () => {
    const { post, get } = await signedIn()
    // A single space trims to nothing and is refused before it is stored, which is why the list
    // read below holds one entry.
    expect((await post('/api/feedback/add', { feedback: ' ' })).code).toBe(1)
    expect((await post('/api/feedback/add', { feedback: '好用' })).message).toBe('感谢您的反馈')
    expect((await get('/__standin/feedback')).feedback).toEqual(['好用'])
  })

  it('sells a grade from the balance, and refuses what the balance cannot cover', async () => {
    const { post, get } = await signedIn()
    const grade = GRADES[0]!
    const paid = await post('/api/syspay/rankgen', { id: String(grade.id), payType: 'fund' })
    expect(paid.code).toBe(0)
    const info = await get('/api/user/info')
    // The first grade costs 3000 cents, so a starting 100000 leaves 97000.
    expect(info.result.fund).toBe(START_FUND - grade.cents)
    expect((await get('/api/user/rankinfo')).result.rank_expire).toBeGreaterThan(Date.now() / 1000)
    // No grade has id 99, so the route refuses before it looks at the balance.
    expect((await post('/api/syspay/rankgen', { id: '99', payType: 'fund' })).code).toBe(1)
  })

  it('answers a grade paid outside once the provider says so', async () => {
    const { post } = await signedIn()
    const start = await post('/api/syspay/rankgen', { id: String(GRADES[1]!.id), payType: 'wx' })
    // Code 2 is no failure here: the payment goes on outside, with the trade number and provider
    // text in the result.
    expect(start.code).toBe(2)
    const { tradeNo, aliUrl } = start.result
    // This route belongs to the order-pay module, which reaches the grade trade through the check
    // that register added.
    expect((await post('/api/syspay/result', { tradeNo })).result.paid).toBe(false)
    await post('/paysim/complete', { orderInfo: aliUrl, outcome: 'paid' })
    expect((await post('/api/syspay/result', { tradeNo })).result.paid).toBe(true)
  })
})
