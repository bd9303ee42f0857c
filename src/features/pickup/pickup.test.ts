/*
 * Checks how the pickup readers treat input of the wrong shape and how the retry loop behaves over
 * a failure and an empty reply. The readers are called directly and compared with plain records.
 * The loop runs against the fakes that beforeEach installs anew, with flush letting queued
 * callbacks run before each assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { postUntilAnswered } from './load-retry'
import { readPlace } from './place'
import { readWaitOrder } from './wait-order'

let fakes: Fakes
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
})
afterEach(() => vi.useRealTimers())

describe('pickup records', () => {
  it.each([
    [null, { id: '', person_name: '', phone_num: '', full: '' }],
    [
      {
        id: 9,
        person_name: '李',
        phone_num: '139',
        province: '浙江省',
        region: '杭州市',
        area: '西湖区',
        address: '1号',
      },
      { id: '9', person_name: '李', phone_num: '139', full: '浙江省杭州市西湖区1号' },
    ],
  ])('reads a place from %j', (raw, want) => {
    expect(readPlace(raw)).toEqual(want)
  })

  it('reads a waiting order of the wrong shape as empty texts', () => {
    const o = readWaitOrder({ main: 'x', det: { a: 1 } })
    expect(o.det).toEqual([])
    expect(o.main.province).toBe('')
    expect(o.com.person_name).toBe('')
  })
})

describe('postUntilAnswered', () => {
  it('asks again after each failure and keeps the record when the reply has no result', async () => {
    const got = vi.fn()
    postUntilAnswered('/goodsorder/detwait', { id: 'H1' }, got)
    const reqs = () => fakes.http.requests.filter((r) => r.url === '/api/goodsorder/detwait')
    reqs()[0]!.failWith()
    await flush()
    expect(fakes.ui.lastModal?.title).toBe('获取数据失败,请重试')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(reqs()).toHaveLength(2)
    // This second request came from closing the dialog, whose success callback is the asking
    // function itself. The body carries no result, so onResult is skipped whatever the code says.
    reqs()[1]!.respond({ code: 1, message: 'x' })
    await flush()
    expect(got).not.toHaveBeenCalled()
  })
})
