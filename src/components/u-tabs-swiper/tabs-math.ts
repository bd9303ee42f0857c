// Pure geometry and colour rules of the swiping tab bar: no DOM, no timers, so every rule has a table test.

/** One measured tab: offsets in pixels from the tab row's content edge, and the colour it shows. */
export interface TabBox {
  left: number
  width: number
  color: string
}

export const COLOR_STEPS = 100

type Rgb = [number, number, number]

function parseColor(text: string): Rgb {
  const t = text.trim()
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(t)
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])]
  let hex = t.replace(/^#/, '')
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('')
  if (!/^[0-9a-f]{6}$/i.test(hex)) return [0, 0, 0]
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

/** `steps` colours evenly from `from` (first) to `to` (last), as "#rrggbb". */
export function colorGradient(from: string, to: string, steps = COLOR_STEPS): string[] {
  const a = parseColor(from)
  const b = parseColor(to)
  if (steps <= 1) return [toHex(b)]
  return Array.from({ length: steps }, (_, i) => {
    const f = i / (steps - 1)
    return toHex([0, 1, 2].map((k) => Math.round(a[k]! + (b[k]! - a[k]!) * f)) as Rgb)
  })
}

/** The selected index: `current` kept within 0 and the last index. */
export function clampIndex(current: number, count: number): number {
  if (count <= 0) return 0
  if (!Number.isFinite(current)) return 0
  return Math.min(count - 1, Math.max(0, Math.trunc(current)))
}

const centre = (box: TabBox) => box.left + box.width / 2

/** The bar's settled distance from the first tab's left edge (`line3Dx`); null while that tab has no box. */
export function settledBarOffset(boxes: readonly TabBox[], index: number, barWidthPx: number): number | null {
  const box = boxes[index]
  const first = boxes[0]
  if (!box || !first) return null
  return centre(box) - barWidthPx / 2 - first.left
}

/** The tab a drag heads for: the next one for a positive distance, else the previous, kept within the list. */
export function dragTarget(settled: number, dx: number, count: number): number {
  return clampIndex(settled + (dx > 0 ? 1 : -1), count)
}

/** The bar's extra offset while dragging (`line3AddDx`): the drag's share of the two tabs' centre distance. */
export function dragBarOffset(
  boxes: readonly TabBox[],
  settled: number,
  target: number,
  dx: number,
  sW: number,
): number {
  const from = boxes[settled]
  const to = boxes[target]
  if (!from || !to || !sW) return 0
  return (dx / sW) * Math.abs(centre(to) - centre(from))
}

/** Index into the gradient for a drag: |ceil(dx / sW × 100)|, within 0 and 99. */
export function colorStep(dx: number, sW: number): number {
  if (!sW) return 0
  const step = Math.abs(Math.ceil((dx / sW) * COLOR_STEPS))
  return Math.min(COLOR_STEPS - 1, Math.max(0, step))
}

/** Scroll position that centres a tab in the window. */
export function centredScrollLeft(box: TabBox, windowWidth: number): number {
  return centre(box) - windowWidth / 2
}
