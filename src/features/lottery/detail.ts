// The wheel's detail and a draw's result as the page reads them; a reply of the wrong shape reads as empty.
import { asArray, asRecord, textOf } from '@/api/shape'

/**
 * One winner in the barrage; readDetail makes every field a string, whatever the reply held.
 */
export interface PrizeBarrageEntry {
  head_img: string
  nick_name: string
  red_str: string
}

/**
 * The sizes are plain numbers in layout units. items stays unknown because its entries are not
 * checked here, so whoever draws them has to cope with any shape.
 */
export interface LuckyDetail {
  bg_file: string
  title_file: string
  circle_file: string
  action_file: string
  rule_file: string
  fail_file: string
  img_width: number
  img_height: number
  img_gap: number
  font_size: number
  music: string
  lucky_desc: string
  run_show: boolean
  run_num: string
  lucky_num: number
  items: unknown[]
  red_list: PrizeBarrageEntry[]
}

/**
 * idx is the position of the prize on the wheel, counted from 0. amount is text for display, not a
 * number to calculate with.
 */
export interface LuckyRun {
  idx: number
  lucky: boolean
  amount: string
}

/**
 * Builds a new object with new arrays on each call, so a caller may change its detail without
 * touching another's.
 */
export function startDetail(): LuckyDetail {
  return {
    bg_file: '',
    title_file: '',
    circle_file: '',
    action_file: '',
    rule_file: '',
    fail_file: '',
    img_width: 50,
    img_height: 50,
    img_gap: 60,
    font_size: 30,
    music: '',
    lucky_desc: '',
    run_show: false,
    run_num: '',
    lucky_num: 0,
    items: [],
    red_list: [],
  }
}

/**
 * Blank text is ruled out first because Number('') is 0, which would pass as a real value. '80'
 * gives 80, while 'x', null and Infinity give the fallback.
 */
function numberOr(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/**
 * Only these four forms count as true; the text '0' or 'false' would be truthy in a plain boolean
 * test.
 */
function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

export function readDetail(result: unknown): LuckyDetail {
  const r = asRecord<Record<string, unknown>>(result)
  const start = startDetail()
  // The cast holds only for keys whose start value is a string, so use this helper for the text
  // fields alone.
  const text = (key: keyof LuckyDetail) => textOf(r[key], start[key] as string)
  return {
    bg_file: text('bg_file'),
    title_file: text('title_file'),
    circle_file: text('circle_file'),
    action_file: text('action_file'),
    rule_file: text('rule_file'),
    fail_file: text('fail_file'),
    img_width: numberOr(r.img_width, start.img_width),
    img_height: numberOr(r.img_height, start.img_height),
    img_gap: numberOr(r.img_gap, start.img_gap),
    font_size: numberOr(r.font_size, start.font_size),
    music: text('music'),
    lucky_desc: text('lucky_desc'),
    run_show: flag(r.run_show),
    run_num: textOf(r.run_num),
    lucky_num: numberOr(r.lucky_num, 0),
    items: asArray(r.items),
    red_list: asArray(r.red_list)
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
      .map((e) => ({
        head_img: textOf(e.head_img),
        nick_name: textOf(e.nick_name),
        red_str: textOf(e.red_str),
      })),
  }
}

/** The draw, or undefined when it names no prize the wheel could stop on. */
export function readRun(result: unknown): LuckyRun | undefined {
  const r = asRecord<Record<string, unknown>>(result)
  // NaN as the fallback keeps an absent idx apart from a real 0: it fails the integer check below,
  // where a fallback of 0 would pick the first prize.
  const idx = numberOr(r.idx, NaN)
  if (!Number.isInteger(idx) || idx < 0) return undefined
  return { idx, lucky: flag(r.lucky), amount: textOf(r.amount) }
}
