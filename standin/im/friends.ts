// Friend requests, blacklists and group join applications of the stand-in IM world.
// Friendships and groups themselves live in world.ts; this keeps what happens around them.
import { flagOf } from './group-admin.js'
import { addMuteRule, friendsOf, peerOf, worldUser, type Group, type ImUser } from './world.js'

export interface FriendRequestRow {
  id: number
  from_id: number
  to_id: number
  from_img: string
  from_nick: string
  msg: string
  state: number
  state_str: string
  create_time: number
}

export interface BlackRow {
  id: number
  owner_id: number
  user_id: number
}

export interface JoinApplication {
  id: number
  group_id: string
  user_id: number
  msg: string
  /** 0 waiting for an administrator, 1 accepted */
  state: number
  state_str: string
  create_time: number
}

const requests: FriendRequestRow[] = []
const blacks: BlackRow[] = []
const applications: JoinApplication[] = []
let nextId = 1

const now = () => Math.floor(Date.now() / 1000)

// ---- friend requests ----

/** A request from one user to another; a waiting request between the two is renewed, not doubled. */
export function addRequest(from: ImUser, toId: number, msg: string): FriendRequestRow {
  const waiting = requests.find((r) => r.from_id === from.id && r.to_id === toId && r.state === 0)
  if (waiting) {
    waiting.msg = msg
    waiting.create_time = now()
    return waiting
  }
  const row: FriendRequestRow = {
    id: nextId++,
    from_id: from.id,
    to_id: toId,
    from_img: from.head_img,
    from_nick: from.nick_name,
    msg,
    state: 0,
    state_str: '',
    create_time: now(),
  }
  requests.push(row)
  return row
}

/** The requests a user received, newest first. */
export function requestsTo(userId: number): FriendRequestRow[] {
  return requests
    .filter((r) => r.to_id === userId)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export function requestOf(userId: number, id: string): FriendRequestRow | undefined {
  return requests.find((r) => r.to_id === userId && String(r.id) === id)
}

export function dropRequest(row: FriendRequestRow): void {
  requests.splice(requests.indexOf(row), 1)
}

// ---- blacklist ----

export function isBlacked(ownerId: number, otherId: number): boolean {
  return blacks.some((b) => b.owner_id === ownerId && b.user_id === otherId)
}

export function setBlack(ownerId: number, otherId: number, black: boolean): void {
  const at = blacks.findIndex((b) => b.owner_id === ownerId && b.user_id === otherId)
  if (black && at < 0) blacks.push({ id: nextId++, owner_id: ownerId, user_id: otherId })
  if (!black && at >= 0) blacks.splice(at, 1)
}

/** The user's blacklist, newest first, with the listed users' names. */
export function blacklistOf(
  ownerId: number,
): { id: number; user_id: number; head_img: string; nick_name: string }[] {
  return blacks
    .filter((b) => b.owner_id === ownerId)
    .reverse()
    .map((b) => {
      const u = worldUser(b.user_id)
      return { id: b.id, user_id: b.user_id, head_img: u?.head_img ?? '', nick_name: u?.nick_name ?? '' }
    })
}

export function dropBlackRow(ownerId: number, id: string): boolean {
  const at = blacks.findIndex((b) => b.owner_id === ownerId && String(b.id) === id)
  if (at < 0) return false
  blacks.splice(at, 1)
  return true
}

// whoever is on the other one's blacklist may not write to them
addMuteRule((userId, convId) => {
  const peer = peerOf(convId, userId)
  if (peer === undefined) return ''
  return isBlacked(peer, userId) ? '对方已将你加入黑名单' : ''
})

// ---- groups ----

export function groupVerifies(group: Group): boolean {
  return flagOf(group, 'verify')
}

export function addApplication(groupId: string, userId: number, msg: string): JoinApplication {
  const row: JoinApplication = {
    id: nextId++,
    group_id: groupId,
    user_id: userId,
    msg,
    state: 0,
    state_str: '',
    create_time: now(),
  }
  applications.push(row)
  return row
}

export function joinApplicationsOf(groupId: string): JoinApplication[] {
  return applications.filter((a) => a.group_id === String(groupId))
}

// ---- letters ----

// the demo users' names are Chinese; their index letters are known here
const KNOWN_LETTERS: Record<string, string> = { 小: 'X', 阿: 'A', 老: 'L', 路: 'L', 我: 'W' }

/** The index letter of a name: its first Latin letter, a known Chinese initial, else "#". */
export function letterOf(name: string): string {
  const first = Array.from(name.trim())[0] ?? ''
  if (/^[a-z]$/i.test(first)) return first.toUpperCase()
  return KNOWN_LETTERS[first] ?? '#'
}

/** The name the user sees for a friend: their remark, else the nick name. */
export function friendTitle(userId: number, friendId: number): string {
  const remark = friendsOf(userId).get(friendId)?.remark ?? ''
  return remark || worldUser(friendId)?.nick_name || ''
}
