/*
 * Runs the two menu functions on plain data: which items a message offers, and where the menu box
 * lands beside a message body. Vertical and horizontal placement are tested apart.
 */
import { describe, expect, it } from 'vitest'

import type { ImMessage } from '@/im/core/types'

import { menuItems, placeMenu, type PlaceContext } from './long-press-menu'

/**
 * `menuItems` reads just these two fields, hence the cast.
 */
const msg = (msg_type: string, sys_flag = 0) => ({ msg_type, sys_flag }) as ImMessage

describe('menuItems', () => {
  it.each([
    ['a system line', msg('tx', 1), true, []],
    ["another's picture", msg('img'), false, []],
    ["another's voice", msg('audio'), false, []],
    ["another's text", msg('tx'), false, ['copy']],
    ['an own picture', msg('img'), true, ['revoke']],
    ['an own text', msg('tx'), true, ['copy', 'revoke', 'reedit']],
  ])('%s', (_n, m, own, items) => {
    expect(menuItems(m, own)).toEqual(items)
  })
})

describe('placeMenu', () => {
  const ctx: PlaceContext = {
    own: false,
    w: 175,
    h: 75,
    windowWidth: 375,
    windowHeight: 700,
    gap: 70,
    edge: 5,
  }
  const box = (top: number, left = 20, height = 40, width = 100) => ({ top, left, width, height })

  // Top minus 75 must be at least 77 to go above: 60 fails and gets 60 + 40 = 100, while 400 gives
  // 325, plus 10 for another's and minus 10 for an own body. At 900 high, the end at 960 passes
  // the window's 700.
  it.each([
    ['a body at 60 px gets it below', box(60), false, { top: 100, arrow: 'top' }],
    ["another's body at 400 px gets it above, nearer", box(400), false, { top: 335, arrow: 'bottom' }],
    ['an own body at 400 px gets it above, further', box(400), true, { top: 315, arrow: 'bottom' }],
    [
      'a tall body reaching past the window sits on the input bar',
      box(60, 20, 900),
      false,
      { bottom: 70, arrow: 'top' },
    ],
  ])('%s', (_n, body, own, expected) => {
    expect(placeMenu(body, { ...ctx, own })).toMatchObject(expected)
  })

  // Centring puts the left edge at 20 + 50 - 87.5 = -17.5, raised to 5; at 250, 250 + 175 passes
  // 375 and the edge distance applies.
  it.each([
    ["another's centred box pushed to 5 px", box(400, 20), false, { left: 5 }],
    ['centred over the body', box(400, 150), false, { left: 112.5 }],
    ['an own body near the right edge keeps to the right', box(400, 250), true, { right: 5 }],
    ["another's body near the right edge keeps to the left", box(400, 250), false, { left: 5 }],
  ])('%s', (_n, body, own, expected) => {
    const place = placeMenu(body, { ...ctx, own })
    expect(place).toMatchObject(expected)
  })
})
