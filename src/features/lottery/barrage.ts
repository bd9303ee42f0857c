// The barrage's steps: one entry per second, rows in turn, positions kept for the life of the app.
export interface BarrageAward {
  head_img: string
  nick_name: string
  red_str: string
}

export const SPEEDS = ['danmu-fast', 'danmu-normal', 'danmu-slow'] as const
export type BarrageSpeed = (typeof SPEEDS)[number]

export interface BarrageEntry {
  key: number
  award: BarrageAward
  row: number
  speed: BarrageSpeed
}

/** The rows' distances from the top of the screen, px. */
export const ROWS_PX = [5, 50, 95, 140] as const
export const STEP_MS = 1000
/** Held entries from which the end of a pass empties the strip. */
export const CLEAR_AT = 50

const positions = { award: 0, row: 0 }
let nextKey = 1

/** Back to the first award and row (tests). */
export function resetPositions(): void {
  positions.award = 0
  positions.row = 0
}

/** One step (`danmuStart`): the entries after adding the award at the award position. */
export function danmuStart(
  entries: BarrageEntry[],
  awards: BarrageAward[],
  random: () => number = Math.random,
): BarrageEntry[] {
  if (awards.length === 0) return entries
  if (positions.award >= awards.length) positions.award = 0
  const speed = SPEEDS[Math.min(SPEEDS.length - 1, Math.floor(random() * SPEEDS.length))]!
  let next = [...entries, { key: nextKey++, award: awards[positions.award]!, row: positions.row, speed }]
  positions.row = (positions.row + 1) % ROWS_PX.length
  if (positions.award >= awards.length - 1) {
    positions.award = 0
    if (next.length >= CLEAR_AT) next = []
  } else {
    positions.award += 1
  }
  return next
}

// at most one step timer runs in the whole app
let running: { handle: symbol; timer: ReturnType<typeof setInterval> } | undefined

/** Stops any running step timer and starts one for `step`; the handle stops it again. */
export function startSteps(step: () => void): symbol {
  if (running) clearInterval(running.timer)
  const handle = Symbol('barrage')
  running = { handle, timer: setInterval(step, STEP_MS) }
  return handle
}

/** Stops the step timer when it is still the one of `handle`. */
export function stopSteps(handle: symbol | undefined): void {
  if (!running || running.handle !== handle) return
  clearInterval(running.timer)
  running = undefined
}

export function stepsRunning(): boolean {
  return running !== undefined
}
