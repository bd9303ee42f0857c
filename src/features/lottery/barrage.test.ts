/*
 * Checks the barrage's step function and its app-wide timer. The award and row positions live in
 * the module and not in the entry list, so they are reset before each test and carry over between
 * calls within one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import {
  CLEAR_AT,
  danmuStart,
  resetPositions,
  startSteps,
  stepsRunning,
  stopSteps,
  type BarrageAward,
  type BarrageEntry,
} from './barrage'

const award = (n: number): BarrageAward => ({ head_img: '', nick_name: `u${n}`, red_str: `${n}元` })
const FOUR = [1, 2, 3, 4].map(award)

/**
 * Feeds each step's entries into the next and returns the list after every step. The fixed 0.5
 * keeps the speed out of chance.
 */
function run(steps: number, awards: BarrageAward[], from: BarrageEntry[] = []): BarrageEntry[][] {
  const seen: BarrageEntry[][] = []
  let entries = from
  for (let i = 0; i < steps; i++) seen.push((entries = danmuStart(entries, awards, () => 0.5)))
  return seen
}

beforeEach(() => resetPositions())

describe('danmuStart', () => {
  it('shows the awards in order, one a step, in rows 1 to 4 and round again', () => {
    const last = run(6, FOUR).at(-1)!
    expect(last.map((e) => e.award.nick_name)).toEqual(['u1', 'u2', 'u3', 'u4', 'u1', 'u2'])
    expect(last.map((e) => e.row)).toEqual([0, 1, 2, 3, 0, 1])
    expect(new Set(last.map((e) => e.key)).size).toBe(6)
  })

  it('empties the strip only at the end of a pass once 50 entries are held', () => {
    const sizes = run(56, FOUR).map((e) => e.length)
    // 49 after 49 steps, 50 at step 50 (mid-pass), the pass ends at step 52
    expect(sizes.slice(48, 53)).toEqual([49, 50, 51, 0, 1])
    // A pass is 4 steps long, so the first end of a pass with at least 50 entries is step 52. That
    // step adds its entry and empties the list at once, so the longest list returned holds 51.
    expect(Math.max(...sizes)).toBe(CLEAR_AT + 1)
  })

  it('goes on from where the last barrage was, and starts over past the end of a shorter list', () => {
    // Three steps leave both positions at 3, so a new, empty list still begins with u4 in row 3.
    run(3, FOUR)
    const next = run(1, FOUR).at(-1)!
    expect(next[0]).toMatchObject({ award: { nick_name: 'u4' }, row: 3 })
    const shorter = run(1, FOUR.slice(0, 2)).at(-1)!
    expect(shorter[0]).toMatchObject({ award: { nick_name: 'u1' }, row: 0 })
  })

  // There are three speeds, so 0.5 gives floor(1.5) = 1 and 0.99 gives floor(2.97) = 2.
  it.each([
    [0, 'danmu-fast'],
    [0.5, 'danmu-normal'],
    [0.99, 'danmu-slow'],
  ])('draws speed %s as %s', (r, speed) => {
    expect(danmuStart([], FOUR, () => r)[0]?.speed).toBe(speed)
  })

  it('adds nothing without awards', () => {
    expect(danmuStart([], [])).toEqual([])
  })
})

describe('step timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs one timer in the whole app; a stale handle stops nothing', () => {
    const a = vi.fn()
    const b = vi.fn()
    const first = startSteps(a)
    const second = startSteps(b)
    vi.advanceTimersByTime(3000)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(3)
    // The second start has already replaced the first timer, so the old handle no longer matches
    // and the running timer must survive.
    stopSteps(first)
    expect(stepsRunning()).toBe(true)
    stopSteps(second)
    vi.advanceTimersByTime(3000)
    expect(b).toHaveBeenCalledTimes(3)
    expect(stepsRunning()).toBe(false)
  })
})
