/*
 * Checks the two-column split first as the plain `splitColumns` function, then through the mounted
 * component. `cards` numbers its cards from 1 and keeps the given heights in `h`, so the expected
 * arrays are ids in placing order. The component cases render each card as an `i` element holding
 * its id, which `shown` reads back per column.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'

import { splitColumns } from './split-columns'
import WaterfallColumns from './WaterfallColumns.vue'

interface Card {
  id: number
  h: number
}
const cards = (...heights: number[]): Card[] => heights.map((h, i) => ({ id: i + 1, h }))
const ids = (placed: { item: Card }[]) => placed.map((p) => p.item.id)

describe('splitColumns', () => {
  // With heights 3, 1, 1, 1, 1 card 1 brings the left column to 3, cards 2 to 4 bring the right
  // one from 0 to 3, and the tie sends card 5 left. NaN counts as 0, so card 2 leaves the right
  // column at 0 and card 3 follows it there.
  it.each([
    ['equal cards alternate, left first', [1, 1, 1, 1, 1], [1, 3, 5], [2, 4]],
    ['a tall card lets the next ones fill the other column', [3, 1, 1, 1, 1], [1, 5], [2, 3, 4]],
    ['a card with no usable height weighs nothing', [1, Number.NaN, 1], [1], [2, 3]],
  ])('%s', (_name, heights, left, right) => {
    const { left: l, right: r } = splitColumns(cards(...heights), (c) => c.h)
    expect([ids(l), ids(r)]).toEqual([left, right])
  })

  it('never moves a placed card when a page is appended', () => {
    const first = cards(2, 1, 3, 1)
    const before = splitColumns(first, (c) => c.h)
    // Adding 10 keeps the appended ids (11 to 13) apart from the first four.
    const after = splitColumns(
      [...first, ...cards(5, 1, 1).map((c) => ({ ...c, id: c.id + 10 }))],
      (c) => c.h,
    )
    expect(ids(after.left).slice(0, before.left.length)).toEqual(ids(before.left))
    expect(ids(after.right).slice(0, before.right.length)).toEqual(ids(before.right))
  })
})

describe('WaterfallColumns', () => {
  const mountFall = (list: Card[]) =>
    mount(WaterfallColumns, {
      props: { list, estimate: (c: unknown) => (c as Card).h },
      slots: { default: ({ item }: { item: unknown }) => h('i', String((item as Card).id)) },
    })
  const shown = (w: ReturnType<typeof mountFall>) =>
    ['#u-left-column', '#u-right-column'].map((c) => w.findAll(`${c} i`).map((i) => i.text()))

  it('shows every card once, in list order down each column', () => {
    expect(shown(mountFall(cards(1, 2, 1, 1)))).toEqual([['1', '3', '4'], ['2']])
  })

  it('shows nothing after clear until the host hands it the reloaded list', async () => {
    const w = mountFall(cards(1, 1, 1))
    ;(w.vm as unknown as { clear: () => void }).clear()
    await nextTick()
    expect(shown(w)).toEqual([[], []])

    // A new array lifts the cleared state, and its single card goes left because both columns
    // start at 0.
    await w.setProps({ list: [{ id: 9, h: 1 }] })
    expect(shown(w)).toEqual([['9'], []])
  })
})
