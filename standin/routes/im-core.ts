// The IM user and conversation endpoints, the demo voice clip and the test doors of the IM world.
import type { FastifyInstance } from 'fastify'

import {
  convDataType,
  convEntryOf,
  convsOf,
  ensureWorld,
  groupOf,
  isConvMember,
  markRead,
  muteTipOf,
  peerOf,
  postMessage,
  readQrText,
  requireImUser,
  worldUser,
} from '../im/world.js'
import { toneWav } from '../demo/tone.js'
import { err, IM, ok, params } from '../reply.js'
import { currentUser } from '../session.js'

// half a second of silence
const VOICE = toneWav(0.5, 0)

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${IM}/imuser/info`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const { id, nick_name, head_img, cg_flag, tch_flag } = me
    return ok({ id, nick_name, head_img, cg_flag, tch_flag })
  })

  // the texts of the user and group QR codes name what they stand for; the answer is a page path
  app.post(`${IM}/imuser/scan`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const code = readQrText(params(req).qr ?? '')
    if (code?.kind === 'user' && worldUser(code.id)) return ok(`/pages/im/friend/info?id=${code.id}&fg=1`)
    if (code?.kind === 'group' && groupOf(code.id)) {
      return isConvMember(me.id, code.id)
        ? ok(`/pages/im/chat/index?conv=${encodeURIComponent(code.id)}&si=0`)
        : ok(`/pages/im/group/send?id=${encodeURIComponent(code.id)}`)
    }
    return err(1, '无法识别该二维码')
  })

  // the whole list in one answer, whatever page is asked
  app.post(`${IM}/imconv/list`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    return ok(convsOf(me.id))
  })

  app.post(`${IM}/imconv/pinned`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const entry = convsOf(me.id).find((e) => String(e.id) === p.id)
    if (!entry) return err(1, '会话不存在')
    entry.pinned = p.pinned === '1' ? 1 : 0
    return ok(null, entry.pinned ? '置顶成功' : '已取消置顶')
  })

  app.post(`${IM}/imconv/upread`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    if (!convEntryOf(me.id, p.id ?? '')) return err(1, '会话不存在')
    markRead(me.id, p.id ?? '', Number(p.seq))
    return ok()
  })

  app.post(`${IM}/imconv/det`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const id = params(req).id ?? ''
    const kind = convDataType(id)
    if (kind === undefined || !isConvMember(me.id, id)) return err(1, '会话不存在')
    const entry = convEntryOf(me.id, id)
    const group = kind === 1 ? groupOf(id) : undefined
    return ok({
      id: kind === 0 ? (peerOf(id, me.id) ?? '') : id,
      title: entry?.remark || entry?.title || group?.name || '',
      data_type: kind,
      notice: group?.notice ?? '',
      notice_time: group?.notice_time ?? 0,
      mute_tip: muteTipOf(me.id, id),
    })
  })

  app.get(`${IM}/demo/voice.wav`, async (_req, reply) => reply.type('audio/wav').send(VOICE))

  // test door: the caller's demo ids (seeding the world on first use)
  app.get('/__standin/im/demo', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    return ensureWorld(user)
  })

  // test door: the caller's chat-tab rows as the server holds them
  app.get('/__standin/im/convs', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    ensureWorld(user)
    return convsOf(user.id)
  })

  // test door: the caller's IM flags {cg_flag, tch_flag}
  app.post('/__standin/im/flags', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    ensureWorld(user)
    const me = worldUser(user.id)
    const body = (req.body ?? {}) as { cg_flag?: unknown; tch_flag?: unknown }
    if (me && body.cg_flag !== undefined) me.cg_flag = Number(body.cg_flag) ? 1 : 0
    if (me && body.tch_flag !== undefined) me.tch_flag = Number(body.tch_flag) ? 1 : 0
    return { ok: true }
  })

  // test door: a demo user writes to the caller (the demo friend privately, or a member of a group)
  app.post('/__standin/im/say', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    const demo = ensureWorld(user)
    const body = (req.body ?? {}) as { conv?: string; msg_type?: string; content?: unknown; tx?: string }
    const convId = body.conv ?? demo.privateConvId
    const from =
      convId === demo.privateConvId
        ? demo.friendId
        : groupOf(convId)?.members.find((m) => m.id !== user.id)?.id
    if (from === undefined) return reply.code(400).send(err(400, 'no demo sender'))
    const msg = postMessage(convId, from, body.msg_type ?? 'tx', body.content ?? { tx: body.tx ?? '' })
    return { ok: true, message: msg }
  })
}
