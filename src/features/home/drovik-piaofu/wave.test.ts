/*
 * Tests the drawing of a wave and its renewal separately. Drawing takes an injected random source,
 * so the ends of the ranges and the choice of picture can be worked out exactly. Renewal runs on a
 * fake clock, with the waves handed over collected in an array where null stands for a cleared
 * wave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createWaveTimer, makeWave, WAVE_MS, type FloatSet, type Wave } from './wave'

/** A random source that answers `values` in turn, round and round. */
const sequence = (...values: number[]) => {
  // The counter belongs to one call of sequence, so each source starts again from its first value.
  let i = 0
  return () => values[i++ % values.length]!
}

describe('makeWave', () => {
  // With every draw at 0.5, delay is 5200 + 275 = 5475, left is 5 + 45 = 50 and duration is 10500
  // + 1400 = 11900. The highest duration is 19999 + 1799 = 21798, since each part is floored
  // before adding.
  it.each([
    ['the lowest draws', 0, { delay: 600, left: 5, duration: 2000 }],
    ['the highest draws', 0.99999999, { delay: 10348, left: 94, duration: 21798 }],
    ['middle draws', 0.5, { delay: 5475, left: 50, duration: 11900 }],
  ])('%s give the ends of the ranges', (_name, u, expected) => {
    const wave = makeWave({ imgs: ['/a.png'], density: 1 }, () => u)!
    expect(wave.items[0]).toMatchObject(expected)
  })

  it('makes `density` items with one picture and a fresh 20-character key each', () => {
    const wave = makeWave({ imgs: ['/only.png'], density: 5 })!
    expect(wave.picture).toBe('/only.png')
    expect(wave.items).toHaveLength(5)
    for (const item of wave.items) {
      expect(item.key).toMatch(/^[A-Za-z0-9]{20}$/)
      expect(item.delay).toBeGreaterThanOrEqual(600)
      expect(item.delay).toBeLessThanOrEqual(10348)
      expect(item.left).toBeGreaterThanOrEqual(5)
      expect(item.left).toBeLessThanOrEqual(94)
    }
    expect(new Set(wave.items.map((i) => i.key)).size).toBe(5)
  })

  it('draws each picture of the set with equal chance', () => {
    const imgs = ['/a.png', '/b.png', '/c.png']
    // With density 0 no item uses up a draw, so the given number decides the picture: 0.34 * 3 =
    // 1.02 picks index 1 and 0.99 * 3 = 2.97 picks index 2.
    const pick = (u: number) => makeWave({ imgs, density: 0 }, sequence(u))!.picture
    expect([0, 0.34, 0.67, 0.99].map(pick)).toEqual(['/a.png', '/b.png', '/c.png', '/c.png'])
  })

  it('makes no wave without pictures', () => {
    expect(makeWave({ imgs: [], density: 5 })).toBeNull()
    // A blank address is filtered out first, which leaves this set as empty as the one above.
    expect(makeWave({ imgs: [''], density: 5 })).toBeNull()
  })
})

describe('createWaveTimer', () => {
  // The timer gets a function that reads this variable at each wave, so assigning a new set in
  // mid-test acts like a host changing its pictures.
  let floats: FloatSet
  let waves: (Wave | null)[]

  beforeEach(() => {
    vi.useFakeTimers()
    floats = { imgs: ['/a.png'], density: 5 }
    waves = []
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const timer = () =>
    createWaveTimer(
      () => floats,
      (w) => waves.push(w),
    )

  it('renews the wave every 11000 ms with new items, keeping one timer pending', () => {
    const t = timer()
    t.fall()
    expect(waves).toHaveLength(1)
    vi.advanceTimersByTime(WAVE_MS - 1)
    expect(waves).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(waves).toHaveLength(2)
    expect(waves[1]!.items[0]!.key).not.toBe(waves[0]!.items[0]!.key)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a wave started early replaces the pending one instead of adding a second', () => {
    const t = timer()
    t.fall()
    vi.advanceTimersByTime(5000)
    t.fall()
    expect(vi.getTimerCount()).toBe(1)
    // The restart at 5000 moves the next wave to 16000. This step ends at 15999 and passes 11000,
    // where the first timer would have fired had it not been cleared.
    vi.advanceTimersByTime(WAVE_MS - 1)
    expect(waves).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(waves).toHaveLength(3)
  })

  it('stop cancels the pending wave', () => {
    const t = timer()
    t.fall()
    t.stop()
    // stop also forgets the timer handle, which is what pending looks at.
    expect(t.pending).toBe(false)
    vi.advanceTimersByTime(WAVE_MS * 3)
    expect(waves).toHaveLength(1)
  })

  it('without pictures runs no timer; a set that loses its pictures clears the wave and stops', () => {
    floats = { imgs: [], density: 5 }
    const t = timer()
    t.fall()
    expect(vi.getTimerCount()).toBe(0)

    floats = { imgs: ['/a.png'], density: 5 }
    t.fall()
    floats = { imgs: [], density: 5 }
    // The pending wave finds the emptied set when it fires, hands over null and schedules nothing
    // more.
    vi.advanceTimersByTime(WAVE_MS)
    expect(waves.at(-1)).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})
