/*
 * Mounts a layout block with generated goods and checks what is drawn and which events it sends.
 * The block's `col` picks the arrangement: 1 and 11 stack the cards, 12 puts them in one strip, 2
 * and 3 cut them into rows, and the unknown values tried here leave only the heading. The heading
 * is a title or a tappable picture, depending on `pic_flag`. Taps leave the component as
 * layoutclick with a link or goodsclick with an id.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'

import type { GoodsCard } from '@/features/goods/goods-card'

import { gridRows } from './layout-modes'
import SysLayout from './SysLayout.vue'
import type { LayoutBlock } from './types'

/**
 * Several fields are derived from the id, so an assertion can tell cards apart: id 5 has the price
 * "5.90" and 50 sold.
 */
const card = (id: number, over: Partial<GoodsCard> = {}): GoodsCard => ({
  id,
  badge: '',
  first_file: `/p/${id}.png`,
  goods_name: `商品${id}`,
  sub_name: `副标题${id}`,
  act_price_str: `${id}.90`,
  sale_flag: 1,
  sale_num: id * 10,
  ...over,
})
/**
 * Ids run from 1, not 0; the row check below counts on it.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => card(i + 1))

const block = (over: Partial<LayoutBlock> = {}): LayoutBlock => ({
  id: 1,
  label_name: '今日推荐',
  pic_flag: 0,
  pic: '',
  url: '',
  col: 1,
  sub: cards(3),
  ...over,
})

/**
 * Without an argument the prop is left out altogether, so the component falls back to a block of
 * its own.
 */
const mountBlock = (layout?: LayoutBlock) => mount(SysLayout, { props: layout ? { layout } : {} })
type Wrapper = ReturnType<typeof mountBlock>
const rowSizes = (w: Wrapper) => w.findAll('.sys-layout__row').map((r) => r.findAll('.lg').length)

describe('sysLayout arrangement modes', () => {
  it.each([
    ['1: one full-width card per row', 1, '.sys-layout__stack .lg--single', 3],
    ['11: list rows', 11, '.sys-layout__stack .lg--list', 3],
    ['12: one sideways strip', 12, '.sys-layout__strip .lg--strip', 3],
    ['2: rows of two', 2, '.sys-layout__row .lg--grid2', 3],
    ['3: rows of three', 3, '.sys-layout__row .lg--grid3', 3],
    ['a col sent as text', '2', '.sys-layout__row .lg--grid2', 3],
  ])('col %s', (_name, col, selector, count) => {
    const w = mountBlock(block({ col }))
    expect(w.findAll(selector)).toHaveLength(count)
    // Counting the cards of every kind as well shows that none is drawn a second time in another
    // arrangement.
    expect(w.findAll('.lg')).toHaveLength(count)
  })

  it.each([0, 4, 'x'])('col %s draws only the heading', (col) => {
    const w = mountBlock(block({ col }))
    expect(w.find('.sys-layout__title').text()).toBe('今日推荐')
    expect(w.findAll('.lg')).toHaveLength(0)
  })

  it.each([
    [3, 7, [3, 3, 1]],
    [2, 5, [2, 2, 1]],
    [2, 4, [2, 2]],
    [3, 0, []],
  ])('mode %i with %i cards: rows of %j, the last keeping its cards at the left', (col, n, sizes) => {
    const layout = block({ col, sub: cards(n) })
    // Expected ids come from the position: in mode 3 with 7 cards, row 2 (counted from 0) starts
    // at 2 * 3 + 0 + 1 = 7 and holds that card alone.
    expect(gridRows(layout).map((r) => r.map((c) => c.id))).toEqual(
      sizes.map((size, r) => Array.from({ length: size }, (_, i) => r * col + i + 1)),
    )
    expect(rowSizes(mountBlock(layout))).toEqual(sizes)
  })

  it('draws the block a host leaves out as "分类名称" with no goods', () => {
    const w = mountBlock()
    expect(w.find('.sys-layout__title').text()).toBe('分类名称')
    expect(w.findAll('.lg')).toHaveLength(0)
  })

  it('skips goods entries that are not records', () => {
    const w = mountBlock(block({ col: 2, sub: [card(1), null, 'x', card(2)] as unknown as GoodsCard[] }))
    // The two bad entries are dropped before the rows are cut, so both cards share one row instead
    // of leaving gaps.
    expect(rowSizes(w)).toEqual([2])
  })
})

describe('sysLayout heading and cards', () => {
  it('a title heading sits between the two slash pictures and sends nothing when tapped', async () => {
    const w = mountBlock(block())
    const title = w.find('.sys-layout__title')
    expect(title.findAll('img')).toHaveLength(2)
    await title.trigger('click')
    expect(w.emitted('layoutclick')).toBeUndefined()
  })

  it.each([
    ['its link', '/pages/goods/index?id=20'],
    ['an empty link, which the host ignores', ''],
  ])('a picture heading sends layoutclick with %s', async (_name, url) => {
    const w = mountBlock(block({ pic_flag: 1, pic: '/p/head.png', url }))
    expect(w.find('.sys-layout__title').exists()).toBe(false)
    const pic = w.find('img.sys-layout__pic')
    expect(pic.attributes('src')).toBe('/p/head.png')
    await pic.trigger('click')
    // An empty link is still sent; ignoring it is left to the host.
    expect(w.emitted('layoutclick')).toEqual([[url]])
  })

  it('a tap anywhere on a card sends goodsclick with its id', async () => {
    const w = mountBlock(block({ col: 3, sub: cards(4) }))
    await w.findAll('.lg')[3]!.find('.lg__price').trigger('click')
    await w.findAll('.lg')[0]!.find('img').trigger('click')
    // The fourth card is tapped first: events keep the order of the taps, and a tap on the price
    // or the picture counts for the whole card.
    expect(w.emitted('goodsclick')).toEqual([[{ id: 4 }], [{ id: 1 }]])
  })

  it('shows price, sales tag, sub-name and badge as given, and lazy pictures', () => {
    const w = mountBlock(block({ sub: [card(5, { badge: '预售' })] }))
    const c = w.find('.lg')
    expect(c.find('.lg__price').text()).toBe('￥5.90')
    expect(c.find('.lg__sales').text()).toBe('销量50')
    expect(c.find('.lg__sub').text()).toBe('副标题5')
    expect(c.find('.goods-badge').text()).toBe('预售')
    expect(c.find('img.lg__img').attributes('loading')).toBe('lazy')
  })

  it('leaves out an empty badge, an empty sub-name and the sales tag of sale_flag 0', () => {
    const c = mountBlock(block({ sub: [card(5, { badge: '', sub_name: '', sale_flag: 0 })] })).find('.lg')
    expect(c.find('.goods-badge').exists()).toBe(false)
    expect(c.find('.lg__sub').exists()).toBe(false)
    expect(c.find('.lg__sales').exists()).toBe(false)
  })
})
