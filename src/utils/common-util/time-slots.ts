import { formatDate } from './format'

const pad2 = (n: number) => String(n).padStart(2, '0')

function secondsLeft(end: number | string): number {
  const left = Number(end) - Math.floor(Date.now() / 1000)
  return Number.isFinite(left) && left > 0 ? Math.floor(left) : 0
}

/** [days, hours, minutes, seconds] until the unix end time, never below 0. */
export function leftTimeDayArray(end: number | string): [number, number, number, number] {
  const left = secondsLeft(end)
  return [Math.floor(left / 86400), Math.floor(left / 3600) % 24, Math.floor(left / 60) % 60, left % 60]
}

/** "HH:mm:ss" until the unix end time, the hours within the day. */
export function leftTimeStr(end: number | string): string {
  const [, h, m, s] = leftTimeDayArray(end)
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`
}

/** days + "天" + HH + "时" + mm + "分" + ss until the unix end time. */
export function leftTimeDayStr(end: number | string): string {
  const [d, h, m, s] = leftTimeDayArray(end)
  return `${d}天${pad2(h)}时${pad2(m)}分${pad2(s)}`
}

/** Index of the first "12:00" or "18:00"; else 1 for two or more entries, 0 otherwise. */
export function getDefaultTimeIndex(list: readonly string[] | null | undefined): number {
  const items = list ?? []
  const index = items.findIndex((t) => t === '12:00' || t === '18:00')
  if (index >= 0) return index
  return items.length >= 2 ? 1 : 0
}

export function get24Array(): number[] {
  return Array.from({ length: 24 }, (_, i) => i + 1)
}

/** "今天" while the current hour is below `hour`, then "明天(yyyy-MM-dd)" and "后天(yyyy-MM-dd)". */
export function initDayArray(hour: number): string[] {
  const now = new Date()
  const day = (offset: number) =>
    formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset), 'yyyy-MM-dd')
  const days = now.getHours() < hour ? ['今天'] : []
  return [...days, `明天(${day(1)})`, `后天(${day(2)})`]
}

/** "HH:00" for each hour from `first` to `last`, and "HH:30" for all but the last. */
export function initTimeArray(first: number, last: number): string[] {
  const times: string[] = []
  for (let h = first; h <= last; h++) {
    times.push(`${pad2(h)}:00`)
    if (h < last) times.push(`${pad2(h)}:30`)
  }
  return times
}

/**
 * The times still open today: all of them once the current hour has reached `last`, else from
 * now plus 30 minutes, cut down to a half hour (never before `first`).
 */
export function calTime(first: number, last: number): string[] {
  const now = new Date()
  if (now.getHours() >= last) return initTimeArray(first, last)
  const soon = new Date(now.getTime() + 30 * 60 * 1000)
  const slot = `${pad2(soon.getHours())}:${soon.getMinutes() >= 30 ? '30' : '00'}`
  const times = initTimeArray(first, last)
  const from = times.indexOf(slot)
  if (from >= 0) return times.slice(from)
  // the slot lies outside the opening hours: before them everything is open, after them nothing
  return soon.getDate() === now.getDate() && soon.getHours() < first ? times : []
}
