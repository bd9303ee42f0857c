// The group records of the group pages, read from server replies that may lack fields or carry wrong types.
import { asArray, asRecord, textOf } from '@/api/shape'
import type { ImId } from '@/im/core/types'

/** 0 member, 1 administrator, 2 owner */
export type RoleLevel = 0 | 1 | 2

export interface GroupMemberRow {
  person_id: ImId
  head_img: string
  nick_name: string
  /** administrator list: the member is an administrator */
  manager?: boolean
  /** mute list: 1 while muted */
  mute?: number
  /** mute list: until when */
  mute_str?: string
  /** mute list: the row's switch */
  mute_flag?: boolean
}

export interface GroupDetail {
  title: string
  mem_cnt: number
  notice: string
  nick_name: string
  remark: string
  mem: GroupMemberRow[]
  role_level: RoleLevel
  notify: boolean
  pinned: boolean
  mem_more: boolean
}

export interface GroupManageInfo {
  role_level: RoleLevel
  mute: boolean
  verify: boolean
  search: boolean
  anon: boolean
}

export interface GroupQrInfo {
  qr: string
  title: string
  img: string
  tip: string
}

export function roleOf(v: unknown): RoleLevel {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

/** A server flag: true, 1 or "1". */
export function flagOf(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

export function emptyGroupDetail(): GroupDetail {
  return {
    title: '',
    mem_cnt: 0,
    notice: '',
    nick_name: '',
    remark: '',
    mem: [],
    role_level: 0,
    notify: false,
    pinned: false,
    mem_more: false,
  }
}

export function readMember(v: unknown): GroupMemberRow {
  const r = asRecord<Record<string, unknown>>(v)
  return {
    person_id: typeof r.person_id === 'number' ? r.person_id : textOf(r.person_id),
    head_img: textOf(r.head_img),
    nick_name: textOf(r.nick_name),
  }
}

export function readGroupDetail(v: unknown): GroupDetail {
  const r = asRecord<Record<string, unknown>>(v)
  return {
    title: textOf(r.title),
    mem_cnt: Number(r.mem_cnt) || 0,
    notice: textOf(r.notice),
    nick_name: textOf(r.nick_name),
    remark: textOf(r.remark),
    mem: asArray(r.mem).map(readMember),
    role_level: roleOf(r.role_level),
    notify: flagOf(r.notify),
    pinned: flagOf(r.pinned),
    mem_more: flagOf(r.mem_more),
  }
}

/** Before the answer the management pages hold an administrator with every switch off. */
export function emptyManageInfo(): GroupManageInfo {
  return { role_level: 1, mute: false, verify: false, search: false, anon: false }
}

export function readManageInfo(v: unknown): GroupManageInfo {
  const r = asRecord<Record<string, unknown>>(v)
  return {
    role_level: roleOf(r.role_level),
    mute: flagOf(r.mute),
    verify: flagOf(r.verify),
    search: flagOf(r.search),
    anon: flagOf(r.anon),
  }
}

export function readQrInfo(v: unknown): GroupQrInfo {
  const r = asRecord<Record<string, unknown>>(v)
  return { qr: textOf(r.qr), title: textOf(r.title), img: textOf(r.img), tip: textOf(r.tip) }
}
