/*
 * Checks the bubble measures against tables of usual and unusable values.
 */
import { describe, expect, it } from 'vitest'

import { pictureHeight, voiceGap, voiceSeconds } from './sizes'

describe('bubble sizes', () => {
  // Heights are floored, so 150 * 10 / 7 = 214.28 gives 214; without a usable width it is 150.
  it.each([
    [300, 600, 300],
    [300, 100, 50],
    [7, 10, 214],
    [0, 600, 150],
    [undefined, 600, 150],
    ['x', 600, 150],
  ])('a picture of %s × %s is %s px high', (w, h, px) => {
    expect(pictureHeight(w, h)).toBe(px)
  })

  it.each([
    [12, 12, 24],
    [0, 0, 0],
    [3.9, 3, 6],
    [undefined, 0, 0],
  ])('a voice message of %s s shows %s and is %s px wider', (d, secs, gap) => {
    expect(voiceSeconds(d)).toBe(secs)
    expect(voiceGap(d)).toBe(gap)
  })
})
