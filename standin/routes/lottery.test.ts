/*
 * Drives the wheel routes over HTTP on one app shared by both cases. Each case signs in afresh, so
 * draws spent in one do not reduce those of the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { post, signIn, testServer } from '../testing.js'
import { DEMO_WHEELS, register } from './lottery.js'

describe('lucky wheel stand-in', () => {
  let app: Awaited<ReturnType<typeof testServer>>
  beforeAll(async () => (app = await testServer(register)))
  afterAll(() => app.close())

  it('answers the draws in turn and uses one up each time, then refuses', async () => {
    const sid = await signIn(app)
    const det = await post(app, sid, '/api/luckyinfo/det', { id: '1' })
    expect(det.result.lucky_num).toBe(DEMO_WHEELS['1']!.luckyNum)
    expect(det.result.items).toHaveLength(8)
    const runs = []
    // Wheel 1 grants three draws but lists two outcomes, so the third run wraps round to idx 2 and
    // the fourth is refused with code 1 and no result.
    for (let i = 0; i < 4; i++) runs.push(await post(app, sid, '/api/luckyinfo/run', { id: '1' }))
    expect(runs.map((r) => [r.code, r.result?.idx])).toEqual([
      [0, 2],
      [0, 5],
      [0, 2],
      [1, undefined],
    ])
    expect((await post(app, sid, '/api/luckyinfo/det', { id: '1' })).result.lucky_num).toBe(0)
  })

  it('keeps each user to their own draws and refuses an unknown wheel', async () => {
    const a = await signIn(app)
    const b = await signIn(app)
    await post(app, a, '/api/luckyinfo/run', { id: '4' })
    // Wheel 4 starts with one draw, so a single run empties it for the first user and leaves the
    // second at 1.
    expect((await post(app, a, '/api/luckyinfo/det', { id: '4' })).result.lucky_num).toBe(0)
    expect((await post(app, b, '/api/luckyinfo/det', { id: '4' })).result.lucky_num).toBe(1)
    expect(await post(app, a, '/api/luckyinfo/det', { id: '99' })).toMatchObject({
      code: 1,
      message: '活动不存在',
    })
  })
})
