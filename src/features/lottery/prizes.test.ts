/*
 * Checks the settings built for the wheel library: the scaling from layout units to pixels, and
 * the drawing used when pictures are absent.
 */
import { describe, expect, it } from 'vitest'

import { wheelSettings, type WheelLook } from './prizes'

const LOOK: WheelLook = {
  size: 630,
  buttonSize: 170,
  circleFile: '/disc.svg',
  actionFile: '/go.svg',
  imgWidth: 50,
  imgHeight: 50,
  imgGap: 60,
  fontSize: 30,
}

describe('wheelSettings', () => {
  it('scales pictures, texts and the button from layout units and puts the text below the picture', () => {
    // With unit 0.5 the picture's top is 40 * 0.5 = 20px and the text's is (40 + 50 + 60) * 0.5 =
    // 75px. The button's radius is half of 170 * 0.5, so 42.5px.
    const s = wheelSettings([{ name: '8.88元', img: '/p.svg' }], LOOK, 0.5)
    expect(s.prizes[0]?.imgs).toEqual([{ src: '/p.svg', width: '25px', height: '25px', top: '20px' }])
    expect(s.prizes[0]?.fonts[0]).toMatchObject({ text: '8.88元', top: '75px', fontSize: '15px' })
    expect(s.buttons[0]).toMatchObject({ radius: '42.5px', imgs: [{ src: '/go.svg', width: '85px' }] })
    expect(s.blocks[0]).toMatchObject({ imgs: [{ src: '/disc.svg', rotate: true }] })
  })

  it('draws prizes of any shape, and its own disc and button without pictures', () => {
    // Entries that are no records still take a sector each, with empty text, so prize indexes keep
    // their meaning.
    const s = wheelSettings([null, 'x', { name: 3 }], { ...LOOK, circleFile: '', actionFile: '' }, 1)
    expect(s.prizes.map((p) => p.fonts[0]?.text)).toEqual(['', '', '3'])
    expect(s.prizes.map((p) => p.imgs)).toEqual([[], [], []])
    expect(s.blocks[0]).toHaveProperty('background')
    expect(s.buttons[0]?.fonts[0]?.text).toBe('抽奖')
  })
})
