// The waves of falling pictures: what one wave holds, and the timer that renews it.

/** The pictures a host lets fall and how many fall per wave. */
export interface FloatSet {
  imgs: string[]
  density: number
}

/** One falling picture of a wave. */
export interface FallItem {
  /** new for every wave, so each fall starts afresh */
  key: string
  /** percent of the screen width */
  left: number
  /** ms after the wave starts */
  delay: number
  /** ms for one fall from above the top to below the bottom */
  duration: number
}

export interface Wave {
  picture: string
  items: FallItem[]
}

export type Random = () => number

/** A wave is renewed this long after it starts. */
export const WAVE_MS = 11000

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function defaultFloats(): FloatSet {
  return { imgs: [], density: 20 }
}

export function randomKey(random: Random, length = 20): string {
  let key = ''
  for (let i = 0; i < length; i++) key += KEY_CHARS[Math.floor(random() * KEY_CHARS.length)] ?? 'x'
  return key
}

/** One item; every draw takes a fresh random number. */
export function fallItem(random: Random): FallItem {
  const delay = Math.floor(400 + random() * (10000 - 400)) + Math.floor(200 + random() * 150)
  const left = Math.floor(5 + random() * 90)
  const duration = Math.floor(1000 + random() * (20000 - 1000)) + Math.floor(1000 + random() * 800)
  return { key: randomKey(random), left, delay, duration }
}

/** A wave of `density` items showing one picture drawn at random; none without pictures. */
export function makeWave(floats: FloatSet, random: Random = Math.random): Wave | null {
  const imgs = floats.imgs.filter((u) => typeof u === 'string' && u !== '')
  if (imgs.length === 0) return null
  const count = Math.max(0, Math.floor(Number(floats.density) || 0))
  const items = Array.from({ length: count }, () => fallItem(random))
  const picture = imgs[Math.min(imgs.length - 1, Math.floor(random() * imgs.length))] ?? ''
  return { picture, items }
}

export interface WaveTimer {
  /** draws a wave now and schedules the next one; without pictures it clears the wave and stops */
  fall(): void
  /** cancels the pending wave */
  stop(): void
  readonly pending: boolean
}

/**
 * Renews the wave every WAVE_MS while pictures are set; at most one wave is pending at a time.
 * `floats` is read at each wave, so a wave after a change of the set shows the new pictures.
 */
export function createWaveTimer(
  floats: () => FloatSet,
  onWave: (wave: Wave | null) => void,
  random: Random = Math.random,
): WaveTimer {
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function fall(): void {
    const wave = makeWave(floats(), random)
    stop()
    onWave(wave)
    if (wave) timer = setTimeout(fall, WAVE_MS)
  }

  return {
    fall,
    stop,
    get pending() {
      return timer !== undefined
    },
  }
}
