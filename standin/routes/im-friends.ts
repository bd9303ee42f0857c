// Friends, friend requests, the blacklist, user cards and the user's own QR code.
import type { FastifyInstance } from 'fastify'

import {
  addRequest,
  blacklistOf,
  dropBlackRow,
  dropRequest,
  friendTitle,
  isBlacked,
  letterOf,
  requestOf,
  requestsTo,
  setBlack,
} from '../im/friends.js'
import {
  befriend,
  convEntryOf,
  ensureWorld,
  friendsOf,
  groupOf,
  isFriend,
  privateConvId,
  requireImUser,
  unfriend,
  userQrText,
  worldUser,
} from '../im/world.js'
import { err, IM, ok, paged, params } from '../reply.js'
import { currentUser } from '../session.js'
import { pushToUser } from './im-socket.js'

/**
 * The order of the sections in the answer. A title whose letter is not in this list would count in
 * `cnt` but appear in no section.
 */
const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']
/**
 * Compared with String.length, which counts UTF-16 units, so an emoji such as 😀 uses up two of the
 * 20.
 */
const MAX_REMARK = 20
const MAX_REQUEST = 60

/**
 * `checked` and `disable` start false; /imfriend/listc and /imfriend/listg turn them on through
 * the `mark` callback of friendIndex.
 */
interface Entry {
  friend_id: number
  conv_id: string
  img: string
  title: string
  checked: boolean
  disable: boolean
}

/** A friend as a row of the friend lists. */
function entryOf(userId: number, friendId: number): Entry {
  return {
    friend_id: friendId,
    conv_id: privateConvId(userId, friendId),
    img: worldUser(friendId)?.head_img ?? '',
    title: friendTitle(userId, friendId),
    checked: false,
    disable: false,
  }
}

/**
 * Builds new rows on each call, so a mark set for one request does not show up in the next.
 * Sorting goes by the shown title under Chinese collation, so a new remark can move a friend.
 */
function entriesOf(userId: number): Entry[] {
  return [...friendsOf(userId).keys()]
    .map((id) => entryOf(userId, id))
    .sort((a, b) => a.title.localeCompare(b.title, 'zh'))
}

/** The friends in letter sections, "A" to "Z" then "#"; empty letters left out. */
function friendIndex(userId: number, mark: (e: Entry) => void = () => {}) {
  // The marks are set before the sections are cut, and the sections hold these same objects.
  // Filtering keeps the sorted order within a letter, and `cnt` is the total over the sections'
  // source list, not the number of sections.
  const all = entriesOf(userId)
  all.forEach(mark)
  const friends = LETTERS.map((letter) => ({
    letter,
    id: letter === '#' ? 'anchornum' : `anchor${letter}`,
    data: all.filter((e) => letterOf(e.title) === letter),
  })).filter((s) => s.data.length > 0)
  return { friends, cnt: all.length }
}

/**
 * The pin is kept on the friend link and on the conversation entry. Both are written because
 * /imuser/binfo reads the entry first and falls back to the link when there is no entry.
 */
function pinEntry(userId: number, friendId: number, pinned: number): void {
  const link = friendsOf(userId).get(friendId)
  if (link) link.pinned = pinned
  const entry = convEntryOf(userId, privateConvId(userId, friendId))
  if (entry) entry.pinned = pinned
}

export function register(app: FastifyInstance): void {
  app.post(`${IM}/imfriend/list`, async (req, reply) => {
    const me = requireImUser(req, reply)
    // When there is no user, the refusal has already been sent; returning `reply` tells Fastify
    // not to send a second answer. The other handlers rely on the same pattern.
    if (!me) return reply
    return ok(friendIndex(me.id))
  })

  app.post(`${IM}/imfriend/listc`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const chosen = params(req).id ?? ''
    // Ids are compared as text: "7" checks friend 7, "07" checks nobody, and neither does a
    // missing id.
    return ok(friendIndex(me.id, (e) => (e.checked = chosen !== '' && String(e.friend_id) === chosen)))
  })

  app.post(`${IM}/imfriend/listg`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const group = groupOf(params(req).groupId ?? '')
    // Without this check a user could find out which of their friends belong to a group they are
    // not in.
    if (!group?.members.some((m) => m.id === me.id)) return err(1, '你不是该群成员')
    const inGroup = new Set(group.members.map((m) => m.id))
    // Friends who are already members stay in the list but are disabled.
    return ok(friendIndex(me.id, (e) => (e.disable = inGroup.has(e.friend_id))))
  })

  // one page with every match, whatever page is asked
  app.post(`${IM}/imfriend/search`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const nick = params(req).nick ?? ''
    // An empty `nick` matches every title, so it answers the full list.
    return ok(entriesOf(me.id).filter((e) => e.title.includes(nick)))
  })

  app.post(`${IM}/imfriend/del`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const friendId = Number(params(req).friendId)
    if (!isFriend(me.id, friendId)) return err(1, '对方不是你的好友')
    unfriend(me.id, friendId)
    // The id depends on the two users, not on the friendship, so it can be worked out after
    // unfriend().
    return ok(privateConvId(me.id, friendId), '删除成功')
  })

  app.post(`${IM}/imfriend/pinned`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const friendId = Number(p.friendId)
    if (!isFriend(me.id, friendId)) return err(1, '对方不是你的好友')
    // Any value other than "1" unpins.
    pinEntry(me.id, friendId, p.pinned === '1' ? 1 : 0)
    return ok(null, '设置成功')
  })

  app.post(`${IM}/imfriend/remark`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    // Fetching the link does the friend check and gives the object to change. An empty remark is
    // accepted and clears the old one.
    const link = friendsOf(me.id).get(Number(p.friendId))
    if (!link) return err(1, '对方不是你的好友')
    const remark = p.remark ?? ''
    if (remark.length > MAX_REMARK) return err(1, '备注长度不能超过20')
    link.remark = remark
    return ok(null, '保存成功')
  })

  app.post(`${IM}/friendapply/new`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    // Accepted requests stay in the list, so the state has to be checked; a non-empty list alone
    // does not mean something is waiting.
    return ok(requestsTo(me.id).some((r) => r.state === 0))
  })

  app.post(`${IM}/friendapply/add`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const to = worldUser(p.toId ?? '')
    const msg = p.msg ?? ''
    if (!to) return err(1, '用户不存在')
    // Compares the id of the user that was found, not the raw parameter, which is text and would
    // not equal a number.
    if (to.id === me.id) return err(1, '不能添加自己为好友')
    if (isFriend(me.id, to.id)) return err(1, '对方已是你的好友')
    if (!msg) return err(1, '申请信息不能为空')
    // Exactly 60 is still accepted.
    if (msg.length > MAX_REQUEST) return err(1, '申请信息不能超过60个字')
    addRequest(me, to.id, msg)
    return ok(null, '申请已发送')
  })

  app.post(`${IM}/friendapply/list`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    return paged(requestsTo(me.id), params(req))
  })

  app.post(`${IM}/friendapply/accept`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const row = requestOf(me.id, params(req).id ?? '')
    if (!row) return err(1, '申请不存在')
    // Must come before befriend(): accepting an old row again could otherwise bring back a
    // friendship that was deleted in the meantime.
    if (row.state !== 0) return err(1, '该申请已处理')
    const convId = befriend(me.id, row.from_id)
    row.state = 1
    row.state_str = '已添加'
    // Both sides are told, the accepting user included, and the event carries the conversation id
    // that befriend() returned.
    for (const id of [me.id, row.from_id]) pushToUser(id, 'friend_accept_ev', { conv_id: convId })
    return ok({ state: row.state, state_str: row.state_str }, '已添加好友')
  })

  app.post(`${IM}/friendapply/del`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const row = requestOf(me.id, params(req).id ?? '')
    if (!row) return err(1, '申请不存在')
    // The state is not looked at, so a waiting request can be deleted too; no friendship comes of
    // it.
    dropRequest(row)
    return ok(null, '删除成功')
  })

  app.post(`${IM}/imblack/list`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const name = p.name ?? ''
    // The name filter runs before paging, so pages are cut from the matches and not from the whole
    // blacklist.
    return paged(
      blacklistOf(me.id).filter((r) => r.nick_name.includes(name)),
      p,
    )
  })

  app.post(`${IM}/imblack/del`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const id = params(req).id ?? ''
    // The row is fetched before it is dropped because its `user_id` is needed for the event
    // afterwards.
    const row = blacklistOf(me.id).find((r) => String(r.id) === id)
    if (!row || !dropBlackRow(me.id, id)) return err(1, '该用户不在黑名单中')
    pushToUser(row.user_id, 'friend_black_ev', { conv_id: privateConvId(me.id, row.user_id) })
    return ok(null, '移除成功')
  })

  app.post(`${IM}/imblack/state`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const other = worldUser(p.friendId ?? '')
    // An unknown user and the caller's own id get the same answer.
    if (!other || other.id === me.id) return err(1, '用户不存在')
    const black = p.black === '1'
    setBlack(me.id, other.id, black)
    // Sent to the other user, not to the caller, and on unlisting as well as on listing.
    pushToUser(other.id, 'friend_black_ev', { conv_id: privateConvId(me.id, other.id) })
    return ok(null, black ? '已加入黑名单' : '已移出黑名单')
  })

  app.post(`${IM}/imuser/binfo`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const u = worldUser(params(req).id ?? '')
    if (!u) return err(1, '用户不存在')
    const convId = privateConvId(me.id, u.id)
    // No link means not a friend: `remark` is then empty and `rel` false, but the card is still
    // answered.
    const link = friendsOf(me.id).get(u.id)
    // For `pinned` the conversation entry wins over the friend link, even when the entry holds 0
    // and the link holds 1, because ?? moves on only from null or undefined. With neither present
    // it is 0, so false.
    return ok({
      id: u.id,
      conv_id: convId,
      head_img: u.head_img,
      nick_name: u.nick_name,
      remark: link?.remark ?? '',
      self: u.id === me.id,
      rel: Boolean(link),
      pinned: (convEntryOf(me.id, convId)?.pinned ?? link?.pinned ?? 0) === 1,
      black: isBlacked(me.id, u.id),
    })
  })

  app.post(`${IM}/imuser/qr`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    return ok({ head_img: me.head_img, nick_name: me.nick_name, qr: userQrText(me.id) })
  })

  // test door: the demo stranger asks the caller to be friends
  app.post('/__standin/im/friend-request', async (req, reply) => {
    // The door goes by the session cookie, not by the IM user check used above.
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    // Provides the demo ids, so it has to run before the stranger can be looked up.
    const demo = ensureWorld(user)
    const from = worldUser(demo.strangerId)
    if (!from) return reply.code(400).send(err(400, 'no demo stranger'))
    // Calls addRequest directly, so the checks of /friendapply/add, such as the one for existing
    // friends, do not apply here.
    const row = addRequest(from, user.id, `我是 ${from.nick_name}`)
    return { id: row.id, fromId: from.id }
  })
}
