/*
 * Checks the keyboard height worked out from fake window measures.
 */
import { describe, expect, it } from 'vitest'

import { keyboardHeight } from './use-keyboard'

const win = (innerHeight: number, vv: { height: number; offsetTop: number } | null) =>
  ({ innerHeight, visualViewport: vv }) as unknown as Window

describe('keyboardHeight', () => {
  // Scrolled by 40, 800 - 500 - 40 leaves 260; a view of 820 gives -20, which is raised to 0.
  it.each([
    ['closed', win(800, { height: 800, offsetTop: 0 }), 0],
    ['open', win(800, { height: 500, offsetTop: 0 }), 300],
    ['open with the view scrolled up', win(800, { height: 500, offsetTop: 40 }), 260],
    ['a view taller than the window', win(800, { height: 820, offsetTop: 0 }), 0],
    ['no visual viewport', win(800, null), 0],
  ])('%s', (_n, w, h) => {
    expect(keyboardHeight(w)).toBe(h)
  })
})
