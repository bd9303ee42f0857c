/*
 * Checks the points goods cards from the price line up to the two-column waterfall: first the pure
 * `priceParts`, then the optional parts of a drawn card, then how cards are spread, kept, cleared
 * and tapped. Which column a card lands in is mostly left open, so the cases compare ids gathered
 * from both columns.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import CreditGoods from './CreditGoods.vue'
import CreditWaterfall from './CreditWaterfall.vue'
import { priceParts, type CreditGoodsCard } from './goods-card'

/**
 * Every third card gets a sub-name, so a page mixes cards with and without that line. `over` comes
 * last and replaces any default.
 */
const card = (id: number, over: Partial<CreditGoodsCard> = {}): CreditGoodsCard => ({
  id,
  badge: '',
  first_file: `/p/${id}.png`,
  goods_name: `积分商品${id}`,
  sub_name: id % 3 === 0 ? '限量兑换' : '',
  sun: 100,
  price: 0,
  sale_flag: 0,
  sale_num: 0,
  ...over,
})
/**
 * Ids run on from `from`: `page(10, 7)` gives 10 to 16, which follows `page(1, 9)` without a gap
 * or a repeat.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

/**
 * The id is recovered from the picture's name, "/p/12.png" giving 12, as the drawn card is
 * searched by its image alone.
 */
const idsIn = (w: ReturnType<typeof mount>, column: string) =>
  w.findAll(`#${column} .cg__img`).map((img) => Number(/(\d+)\.png$/.exec(img.attributes('src') ?? '')?.[1]))
/**
 * Sorted as numbers, since the order depends on the split between columns. A card drawn twice or
 * lost would still show up as a difference.
 */
const allIds = (w: ReturnType<typeof mount>) =>
  [...idsIn(w, 'u-left-column'), ...idsIn(w, 'u-right-column')].sort((a, b) => a - b)

describe('price line of a card', () => {
  // The variants part ways at zero: "credit" still prints its 0, while "market" leaves the points
  // text empty, even for 0.5. The separator appears only when both a main text and a cash text are
  // present.
  it.each([
    ['credit', 100, 0, '100积分', false, ''],
    ['credit', 100, '9.90', '100积分', true, '￥9.90'],
    ['credit', 0, 0, '0积分', false, ''],
    ['market', 3, 0, '3券', false, ''],
    ['market', 3, 5.5, '3券', true, '￥5.5'],
    ['market', 0, '12.00', '', false, '￥12.00'],
    ['market', 0, 0, '', false, ''],
    ['market', 0.5, 0, '', false, ''],
  ] as const)('%s with sun %s and price %s', (variant, sun, price, main, separator, cash) => {
    expect(priceParts({ sun, price }, variant)).toEqual({ main, separator, cash })
  })

  it('draws the corner tag, sub-name and sales tag only when the card has them', () => {
    const w = mount(CreditGoods, {
      props: {
        list: [
          card(1, { badge: '热兑', sub_name: '第二行', sale_flag: 1, sale_num: 42, price: '2.00' }),
          card(2, { sale_flag: 0, sale_num: 42 }),
        ],
      },
    })
    const [full, bare] = w.findAll('.cg')
    expect(full!.find('.goods-badge').text()).toBe('热兑')
    expect(full!.find('.cg__sub').text()).toBe('第二行')
    expect(full!.find('[data-testid="card-sales"]').text()).toBe('销量42')
    expect(full!.find('[data-testid="card-price"]').text()).toBe('100积分/￥2.00')
    expect(bare!.find('.goods-badge').exists()).toBe(false)
    expect(bare!.find('.cg__sub').exists()).toBe(false)
    expect(bare!.find('[data-testid="card-sales"]').exists()).toBe(false)
    expect(bare!.find('[data-testid="card-price"]').text()).toBe('100积分')
  })
})

describe('creditWaterfall', () => {
  it('shows every card exactly once and keeps placed cards when a page is appended', async () => {
    const first = page(1, 9)
    const w = mount(CreditWaterfall, { props: { modelValue: first } })
    expect(allIds(w)).toEqual(first.map((c) => c.id))
    const left = idsIn(w, 'u-left-column')
    await w.setProps({ modelValue: [...first, ...page(10, 7)] })
    // The old left column must be the beginning of the new one: appended cards may only follow,
    // not move those already placed.
    expect(idsIn(w, 'u-left-column').slice(0, left.length)).toEqual(left)
    expect(allIds(w)).toEqual(page(1, 16).map((c) => c.id))
  })

  it('after clear and a reload of page 1 holds only the new rows', async () => {
    const w = mount(CreditWaterfall, { props: { modelValue: page(1, 6) } })
    ;(w.vm as unknown as { clear: () => void }).clear()
    await nextTick()
    // The columns are empty although `modelValue` still holds six cards, so clearing does not wait
    // for the list to change.
    expect(w.findAll('.cg')).toHaveLength(0)
    await w.setProps({ modelValue: page(101, 3) })
    expect(allIds(w)).toEqual([101, 102, 103])
  })

  it('passes the variant to both columns and forwards a tap as click with the id', async () => {
    const w = mount(CreditWaterfall, {
      props: { modelValue: [card(1, { sun: 0, price: '8.00' }), card(2, { sun: 2 })], variant: 'market' },
    })
    // With no points the first card shows cash only; the second shows its 2 coupons and no cash.
    expect(w.findAll('[data-testid="card-price"]').map((p) => p.text())).toEqual(['￥8.00', '2券'])
    await w.find('#u-right-column .cg').trigger('click')
    // One event with the id as its single argument, taken from the card in the right column, which
    // is the second one.
    expect(w.emitted('click')).toEqual([[2]])
  })
})
