// The one IM world of the stand-in: users, friendships, groups, conversation entries and messages.
// Every signed-in user gets demo friends and groups of their own, so parallel tests never meet.
import type { FastifyReply, FastifyRequest } from 'fastify'

import { picUrl } from '../demo/catalogue.js'
import { err } from '../reply.js'
import { pushToUser } from '../routes/im-socket.js'
import { userForImToken, type User } from '../session.js'

export interface ImUser {
  id: number
  nick_name: string
  head_img: string
  cg_flag: number
  tch_flag: number
  /** a demo user the stand-in plays; it answers texts sent to it */
  bot: boolean
}

/** 0 member, 1 administrator, 2 owner */
export type GroupRole = 0 | 1 | 2

export interface GroupMember {
  id: number
  role: GroupRole
  /** the member's name in this group (their nick name until they set one) */
  nick: string
  /** muted until this unix second; 0 not muted */
  mute: number
  /** 1: notifications on */
  notify: number
  /** the member's own remark for the group */
  remark: string
}

export interface Group {
  /** also the id of its conversation */
  id: string
  name: string
  img: string
  notice: string
  notice_time: number
  members: GroupMember[]
  /** free-form group settings of other route families (verification, anonymity …) */
  data: Record<string, unknown>
}

/** A user's entry for one conversation: the chat-tab row. */
export interface ConvEntry {
  id: number
  conv_id: string
  data_type: 0 | 1 | 2
  title: string
  remark: string
  img: string
  latest_msg: string
  latest_time: number
  latest_seq: number
  seq: number
  pinned: number
}

export interface WorldMessage {
  id: number
  seq: number
  conv_id: string
  send_id: number
  nick: string
  img: string
  msg_type: string
  /** JSON text of the content record */
  content: string
  sys_flag: number
  create_time: number
  read: number
}

export interface FriendLink {
  remark: string
  pinned: number
  since: number
}

interface Conv {
  id: string
  data_type: 0 | 1 | 2
  /** private: both users; group: read from the group; notice: its one reader */
  members: number[]
  title: string
  img: string
  messages: WorldMessage[]
  lastSeq: number
}

export interface DemoIds {
  friendId: number
  privateConvId: string
  groupId: string
  ownGroupId: string
  /** a demo user who is no friend of the user (a member of the demo group) */
  strangerId: number
  noticeConvId: string
}

export interface PostOptions {
  sys_flag?: number
  create_time?: number
  /** false: no push frames (seeding) */
  push?: boolean
}

const BOT_REPLY_MS = 300

const users = new Map<number, ImUser>()
const convs = new Map<string, Conv>()
const groups = new Map<string, Group>()
const entries = new Map<number, Map<string, ConvEntry>>()
const friends = new Map<number, Map<number, FriendLink>>()
const demos = new Map<number, DemoIds>()
let nextBot = 900001
let nextEntry = 1
let nextMessage = 1
let nextGroup = 1

const now = () => Math.floor(Date.now() / 1000)

// ---- users ----

function imUserFor(user: User): ImUser {
  let u = users.get(user.id)
  if (!u) {
    u = {
      id: user.id,
      nick_name: user.nick_name,
      head_img: user.head_img || picUrl(user.nick_name.slice(-2), user.id * 37, 120, 120),
      cg_flag: 1,
      tch_flag: 1,
      bot: false,
    }
    users.set(u.id, u)
  }
  return u
}

export function addBot(nick: string, hue: number): ImUser {
  const u: ImUser = {
    id: nextBot++,
    nick_name: nick,
    head_img: picUrl(nick.slice(0, 1), hue, 120, 120),
    cg_flag: 0,
    tch_flag: 0,
    bot: true,
  }
  users.set(u.id, u)
  return u
}

export function worldUser(id: number | string): ImUser | undefined {
  return users.get(Number(id))
}

/** The IM user of the request's `token` header (seeding their world on first use). */
export function imUserOfReq(req: FastifyRequest): ImUser | undefined {
  const raw = req.headers.token
  const user = userForImToken(Array.isArray(raw) ? raw[0] : raw)
  if (!user) return undefined
  ensureWorld(user)
  return imUserFor(user)
}

/** The IM user of the request, or the not-signed-in refusal already sent. */
export function requireImUser(req: FastifyRequest, reply: FastifyReply): ImUser | undefined {
  const u = imUserOfReq(req)
  if (!u) void reply.send(err(401, '请先登录'))
  return u
}

// ---- conversations ----

export function privateConvId(a: number, b: number): string {
  const [x, y] = a < b ? [a, b] : [b, a]
  return `p${x}_${y}`
}

function memberIds(conv: Conv): number[] {
  if (conv.data_type === 1) return groups.get(conv.id)?.members.map((m) => m.id) ?? []
  return conv.members
}

function entriesOf(userId: number): Map<string, ConvEntry> {
  let mine = entries.get(userId)
  if (!mine) {
    mine = new Map()
    entries.set(userId, mine)
  }
  return mine
}

function titleFor(conv: Conv, userId: number): { title: string; img: string } {
  if (conv.data_type === 0) {
    const other = users.get(conv.members.find((id) => id !== userId) ?? userId)
    return { title: other?.nick_name ?? '', img: other?.head_img ?? '' }
  }
  if (conv.data_type === 1) {
    const g = groups.get(conv.id)
    return { title: g?.name ?? conv.title, img: g?.img ?? conv.img }
  }
  return { title: conv.title, img: conv.img }
}

/** Makes the user's entry for the conversation when it has none; answers it. */
function openEntry(userId: number, conv: Conv): ConvEntry {
  const mine = entriesOf(userId)
  let e = mine.get(conv.id)
  if (!e) {
    const newest = conv.messages[conv.messages.length - 1]
    e = {
      id: nextEntry++,
      conv_id: conv.id,
      data_type: conv.data_type,
      ...titleFor(conv, userId),
      remark: '',
      latest_msg: newest ? previewText(newest.msg_type, newest.content) : '',
      latest_time: newest?.create_time ?? 0,
      latest_seq: conv.lastSeq,
      seq: conv.lastSeq,
      pinned: 0,
    }
    mine.set(conv.id, e)
  }
  return e
}

function makeConv(id: string, data_type: 0 | 1 | 2, members: number[], title = '', img = ''): Conv {
  let conv = convs.get(id)
  if (!conv) {
    conv = { id, data_type, members, title, img, messages: [], lastSeq: 0 }
    convs.set(id, conv)
  }
  return conv
}

/** The private conversation of two users, made on first use, with an entry for each of them. */
export function openPrivateConv(a: number, b: number): string {
  const conv = makeConv(privateConvId(a, b), 0, [a, b])
  openEntry(a, conv)
  openEntry(b, conv)
  return conv.id
}

export function convEntryOf(userId: number, convId: string): ConvEntry | undefined {
  const e = entries.get(Number(userId))?.get(String(convId))
  const conv = convs.get(String(convId))
  if (e && conv && conv.data_type !== 2) Object.assign(e, titleFor(conv, Number(userId)))
  if (e && conv?.data_type === 0) {
    const other = conv.members.find((id) => id !== Number(userId))
    e.remark = other === undefined ? '' : (friends.get(Number(userId))?.get(other)?.remark ?? e.remark)
  }
  return e
}

/** The user's chat-tab rows: pinned first, then newest first. */
export function convsOf(userId: number): ConvEntry[] {
  return [...(entries.get(Number(userId))?.keys() ?? [])]
    .map((id) => convEntryOf(userId, id))
    .filter((e): e is ConvEntry => Boolean(e))
    .sort((a, b) => b.pinned - a.pinned || b.latest_time - a.latest_time || b.id - a.id)
}

/** Drops the user's entry (the conversation and its messages stay). */
export function closeEntry(userId: number, convId: string): void {
  entries.get(Number(userId))?.delete(String(convId))
}

export function isConvMember(userId: number, convId: string): boolean {
  const conv = convs.get(String(convId))
  return Boolean(conv && memberIds(conv).includes(Number(userId)))
}

export function convDataType(convId: string): 0 | 1 | 2 | undefined {
  return convs.get(String(convId))?.data_type
}

/** The other person of a private conversation. */
export function peerOf(convId: string, userId: number): number | undefined {
  const conv = convs.get(String(convId))
  return conv?.data_type === 0 ? conv.members.find((id) => id !== Number(userId)) : undefined
}

// ---- messages ----

function previewText(msgType: string, content: string): string {
  if (msgType !== 'tx') return { img: '[图片]', video: '[视频]', audio: '[语音]' }[msgType] ?? ''
  let tx = ''
  try {
    tx = String((JSON.parse(content) as { tx?: unknown }).tx ?? '')
  } catch {
    tx = ''
  }
  const chars = Array.from(tx)
  return chars.length > 30 ? chars.slice(0, 30).join('') + '...' : tx
}

export function messagesOf(convId: string): readonly WorldMessage[] {
  return convs.get(String(convId))?.messages ?? []
}

/**
 * Appends a message with the next seq, moves every member's entry to it (the sender's read position
 * too) and pushes `msg_new_ev` to the other members. A demo user answers a text a person sent it.
 */
export function postMessage(
  convId: string,
  fromId: number,
  msgType: string,
  content: unknown,
  opts: PostOptions = {},
): WorldMessage | undefined {
  const conv = convs.get(String(convId))
  if (!conv) return undefined
  const from = users.get(Number(fromId))
  const member = groups.get(conv.id)?.members.find((m) => m.id === Number(fromId))
  // entries made now start before this message, so it counts as unread for them
  const readers = memberIds(conv).map((id) => [id, openEntry(id, conv)] as const)
  conv.lastSeq += 1
  const msg: WorldMessage = {
    id: nextMessage++,
    seq: conv.lastSeq,
    conv_id: conv.id,
    send_id: Number(fromId),
    nick: member?.nick || from?.nick_name || '',
    img: from?.head_img ?? '',
    msg_type: msgType,
    content: typeof content === 'string' ? content : JSON.stringify(content ?? {}),
    sys_flag: opts.sys_flag ?? 0,
    create_time: opts.create_time ?? now(),
    read: 0,
  }
  conv.messages.push(msg)
  for (const [id, e] of readers) {
    e.latest_msg = previewText(msg.msg_type, msg.content)
    e.latest_time = msg.create_time
    e.latest_seq = msg.seq
    if (id === msg.send_id) e.seq = msg.seq
    if (opts.push !== false && id !== msg.send_id) pushToUser(id, 'msg_new_ev', msg)
  }
  if (opts.push !== false) botAnswers(conv, msg)
  return msg
}

function botAnswers(conv: Conv, msg: WorldMessage): void {
  if (conv.data_type !== 0 || msg.msg_type !== 'tx' || msg.sys_flag !== 0) return
  if (users.get(msg.send_id)?.bot) return
  const bot = users.get(conv.members.find((id) => id !== msg.send_id) ?? 0)
  if (!bot?.bot) return
  const heard = previewText('tx', msg.content)
  setTimeout(() => postMessage(conv.id, bot.id, 'tx', { tx: `收到：${heard}` }), BOT_REPLY_MS)
}

/**
 * Takes a message out of its conversation, moves the entries to the new newest message and pushes
 * `msg_revoke_ev` {conv_id, id, …the new newest} to the other members. Answers the removed message.
 */
export function revokeMessage(convId: string, id: number | string): WorldMessage | undefined {
  const conv = convs.get(String(convId))
  if (!conv) return undefined
  const at = conv.messages.findIndex((m) => String(m.id) === String(id))
  if (at < 0) return undefined
  const [gone] = conv.messages.splice(at, 1)
  if (!gone) return undefined
  const newest = conv.messages[conv.messages.length - 1]
  for (const uid of memberIds(conv)) {
    const e = entriesOf(uid).get(conv.id)
    if (e) {
      e.latest_msg = newest ? previewText(newest.msg_type, newest.content) : ''
      e.latest_time = newest?.create_time ?? 0
    }
    if (uid !== gone.send_id)
      pushToUser(uid, 'msg_revoke_ev', {
        ...(newest ?? { msg_type: 'tx', content: '{"tx":""}', create_time: 0, seq: conv.lastSeq }),
        conv_id: conv.id,
        id: gone.id,
      })
  }
  return gone
}

/** Moves the user's read position forward (never back) up to the conversation's newest seq. */
export function markRead(userId: number, convId: string, seq: number): void {
  const e = entriesOf(Number(userId)).get(String(convId))
  if (e && Number.isFinite(seq)) e.seq = Math.max(e.seq, Math.min(seq, e.latest_seq))
}

// ---- friends ----

export function friendsOf(userId: number): Map<number, FriendLink> {
  let mine = friends.get(Number(userId))
  if (!mine) {
    mine = new Map()
    friends.set(Number(userId), mine)
  }
  return mine
}

export function isFriend(a: number, b: number): boolean {
  return friends.get(Number(a))?.has(Number(b)) ?? false
}

/** Makes two users friends, each with an entry for their private conversation; answers its id. */
export function befriend(a: number, b: number): string {
  const since = now()
  if (!friendsOf(a).has(b)) friendsOf(a).set(b, { remark: '', pinned: 0, since })
  if (!friendsOf(b).has(a)) friendsOf(b).set(a, { remark: '', pinned: 0, since })
  return openPrivateConv(a, b)
}

/** Ends the friendship both ways; the one who ended it loses the conversation row. */
export function unfriend(a: number, b: number): void {
  friends.get(Number(a))?.delete(Number(b))
  friends.get(Number(b))?.delete(Number(a))
  closeEntry(a, privateConvId(a, b))
}

// ---- groups ----

export function groupOf(id: string): Group | undefined {
  return groups.get(String(id))
}

/** A new group with its conversation; the owner is its first member. */
export function createGroup(ownerId: number, name: string, memberIds: number[] = []): Group {
  const id = `g${nextGroup++}`
  const group: Group = {
    id,
    name,
    img: picUrl(name.slice(0, 2), nextGroup * 53, 120, 120),
    notice: '',
    notice_time: 0,
    members: [],
    data: {},
  }
  groups.set(id, group)
  makeConv(id, 1, [], name, group.img)
  addMember(id, ownerId, 2)
  for (const m of memberIds) if (m !== ownerId) addMember(id, m)
  return group
}

/** Adds a member (or answers the one there) with an entry for the group conversation. */
export function addMember(groupId: string, userId: number, role: GroupRole = 0): GroupMember | undefined {
  const group = groups.get(String(groupId))
  const conv = convs.get(String(groupId))
  if (!group || !conv) return undefined
  let m = group.members.find((x) => x.id === Number(userId))
  if (!m) {
    m = {
      id: Number(userId),
      role,
      nick: users.get(Number(userId))?.nick_name ?? '',
      mute: 0,
      notify: 1,
      remark: '',
    }
    group.members.push(m)
  }
  openEntry(m.id, conv)
  return m
}

export function removeMember(groupId: string, userId: number): void {
  const group = groups.get(String(groupId))
  if (!group) return
  group.members = group.members.filter((m) => m.id !== Number(userId))
  closeEntry(userId, String(groupId))
}

/** Ends a group: every member loses the row, and the group is gone. */
export function dismissGroup(groupId: string): void {
  const group = groups.get(String(groupId))
  if (!group) return
  for (const m of group.members) closeEntry(m.id, group.id)
  groups.delete(group.id)
}

// ---- seeding ----

const tx = (text: string) => ({ tx: text })

/** Seeds the user's demo world once: three friends, a group of theirs, an own group, a notice channel. */
export function ensureWorld(user: User): DemoIds {
  const known = demos.get(user.id)
  if (known) return known
  const me = imUserFor(user)
  const xiaoya = addBot('小雅', 330)
  const ajie = addBot('阿杰', 200)
  const laowang = addBot('老王', 40)
  const stranger = addBot('路人甲', 120)
  const t = now()

  const withXiaoya = befriend(me.id, xiaoya.id)
  befriend(me.id, ajie.id)
  befriend(me.id, laowang.id)
  const quiet = { push: false }
  const at = (ago: number) => ({ ...quiet, create_time: t - ago })
  postMessage(withXiaoya, xiaoya.id, 'tx', tx('你好，我是小雅'), at(900))
  postMessage(withXiaoya, me.id, 'tx', tx('你好！'), at(840))
  postMessage(
    withXiaoya,
    xiaoya.id,
    'img',
    { src: picUrl('风景', 190, 600, 400), width: 600, height: 400 },
    at(600),
  )
  postMessage(
    withXiaoya,
    xiaoya.id,
    'video',
    { src: '/api/demo/video.webm', poster: '', size: 0, width: 640, height: 360, duration: 5 },
    at(500),
  )
  postMessage(withXiaoya, xiaoya.id, 'audio', { src: '/imapi/demo/voice.wav', duration: 2 }, at(400))
  postMessage(privateConvId(me.id, ajie.id), ajie.id, 'tx', tx('明天一起吃饭？'), at(86400 + 3600))

  const theirs = createGroup(xiaoya.id, 'Tavoro交流群', [ajie.id, me.id, stranger.id])
  const ajieMember = theirs.members.find((m) => m.id === ajie.id)
  if (ajieMember) ajieMember.role = 1
  postMessage(theirs.id, xiaoya.id, 'tx', tx('欢迎新朋友加入'), at(3000))
  postMessage(
    theirs.id,
    ajie.id,
    'img',
    { src: picUrl('合影', 90, 400, 300), width: 400, height: 300 },
    at(2400),
  )

  const own = createGroup(me.id, '我的小组', [xiaoya.id, laowang.id])
  postMessage(own.id, me.id, 'tx', tx('群聊已创建'), { ...at(5000), sys_flag: 1 })

  const noticeId = `n${me.id}`
  const notice = makeConv(noticeId, 2, [me.id], '系统通知', picUrl('通知', 10, 120, 120))
  postMessage(notice.id, 0, 'tx', tx('欢迎使用Tavoro聊'), { ...at(7200), sys_flag: 1 })

  // everything is read but the newest of 小雅's messages
  for (const e of entriesOf(me.id).values()) if (e.conv_id !== withXiaoya) e.seq = e.latest_seq

  const ids: DemoIds = {
    friendId: xiaoya.id,
    privateConvId: withXiaoya,
    groupId: theirs.id,
    ownGroupId: own.id,
    strangerId: stranger.id,
    noticeConvId: noticeId,
  }
  demos.set(user.id, ids)
  return ids
}

// ---- QR texts and send refusals ----

const QR_PREFIX = 'tavoro:'

/** The text the user's QR code encodes. */
export function userQrText(userId: number): string {
  return `${QR_PREFIX}u:${userId}`
}

/** The text the group's QR code encodes. */
export function groupQrText(groupId: string): string {
  return `${QR_PREFIX}g:${groupId}`
}

/** What a scanned text stands for, or undefined for a text of no IM code. */
export function readQrText(
  text: string,
): { kind: 'user'; id: number } | { kind: 'group'; id: string } | undefined {
  const m = /^tavoro:([ug]):([A-Za-z0-9_]+)$/.exec(text.trim())
  if (!m?.[2]) return undefined
  return m[1] === 'u' ? { kind: 'user', id: Number(m[2]) } : { kind: 'group', id: m[2] }
}

type MuteRule = (userId: number, convId: string) => string

const muteRules: MuteRule[] = []

/** Adds a rule that may refuse sending in a conversation (blacklists, group-wide mute …). */
export function addMuteRule(rule: MuteRule): void {
  muteRules.push(rule)
}

/** Empty when the user may send in the conversation, else the text shown over the input bar. */
export function muteTipOf(userId: number, convId: string): string {
  const member = groups.get(String(convId))?.members.find((m) => m.id === Number(userId))
  if (member && member.mute > now()) return '您已被禁言'
  for (const rule of muteRules) {
    const tip = rule(Number(userId), String(convId))
    if (tip) return tip
  }
  return ''
}
