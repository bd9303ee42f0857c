// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { userForCode } from '../session.js'
import { post as postAs, signIn, testServer } from '../testing.js'
import { OFFERS, register, SOLD_OUT, TAKEN } from './coupons.js'
import { couponsOf, register as registerOrderPay } from './order-pay.js'

async function signedIn(code = `c${Math.random()}`) {
  const app = await testServer(registerOrderPay, register)
  const sid = await signIn(app, code)
  return (url: string, payload: Record<string, string | number> = {}) => postAs(app, sid, url, payload)
}

const open = OFFERS.find((o) => !o.soldOut)!
const soldOut = OFFERS.find((o) => o.soldOut)!

describe('coupon centre and my coupons', () => {
  it('hands a collected coupon to checkout and my coupons, and hides the offer once taken', async () => {
    const post = await signedIn()
    const before = (await post('/api/coupon/listcur')).result.length
    expect(await post('/api/coupon/accept', { id: open.id })).toMatchObject({ code: 0, message: TAKEN })

    const offers = (await post('/api/coupon/list')).result as { id: string; show: boolean }[]
    expect(offers.find((o) => o.id === open.id)?.show).toBe(false)
    expect((await post('/api/coupon/listcur')).result).toHaveLength(before + 1)
    const mine = await post('/api/coupon/listperson', { couponType: 0, pageIndex: 1, pageSize: 20 })
    expect(mine.rows).toContainEqual(expect.objectContaining({ tmpl_desc: open.tmpl_desc }))
    expect((await post('/api/coupon/accept', { id: open.id })).code).not.toBe(0)
  })

  it('refuses a sold-out offer with its message and keeps it offered', async () => {
    const post = await signedIn()
    expect(await post('/api/coupon/accept', { id: soldOut.id })).toMatchObject({ code: 1, message: SOLD_OUT })
    const offers = (await post('/api/coupon/list')).result as { id: string; show: boolean }[]
    expect(offers.find((o) => o.id === soldOut.id)?.show).toBe(true)
  })

  it('lists used and expired coupons on their own tabs, in pages', async () => {
    const post = await signedIn()
    const page = (couponType: number) =>
      post('/api/coupon/listperson', { couponType, pageIndex: 1, pageSize: 1 })
    const expired = await page(2)
    expect(expired).toMatchObject({ page: 1, pages: 2 })
    expect(expired.rows).toHaveLength(1)
    expect((await page(1)).rows.length).toBeGreaterThan(0)
  })

  it('moves a collected coupon spent at checkout from 未使用 to 已使用', async () => {
    const code = `c${Math.random()}`
    const post = await signedIn(code)
    await post('/api/coupon/accept', { id: open.id })
    const descs = async (couponType: number) =>
      (
        (await post('/api/coupon/listperson', { couponType, pageIndex: 1, pageSize: 20 })).rows as {
          tmpl_desc: string
        }[]
      ).map((r) => r.tmpl_desc)
    expect(await descs(0)).toContain(open.tmpl_desc)
    const hand = couponsOf(userForCode(code))
    hand.splice(hand.length - 1, 1)
    expect(await descs(0)).not.toContain(open.tmpl_desc)
    expect(await descs(1)).toContain(open.tmpl_desc)
  })
})
