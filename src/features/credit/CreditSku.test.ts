/*
 * Mounts the points sku picker and works it as a user would, by steppers, tags and the submit
 * button, for each of its levels. Levels 1 and 2 count single skus, level 3 looks up one
 * combination on the server. The details pass through `readCreditDetail`, are handed over by the
 * exposed `open`, and the result is read from the `skuSubmit` event.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { readCreditDetail } from './credit-detail'
import CreditSku from './CreditSku.vue'
import type { CreditGoodsDetail } from './types'

const SKU = '/api/goodscredit/skuprice'

/**
 * Defaults to no cash part, a stock of 9 and a count of 0, so a case states only what it depends
 * on.
 */
const item = (sku_id: string, credit: number, price = '0.00', stock = 9) => ({
  id: sku_id,
  sku_id,
  cover: `/p/${sku_id}.png`,
  name: `规格${sku_id}`,
  stock,
  credit,
  price,
  num: 0,
})

/**
 * Made reactive because the picker counts on these very objects: a case below reads `num` back
 * from the detail after using the stepper.
 */
const detail = (fields: Record<string, unknown>): CreditGoodsDetail =>
  reactive(readCreditDetail({ id: 8, stock_flag: 1, ...fields })) as CreditGoodsDetail

const LEVEL1 = () => detail({ sku_level: 1, skuList: [item('a', 10), item('b', 20, '1.50'), item('c', 30)] })
const LEVEL2 = () =>
  detail({
    sku_level: 2,
    skuList: [
      { id: 1, name: '酱油', cover: '/p/g1.png', num: 0, sub: [item('x1', 5), item('x2', 6)] },
      { id: 2, name: '香醋', cover: '/p/g2.png', num: 0, sub: [item('y1', 7)] },
    ],
  })
/**
 * `selected` holds the id of the chosen value in each group, here 1 and 3, which match the "1-3"
 * in the sign. The count of 3 matters later, when a combination with less stock is chosen.
 */
const LEVEL3 = () =>
  detail({
    sku_level: 3,
    sku: { cover: '/p/white.png', credit: 80, price: '0.00', stock: 20, num: 3, sign: 'g8:1-3' },
    skuList: [
      {
        id: 10,
        name: '颜色',
        selected: 1,
        sub: [
          { id: 1, name: '白色' },
          { id: 2, name: '红色' },
        ],
      },
      {
        id: 11,
        name: '尺寸',
        selected: 3,
        sub: [
          { id: 3, name: '小号' },
          { id: 4, name: '大号' },
        ],
      },
    ],
  })

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

/**
 * `open` is reached through a cast, since the wrapper's type does not declare it. The tick lets
 * the picker draw before a case looks for its elements.
 */
async function opened(det: CreditGoodsDetail) {
  const w = mount(CreditSku, { props: { goodsId: det.id, stock: det.stock_flag } })
  ;(w.vm as unknown as { open: (...a: unknown[]) => void }).open(det.sku_level, det.sku, det.skuList)
  await nextTick()
  return w
}
/**
 * `row` counts the steppers drawn at that moment, from the top. They are looked up again for each
 * click, as every click may redraw.
 */
const plus = async (w: VueWrapper, row: number, times = 1) => {
  for (let i = 0; i < times; i++) await w.findAll('.van-stepper__plus')[row]!.trigger('click')
}
const confirm = (w: VueWrapper) => w.find('.cs-submit').trigger('click')
/**
 * Gives the first argument of each event, or undefined when none was emitted, which is how the
 * cases tell that nothing was submitted.
 */
const submitted = (w: VueWrapper) => w.emitted('skuSubmit')?.map((e) => e[0])

describe('points sku picker', () => {
  it('level 1 hands on the counted skus in list order, leaving out those at 0', async () => {
    const w = await opened(LEVEL1())
    // Two of "a" and one of "c" make the total of 3; "b" stays at 0 and is missing from the
    // result.
    await plus(w, 0, 2)
    await plus(w, 2)
    expect(w.find('[data-testid="sku-total"]').text()).toBe('已选3件')
    await confirm(w)
    expect(submitted(w)).toEqual([
      {
        goods_id: 8,
        sku: [
          { id: 'a', num: 2 },
          { id: 'c', num: 1 },
        ],
      },
    ])
  })

  it('level 2 badges each group with its sum and hands on group by group', async () => {
    const det = LEVEL2()
    const w = await opened(det)
    await plus(w, 1, 2)
    await w.findAll('[data-testid="sku-group"]')[1]!.trigger('click')
    // Row 0 is now "y1", because only the chosen group's skus are drawn; before the switch the
    // same row was "x1". The badges 2 and 1 add up to the total of 3.
    await plus(w, 0)
    expect(w.findAll('.van-badge').map((b) => b.text())).toEqual(['2', '1'])
    expect(w.find('[data-testid="sku-total"]').text()).toBe('已选3件')
    await confirm(w)
    expect(submitted(w)).toEqual([
      {
        goods_id: 8,
        sku: [
          { id: 'x2', num: 2 },
          { id: 'y1', num: 1 },
        ],
      },
    ])
  })

  it('shows stock only under the stock flag, and a cash part only when not "0.00"', async () => {
    const w = await opened(LEVEL1())
    const rows = w.findAll('[data-testid="sku-item"]')
    expect(rows[0]!.text()).toContain('库存：9件')
    expect(rows[0]!.find('.cs-item__price').text()).toBe('10积分')
    expect(rows[1]!.find('.cs-item__price').text()).toBe('20积分/￥1.50')
    // The same kind of sku with a stock of 9, but a flag of 0, must not mention stock at all.
    const bare = detail({ sku_level: 1, stock_flag: 0, skuList: [item('a', 10)] })
    expect((await opened(bare)).text()).not.toContain('库存')
  })

  it('refuses with "请选择购买数量" while nothing is counted and stays open', async () => {
    const w = await opened(LEVEL1())
    await confirm(w)
    expect(fakes.ui.lastModal?.content).toBe('请选择购买数量')
    expect(submitted(w)).toBeUndefined()
    expect(w.find('[data-testid="credit-sku"]').isVisible()).toBe(true)
  })

  it('keeps the counts and the total when closed and opened again', async () => {
    const det = LEVEL1()
    const w = await opened(det)
    await plus(w, 1, 2)
    const vm = w.vm as unknown as { open: (...a: unknown[]) => void; close: () => void }
    vm.close()
    await nextTick()
    vm.open(det.sku_level, det.sku, det.skuList)
    await nextTick()
    expect(w.find('[data-testid="sku-total"]').text()).toBe('已选2件')
    // The count lives in the detail's sku, not in the picker's own state, so it outlasts closing.
    expect((det.skuList[1] as { num: number }).num).toBe(2)
  })

  it('level 3 looks the combination up and resets a count above its stock to 1', async () => {
    const det = LEVEL3()
    const w = await opened(det)
    // Tags are numbered across both groups, so index 1 is the value with id 2. With the size left
    // at 3, the ids sent are "2,3", in group order.
    await w.findAll('.cs-tag')[1]!.trigger('click')
    expect(fakes.http.requests.at(-1)).toMatchObject({ url: SKU, data: { goodsId: 8, ids: '2,3' } })
    // The answer names its fields differently from the detail: `sun` is drawn as the points and
    // `pic` as the cover.
    fakes.http.requests.at(-1)!.respond({
      code: 0,
      result: { sun: 100, price: '5.00', sign: 'g8:2-3', pic: '/p/red.png', stock: 2 },
    })
    await flush()
    expect(w.find('[data-testid="sku-price"]').text()).toBe('100积分/￥5.00')
    expect(w.find('.cs-head__pic').attributes('src')).toBe('/p/red.png')
    expect(w.find('.cs-tag.on').text()).toBe('红色')
    await confirm(w)
    // The opening count of 3 exceeds the new stock of 2, so 1 is submitted, with the combination's
    // sign as the sku id.
    expect(submitted(w)).toEqual([{ goods_id: 8, sku: [{ id: 'g8:2-3', num: 1 }] }])
  })

  it.each([
    [
      'a refusal',
      (f: Fakes) => f.http.requests.at(-1)!.respond({ code: 1, message: '该规格暂不可兑换' }),
      '该规格暂不可兑换',
    ],
    ['a failed request', (f: Fakes) => f.http.requests.at(-1)!.failWith(), '获取数据失败，请重试'],
  ])('level 3 keeps the previous choice after %s', async (_case, answer, text) => {
    const w = await opened(LEVEL3())
    // Index 3 is the second size, id 4, so "1,4" is looked up. No reply is queued, so the request
    // waits until `answer` refuses or fails it.
    await w.findAll('.cs-tag')[3]!.trigger('click')
    expect(fakes.http.requests.at(-1)?.data.ids).toBe('1,4')
    answer(fakes)
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    // The tags still show the old pair and the price its 80 points: a choice takes effect only
    // with a successful lookup.
    expect(w.findAll('.cs-tag.on').map((t) => t.text())).toEqual(['白色', '小号'])
    expect(w.find('[data-testid="sku-price"]').text()).toBe('80积分')
  })

  it('draws nothing and submits nothing for a level it does not know', async () => {
    const w = await opened(detail({ sku_level: 0, skuList: [item('a', 1)] }))
    expect(w.find('.cs-item').exists()).toBe(false)
    await confirm(w)
    // Unlike an empty count on a known level, confirming here opens no dialog either.
    expect(fakes.ui.modals).toHaveLength(0)
    expect(submitted(w)).toBeUndefined()
  })
})
