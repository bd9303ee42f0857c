/*
 * Follows one order through `useOrderDetail` from opening to closing, with HTTP replies faked and
 * changes announced on the event bus.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'

import { useOrderDetail } from './use-order-detail'

const DET = '/api/goodsorder/det'

let fakes: Fakes
const asked = () => fakes.http.requests.filter((r) => r.url === DET)

beforeEach(() => {
  fakes = installFakes()
})

describe('useOrderDetail', () => {
  it('reads the order it was opened with and rereads it on a change until closed', async () => {
    fakes.http.reply(DET, { code: 0, result: { main: { trade_no: 'T 1', express_flag: 1 }, det: [] } })
    const order = useOrderDetail()
    order.open('T%201')
    await flush()
    // The id arrives encoded, and the request must carry it decoded.
    expect(asked().map((r) => r.data.id)).toEqual(['T 1'])
    expect([order.phase.value, order.main.value.trade_no, order.logistics.value]).toEqual([
      'ready',
      'T 1',
      'page',
    ])

    eventBus.fire('order_det_fresh')
    await flush()
    order.close()
    eventBus.fire('gapsucc')
    // Opening and 'order_det_fresh' make one request each; 'gapsucc' comes after `close` and must
    // add none.
    expect(asked()).toHaveLength(2)
  })
})
