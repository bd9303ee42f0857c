/*
 * Drives the group-buy detail composable against a fake server, navigator and dialogs. A page is
 * opened by preparing the replies first, then loading and flushing; the joiner request leaves only
 * after the record has answered. Loading also registers a listener on the shared event bus, so the
 * tests unload their page to keep it from reacting to a join event sent later.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { BEAT_BUILD } from '@/features/group-buy/beat-build'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { globalEvents } from '@/services/global-events'

import { useGroupBuyDetail } from './use-group-buy-detail'

/**
 * The composable posts these paths without '/api'; the prefix is there by the time the fake sees
 * the request.
 */
const DET = '/api/goods/beatdetn'
const HELP = '/api/goodsbeat/listhelp'
const SKU = '/api/goods/skubeatprice'

const record = (fields: Record<string, unknown> = {}) => ({
  id: 15,
  beat_id: 501,
  shop_id: 2,
  goods_name: '精选苹果',
  act_price: '12.90',
  posters: [{ remote_url: '/p/1.png' }],
  skuList: [
    {
      id: 151,
      name: '规格',
      selected: 1,
      sub: [
        { id: 1, name: '标准' },
        { id: 2, name: '礼盒' },
      ],
    },
  ],
  skuPrice: '12.90',
  sign: 's1',
  skuPic: '/p/1.png',
  skuStock: 20,
  start: 1,
  btn: '立即参团',
  wx_pay: 1,
  ...fields,
})

let fakes: Fakes
const sent = (url: string) => fakes.http.requests.filter((r) => r.url.split('?')[0] === url)

/**
 * The query id is the string '501' while the record's beat_id is the number 501, so a test can
 * tell which of the two a request carried.
 */
async function opened(fields: Record<string, unknown> = {}) {
  const page = useGroupBuyDetail()
  fakes.http.reply(DET, { code: 0, message: '', result: record(fields) })
  fakes.http.reply(HELP, { code: 0, message: '', result: [{ id: 1, nick_name: '小林', price: '1.00' }] })
  page.load({ id: '501' })
  await flush()
  return page
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})

describe('group-buy detail', () => {
  it('loads the record, then the joiners by its beat_id', async () => {
    const page = await opened()
    expect(sent(DET)[0]?.data.id).toBe('501')
    // A number here proves the id came from the loaded record and not from the query.
    expect(sent(HELP)[0]?.data.id).toBe(501)
    expect(page.helpList.value.map((j) => j.nick_name)).toEqual(['小林'])
    page.unload()
  })

  it('reloads on each join event while loaded, and not after unload', async () => {
    const page = await opened()
    fakes.http.reply(DET, { code: 0, message: '', result: record({ btn: '再次参团' }) })
    fakes.http.reply(HELP, { code: 1, message: '' })
    // Going through the checkout build, and not emitting by hand, checks that its event name and
    // the one the page listens for agree.
    BEAT_BUILD.beforeSuccess?.()
    await flush()
    expect(sent(DET)).toHaveLength(2)
    expect(page.det.value.btn).toBe('再次参团')
    // a refused joiner list keeps the one shown
    expect(page.helpList.value).toHaveLength(1)
    page.unload()
    globalEvents.emit('beat_join_succ_ev', {})
    await flush()
    expect(sent(DET)).toHaveLength(2)
  })

  // start: 0 reads as false, so showBuy leaves the popup shut.
  it('opens the popup only when the group buy can be joined', async () => {
    const closed = await opened({ start: 0 })
    closed.showBuy()
    expect(closed.skuPop.value).toBe(false)
    closed.unload()
    const open = await opened()
    open.showBuy()
    expect(open.skuPop.value).toBe(true)
    open.unload()
  })

  it('hands over one line with beat_id right after id, and the wx flag, then opens the order', async () => {
    const page = await opened()
    fakes.http.reply(SKU, { code: 0, message: '', result: { price: '10.00', sign: 's2', stock: 5 } })
    page.chooseSku(0, 2)
    await flush()
    // The price request names the goods by the record's id 15, not by beat_id 501.
    expect(sent(SKU)[0]?.data).toMatchObject({ goodsId: 15, ids: '2' })
    page.orderClick()
    const lines = globalData.orderList as Record<string, unknown>[]
    expect(lines).toHaveLength(1)
    // toMatchObject ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(lines[0]!).slice(0, 2)).toEqual(['id', 'beat_id'])
    // The sku reply has to be in the record by now: its sign s2 shows in the id, where the loaded
    // record had s1, and its price '10.00' arrives as the number 10.
    expect(lines[0]).toMatchObject({ id: '15s2', beat_id: 501, price: 10, num: 1 })
    expect(globalData.payMap.normal).toBe(true)
    expect(fakes.nav.calls.at(-1)?.opts).toMatchObject({ url: './order?clear=0' })
    page.unload()
  })

  // A refusal shows the server's own message, while a request that fails outright has none and
  // shows the fixed text.
  it.each([
    [(f: Fakes) => f.http.reply(DET, { code: 1, message: '活动已结束' }), '活动已结束'],
    [(f: Fakes) => f.http.failNext(DET), '获取数据失败'],
  ])('a failed load alerts and goes back (%#)', async (answer, text) => {
    const page = useGroupBuyDetail()
    answer(fakes)
    page.load({ id: '501' })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    expect(page.det.value.btn).toBe('')
    page.unload()
  })
})
