// Group settings and member rules of the group pages, kept on the world's groups (`group.data`).
import { addMuteRule, groupOf, worldUser, type Group, type GroupMember } from './world.js'

export type GroupFlag = 'mute' | 'verify' | 'search' | 'anon'

/** The mute durations offered to the owner, by position. */
export const MUTE_TIMES: readonly { text: string; seconds: number }[] = [
  { text: '10分钟', seconds: 600 },
  { text: '1小时', seconds: 3600 },
  { text: '12小时', seconds: 43200 },
  { text: '1天', seconds: 86400 },
  { text: '7天', seconds: 604800 },
]

const deletedApplications = new Set<number>()

const now = () => Math.floor(Date.now() / 1000)

export function flagOf(group: Group, flag: GroupFlag): boolean {
  return Number(group.data[flag]) === 1
}

export function setFlag(group: Group, flag: GroupFlag, on: boolean): void {
  group.data[flag] = on ? 1 : 0
}

export function memberIn(group: Group | undefined, userId: number): GroupMember | undefined {
  return group?.members.find((m) => m.id === Number(userId))
}

/** The name a member shows in the group. */
export function nickIn(member: GroupMember): string {
  return member.nick || worldUser(member.id)?.nick_name || ''
}

/** The row of one member as the member lists answer it. */
export function memberRow(member: GroupMember): { person_id: number; head_img: string; nick_name: string } {
  return { person_id: member.id, head_img: worldUser(member.id)?.head_img ?? '', nick_name: nickIn(member) }
}

/** "yyyy-MM-dd HH:mm" of a unix second, in the stand-in's local time. */
export function untilText(unix: number): string {
  const d = new Date(unix * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function isMuted(member: GroupMember): boolean {
  return member.mute > now()
}

/** Mutes the member for the duration at `position`; undefined for a position not offered. */
export function muteFor(member: GroupMember, position: number): string | undefined {
  const time = Number.isInteger(position) ? MUTE_TIMES[position] : undefined
  if (!time) return undefined
  member.mute = now() + time.seconds
  return untilText(member.mute)
}

export function deleteApplication(id: number): void {
  deletedApplications.add(id)
}

export function isDeletedApplication(id: number): boolean {
  return deletedApplications.has(id)
}

// a group-wide mute holds for plain members; the owner and administrators may still write
addMuteRule((userId, convId) => {
  const group = groupOf(convId)
  if (!group || !flagOf(group, 'mute')) return ''
  return (memberIn(group, userId)?.role ?? 0) === 0 ? '全员禁言中' : ''
})
