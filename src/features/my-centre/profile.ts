// The personal centre's reading of `/user/rankinfo` and its small rules: phone mask, grid width, reminder day.
import { asRecord, textOf } from '@/api/shape'
import type { UserInfo } from '@/store'
import defaultHead from '@/static/img/default_head.svg'
import { commonUtil } from '@/utils/common-util'

export interface UserProfile {
  id: string | number
  nick_name: string
  head_img: string
  cg_flag: number
  tch_flag: number
  phone_num: string
  old_flag: number
  fund_str: string
  sun_cnt: string | number
  market_cnt: string | number
  asset: string | number
  rank_expire_day: number
  rank_expire: number
  bindwx: boolean
  achieve: boolean
  achieve_shop: boolean
  achieve_pic: string
  mem_enable: number
  mem_type: number
  rank_type: string
  phone_format: string
}

export const DEFAULT_HEAD = defaultHead

/** What the tab shows before the first answer. */
export function placeholderProfile(): UserProfile {
  return {
    id: '',
    nick_name: '---',
    head_img: DEFAULT_HEAD,
    cg_flag: 0,
    tch_flag: 0,
    phone_num: '',
    old_flag: 0,
    fund_str: '---',
    sun_cnt: '---',
    market_cnt: '',
    asset: '',
    rank_expire_day: -1,
    rank_expire: 0,
    bindwx: false,
    achieve: false,
    achieve_shop: false,
    achieve_pic: '',
    mem_enable: 0,
    mem_type: 0,
    rank_type: '',
    phone_format: '',
  }
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A server flag that may come as true/false, 1/0 or their texts. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** Everything between the first three and the last four characters becomes "****"; short numbers stay whole. */
export function phoneFormat(phone: string): string {
  if (phone.length < 7) return phone
  return phone.slice(0, 3) + '****' + phone.slice(-4)
}

/** The profile as the page keeps it; a wrong-shaped field reads as empty. */
export function readProfile(result: unknown): UserProfile {
  const r = asRecord<Record<string, unknown>>(result)
  const phone = textOf(r.phone_num)
  return {
    id: textOf(r.id),
    nick_name: textOf(r.nick_name),
    head_img: textOf(r.head_img) || DEFAULT_HEAD,
    cg_flag: num(r.cg_flag),
    tch_flag: num(r.tch_flag),
    phone_num: phone,
    old_flag: num(r.old_flag),
    fund_str: textOf(r.fund_str, '0.00'),
    sun_cnt: textOf(r.sun_cnt, '0'),
    market_cnt: textOf(r.market_cnt, '0'),
    asset: textOf(r.asset, '0'),
    rank_expire_day: num(r.rank_expire_day),
    rank_expire: num(r.rank_expire),
    bindwx: flagOn(r.bindwx),
    achieve: flagOn(r.achieve),
    achieve_shop: flagOn(r.achieve_shop),
    achieve_pic: textOf(r.achieve_pic),
    mem_enable: num(r.mem_enable),
    mem_type: num(r.mem_type),
    rank_type: textOf(r.rank_type),
    phone_format: phoneFormat(phone),
  }
}

/** The five fields the store keeps of the signed-in user. */
export function userInfoOf(p: UserProfile): UserInfo {
  return { id: p.id, nick_name: p.nick_name, head_img: p.head_img, cg_flag: p.cg_flag, tch_flag: p.tch_flag }
}

/** Four columns once a profile asks for them; never back to two while the page lives. */
export function gridColumns(current: number, oldFlag: number): number {
  return oldFlag === 1 ? 4 : current
}

export const REMINDER_KEY = 'rank_expire_day'

/** Today's local date as the reminder stores it. */
export function todayText(now: Date = new Date()): string {
  return commonUtil.tools.formatDate(now, 'yyyyMMdd')
}

/** The reminder opens when the grade ends within days and it has not opened today. */
export function reminderDue(expireDay: number, stored: unknown, today: string): boolean {
  return expireDay >= 1 && stored !== today
}
