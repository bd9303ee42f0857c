/*
 * Runs the logistics page on the fake platform. A case sets the switches and queues a reply for
 * the parcel list, mounts the page with a test page's provide, flushes, then checks the rendered
 * text, the recorded navigations and globalData.expressData. Switches and replies go in before
 * mounting, because the fake http looks for a queued answer only at the moment a request arrives.
 * Fakes and global data are renewed before each case, so no queued reply or recorded call carries
 * over.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import LogisticsPage from './logistics.vue'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  // Starts blank, so the tracking case can match expressData only if the page itself filled it in.
  globalData.expressData = { no: '', name: '', trade_no: '' }
})

const LIST = '/api/goodsorder/listexpress'
const parcel = (over: Record<string, unknown> = {}) => ({
  id: 1,
  express_name: '中通快递',
  express_no: 'ZTO77',
  express_remark: '',
  trade_no: 'TV2',
  sku_pic: '/p/1.png',
  goods_name: '精选苹果',
  sku_detail: '5斤装',
  ...over,
})
/**
 * The first parcel has an empty remark and the second has one, so the same list covers both the
 * two-line parcel and the three-line one.
 */
const two = [
  parcel(),
  parcel({ id: 2, express_name: '圆通速递', express_no: 'YT22', express_remark: '易碎品' }),
]

/**
 * The switches travel as JSON text inside scanData. Passing null leaves fns out altogether, which
 * is a different input from a switch set to 0.
 */
function withSwitches(fns: Record<string, number> | null) {
  globalData.scanData = fns ? { fns: JSON.stringify(fns) } : {}
}

/**
 * num follows the list, so two parcels give 2, and a list that is not an array gives 0 unless the
 * caller passes a count.
 */
async function openPage(list: unknown, num = Array.isArray(list) ? list.length : 0) {
  fakes.http.reply(LIST, { code: 0, result: { num, list } })
  const { provide } = createTestPage('pages/order/logistics', { trade: 'TV2' })
  const w = mount(LogisticsPage, { global: { provide } })
  await flush()
  return w
}

type Page = Awaited<ReturnType<typeof openPage>>
const lines = (w: Page, i: number) =>
  w
    .findAll('.parcel')
    [i]!.findAll('.parcel-line')
    .map((l) => l.text())
/**
 * Counts navigateTo calls alone; a page opened by redirectTo or reLaunch would not show up here.
 */
const opened = () =>
  fakes.nav.calls.filter((c) => c.op === 'navigateTo').map((c) => (c.opts as { url: string }).url)

describe('logistics page', () => {
  it('asks for the parcels of the order in its query', async () => {
    await openPage([])
    expect(fakes.http.requests[0]!.data).toMatchObject({ tradeNo: 'TV2' })
  })

  it('without express tracking shows parcels with numbers and copy icons, and opens nothing', async () => {
    withSwitches(null)
    const w = await openPage(two)
    expect(w.find('.parcel-count').text()).toBe('共2个包裹已发出')
    expect(lines(w, 0)).toEqual(['物流名称：中通快递', '物流单号：ZTO77'])
    expect(lines(w, 1)).toEqual(['物流名称：圆通速递', '物流单号：YT22', '备注：易碎品'])
    expect(w.findAll('.parcel-copy')).toHaveLength(2)
    expect(opened()).toEqual([])
  })

  it('with express tracking hands the first parcel to the tracking page at once', async () => {
    withSwitches({ express_api: 1 })
    const w = await openPage(two)
    expect(globalData.expressData).toEqual({ no: 'ZTO77', name: '中通快递', trade_no: 'TV2' })
    expect(opened()).toEqual(['/pages/common/express'])
    expect(lines(w, 1)).toContain('物流追踪：前往查看 >')
    // Index 1 is the second parcel. Its click replaces the record written on load, and the
    // recorded calls add up: one from loading plus one from the click makes 2.
    await w.findAll('.parcel-track')[1]!.trigger('click')
    expect(globalData.expressData).toEqual({ no: 'YT22', name: '圆通速递', trade_no: 'TV2' })
    expect(opened()).toHaveLength(2)
  })

  it('shows one parcel without a count line, and "无" for a missing carrier and number', async () => {
    withSwitches({ express_api: 1 })
    // Tracking is on here, yet the exact two-line match below also proves that a parcel without a
    // number gets no tracking line.
    const w = await openPage([parcel({ express_name: '', express_no: '' })])
    expect(w.find('.parcel-count').exists()).toBe(false)
    expect(lines(w, 0)).toEqual(['物流名称：无', '物流单号：无'])
    expect(w.find('.parcel-copy').exists()).toBe(false)
    expect(w.find('.goods-name').text()).toBe('精选苹果')
  })

  // Each row passes its setup as a function because fakes is assigned only in beforeEach, after
  // this table has been built.
  it.each([
    [
      '"暂无物流数据" for an empty list',
      () => fakes.http.reply(LIST, { code: 0, result: { num: 0, list: [] } }),
      '暂无物流数据',
    ],
    ['the failed state for a failed request', () => fakes.http.failNext(LIST), '获取数据失败'],
    [
      'the refusal for a reply without a result',
      () => fakes.http.reply(LIST, { code: 1, message: 'x' }),
      'x',
    ],
  ])('shows %s', async (_case, arrange, text) => {
    arrange()
    const { provide } = createTestPage('pages/order/logistics', { trade: 'TV2' })
    const w = mount(LogisticsPage, { global: { provide } })
    await flush()
    expect(w.find('.van-empty').text()).toContain(text)
    // a failure is never shown as "no parcels"
    expect(w.find('.load-state--failed').exists()).toBe(text !== '暂无物流数据')
  })

  it('copies a number, or asks for a long press when the copy fails', async () => {
    const w = await openPage(two)
    await w.findAll('.parcel-copy')[1]!.trigger('click')
    // The fake clipboard answers in a later microtask, so neither its text nor the toast is there
    // before the flush.
    await flush()
    expect(fakes.clipboard.text).toBe('YT22')
    expect(fakes.ui.lastToast).toMatchObject({ title: '复制成功', icon: 'success' })
    fakes.clipboard.failing = true
    await w.findAll('.parcel-copy')[0]!.trigger('click')
    await flush()
    expect(fakes.ui.lastToast).toEqual({
      title: '复制失败,请长按复制',
      icon: 'none',
      mask: true,
      duration: 500,
    })
  })
})
