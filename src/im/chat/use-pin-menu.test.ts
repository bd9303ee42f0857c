/*
 * Checks that the box is anchored by the edges nearest the touch: 300 of 400 across gives right
 * 100, not left 300.
 */
import { describe, expect, it } from 'vitest'

import { menuBoxAt } from './use-pin-menu'

describe('the long-press box', () => {
  it.each([
    [100, 200, { top: 200, left: 100 }],
    [300, 700, { bottom: 100, right: 100 }],
    [100, 700, { bottom: 100, left: 100 }],
    [300, 200, { top: 200, right: 100 }],
  ])('opens from a touch at %s,%s in a 400×800 window as %o', (x, y, expected) => {
    expect(menuBoxAt(x, y, 400, 800)).toEqual(expected)
  })
})
