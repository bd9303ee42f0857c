// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { post as postAs, signIn, testServer } from '../testing.js'
import { FOOT_LIMIT, register } from './collect.js'
import { register as registerGoods } from './goods-detail.js'

async function signedIn() {
  const app = await testServer(registerGoods, register)
  const as = async () => {
    const sid = await signIn(app)
    return (url: string, payload: Record<string, string | number> = {}) => postAs(app, sid, url, payload)
  }
  return { post: await as(), other: await as() }
}

const ids = (body: { result: { id: number }[] }) => body.result.map((r) => r.id)

describe('foot records', () => {
  it('lists the goods the user opened, newest first, once each, for that user only', async () => {
    const { post, other } = await signedIn()
    for (const id of [1, 2, 3, 1, 999]) await post('/api/goods/det', { id })
    const body = await post('/api/goods/listfootrecord')
    expect(ids(body)).toEqual([1, 3, 2])
    expect(body.result[0]).toMatchObject({
      goods_name: expect.any(String),
      act_price_str: expect.stringMatching(/^\d+\.\d\d$/),
    })
    expect(ids(await other('/api/goods/listfootrecord'))).toEqual([])
  })

  it(`keeps the last ${FOOT_LIMIT} goods only`, async () => {
    const { post } = await signedIn()
    for (let id = 1; id <= FOOT_LIMIT + 2; id++) await post('/api/goods/det', { id })
    const shown = ids(await post('/api/goods/listfootrecord'))
    expect(shown.length).toBeLessThanOrEqual(FOOT_LIMIT)
    expect(shown[0]).toBeGreaterThan(shown[1]!)
  })

  it('deletes a record, and refuses one that is not held', async () => {
    const { post } = await signedIn()
    await post('/api/goods/det', { id: 2 })
    expect(await post('/api/goods/delfootrecord', { id: 2 })).toMatchObject({ code: 0, message: '删除成功' })
    expect(ids(await post('/api/goods/listfootrecord'))).toEqual([])
    expect((await post('/api/goods/delfootrecord', { id: 2 })).code).not.toBe(0)
  })
})
