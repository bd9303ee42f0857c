// @vitest-environment node
import { inflateSync } from 'node:zlib'

import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { post as postAs, signIn, testServer } from '../testing.js'
import { register as registerExpress } from './express.js'
import { register as registerLogistics } from './logistics.js'
import { encodePng, register as registerShare } from './share.js'

let app: FastifyInstance
let sid = ''

beforeAll(async () => {
  app = await testServer(registerShare, registerExpress, registerLogistics)
  sid = await signIn(app, 'share-test')
})
afterAll(() => app.close())

/**
 * The session is read when a call is made, not when this helper is defined, so beforeAll has time
 * to fill it.
 */
const post = async (url: string, payload: Record<string, string>) =>
  (await postAs(app, sid, url, payload)) as { code: number; message: string; result: unknown }

describe('share poster', () => {
  it('answers a signed poster address that serves a PNG, and refuses the address cut at its "&"', async () => {
    const reply = await post('/api/goods/sharepic', {
      id: '15',
      t: '9',
      goods_name: 'x',
      pic: '/p.png',
      path: '/x',
      price: '1',
    })
    expect(reply.code).toBe(0)
    const url = String(reply.result)
    // This guards the cut below: without an "&" the split would return the whole address and the
    // refusal would prove nothing.
    expect(url).toContain('&')
    const png = await app.inject({ method: 'GET', url })
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // The id comes first in the query, so the cut address keeps id=15 and loses both t and the
    // signature.
    const cut = await app.inject({ method: 'GET', url: url.split('&')[0]! })
    expect(cut.statusCode).toBe(403)
  })

  it('refuses a record without a thing or a picture', async () => {
    // Each call leaves out one required value and keeps the others, so neither refusal can hide
    // the other.
    expect((await post('/api/goods/sharepic', { id: '', t: '9', pic: '/p.png' })).code).not.toBe(0)
    expect((await post('/api/goods/sharepic', { id: '15', t: '9', pic: '' })).code).not.toBe(0)
  })

  it('writes the rows it is given, each behind its filter byte', () => {
    // Pixel 0 is blue and pixel 1 is red. One row of two pixels gives 1 + 2 × 3 = 7 bytes: filter
    // 0, then 0 0 255, then 255 0 0.
    const png = encodePng(2, 1, (x) => (x ? [255, 0, 0] : [0, 0, 255]))
    const idat = png.indexOf('IDAT')
    // A PNG chunk stores its data length in the four bytes before the type name, and the data
    // starts four bytes after the name begins.
    const len = png.readUInt32BE(idat - 4)
    expect([...inflateSync(png.subarray(idat + 4, idat + 4 + len))]).toEqual([0, 0, 0, 255, 255, 0, 0])
  })
})

describe('tracking and parcels', () => {
  it('answers the events of a demo parcel newest first, and parcels that name it', async () => {
    const parcels = await post('/api/goodsorder/listexpress', { tradeNo: 'TV20240502001' })
    const list = (parcels.result as { list: { express_no: string }[] }).list
    expect(list.map((p) => p.express_no)).toEqual(['SF1402851763925'])
    const events = (
      await post('/api/sysexpress/query', { no: 'SF1402851763925', name: '顺丰速运', trade_no: 'x' })
    ).result as { time: string }[]
    const times = events.map((e) => e.time)
    // The times are compared as text, and the array is copied first because sort() would reorder
    // `times` itself and make the check pass for any order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('makes up a history, newest first, for any other number', async () => {
    const events = (await post('/api/sysexpress/query', { no: 'YD12345678', name: '韵达快递' })).result as {
      time: string
    }[]
    // With fewer than two events the order check below would hold trivially.
    expect(events.length).toBeGreaterThanOrEqual(2)
    expect(events.map((e) => e.time)).toEqual(
      events
        .map((e) => e.time)
        .sort()
        .reverse(),
    )
  })

  it('refuses a query without a number', async () => {
    expect(await post('/api/sysexpress/query', { no: '' })).toMatchObject({
      code: 1,
      message: '物流单号不能为空',
    })
  })
})
