// A group's information, settings, texts, QR code, members and join review, each judged by the caller's role.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { addApplication, joinApplicationsOf, type JoinApplication } from '../im/friends.js'
import {
  deleteApplication,
  flagOf,
  isDeletedApplication,
  isMuted,
  memberIn,
  memberRow,
  MUTE_TIMES,
  muteFor,
  nickIn,
  setFlag,
  untilText,
  type GroupFlag,
} from '../im/group-admin.js'
import {
  addMember,
  convEntryOf,
  convsOf,
  dismissGroup,
  ensureWorld,
  groupOf,
  groupQrText,
  postMessage,
  removeMember,
  requireImUser,
  worldUser,
  type Group,
  type GroupMember,
  type ImUser,
} from '../im/world.js'
import { err, IM, ok, paged, params } from '../reply.js'
import { currentUser } from '../session.js'
import { pushToUser } from './im-socket.js'

/**
 * Shared by the group name, the nick name and the remark. The length is counted in UTF-16 units,
 * so 20 fits ten emoji such as 😀.
 */
const MAX_TEXT = 20
const MAX_NOTICE = 512
/** members the group information page shows before "查看更多群成员" */
const GRID_SIZE = 14
/**
 * Also the answer for a group that does not exist, so the two cases look the same to the caller.
 */
const NOT_MEMBER = '你不是该群成员'
const NO_RIGHT = '你没有权限进行此操作'

/**
 * Whole seconds, not milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * `group` and `mine` are the stored objects, so handlers change them in place. `mine` is one of
 * `group.members`, which is why handlers can compare members with === to recognise the caller.
 */
type Caller = { me: ImUser; group: Group; mine: GroupMember }

/** The caller, their group (`groupId` or `id`) and their membership; a refusal is sent otherwise. */
function callerIn(req: FastifyRequest, reply: FastifyReply, minRole = 0): Caller | undefined {
  const me = requireImUser(req, reply)
  if (!me) return undefined
  const p = params(req)
  // `groupId` wins over `id` when both are sent. Because of ??, an empty `groupId` also wins, and
  // `id` is then not tried.
  const group = groupOf(p.groupId ?? p.id ?? '')
  const mine = memberIn(group, me.id)
  if (!group || !mine) {
    // The answer goes out here, so a handler that gets undefined must return `reply` without
    // sending anything itself.
    void reply.send(err(1, NOT_MEMBER))
    return undefined
  }
  // Roles are ordered: 0 is a plain member, 1 an administrator, 2 the owner. With minRole 1, a
  // caller with role 0 is refused and both higher roles pass.
  if (mine.role < minRole) {
    void reply.send(err(1, NO_RIGHT))
    return undefined
  }
  return { me, group, mine }
}

/**
 * A switch counts as on only for "1"; a missing value or any other text is off.
 */
const bit = (v: string | undefined) => v === '1'

/**
 * Posts a line into the group under the id of `from`, with `sys_flag` set to mark it as a system
 * line.
 */
function sysLine(group: Group, from: ImUser, text: string): void {
  postMessage(group.id, from.id, 'tx', { tx: text }, { sys_flag: 1 })
}

/**
 * The applicant's name and picture are looked up when the list is read; an unknown user gives
 * empty texts instead of an error.
 */
function applicationRow(a: JoinApplication) {
  const u = worldUser(a.user_id)
  return {
    id: a.id,
    from_img: u?.head_img ?? '',
    from_nick: u?.nick_name ?? '',
    msg: a.msg,
    state: a.state,
    state_str: a.state_str,
  }
}

/**
 * Leaves out deleted requests only. Accepted ones are still included, so code that wants the open
 * ones has to check for state 0 as well.
 */
const waitingApplications = (group: Group) =>
  joinApplicationsOf(group.id).filter((a) => !isDeletedApplication(a.id))

/** The join request `id` in one of the groups the user administers. */
function applicationFor(me: ImUser, id: string): { group: Group; row: JoinApplication } | undefined {
  // Accepting and deleting send the request's id without a group, so the group is found by walking
  // the caller's conversations. This is also where the caller's rights are judged: groups in which
  // their role is below 1 are skipped.
  for (const e of convsOf(me.id)) {
    const group = e.data_type === 1 ? groupOf(e.conv_id) : undefined
    if (!group || (memberIn(group, me.id)?.role ?? 0) < 1) continue
    const row = waitingApplications(group).find((a) => String(a.id) === id)
    if (row) return { group, row }
  }
  return undefined
}

/**
 * Matches part of the nick name as nickIn gives it; an empty name lets every member through.
 */
const byName = (name: string) => (m: GroupMember) => nickIn(m).includes(name)

/** A long text refused, as the editors refuse it too. */
const tooLong = (text: string, max: number) => text.length > max

function registerInfo(app: FastifyInstance): void {
  app.post(`${IM}/imgroup/det`, async (req, reply) => {
    const c = callerIn(req, reply)
    if (!c) return reply
    // The pin belongs to the caller's conversation entry, not to the membership. Without an entry
    // the group counts as not pinned.
    const entry = convEntryOf(c.me.id, c.group.id)
    // At most 14 members are sent, and `mem_more` tells whether some were cut: false for 14
    // members, true for 15. `notify` is the state of the mute switch, so a stored 0 is answered as
    // true.
    return ok({
      title: c.group.name,
      mem_cnt: c.group.members.length,
      notice: c.group.notice,
      nick_name: nickIn(c.mine),
      remark: c.mine.remark,
      mem: c.group.members.slice(0, GRID_SIZE).map(memberRow),
      role_level: c.mine.role,
      notify: c.mine.notify === 0,
      pinned: entry?.pinned === 1,
      mem_more: c.group.members.length > GRID_SIZE,
    })
  })

  app.post(`${IM}/groupapply/exist`, async (req, reply) => {
    const c = callerIn(req, reply, 1)
    if (!c) return reply
    return ok(waitingApplications(c.group).some((a) => a.state === 0))
  })

  // The stored value is the reverse of the switch: "1" stores 0, and /imgroup/det turns that back
  // into true.
  app.post(`${IM}/groupmem/notify`, async (req, reply) => {
    const c = callerIn(req, reply)
    if (!c) return reply
    // the switch is "消息免打扰": on means notifications off
    c.mine.notify = bit(params(req).notify) ? 0 : 1
    return ok(null, '设置成功')
  })

  app.post(`${IM}/groupmem/pinned`, async (req, reply) => {
    const c = callerIn(req, reply)
    if (!c) return reply
    const entry = convEntryOf(c.me.id, c.group.id)
    if (!entry) return err(1, NOT_MEMBER)
    entry.pinned = bit(params(req).pinned) ? 1 : 0
    // The text follows the value just stored, so it tells pinning from unpinning.
    return ok(null, entry.pinned ? '置顶成功' : '已取消置顶')
  })

  app.post(`${IM}/groupmem/leave`, async (req, reply) => {
    const c = callerIn(req, reply)
    if (!c) return reply
    // With the owner gone, nobody would have role 2, and the routes that demand it would refuse
    // everyone.
    if (c.mine.role === 2) return err(1, '群主不能退出群聊，请先转让群主或解散该群')
    removeMember(c.group.id, c.me.id)
    // The member is already out of the group here; their name is still at hand because `c.mine`
    // holds the membership object.
    sysLine(c.group, c.me, `${nickIn(c.mine)} 退出了群聊`)
    return ok(null, '已退出该群')
  })
}

function registerTexts(app: FastifyInstance): void {
  app.post(`${IM}/imgroup/upname`, async (req, reply) => {
    const c = callerIn(req, reply, 1)
    if (!c) return reply
    const title = params(req).title ?? ''
    // Trimming serves this check only: a title of spaces is refused, but spaces around a real
    // title are stored as sent.
    if (!title.trim()) return err(1, '群名称不能为空')
    if (tooLong(title, MAX_TEXT)) return err(1, '群名称不能超过20')
    c.group.name = title
    // The title is also kept on the conversation entry of each member. Without this loop their
    // chat tabs would go on showing the old name.
    for (const m of c.group.members) {
      const entry = convEntryOf(m.id, c.group.id)
      if (entry) entry.title = title
    }
    return ok(null, '修改成功')
  })

  app.post(`${IM}/groupmem/updatenick`, async (req, reply) => {
    const c = callerIn(req, reply)
    if (!c) return reply
    const nick = params(req).nick ?? ''
    if (tooLong(nick, MAX_TEXT)) return err(1, '昵称长度不能超过20')
    // an empty nick name falls back to the member's own name
    c.mine.nick = nick
    return ok(null, '修改成功')
  })

  app.post(`${IM}/groupmem/remark`, async (req, reply) => {
    const c = callerIn(req, reply)
    if (!c) return reply
    const remark = params(req).remark ?? ''
    if (tooLong(remark, MAX_TEXT)) return err(1, '备注长度不能超过20')
    // Written twice: /imgroup/det reads the remark from the membership, and the chat tab has its
    // own copy on the entry. Both belong to the caller, so other members see no change.
    c.mine.remark = remark
    const entry = convEntryOf(c.me.id, c.group.id)
    if (entry) entry.remark = remark
    return ok(null, '修改成功')
  })

  app.post(`${IM}/imgroup/notice`, async (req, reply) => {
    // Reading the notice takes membership only, while publishing one takes an administrator.
    const c = callerIn(req, reply)
    if (!c) return reply
    return ok(c.group.notice)
  })

  app.post(`${IM}/imgroup/upnotice`, async (req, reply) => {
    const c = callerIn(req, reply, 1)
    if (!c) return reply
    const notice = params(req).notice ?? ''
    // An empty notice passes and clears the current one.
    if (tooLong(notice, MAX_NOTICE)) return err(1, '群公告不能超过512')
    c.group.notice = notice
    c.group.notice_time = now()
    // Everyone but the publisher is told.
    for (const m of c.group.members)
      if (m.id !== c.me.id) pushToUser(m.id, 'group_ch_ev', { conv_id: c.group.id })
    return ok(null, '发布成功')
  })

  app.post(`${IM}/imgroup/qr`, async (req, reply) => {
    const c = callerIn(req, reply)
    if (!c) return reply
    return ok({
      qr: groupQrText(c.group.id),
      title: c.group.name,
      img: c.group.img,
      tip: '扫一扫二维码，加入群聊',
    })
  })
}

/**
 * The second value names both the setting and the request parameter that carries it, so
 * /imgroup/upsearch reads `search`, not `upsearch`.
 */
const FLAG_PATHS: [string, GroupFlag][] = [
  ['/imgroup/mute', 'mute'],
  ['/imgroup/verify', 'verify'],
  ['/imgroup/upsearch', 'search'],
  ['/imgroup/anon', 'anon'],
]

function registerManage(app: FastifyInstance): void {
  app.post(`${IM}/imgroup/manage`, async (req, reply) => {
    // Administrators may see the settings, but the routes that change them, registered below,
    // demand the owner.
    const c = callerIn(req, reply, 1)
    if (!c) return reply
    return ok({
      role_level: c.mine.role,
      mute: flagOf(c.group, 'mute'),
      verify: flagOf(c.group, 'verify'),
      search: flagOf(c.group, 'search'),
      anon: flagOf(c.group, 'anon'),
    })
  })

  for (const [path, flag] of FLAG_PATHS) {
    app.post(`${IM}${path}`, async (req, reply) => {
      const c = callerIn(req, reply, 2)
      if (!c) return reply
      setFlag(c.group, flag, bit(params(req)[flag]))
      return ok(null, '设置成功')
    })
  }

  app.post(`${IM}/imgroup/dismiss`, async (req, reply) => {
    const c = callerIn(req, reply, 2)
    if (!c) return reply
    // The events go out before the group is dismissed, while its member list can still be read.
    for (const m of c.group.members)
      if (m.id !== c.me.id) pushToUser(m.id, 'group_dismiss_ev', { conv_id: c.group.id })
    dismissGroup(c.group.id)
    return ok(null, '群聊已解散')
  })

  app.post(`${IM}/imgroup/transowner`, async (req, reply) => {
    const c = callerIn(req, reply, 2)
    if (!c) return reply
    const next = memberIn(c.group, Number(params(req).memId))
    // Handing the group to oneself has to be refused: the two assignments below would hit the same
    // object, setting 2 and then 0, and leave the group without an owner.
    if (!next || next === c.mine) return err(1, '请选择其他群成员')
    next.role = 2
    c.mine.role = 0
    sysLine(c.group, c.me, `${nickIn(next)} 已成为新群主`)
    return ok(null, '转让成功')
  })

  app.post(`${IM}/groupmem/kick`, async (req, reply) => {
    const c = callerIn(req, reply, 1)
    if (!c) return reply
    const out = memberIn(c.group, Number(params(req).memId))
    if (!out) return err(1, '该成员已不在群中')
    // The target must be strictly below the caller. An administrator (1) cannot remove another
    // administrator (1) or the owner (2), and the owner cannot remove themselves.
    if (out.role >= c.mine.role) return err(1, NO_RIGHT)
    removeMember(c.group.id, out.id)
    // The removed user is told directly, while those who remain learn of it from the system line.
    pushToUser(out.id, 'group_kick_ev', { conv_id: c.group.id })
    sysLine(c.group, c.me, `${nickIn(out)} 被移出了群聊`)
    return ok(null, '已移出')
  })

  app.post(`${IM}/groupmem/uprole`, async (req, reply) => {
    const c = callerIn(req, reply, 2)
    if (!c) return reply
    const p = params(req)
    const m = memberIn(c.group, Number(p.memId))
    // Keeps the owner from lowering their own role and leaving the group without one.
    if (!m || m === c.mine) return err(1, '请选择其他群成员')
    // Anything but "1" makes a plain member. Role 2 cannot be given here; ownership passes through
    // /imgroup/transowner.
    m.role = p.role === '1' ? 1 : 0
    return ok(null, '设置成功')
  })

  app.post(`${IM}/imgroup/mutetime`, async (req, reply) => {
    const c = callerIn(req, reply, 2)
    if (!c) return reply
    // The order matters: /groupmem/upmute takes the position in this list, not the text.
    return ok(MUTE_TIMES.map((t) => t.text))
  })

  app.post(`${IM}/groupmem/upmute`, async (req, reply) => {
    const c = callerIn(req, reply, 2)
    if (!c) return reply
    const p = params(req)
    const m = memberIn(c.group, Number(p.memId))
    // Only plain members can be muted, which is also the set that /groupmem/listmute shows.
    if (!m || m.role > 0) return err(1, '不能禁言该成员')
    // An empty value is caught first because Number('') is 0, which would silently choose the
    // first duration. A position that is not offered, such as 9, gives no end time and is refused
    // on the next line.
    const until = p.mute === undefined || p.mute === '' ? undefined : muteFor(m, Number(p.mute))
    if (!until) return err(1, '请选择禁言时长')
    return ok(until, '禁言成功')
  })

  app.post(`${IM}/groupmem/clearmute`, async (req, reply) => {
    const c = callerIn(req, reply, 2)
    if (!c) return reply
    const m = memberIn(c.group, Number(params(req).memId))
    if (!m) return err(1, '该成员已不在群中')
    // Zero lifts the mute. The role is not checked, so a mute can also be cleared from someone who
    // has since become an administrator.
    m.mute = 0
    return ok(null, '已解除禁言')
  })
}

function registerLists(app: FastifyInstance): void {
  // the members the caller may remove, or hand the group to: those below the caller's own role
  app.post(`${IM}/groupmem/listt`, async (req, reply) => {
    const c = callerIn(req, reply, 1)
    if (!c) return reply
    const p = params(req)
    // The owner gets administrators and plain members, an administrator gets plain members only.
    // This is the same strict comparison that /groupmem/kick makes.
    const rows = c.group.members.filter((m) => m.role < c.mine.role).filter(byName(p.name ?? ''))
    return paged(rows.map(memberRow), p)
  })

  app.post(`${IM}/groupmem/listm`, async (req, reply) => {
    const c = callerIn(req, reply, 2)
    if (!c) return reply
    const p = params(req)
    // Everyone but the owner who asks, with `manager` marking those who are administrators now.
    const rows = c.group.members
      .filter((m) => m !== c.mine)
      .filter(byName(p.name ?? ''))
      .map((m) => ({ ...memberRow(m), manager: m.role === 1 }))
    return paged(rows, p)
  })

  app.post(`${IM}/groupmem/listmute`, async (req, reply) => {
    const c = callerIn(req, reply, 2)
    if (!c) return reply
    const p = params(req)
    const rows = c.group.members
      .filter((m) => m.role === 0)
      .filter(byName(p.name ?? ''))
      .map((m) => {
        // Asked once per member so that the three mute fields agree. When it is false, the end
        // time is left empty whatever `m.mute` holds.
        const muted = isMuted(m)
        return {
          ...memberRow(m),
          mute: muted ? 1 : 0,
          mute_str: muted ? untilText(m.mute) : '',
          mute_flag: muted,
        }
      })
    return paged(rows, p)
  })

  app.post(`${IM}/groupapply/list`, async (req, reply) => {
    const c = callerIn(req, reply, 1)
    if (!c) return reply
    // Answered in the reverse of the stored order. reverse() works in place, but here on a copy,
    // so the stored list keeps its order.
    const rows = waitingApplications(c.group).slice().reverse().map(applicationRow)
    return paged(rows, params(req))
  })

  app.post(`${IM}/groupapply/accept`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    // callerIn cannot be used because no group is sent. A request in a group the caller does not
    // administer is not found, so it gets the same answer as one that does not exist.
    const found = applicationFor(me, params(req).id ?? '')
    if (!found) return err(1, '申请不存在')
    const { group, row } = found
    // Has to come before the changes below, or a second call would add the applicant and announce
    // them again.
    if (row.state !== 0) return err(1, '该申请已处理')
    row.state = 1
    row.state_str = '已同意'
    const joined = addMember(group.id, row.user_id)
    // When addMember gives no membership back, the line is left out, but the request still counts
    // as accepted and the applicant is still told.
    if (joined) sysLine(group, me, `${nickIn(joined)} 加入了群聊`)
    pushToUser(row.user_id, 'group_invite_ev', { conv_id: group.id })
    return ok({ state: row.state, state_str: row.state_str }, '已同意入群')
  })

  app.post(`${IM}/groupapply/del`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const found = applicationFor(me, params(req).id ?? '')
    if (!found) return err(1, '申请不存在')
    // Marks the id as deleted, and waitingApplications then leaves it out. A request still in
    // state 0 can be deleted too and no longer counts in /groupapply/exist.
    deleteApplication(found.row.id)
    return ok(null, '删除成功')
  })
}

export function register(app: FastifyInstance): void {
  registerInfo(app)
  registerTexts(app)
  registerManage(app)
  registerLists(app)

  // test door: a demo stranger asks to join one of the caller's groups
  app.post('/__standin/im/group-apply', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send({ message: 'no session' })
    const demo = ensureWorld(user)
    // Without `conv` the request goes to the group the caller owns.
    const conv = (req.body as { conv?: string } | null)?.conv ?? demo.ownGroupId
    if (!groupOf(conv)) return reply.code(404).send({ message: 'no such group' })
    // Adds the row directly, whatever the group's `verify` setting is.
    const row = addApplication(conv, demo.strangerId, '我是路人甲，想加入群聊')
    return { id: row.id }
  })

  // test door: the caller's role in one of their groups
  app.post('/__standin/im/group-role', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send({ message: 'no session' })
    // Called for its effect; the ids it returns are not needed because the caller names the group.
    ensureWorld(user)
    const body = (req.body ?? {}) as { conv?: string; role?: number }
    const mine = memberIn(groupOf(String(body.conv ?? '')), user.id)
    // A missing role becomes NaN, which is not in the list, so it is refused like an unknown
    // member.
    if (!mine || ![0, 1, 2].includes(Number(body.role)))
      return reply.code(404).send({ message: 'no such member' })
    // Sets the membership directly, without the role checks of the routes above, and leaves the
    // other members' roles as they are.
    mine.role = Number(body.role) as GroupMember['role']
    return { ok: true }
  })
}
