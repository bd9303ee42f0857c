const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

const pad2 = (n: number) => String(n).padStart(2, '0')

function toDate(date: Date | number | string): Date {
  return date instanceof Date ? date : new Date(date)
}

/**
 * Replaces the tokens of `pattern` from `date` (local time), in this order: yyyy, yy, MM, M, w,
 * dd, d, hh, h, mm, m, ss, s. Two-letter tokens are replaced once, one-letter tokens everywhere.
 * An invalid date gives the empty text.
 */
export function formatDate(date: Date | number | string, pattern: string): string {
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  const steps: [RegExp, string][] = [
    [/yyyy|YYYY/, String(d.getFullYear())],
    [/yy|YY/, pad2(d.getFullYear() % 100)],
    [/MM/, pad2(d.getMonth() + 1)],
    [/M/g, String(d.getMonth() + 1)],
    [/w|W/g, WEEKDAYS[d.getDay()] ?? ''],
    [/dd|DD/, pad2(d.getDate())],
    [/d|D/g, String(d.getDate())],
    [/hh|HH/, pad2(d.getHours())],
    [/h|H/g, String(d.getHours())],
    [/mm/, pad2(d.getMinutes())],
    [/m/g, String(d.getMinutes())],
    [/ss|SS/, pad2(d.getSeconds())],
    [/s|S/g, String(d.getSeconds())],
  ]
  return steps.reduce((text, [token, value]) => text.replace(token, () => value), pattern)
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * Label of a chat time given in unix seconds: "" for 0, "刚刚" within a minute (or later than
 * now) today, "HH:mm" today, "昨天HH:mm", a weekday within the week before yesterday, else
 * "yy/MM/dd" (always for another year).
 */
export function formatDelta(seconds: number | string | null | undefined): string {
  const time = Number(seconds)
  if (!time || !Number.isFinite(time)) return ''
  const date = new Date(time * 1000)
  const now = new Date()
  if (date.getFullYear() !== now.getFullYear()) return formatDate(date, 'yy/MM/dd')
  const nowSeconds = Math.floor(now.getTime() / 1000)
  if (sameDay(date, now)) return nowSeconds - time <= 60 ? '刚刚' : formatDate(date, 'HH:mm')
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(date, yesterday)) return '昨天' + formatDate(date, 'HH:mm')
  const beforeYesterday = nowSeconds - 86400 - time
  if (beforeYesterday >= 0 && beforeYesterday < 604800) return '星期' + (WEEKDAYS[date.getDay()] ?? '')
  return formatDate(date, 'yy/MM/dd')
}

/** Texts longer than 30 characters are cut to 30 + "...". */
export function formatShortMsg(text: string | null | undefined): string {
  if (text === undefined || text === null) return ''
  // count characters, not UTF-16 halves, so an emoji is never cut in two
  const chars = Array.from(String(text))
  return chars.length > 30 ? chars.slice(0, 30).join('') + '...' : String(text)
}

const MESSAGE_TYPES: Record<string, string> = {
  tx: '[文本]',
  img: '[图片]',
  video: '[视频]',
  audio: '[语音]',
}

export function getGsgTypeName(type: string | null | undefined): string | undefined {
  return type && Object.prototype.hasOwnProperty.call(MESSAGE_TYPES, type) ? MESSAGE_TYPES[type] : undefined
}

/** The text from the last "." on, point included; ".unkown" without a point. */
export function getExt(path: string | null | undefined): string {
  const s = String(path ?? '')
  const dot = s.lastIndexOf('.')
  return dot < 0 ? '.unkown' : s.slice(dot)
}

/** Limits every image of the HTML to the width of its container. */
export function formatRichText(html: string | null | undefined): string {
  return String(html ?? '').replace(/<img\b([^>]*)>/gi, (_tag, attrs: string) => {
    const style = /\sstyle\s*=\s*(["'])(.*?)\1/i.exec(attrs)
    if (!style) return `<img style="max-width:100%;height:auto"${attrs}>`
    const merged = ` style=${style[1]}${style[2]};max-width:100%;height:auto${style[1]}`
    return `<img${attrs.replace(style[0], merged)}>`
  })
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const WEB_ADDRESS = /https?:\/\/[A-Za-z0-9_=?./&-]+/g

/** Plain text as HTML in which every web address is a link to itself; the text is escaped. */
export function formatLinkContent(text: string | null | undefined): string {
  const s = String(text ?? '')
  let html = ''
  let last = 0
  for (const match of s.matchAll(WEB_ADDRESS)) {
    const url = escapeHtml(match[0])
    html += escapeHtml(s.slice(last, match.index)) + `<a href="${url}">${url}</a>`
    last = match.index + match[0].length
  }
  return html + escapeHtml(s.slice(last))
}
