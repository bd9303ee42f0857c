/*
 * Checks the tab bar's geometry and colour functions by table, without mounting a component. The
 * position cases share one row of three boxes, so every expected pixel value follows from the
 * centres 50, 150 and 300. The second group pins how a drag distance becomes a step number and how
 * two colours spread into the list that such a step indexes.
 */
import { describe, expect, it } from 'vitest'

import {
  centredScrollLeft,
  clampIndex,
  colorGradient,
  colorStep,
  dragBarOffset,
  dragTarget,
  settledBarOffset,
  type TabBox,
} from './tabs-math'

// three tabs of a row that starts 10 px into the screen: centres at 50, 150, 300
const boxes: TabBox[] = [
  { left: 10, width: 80, color: '' },
  { left: 110, width: 80, color: '' },
  { left: 240, width: 120, color: '' },
]

describe('bar position', () => {
  it.each([
    [0, 20, 30], // centre 50 − half the bar 10 − first left 10
    [1, 20, 130],
    [2, 20, 280],
    [2, 0, 290],
  ])('settles under tab %i (bar %i px) at %i px from the first tab', (index, bar, expected) => {
    expect(settledBarOffset(boxes, index, bar)).toBe(expected)
  })

  it('does not settle on a tab without a box', () => {
    // Index 3 is past the row and the empty row has no first tab; null keeps both apart from a
    // real offset of 0.
    expect(settledBarOffset(boxes, 3, 20)).toBeNull()
    expect(settledBarOffset([], 0, 20)).toBeNull()
  })

  it.each([
    [0, 100, 3, 1],
    [1, 100, 3, 2],
    [1, -100, 3, 0],
    [2, 100, 3, 2], // kept within the list at the end
    [0, -100, 3, 0],
    [0, 0, 3, 0], // no drag counts as towards the previous tab
  ])('a drag from tab %i by %i px over %i tabs heads for tab %i', (settled, dx, count, target) => {
    expect(dragTarget(settled, dx, count)).toBe(target)
  })

  it.each([
    ['half a page towards the next tab: half way between the centres', 0, 1, 150, 300, 50],
    ['a full page: the whole distance', 1, 2, 300, 300, 150],
    ['a quarter page back: a quarter of the distance, leftwards', 1, 0, -75, 300, -25],
    ['past the last tab: nothing to move to', 2, 2, 120, 300, 0],
    ['a tab without a box: no move', 2, 3, 120, 300, 0],
  ])('%s', (_case, settled, target, dx, sW, expected) => {
    // A quarter page back is -75 / 300 = -0.25 of the 100 px between centres 150 and 50, so -25.
    // The centre distance is absolute, which leaves the direction to the sign of dx alone.
    expect(dragBarOffset(boxes, settled, target, dx, sW)).toBe(expected)
  })

  it.each([
    [50, 375, -137.5],
    [300, 375, 112.5],
  ])('centres the tab at %i px in a %i px window by scrolling to %s', (c, w, expected) => {
    // The box is built around its centre c: 50 − 375 / 2 = -137.5. Negative results are returned
    // unclamped.
    expect(centredScrollLeft({ left: c - 40, width: 80, color: '' }, w)).toBe(expected)
  })

  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [99, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [5, 0, 0],
  ])('current %s of %i tabs selects tab %i', (current, count, expected) => {
    expect(clampIndex(current, count)).toBe(expected)
  })
})

describe('colour blend', () => {
  it.each([
    ['half a page forward', 187.5, 375, 50],
    ['just short of half', 185.6, 375, 50], // 49.49… rounds up
    ['half a page back', -187.5, 375, 50],
    ['49.5 % back', -185.625, 375, 49], // the ceiling of -49.5 is -49
    ['49.5 % forward', 185.625, 375, 50],
    ['no drag', 0, 375, 0],
    ['a full page', 375, 375, 99],
    ['beyond a page', 600, 375, 99],
    ['a tiny drag', 1, 375, 1],
  ])('%s gives step %i', (_case, dx, sW, expected) => {
    // Rounding up comes before the sign is dropped, so equal drags can differ by direction. A drag
    // of 600 gives 160, capped at 99, the last index of a 100-colour list.
    expect(colorStep(dx, sW)).toBe(expected)
  })

  it('steps evenly in 100 colours from the inactive colour to the active one', () => {
    const arr = colorGradient('#303133', '#2979ff')
    expect(arr).toHaveLength(100)
    expect(arr[0]).toBe('#303133')
    expect(arr[99]).toBe('#2979ff')
    // red channel falls from 0x30 to 0x29 in even steps
    const reds = arr.map((c) => parseInt(c.slice(1, 3), 16))
    expect(reds.every((r, i) => i === 0 || r <= reds[i - 1]!)).toBe(true)
  })

  it.each([
    ['#000', '#fff', 50, '#818181'],
    ['rgb(0, 0, 0)', '#ffffff', 99, '#ffffff'],
    ['#000000', '#ff0000', 33, '#550000'],
  ])('from %s to %s, colour %i is %s', (from, to, i, expected) => {
    // The fraction is i / 99, so both ends are hit exactly: 50 / 99 × 255 = 128.79 rounds to 129,
    // which is 0x81.
    expect(colorGradient(from, to)[i]).toBe(expected)
  })
})
