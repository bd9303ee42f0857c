// The user's groups: listing, creating from friends, inviting friends, and joining on one's own.
import type { FastifyInstance } from 'fastify'

import { addApplication, groupVerifies } from '../im/friends.js'
import { setFlag } from '../im/group-admin.js'
import {
  addMember,
  convsOf,
  createGroup,
  ensureWorld,
  groupOf,
  isFriend,
  postMessage,
  requireImUser,
  worldUser,
  type Group,
  type ImUser,
} from '../im/world.js'
import { err, IM, ok, paged, params } from '../reply.js'
import { currentUser } from '../session.js'
import { pushToUser } from './im-socket.js'

const ASK_VERIFY = '该群已开启入群审核，邀请需群主或管理员同意，确认邀请？'

/** The user ids of a JSON array text of picked friends; anything unreadable counts as none. */
export function pickedIds(text: string): number[] {
  // A missing or blank text makes JSON.parse throw, so a request without picks takes the same path
  // as one with broken JSON and yields an empty list.
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  // The optional access turns a null entry into NaN instead of an exception, and the integer
  // filter then drops it. For [{"id":7},{"id":"7"},{"id":1.5},null] the numbers are 7, 7, 1.5 and
  // NaN, of which 7 and 7 stay.
  const ids = list.map((p) => Number((p as { id?: unknown } | null)?.id)).filter((n) => Number.isInteger(n))
  // The set keeps the order of first appearance, which later decides the names in a new group's
  // title. It also stops one friend picked twice from counting as two.
  return [...new Set(ids)]
}

/**
 * Takes undefined so that the result of groupOf can be passed straight in. An unknown group and a
 * user outside the group both give undefined.
 */
function memberOf(group: Group | undefined, userId: number) {
  return group?.members.find((m) => m.id === userId)
}

/**
 * Starts from the user's conversations rather than from the groups. The membership test also drops
 * entries whose group cannot be found, which is what makes the type guard true.
 */
function groupsOf(userId: number): Group[] {
  return convsOf(userId)
    .filter((e) => e.data_type === 1)
    .map((e) => groupOf(e.conv_id))
    .filter((g): g is Group => Boolean(memberOf(g, userId)))
}

/**
 * The line is stored under the id of the user who caused it, but sys_flag 1 sets it apart from
 * that user's own messages: the revoke route answers for it as if it did not exist.
 */
function sysLine(group: Group, from: ImUser, text: string): void {
  postMessage(group.id, from.id, 'tx', { tx: text }, { sys_flag: 1 })
}

/** Friends of the inviter who are not in the group yet. */
function invitable(me: ImUser, group: Group, ids: number[]): ImUser[] {
  // Ids that fail a condition are dropped silently, so the callers refuse only when nobody is
  // left. Of three picks where one is a stranger and one a member already, the third is still
  // invited.
  return ids
    .filter((id) => id !== me.id && isFriend(me.id, id) && !memberOf(group, id))
    .map((id) => worldUser(id))
    .filter((u): u is ImUser => Boolean(u))
}

/** Plain members of a verifying group invite through the administrators. */
function inviteNeedsVerify(group: Group, me: ImUser): boolean {
  // Role 0 is a plain member. Any other role skips the verification, and a user without an entry
  // is treated as a plain member.
  return groupVerifies(group) && (memberOf(group, me.id)?.role ?? 0) === 0
}

export function register(app: FastifyInstance): void {
  app.post(`${IM}/imgroup/list`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const name = p.name ?? ''
    // An empty name is contained in every string, so a request without a name lists all the
    // groups.
    const rows = groupsOf(me.id)
      .filter((g) => g.name.includes(name))
      .map((g) => ({ id: g.id, img: g.img, title: g.name, mem_cnt: g.members.length }))
    return paged(rows, p)
  })

  app.post(`${IM}/imgroup/create`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    if (me.cg_flag !== 1) return err(1, '你没有创建群聊的权限')
    const friends = pickedIds(params(req).ids ?? '')
      .filter((id) => id !== me.id && isFriend(me.id, id))
      .map((id) => worldUser(id))
      .filter((u): u is ImUser => Boolean(u))
    // Counted after strangers, the caller and duplicates are gone, so three picks with one
    // non-friend still pass with two, while two picks with one non-friend do not.
    if (friends.length < 2) return err(1, '请至少选择两位好友')
    // The title uses the creator and the first two friends only: A creating with B, C and D gives
    // "A、B、C".
    const name = [me, ...friends]
      .slice(0, 3)
      .map((u) => u.nick_name)
      .join('、')
    const group = createGroup(
      me.id,
      name,
      friends.map((u) => u.id),
    )
    sysLine(group, me, `${me.nick_name} 创建了群聊`)
    // the creator's own lists hear of the new group too
    for (const u of [me, ...friends]) pushToUser(u.id, 'group_invite_ev', { conv_id: group.id })
    return ok(group.id, '创建成功')
  })

  app.post(`${IM}/imgroup/needverify`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const group = groupOf(params(req).groupId ?? '')
    // memberOf already fails for an undefined group; the second test is there to narrow the type
    // for the lines below.
    if (!memberOf(group, me.id) || !group) return err(1, '你不是该群成员')
    // The question is sent as the message whatever the result is, so the client must look at the
    // boolean to know whether to ask it.
    return ok(inviteNeedsVerify(group, me), ASK_VERIFY)
  })

  app.post(`${IM}/groupmem/invite`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const group = groupOf(p.groupId ?? '')
    if (!memberOf(group, me.id) || !group) return err(1, '你不是该群成员')
    // Checked again here because the setting or the caller's role may have changed since the
    // client asked needverify. No guest is added in that case.
    if (inviteNeedsVerify(group, me)) return err(1, '该群已开启入群审核，请重新邀请')
    const guests = invitable(me, group, pickedIds(p.ids ?? ''))
    if (guests.length === 0) return err(1, '请选择要邀请的好友')
    for (const u of guests) {
      // Guests become members before the system line below is posted, so the group already
      // includes them when it is written.
      addMember(group.id, u.id)
      pushToUser(u.id, 'group_invite_ev', { conv_id: group.id })
    }
    sysLine(group, me, `${me.nick_name} 邀请 ${guests.map((u) => u.nick_name).join('、')} 加入了群聊`)
    return ok(null, '邀请成功')
  })

  app.post(`${IM}/groupmem/invitev`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const group = groupOf(p.groupId ?? '')
    if (!memberOf(group, me.id) || !group) return err(1, '你不是该群成员')
    const guests = invitable(me, group, pickedIds(p.ids ?? ''))
    if (guests.length === 0) return err(1, '请选择要邀请的好友')
    // Nobody joins here: each guest becomes an application whose text names the inviter.
    for (const u of guests) addApplication(group.id, u.id, `${me.nick_name} 邀请入群`)
    return ok(null, '邀请已提交，等待群主或管理员审核')
  })

  app.post(`${IM}/imgroup/binfo`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const group = groupOf(params(req).id ?? '')
    if (!group) return err(1, '该群不存在或已解散')
    return ok({ title: group.name, img: group.img, verify: groupVerifies(group) ? 1 : 0 })
  })

  app.post(`${IM}/groupmem/join`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const group = groupOf(p.groupId ?? '')
    if (!group) return err(1, '该群不存在或已解散')
    // Code 2 with the group id means the caller is in the group, and a successful join below
    // answers the same way. A pending application answers through ok with null, so the client can
    // tell the two apart.
    if (memberOf(group, me.id)) return err(2, '你已在该群中', group.id)
    if (groupVerifies(group)) {
      // The caller's words are cut to 60 characters, and a missing message is stored as empty
      // text.
      addApplication(group.id, me.id, (p.msg ?? '').slice(0, 60))
      return ok(null, '申请已提交，请等待群主或管理员审核')
    }
    addMember(group.id, me.id)
    sysLine(group, me, `${me.nick_name} 加入了群聊`)
    return err(2, '加入成功', group.id)
  })

  // test door: a group of the caller's demo users that the caller is not in; answers its id
  app.post('/__standin/im/foreign-group', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    const demo = ensureWorld(user)
    const body = (req.body ?? {}) as { verify?: unknown; name?: unknown }
    const group = createGroup(demo.strangerId, String(body.name ?? '路人的群'), [demo.friendId])
    // Number lets true, 1 and "1" all switch the flag on; a missing value becomes NaN and leaves
    // it off.
    setFlag(group, 'verify', Number(body.verify) === 1)
    return { id: group.id }
  })

  // test door: turns the verification of new members of one of the caller's groups on or off
  app.post('/__standin/im/group-verify', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    // Runs before the lookup so that the caller's demo groups exist even when this is the first IM
    // request of the session.
    ensureWorld(user)
    const body = (req.body ?? {}) as { conv?: unknown; verify?: unknown }
    const group = groupOf(String(body.conv ?? ''))
    if (!memberOf(group, user.id) || !group) return reply.code(400).send(err(400, 'not a group of yours'))
    setFlag(group, 'verify', Number(body.verify) === 1)
    return { ok: true }
  })
}
