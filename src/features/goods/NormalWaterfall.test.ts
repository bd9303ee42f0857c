/*
 * Mounts the two-column goods list and the single-column card list it is checked with, and reads
 * the result back from the drawn DOM. Cards are told apart by the id in their picture address, so
 * the tests can follow which column a card landed in and in what order. Column balance is judged
 * with estimateCardHeight, not with measured heights. The cases cover the first page, an appended
 * page, clear() and the taps, then the optional parts of one card.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import { estimateCardHeight } from './card-height'
import type { GoodsCard } from './goods-card'
import NormalGoods from './NormalGoods.vue'
import NormalWaterfall from './NormalWaterfall.vue'

/**
 * The defaults leave out each optional part: no badge, no sub-name, sale_flag 0. A test passes in
 * `over` just what it wants to see drawn.
 */
const card = (id: number, over: Partial<GoodsCard> = {}): GoodsCard => ({
  id,
  badge: '',
  first_file: `/p/${id}.png`,
  goods_name: `商品${id}`,
  sub_name: '',
  act_price_str: '9.90',
  sale_flag: 0,
  sale_num: 0,
  ...over,
})

// names long enough for two lines on some cards, and sub-names on others, so heights differ
const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => {
    const id = from + i
    // Gives three heights: id 1 is 345 + 40 + 102 = 487, id 3 (two name lines) and id 4 (a
    // sub-name) are 527, and id 12 has both, 567.
    return card(id, {
      goods_name: id % 3 === 0 ? `产地直发新鲜水果礼盒装${id}号家庭实惠装` : `商品${id}`,
      sub_name: id % 4 === 0 ? '生鲜水果' : '',
    })
  })

function mountFall(modelValue: GoodsCard[]) {
  return mount(NormalWaterfall, { props: { modelValue } })
}
type Fall = ReturnType<typeof mountFall>
// a card's picture is /p/<id>.png
const idsIn = (w: Fall, column: string) =>
  w.findAll(`#${column} .ng__img`).map((img) => Number(/(\d+)\.png$/.exec(img.attributes('src') ?? '')?.[1]))
/**
 * Each id must be in `list`; the `!` hides a miss from the type checker, and the estimate would
 * then throw on undefined.
 */
const heightOf = (ids: number[], list: GoodsCard[]) =>
  ids.reduce((h, id) => h + estimateCardHeight(list.find((c) => c.id === id)!), 0)

describe('normalWaterfall', () => {
  it('shows every card once, in list order down two columns of about equal height', () => {
    const list = page(1, 20)
    const w = mountFall(list)
    const left = idsIn(w, 'u-left-column')
    const right = idsIn(w, 'u-right-column')
    // Joined and sorted, the columns must equal the whole list, so a lost card and a card drawn
    // twice both fail.
    expect([...left, ...right].sort((a, b) => a - b)).toEqual(list.map((c) => c.id))
    // The numeric comparator matters: the default sort compares text and would put 10 before 2.
    expect(left).toEqual([...left].sort((a, b) => a - b))
    expect(right).toEqual([...right].sort((a, b) => a - b))
    // the columns differ by no more than one card
    const tallest = Math.max(...list.map(estimateCardHeight))
    // For ids 1 to 20 the tallest card is id 12, so the allowed gap is 567 units.
    expect(Math.abs(heightOf(left, list) - heightOf(right, list))).toBeLessThanOrEqual(tallest)
  })

  it('adds a new page at the bottom without moving a card already shown', async () => {
    const first = page(1, 10)
    const w = mountFall(first)
    const left = idsIn(w, 'u-left-column')
    const right = idsIn(w, 'u-right-column')
    await w.setProps({ modelValue: [...first, ...page(11, 10)] })
    // The old ids must be the start of the longer column: new cards may follow them but not come
    // between or before them.
    expect(idsIn(w, 'u-left-column').slice(0, left.length)).toEqual(left)
    expect(idsIn(w, 'u-right-column').slice(0, right.length)).toEqual(right)
    expect(w.findAll('.ng')).toHaveLength(20)
  })

  it('clear empties both columns; page 1 that follows shows only its own cards', async () => {
    const w = mountFall(page(1, 6))
    ;(w.vm as unknown as { clear: () => void }).clear()
    // clear() is called directly, not through setProps, so the test itself has to wait for the
    // redraw. The modelValue prop still holds ids 1 to 6 here.
    await nextTick()
    expect(w.findAll('.ng')).toHaveLength(0)
    await w.setProps({ modelValue: page(101, 3) })
    // Ids from 101 cannot be mistaken for leftovers of 1 to 6. Sorting leaves open which column
    // each card goes to.
    expect([...idsIn(w, 'u-left-column'), ...idsIn(w, 'u-right-column')].sort((a, b) => a - b)).toEqual([
      101, 102, 103,
    ])
  })

  it("passes a column's card tap on as click with the goods id", async () => {
    const w = mountFall(page(1, 2))
    await w.find('#u-right-column .ng__cart').trigger('click')
    await w.find('#u-left-column .ng__img').trigger('click')
    // The right column is tapped first, hence 2 before 1: the first card went left and the second
    // right. The cart button and the picture both count as a tap, with one event each.
    expect(w.emitted('click')).toEqual([[2], [1]])
  })
})

describe('NormalGoods', () => {
  it('draws the price with 元, the sales tag for sale_flag 1, the sub-name and the badge', () => {
    const w = mount(NormalGoods, {
      props: {
        list: [
          card(1, { act_price_str: '12.50', sale_flag: 1, sale_num: 88, sub_name: '包邮', badge: '新品' }),
        ],
      },
    })
    expect(w.find('.ng__price').text()).toBe('￥12.50元')
    expect(w.find('.ng__sales').text()).toBe('销量88')
    expect(w.find('.ng__sub').text()).toBe('包邮')
    expect(w.find('.goods-badge').text()).toBe('新品')
    expect(w.find('.ng__img').attributes('loading')).toBe('lazy')
  })

  it('leaves out the empty sub-name, the empty badge and the sales tag of sale_flag 0', () => {
    // card(1) without overrides has all three parts empty. The elements must be absent, not merely
    // blank.
    const w = mount(NormalGoods, { props: { list: [card(1)] } })
    expect(w.find('.ng__sub').exists()).toBe(false)
    expect(w.find('.goods-badge').exists()).toBe(false)
    expect(w.find('.ng__sales').exists()).toBe(false)
  })
})
