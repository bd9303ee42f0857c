/*
 * Exercises the picker's state functions on a plain object, without mounting a component. Each
 * test opens a fresh state, taps entries or headings, and checks the level, positions and headings
 * together, because these must agree after every step. The functions change the state in place, so
 * the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'

import {
  initialState,
  listOf,
  selectList,
  selectType,
  showSelector,
  UNCHOSEN,
  type SelectorProps,
} from './selector-state'
import type { RegionNode } from './types'

const leaf = (name: string): RegionNode => ({ name, children: [] })
const tree: RegionNode[] = [
  { name: '北京市', children: [{ name: '北京市', children: [leaf('东城区'), leaf('海淀区')] }] },
  {
    name: '广东省',
    children: [
      { name: '广州市', children: [leaf('天河区')] },
      { name: '深圳市', children: [leaf('福田区'), leaf('南山区')] },
    ],
  },
]
/**
 * A full three-level picker; tests that need another depth or an empty tree spread their change
 * over it.
 */
const props: SelectorProps = { districtData1: tree, level: 3, title: 'name' }

/** Taps the entry at `index` of the shown list. */
function tap(state: ReturnType<typeof initialState>, index: number, p = props): boolean {
  // Takes the node from the list currently shown, as a real tap would. Levels count from 1 while
  // selectList expects a 0-based index, hence the active - 1.
  const node = listOf(state, p, state.active)[index]!
  return selectList(state, p, index, node, state.active - 1)
}

describe('region picker state', () => {
  it('opens a full path on level 3 with its entry chosen and all headings filled', () => {
    const s = initialState()
    showSelector(s, props, [1, 1, 1])
    expect(s).toMatchObject({
      show: true,
      active: 3,
      selectData: [1, 1, 1],
      activeTitle: { title1: '广东省', title2: '深圳市', title3: '南山区' },
    })
    expect(listOf(s, props, 3).map((n) => n.name)).toEqual(['福田区', '南山区'])
  })

  it('chooses level by level and completes on the last level', () => {
    const s = initialState()
    showSelector(s, props)
    // Array elements are evaluated from left to right, so each s.active is read right after the
    // tap before it: the first tap moves to level 2, the second to level 3, and neither completes
    // the choice.
    expect([tap(s, 1), s.active, tap(s, 1), s.active]).toEqual([false, 2, false, 3])
    expect(tap(s, 0)).toBe(true)
    expect(s).toMatchObject({ show: false, selectData: [1, 1, 0], activeTitle: { title3: '福田区' } })
  })

  it('undoes the lower levels when the first heading is tapped, then lists the new province', () => {
    const s = initialState()
    showSelector(s, props, [1, 1, 1])
    selectType(s, 1)
    // The province itself stays chosen, so its entry can still be highlighted; only the levels
    // below it are cleared.
    expect(s).toMatchObject({
      active: 1,
      selectData: [1],
      activeTitle: { title1: '广东省', title2: UNCHOSEN, title3: UNCHOSEN },
    })
    tap(s, 0)
    // The second list must now come from 北京市; the cities of 广东省 from the earlier path would be
    // stale here.
    expect(listOf(s, props, 2).map((n) => n.name)).toEqual(['北京市'])
    expect(s).toMatchObject({ active: 2, selectData: [0], activeTitle: { title1: '北京市' } })
  })

  it('keeps two entries for the second heading and changes nothing else for the third', () => {
    const s = initialState()
    showSelector(s, props, [1, 1, 1])
    selectType(s, 3)
    // Going to the last heading undoes nothing, as there is no level below it.
    expect(s).toMatchObject({ active: 3, selectData: [1, 1, 1], activeTitle: { title3: '南山区' } })
    selectType(s, 2)
    expect(s).toMatchObject({
      active: 2,
      selectData: [1, 1],
      activeTitle: { title2: '深圳市', title3: UNCHOSEN },
    })
  })

  // An empty path skips the rebuild and only shows the panel, so the half-made choice survives
  // closing and reopening.
  it('resumes where it was left when opened with an empty path', () => {
    const s = initialState()
    showSelector(s, props)
    tap(s, 1)
    s.show = false
    showSelector(s, props, [])
    expect(s).toMatchObject({ show: true, active: 2, selectData: [1], activeTitle: { title1: '广东省' } })
  })

  it('completes on the first tap with one level', () => {
    const s = initialState()
    // With level 1 the first tap already satisfies k + 1 >= level (0 + 1 >= 1), so the panel
    // closes without moving to a second list.
    const one = { ...props, level: 1 }
    showSelector(s, one)
    expect(tap(s, 0, one)).toBe(true)
    expect(s).toMatchObject({ show: false, selectData: [0], activeTitle: { title1: '北京市' } })
  })

  // The paths fail for different reasons: a position past the end of the city, province or county
  // list, four positions for three levels, a negative number and a fraction.
  it.each([[[1, 5, 0]], [[9, 0, 0]], [[1, 1, 7]], [[1, 1, 1, 0]], [[-1, 0, 0]], [[0.5, 0, 0]]])(
    'starts over at level 1 for a path that does not fit the tree: %j',
    (path) => {
      const s = initialState()
      // A valid path is opened first, so the test also proves that the old choice is wiped and not
      // left behind the rejected path.
      showSelector(s, props, [1, 1, 1])
      expect(() => showSelector(s, props, path)).not.toThrow()
      expect(s).toMatchObject({ ...initialState(), show: true })
    },
  )

  // Position 0 finds no node in an empty tree, so the path is rejected like any other that does
  // not fit.
  it('opens on level 1 for any path while the tree is empty', () => {
    const s = initialState()
    showSelector(s, { ...props, districtData1: [] }, [0, 0, 0])
    expect(s).toMatchObject({ show: true, active: 1, selectData: [], activeTitle: { title1: UNCHOSEN } })
  })
})
