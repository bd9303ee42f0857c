// Sizes of the media bubbles.

/** The picture's drawn height in px at 150 px wide: its aspect ratio, or 150 without a usable width. */
export function pictureHeight(width: unknown, height: unknown): number {
  const w = Number(width)
  const h = Number(height)
  if (!w || !Number.isFinite(w) || !Number.isFinite(h)) return 150
  return Math.floor((150 * h) / w)
}

/** The space between the voice icon and its duration: 2 px per whole second. */
export function voiceGap(duration: unknown): number {
  return 2 * voiceSeconds(duration)
}

export function voiceSeconds(duration: unknown): number {
  const n = Math.floor(Number(duration))
  return Number.isFinite(n) && n > 0 ? n : 0
}
