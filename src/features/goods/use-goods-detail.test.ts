/*
 * Drives `useGoodsDetail` against the fake platform: a test sets the server answers, calls the
 * page's functions, flushes, then reads the page state, the recorded requests, the modals and the
 * navigation. Most of them start from `opened`, which returns a page whose record has already
 * arrived. New fakes and reset global data before each test keep request logs and the order list
 * from leaking between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'

import { useGoodsDetail } from './use-goods-detail'

const DET = '/api/goods/det'
const SKU = '/api/goods/skuprice'
const TOP = '/api/goodscomment/listtop'
const JUDGE = '/api/healthcom/judge'

/**
 * The starting choices 1 and 4 agree with the sign `s1_4`. `fields` is spread last, so an override
 * replaces a whole top-level key: passing `posters: []` leaves no picture.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 15,
  shop_id: 2,
  goods_name: '精选苹果',
  act_price: '12.90',
  sale_price: '22.90',
  posters: [{ remote_url: '/p/1.png' }, { remote_url: '/p/2.png' }],
  video: '',
  buy_limit: 0,
  self_draw: 0,
  team_flag: 0,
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
    {
      id: 152,
      name: '数量',
      selected: 4,
      sub: [
        { id: 4, name: '1件' },
        { id: 5, name: '2件装' },
      ],
    },
  ],
  skuPrice: '12.90',
  normal_price: '',
  sign: 's1_4',
  skuPic: '/p/1.png',
  skuStock: 20,
  stock_flag: 1,
  first_file: '/p/1.png',
  ...fields,
})

let fakes: Fakes
/**
 * Compares only the part before "?", so a query string on the recorded URL does not matter.
 */
const sent = (url: string) => fakes.http.requests.filter((r) => r.url.split('?')[0] === url)
/**
 * A call without a url is shown by its delta, so going back reads "navigateBack 1".
 */
const navigations = () =>
  fakes.nav.calls.map(
    (c) =>
      `${c.op} ${(c.opts as { url?: string; delta?: number }).url ?? (c.opts as { delta: number }).delta}`,
  )

/**
 * Answers are set before `load`, because `load` sends its requests at once; creating the page
 * sends none.
 */
async function opened(fields: Record<string, unknown> = {}, reviews: unknown = []) {
  const page = useGoodsDetail()
  fakes.http.reply(DET, { code: 0, message: '', result: record(fields) })
  fakes.http.reply(TOP, { code: 0, message: '', result: reviews })
  page.load({ id: '15' })
  await flush()
  return page
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  // Gives the refused purchase a known empty list to compare with.
  globalData.orderList = []
})
// Only one test calls `unload`; the others leave their page's handler on the shared bus, so it is
// dropped here by event name.
afterEach(() => {
  eventBus.un('health_setting_succ')
})

describe('loading the goods', () => {
  it('shows the record and its review preview', async () => {
    const page = await opened({}, [
      { id: 1, nick_name: '小林', comment: '好', files: [{ id: 9, remote_url: '/r.png' }] },
    ])
    // The id is the query's text "15", not the record's number 15.
    expect(sent(DET)[0]?.data.id).toBe('15')
    expect(sent(TOP)[0]?.data.id).toBe('15')
    expect(page.det.value.goods_name).toBe('精选苹果')
    expect(page.comments.value.map((r) => [r.nick_name, r.files.length])).toEqual([['小林', 1]])
    expect(page.buy.value).toEqual({ kind: 'buy', text: '立即购买' })
  })

  it('asks for no reviews while the review switch is off, and reads an odd preview as empty', async () => {
    // The switch has to be set before `opened`, since `load` reads the switches once.
    globalData.scanData = { fns: { comment: 0 } }
    await opened()
    expect(sent(TOP)).toHaveLength(0)

    globalData.scanData = null
    const page = await opened({}, { rows: [] })
    expect(page.comments.value).toEqual([])
  })

  // The table is built before `beforeEach` has assigned `fakes`, so each row takes the fakes as an
  // argument instead of reading the variable.
  it.each([
    [
      'a refusal shows its message',
      (f: Fakes) => f.http.reply(DET, { code: 1, message: '商品已下架' }),
      '商品已下架',
    ],
    ['a failed request shows the fixed text', (f: Fakes) => f.http.failNext(DET), '获取数据失败'],
  ])('%s and goes back when closed', async (_case, answer, text) => {
    // `opened` would set a good record as the answer, so the page is loaded by hand here.
    const page = useGoodsDetail()
    answer(fakes)
    page.load({ id: '15' })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    // `det` still holds the empty record, which offers nothing to buy.
    expect(page.buy.value).toEqual({ kind: 'none' })
    // The step back runs from the dialog's callback, so the modal must be answered first.
    fakes.ui.answerModal({ confirm: true })
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('keeps the handlers of other pages when it unloads', async () => {
    let heard = 0
    eventBus.on('health_setting_succ', () => heard++)
    const page = await opened({ team_flag: 1, team_cnt: 5 })
    page.unload()
    eventBus.fire('health_setting_succ')
    expect(heard).toBe(1)
    // The single 5 comes from loading the record. A handler that survived `unload` would have sent
    // a second request and given [5, 5].
    expect(sent('/api/healthteam/goodssta').map((r) => r.data.team_cnt)).toEqual([5])
  })
})

describe('choosing a combination', () => {
  it('prices the tapped option and takes the answer', async () => {
    const page = await opened()
    // Starts above the coming stock of 3 so that the quantity reset shows.
    page.skuInfo.num = 5
    fakes.http.reply(SKU, {
      code: 0,
      result: { price: '15.90', normal_price: '18.00', sign: 's2_4', pic: '', stock: 3 },
    })
    page.chooseSku(0, 2)
    // The answer has not arrived yet, so the old choice must still stand.
    expect(page.det.value.skuList[0]?.selected).toBe(1)
    await flush()
    // Level 0 takes the tapped 2 and level 1 keeps its 4, which gives "2,4".
    expect(sent(SKU)[0]?.data).toMatchObject({ goodsId: 15, ids: '2,4' })
    const det = page.det.value
    // The answer's `pic` is empty, so the picture falls back to `first_file`.
    expect([
      det.skuList[0]?.selected,
      det.skuPrice,
      det.normal_price,
      det.sign,
      det.skuPic,
      det.skuStock,
    ]).toEqual([2, '15.90', '18.00', 's2_4', '/p/1.png', 3])
    // 5 is more than the stock of 3, and the quantity goes back to 1, not down to 3.
    expect(page.skuInfo.num).toBe(1)
  })

  it.each([
    [
      'a refusal shows its message',
      (f: Fakes) => f.http.reply(SKU, { code: 1, message: '该规格暂不可选' }),
      '该规格暂不可选',
    ],
    ['a failed request asks to retry', (f: Fakes) => f.http.failNext(SKU), '获取数据失败，请重试'],
  ])('%s and keeps the choice', async (_case, answer, text) => {
    const page = await opened()
    answer(fakes)
    page.chooseSku(1, 5)
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    // Both failures end before `applySkuPrice`, so choice and price stay together as they were.
    expect([page.det.value.skuList[1]?.selected, page.det.value.skuPrice]).toEqual([4, '12.90'])
  })

  it('offers the purchase only while the stock covers the quantity', async () => {
    const page = await opened({ skuStock: 2 })
    page.numChange(2)
    // Stock equal to the quantity is enough: 2 >= 2.
    expect(page.enoughStock.value).toBe(true)
    page.numChange(3)
    expect(page.enoughStock.value).toBe(false)
    expect(fakes.ui.modals).toEqual([])
  })
})

describe('buying', () => {
  it('hands one line to the order page of delivered goods', async () => {
    const page = await opened()
    page.showBuyNow()
    expect([page.skuPop.value, page.orderFlag.value]).toEqual([true, true])
    // Goods with `self_draw` 0 are delivered and skip the region check.
    expect(sent(JUDGE)).toHaveLength(0)
    page.numChange(2)
    page.orderClick()
    expect(page.skuPop.value).toBe(false)
    // The id is 15 followed by `s1_4`, and the price text "12.90" becomes the number 12.9.
    expect(globalData.orderList).toEqual([
      {
        id: '15s1_4',
        shop_id: 2,
        goods_name: '精选苹果',
        price: 12.9,
        goods_id: 15,
        num: 2,
        sku_sign: 's1_4',
        sku_ids: '1,4',
        sku_names: '标准;1件',
        pic: '/p/1.png',
      },
    ])
    expect(navigations()).toEqual(['navigateTo ./order?clear=0'])
  })

  it('refuses a quantity of 0 or less', async () => {
    const page = await opened()
    page.showBuyNow()
    page.numChange(0)
    page.orderClick()
    expect(fakes.ui.lastModal?.content).toBe('购买数量不合法')
    // The refusal comes before any change, so the popup stays open for another quantity.
    expect([globalData.orderList, navigations(), page.skuPop.value]).toEqual([[], [], true])
  })

  it('sends pickup goods to the pickup order page after the region check', async () => {
    const page = await opened({ self_draw: 1 })
    // Counted after loading, so that a spinner shown by the region check alone would raise it.
    const spinners = fakes.ui.loadingTitles.length
    fakes.http.reply(JUDGE, { code: 0 })
    page.showBuyNow()
    // The popup waits for the answer of the region check.
    expect(page.skuPop.value).toBe(false)
    await flush()
    expect(sent(JUDGE)[0]?.data).toMatchObject({ goodsId: 15 })
    expect(fakes.ui.loadingTitles).toHaveLength(spinners)
    expect(page.skuPop.value).toBe(true)
    page.orderClick()
    expect(navigations()).toEqual(['navigateTo /pages/goods/health/order?clear=0'])
  })

  it.each([
    [
      'code 1 asks, then opens the server page',
      { code: 1, message: '请先设置街道', result: '/pages/goods/health/set' },
      '请先设置街道',
      ['navigateTo /pages/goods/health/set'],
    ],
    ['code 2 tells why', { code: 2, message: '不在配送范围' }, '不在配送范围', []],
    ['another code does nothing', { code: 3, message: '忽略' }, undefined, []],
  ])('a region check answering %s', async (_case, body, text, nav) => {
    // Text "1" counts as pickup just as the number does.
    const page = await opened({ self_draw: '1' })
    fakes.http.reply(JUDGE, body)
    page.showBuyNow()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    // Without a text no modal was opened, so there is none to answer.
    if (text) fakes.ui.answerModal({ confirm: true })
    expect(navigations()).toEqual(nav)
    expect(page.skuPop.value).toBe(false)
  })

  it('asks to retry when the region check fails', async () => {
    const page = await opened({ self_draw: 2 })
    fakes.http.failNext(JUDGE)
    page.showBuyNow()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('获取数据失败，请重试')
    expect(page.skuPop.value).toBe(false)
  })
})

describe('pictures, links and sharing', () => {
  // `as const` keeps the action names literal, which lets `page[action]` be typed as a function of
  // the page.
  it.each([
    ['the review list', 'toMoreComment', 'navigateTo ./comment_list?id=15'],
    ['the shop chat', 'toServant', 'navigateTo /pages/chat/det?shopId=2'],
  ] as const)('opens %s for the record', async (_case, action, nav) => {
    const page = await opened()
    page[action]()
    expect(navigations()).toEqual([nav])
  })

  it('opens the viewer on every poster at the tapped slide, the copy after a video too', async () => {
    const page = await opened({ video: '/v.webm' })
    page.posterClick(2)
    // With a video the loaded posters end with a second copy of the first, so slide 2 is
    // `/p/1.png` again.
    expect(fakes.ui.previews).toEqual([{ current: 2, urls: ['/p/1.png', '/p/2.png', '/p/1.png'] }])
  })

  it('shares the goods of the query with its first poster, or none', async () => {
    const page = await opened({ posters: [] })
    page.toShare()
    expect(page.shareShow.value).toBe(true)
    expect(page.picInfo.value).toMatchObject({
      id: '15',
      t: '9',
      goods_name: '精选苹果',
      pic: '',
      price: '12.90',
    })
    // Checks only the start of the scene, leaving open what follows "p:".
    expect(page.picInfo.value.path).toContain('/pages/login/login?scene=t:9,g:15,p:')
  })
})
