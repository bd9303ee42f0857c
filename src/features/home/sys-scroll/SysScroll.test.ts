/*
 * Mounts SysScroll on fake platform services and checks it from the outside: the list requests it
 * sends, the cards and grid cells it draws, the events it emits and the navigation it starts. A
 * case mounts through mountScroll, answers or fails the recorded requests by hand, and flushes
 * promises before it looks at the page again. The fakes sit in one variable that is replaced
 * before each case, so request indexes count from that case's own first request.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { List } from 'vant'
import { beforeEach, describe, expect, it } from 'vitest'

import type { GoodsCard } from '@/features/goods/goods-card'
import { defaultPageStyle } from '@/features/home/page-style'
import type { CategoryItem, PageStyle } from '@/features/home/types'
import { installFakes, type Fakes } from '@/platform/fakes'

import SysScroll from './SysScroll.vue'

const LIST = '/api/goods/listtoptype'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

/**
 * The name carries the id, so a case can tell from the drawn text which reply a card came from.
 */
const card = (id: number): GoodsCard => ({
  id,
  badge: '',
  first_file: '',
  goods_name: `goods ${id}`,
  sub_name: '',
  act_price_str: '1.00',
  sale_flag: 0,
  sale_num: 0,
})
/**
 * Ids run on from `from` without gaps: cards(1, 20) ends at 20 and cards(21, 1) is card 21 alone,
 * so two pages of one list share no id.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

/**
 * The entries cover a `url` that is absent, empty and set. The grid cases pick them by position
 * and count them, so order and number matter.
 */
const CATS: CategoryItem[] = [
  { id: 10000, type_name: '苹果', remote_url: '/a.png' },
  { id: 10001, type_name: '柑橘', remote_url: '/b.png', url: '' },
  { id: 10002, type_name: '热卖', remote_url: '/c.png', url: '/pages/goods/index?id=13' },
]

/**
 * A case names only the style fields it depends on; the rest come from the defaults. The component
 * is attached to the shared document body, which is why each case unmounts it at its end.
 */
async function mountScroll(props: { index: number; pagep?: Partial<PageStyle> }) {
  const w = mount(SysScroll, {
    props: {
      index: props.index,
      typeId: 101,
      catList: CATS,
      pagep: { ...defaultPageStyle(), ...props.pagep },
    },
    attachTo: document.body,
  })
  await flushPromises()
  // Stands in for the host, which calls this method through its reference when the swiper arrives
  // at a category page.
  const manualLoad = async () => {
    ;(w.vm as unknown as { manualLoad(): void }).manualLoad()
    await flushPromises()
  }
  // Filters afresh on each call, so an index is the order of sending among list requests, whatever
  // else was requested.
  const listRequests = () => fakes.http.requests.filter((r) => r.url === LIST)
  return { w, manualLoad, listRequests }
}

describe('sysScroll', () => {
  it('the first category page loads at once, again on its first visit, and not on later visits', async () => {
    const { w, manualLoad, listRequests } = await mountScroll({ index: 1 })
    expect(listRequests().map((r) => r.data)).toEqual([
      expect.objectContaining({ typeId: 101, pageIndex: 1, pageSize: 20 }),
    ])
    expect(fakes.ui.loadingTitles).toEqual([])
    listRequests()[0]!.respond({ rows: cards(1, 3), page: 1, pages: 1 })
    await flushPromises()
    expect(w.findAll('.lg')).toHaveLength(3)

    // Two visits add one request: the first asks for page 1 again and the second for nothing,
    // giving [1, 1].
    await manualLoad()
    await manualLoad()
    expect(listRequests().map((r) => r.data.pageIndex)).toEqual([1, 1])
    // the goods stay until the new first page replaces them
    expect(w.findAll('.lg')).toHaveLength(3)
    // Ids 50 and 51 do not overlap 1 to 3, so the names below prove that the goods were replaced,
    // not appended to.
    listRequests()[1]!.respond({ rows: cards(50, 2), page: 1, pages: 1 })
    await flushPromises()
    expect(w.findAll('.lg').map((c) => c.find('.lg__name').text())).toEqual(['goods 50', 'goods 51'])
    w.unmount()
  })

  it('a later page asks for nothing until its first visit, then pages on in rows of two', async () => {
    const { w, manualLoad, listRequests } = await mountScroll({ index: 3 })
    expect(listRequests()).toHaveLength(0)

    await manualLoad()
    listRequests()[0]!.respond({ rows: cards(1, 20), page: 1, pages: 2 })
    await flushPromises()
    // the user reaches the end of the list
    const van = w.findComponent(List)
    // Vant's List turns its loading model on before it emits `load`; the case emits both by hand
    // in that order, without any scrolling.
    van.vm.$emit('update:loading', true)
    van.vm.$emit('load')
    await flushPromises()
    expect(listRequests().map((r) => r.data.pageIndex)).toEqual([1, 2])
    listRequests()[1]!.respond({ rows: cards(21, 1), page: 2, pages: 2 })
    await flushPromises()

    const rows = w.findAll('.sys-scroll__row')
    // 20 + 1 cards in rows of two make ceil(21 / 2) = 11 rows, the last with one card.
    expect(rows).toHaveLength(11)
    expect(rows.at(-1)!.findAll('.lg')).toHaveLength(1)
    w.unmount()
  })

  it('keeps the goods shown and shows the failure state when a page fails', async () => {
    const { w, listRequests } = await mountScroll({ index: 1 })
    listRequests()[0]!.respond({ rows: cards(1, 20), page: 1, pages: 2 })
    await flushPromises()
    const van = w.findComponent(List)
    van.vm.$emit('update:loading', true)
    van.vm.$emit('load')
    await flushPromises()
    listRequests()[1]!.failWith()
    await flushPromises()
    expect(w.text()).toContain('加载失败')
    expect(w.findAll('.lg')).toHaveLength(20)
    w.unmount()
  })

  it('sends goodsclick with the id of the tapped card', async () => {
    const { w, listRequests } = await mountScroll({ index: 1 })
    listRequests()[0]!.respond({ rows: cards(7, 2), page: 1, pages: 1 })
    await flushPromises()
    await w.findAll('.lg')[1]!.trigger('click')
    expect(w.emitted('goodsclick')).toEqual([[{ id: 8 }]])
    w.unmount()
  })

  // The last two columns are the expected labels and icons. With three entries, `icon_show` off
  // removes only the icons, while `icon_enable` off removes the labels too, even with `icon_show`
  // on.
  it.each([
    ['icons and labels', { icon_enable: true, icon_show: true }, 3, 3],
    ['labels only', { icon_enable: true, icon_show: false }, 3, 0],
    ['no grid', { icon_enable: false, icon_show: true }, 0, 0],
  ])('the icon grid: %s', async (_case, pagep, labels, icons) => {
    const { w } = await mountScroll({ index: 2, pagep })
    expect(w.findAll('.category-grid__label')).toHaveLength(labels)
    expect(w.findAll('.category-grid__icon')).toHaveLength(icons)
    w.unmount()
  })

  it.each([
    ['without a link opens the top-category page', 0, '/pages/classify/top?topId=10000'],
    ['with an empty link opens the top-category page', 1, '/pages/classify/top?topId=10001'],
    ['with a link follows the link', 2, '/pages/goods/index?id=13'],
  ])('a grid item %s', async (_case, i, url) => {
    const { w } = await mountScroll({ index: 2 })
    await w.findAll('.category-grid__cell')[i]!.trigger('click')
    // Compares the whole call record, so a second navigation from the same tap would fail the
    // case.
    expect(fakes.nav.calls).toEqual([{ op: 'navigateTo', opts: expect.objectContaining({ url }) }])
    w.unmount()
  })
})
