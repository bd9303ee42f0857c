/*
 * Tests the goods detail logic without mounting a page, against fake requests, dialogs and
 * navigation. A helper loads a priced sample without option levels, and the tests read the refs or
 * the shared global data that checkout takes over. They cover the load, a refused load, an invalid
 * quantity and the hand-off.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { useMarketDetail } from './use-market-detail'

const DET = '/api/marketcredit/det'
let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  // The checkout list is global and would carry a line from one test into the next; the refused
  // quantity test relies on it being empty.
  resetGlobalData()
})

async function loaded(result: Record<string, unknown>) {
  fakes.http.reply(DET, {
    code: 0,
    message: '',
    result: { id: 15, sign: 'a7', skuSun: 3, skuPrice: '0.00', wx_pay: true, ...result },
  })
  const page = useMarketDetail()
  page.load({ id: '15' })
  await flush()
  return page
}

describe('coupon-mall goods detail', () => {
  it('loads the goods of the query', async () => {
    const page = await loaded({ goods_name: '礼盒' })
    expect(page.det.value.goods_name).toBe('礼盒')
    expect(fakes.http.requests[0]!.data).toMatchObject({ id: '15' })
  })

  it('titles the alert with a refusal and goes back when it is closed', async () => {
    fakes.http.reply(DET, { code: 1, message: '商品已下架', result: null })
    useMarketDetail().load({ id: '15' })
    await flush()
    expect(fakes.ui.lastModal).toMatchObject({ title: '商品已下架' })
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'navigateBack' })
  })

  it('refuses a quantity of 0 and keeps the popup open', async () => {
    const page = await loaded({})
    page.skuPop.value = true
    // Set directly, as the popup's number box could leave it, to show that orderClick checks the
    // quantity itself.
    page.skuInfo.num = 0
    page.orderClick()
    expect(fakes.ui.lastModal?.content).toBe('兑换数量不合法')
    expect(page.skuPop.value).toBe(true)
    expect(globalData.creditList).toEqual([])
  })

  it('hands the line and the outside-payment flag to checkout', async () => {
    const page = await loaded({})
    page.skuPop.value = true
    page.skuInfo.num = 2
    page.orderClick()
    expect(page.skuPop.value).toBe(false)
    // Goods id 15 and sign a7 join as "15a7". The sample has no levels, so sku_ids is empty.
    expect(globalData.creditList).toEqual([expect.objectContaining({ id: '15a7', num: 2, sku_ids: '' })])
    expect(globalData.payMap.market).toBe(true)
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', opts: { url: './buy' } })
  })
})
