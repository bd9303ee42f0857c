/*
 * Drives `useGoodsOrder` against the fake platform, checking which address the page shows and
 * which id it hands to the checkout panel. The address arrives from the first-address request or
 * from the `choose_add` event, and `choose_del` makes the page look for the next one. The tests
 * fire these events directly on the bus, in place of the chooser page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'

import { useGoodsOrder } from './use-goods-order'

const FIRST = '/api/address/first'

const address = (id: number, person_name = `收货人${id}`) => ({
  id,
  person_name,
  phone_num: '13800138000',
  province: '广东省',
  region: '深圳市',
  area: '南山区',
  address: `科技园路${id}号`,
  posi: '1,1,1',
  default_flag: 1,
})

let fakes: Fakes
const firstCalls = () => fakes.http.requests.filter((r) => r.url.split('?')[0] === FIRST)
const navigations = () => fakes.nav.calls.map((c) => (c.opts as { url?: string }).url)

/**
 * The default answer is address 7; passing `undefined` keeps it while still setting `clear`.
 */
async function opened(first: unknown = { code: 0, message: '', result: address(7) }, clear = '0') {
  const order = useGoodsOrder()
  fakes.http.reply(FIRST, first)
  order.load({ clear })
  await flush()
  return order
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})
// Pages that are not unloaded leave handlers on the shared bus, which would react to the next
// test's events.
afterEach(() => {
  eventBus.un('choose_add')
  eventBus.un('choose_del')
})

describe('the order page address', () => {
  it('shows the default address and hands its id to the panel', async () => {
    const order = await opened(undefined, '1')
    expect(firstCalls().map((r) => r.method)).toEqual(['GET'])
    // The server's number 7 is handed on as text.
    expect(order.extraInfo).toEqual({ addId: '7', clear: '1' })
    expect(order.address.value).toMatchObject({
      person_name: '收货人7',
      phone_short: '138****8000',
      address: '科技园路7号',
    })
  })

  it('asks to add an address when there is none and opens the chooser on 确定', async () => {
    const order = await opened({ code: 1, message: '暂无收货地址' })
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '请先添加收货地址', showCancel: true })
    expect(order.extraInfo.addId).toBe('')
    // The cell shows the placeholder, whose name field carries the invitation to add an address.
    expect(order.address.value.person_name).toBe('添加收货地址')
    fakes.ui.answerModal({ confirm: true })
    expect(navigations()).toEqual(['/pages/my/address/choose'])
  })

  it('asks for no address while the address switch is off', async () => {
    globalData.scanData = { fns: { address: 0 } }
    const order = await opened()
    expect(firstCalls()).toHaveLength(0)
    expect([order.fnMap.value.address, order.extraInfo.addId]).toEqual([0, ''])
  })

  it('takes the address chosen in the chooser', async () => {
    const order = await opened()
    eventBus.fire('choose_add', { ...address(9, '李四'), phone_short: '138****8000' })
    expect(order.extraInfo.addId).toBe('9')
    expect(order.address.value.person_name).toBe('李四')
  })

  it('loads the next default when the address in use is deleted, and ignores other deletions', async () => {
    const order = await opened()
    // Address 7 is in use, so deleting 3 must not send another request.
    eventBus.fire('choose_del', 3)
    expect(firstCalls()).toHaveLength(1)

    // Set before the event, because the handler sends its request at once.
    fakes.http.reply(FIRST, { code: 0, result: address(8) })
    eventBus.fire('choose_del', 7)
    // The deleted address leaves the cell right away, before the next one is known.
    expect(order.address.value.person_name).toBe('添加收货地址')
    await flush()
    expect(order.extraInfo.addId).toBe('8')

    fakes.http.reply(FIRST, { code: 1, message: '暂无收货地址' })
    // The id matches as text too, since both sides are compared as strings.
    eventBus.fire('choose_del', '8')
    await flush()
    expect(order.extraInfo.addId).toBe('')
    expect(fakes.ui.lastModal?.content).toBe('请先添加收货地址')
  })

  it('never keeps a deleted address when the next one cannot be loaded', async () => {
    const order = await opened()
    fakes.http.failNext(FIRST)
    eventBus.fire('choose_del', 7)
    await flush()
    // The id is cleared even on failure, so the order cannot go out with a deleted address. No
    // modal opens, as a failed request does not mean the buyer has no address.
    expect([order.extraInfo.addId, order.address.value.person_name]).toEqual(['', '添加收货地址'])
    expect(fakes.ui.modals).toEqual([])
  })

  it('keeps a failed first load quiet and unchanged', async () => {
    // `opened` would set an answer, so the page is loaded by hand.
    const order = useGoodsOrder()
    fakes.http.failNext(FIRST)
    order.load({ clear: '0' })
    await flush()
    expect([order.extraInfo.addId, order.address.value.person_name, fakes.ui.modals]).toEqual([
      '',
      '添加收货地址',
      [],
    ])
  })

  it('stops listening on unload without silencing a lower page', async () => {
    const heard: unknown[] = []
    eventBus.on('choose_add', (a) => heard.push(a))
    const order = await opened()
    order.unload()
    eventBus.fire('choose_add', address(9))
    // The unloaded page ignores address 9 and keeps 7, while the single entry in `heard` proves
    // that the event did fire.
    expect(order.extraInfo.addId).toBe('7')
    expect(heard).toHaveLength(1)
  })
})
