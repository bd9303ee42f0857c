// The message history of a conversation, newer messages, revoking and the heard mark of voice messages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import {
  convDataType,
  groupOf,
  isConvMember,
  messagesOf,
  postMessage,
  ensureWorld,
  requireImUser,
  revokeMessage,
  worldUser,
  type ImUser,
  type WorldMessage,
} from '../im/world.js'
import { err, IM, ok, params } from '../reply.js'
import { currentUser } from '../session.js'
import { toneWav } from '../demo/tone.js'
import { pushToUser } from './im-socket.js'

const PAGE_SIZE = 20
/** how long after sending a message its sender may still revoke it */
export const REVOKE_WINDOW_S = 120

const now = () => Math.floor(Date.now() / 1000)

/** The caller and the conversation when the caller belongs to it of the kind asked. */
function memberConv(
  req: FastifyRequest,
  reply: FastifyReply,
  group: boolean,
): { me: ImUser; convId: string } | undefined {
  const me = requireImUser(req, reply)
  if (!me) return undefined
  const convId = params(req).id ?? ''
  const kind = convDataType(convId)
  if (!isConvMember(me.id, convId) || (group ? kind !== 1 : kind === 1)) {
    void reply.send(err(1, '会话不存在'))
    return undefined
  }
  return { me, convId }
}

/** The 20 messages before `seq` (the newest 20 for 0), oldest first. */
function historyPage(convId: string, seq: number): WorldMessage[] {
  const all = messagesOf(convId)
  const older = seq > 0 ? all.filter((m) => m.seq < seq) : [...all]
  return older.slice(-PAGE_SIZE)
}

function newerThan(convId: string, seq: number): WorldMessage[] {
  return messagesOf(convId).filter((m) => m.seq > seq)
}

export async function register(app: FastifyInstance): Promise<void> {
  for (const [path, group] of [
    ['list', false],
    ['listg', true],
  ] as const) {
    app.post(`${IM}/immsg/${path}`, async (req, reply) => {
      const found = memberConv(req, reply, group)
      if (!found) return reply
      return ok(historyPage(found.convId, Number(params(req).seq) || 0))
    })
  }

  for (const [path, group] of [
    ['listl', false],
    ['listgl', true],
  ] as const) {
    app.post(`${IM}/immsg/${path}`, async (req, reply) => {
      const found = memberConv(req, reply, group)
      if (!found) return reply
      return ok(newerThan(found.convId, Number(params(req).seq) || 0))
    })
  }

  // only the sender revokes, and only for a while; the others see a system line in its place
  app.post(`${IM}/immsg/revoke`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const convId = p.conv_id ?? ''
    if (!isConvMember(me.id, convId)) return err(1, '会话不存在')
    const msg = messagesOf(convId).find((m) => String(m.id) === p.id)
    if (!msg || msg.sys_flag === 1) return err(1, '消息不存在')
    if (msg.send_id !== me.id) return err(1, '只能撤回自己的消息')
    if (now() - msg.create_time > REVOKE_WINDOW_S) return err(1, '超过2分钟的消息无法撤回')
    revokeMessage(convId, msg.id)
    const isGroup = Boolean(groupOf(convId))
    const nick = worldUser(me.id)?.nick_name ?? ''
    postMessage(
      convId,
      me.id,
      'tx',
      { tx: isGroup ? `${nick} 撤回了一条消息` : '撤回了一条消息' },
      { sys_flag: 1 },
    )
    return ok(null, '撤回成功')
  })

  // the receiver of a private voice message has heard it
  app.post(`${IM}/immsg/read`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const convId = p.conv ?? ''
    if (!isConvMember(me.id, convId)) return err(1, '会话不存在')
    const msg = messagesOf(convId).find((m) => String(m.id) === p.id)
    if (!msg) return err(1, '消息不存在')
    if (msg.send_id !== me.id && msg.msg_type === 'audio') msg.read = 1
    return ok()
  })

  // a voice clip of 1 to 10 seconds
  app.get(`${IM}/demo/tone.wav`, async (req, reply) => {
    const secs = Math.min(10, Math.max(1, Number((req.query as { s?: string }).s) || 3))
    return reply.type('audio/wav').send(toneWav(secs))
  })

  // test door: the group's notice (a new notice_time) and whether the caller is muted in it; the caller
  // hears group_ch_ev as after a change made by an administrator
  app.post('/__standin/im/group-state', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    ensureWorld(user)
    const body = (req.body ?? {}) as { conv?: string; notice?: string; muted?: boolean }
    const group = groupOf(String(body.conv ?? ''))
    const member = group?.members.find((m) => m.id === user.id)
    if (!group || !member) return reply.code(404).send(err(404, 'no such group'))
    if (body.notice !== undefined) {
      group.notice = body.notice
      group.notice_time = Math.max(now(), group.notice_time + 1)
    }
    if (body.muted !== undefined) member.mute = body.muted ? now() + 3600 : 0
    pushToUser(user.id, 'group_ch_ev', { conv_id: group.id })
    return { ok: true, notice_time: group.notice_time }
  })
}
