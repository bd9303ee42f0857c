// Sending IM messages (one conversation or a lecturer's groups), the members a mention may name,
// the upload ticket of chat media and the object storage that checks it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { acceptUpload, issueTicket, objectOf, OSS } from '../im/oss.js'
import {
  convsOf,
  createGroup,
  ensureWorld,
  groupOf,
  isConvMember,
  messagesOf,
  muteTipOf,
  postMessage,
  requireImUser,
  worldUser,
  type Group,
  type ImUser,
} from '../im/world.js'
import { err, IM, ok, paged, params } from '../reply.js'
import { currentUser, stateOf } from '../session.js'
import { originOf } from './file.js'

/**
 * Compared with the string's length, which counts UTF-16 units, so an emoji usually takes two or
 * more of the 2000.
 */
const MAX_TEXT = 2000
const KINDS = ['tx', 'img', 'video', 'audio'] as const

/**
 * Accepts http and https addresses and paths on this site: "/v.wav" passes, "javascript:x" does
 * not. A leading "//" is refused because a browser reads it as another host, and white space is
 * not allowed anywhere.
 */
const isWebUrl = (v: unknown) =>
  typeof v === 'string' && /^(https?:\/\/|\/)[^\s]*$/.test(v) && !v.startsWith('//')
/**
 * Zero passes, but a number written as text, such as "5", does not.
 */
const isCount = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0

/** Why a message's content is refused, or '' when it fits its kind. */
export function contentFault(msgType: string, text: string): string {
  // Must come before the switch, whose default branch handles audio and would otherwise check an
  // unknown kind as if it were a voice message.
  if (!(KINDS as readonly string[]).includes(msgType)) return '消息类型错误'
  let c: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(text)
    // typeof gives "object" for null and arrays too, so both are excluded by hand; reading a
    // property of null in the switch would throw.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return '消息内容错误'
    c = parsed as Record<string, unknown>
  } catch {
    return '消息内容错误'
  }
  switch (msgType) {
    case 'tx':
      return typeof c.tx === 'string' && c.tx.length > 0 && c.tx.length <= MAX_TEXT ? '' : '消息内容错误'
    case 'img':
      return isWebUrl(c.src) && isCount(c.width) && isCount(c.height) ? '' : '消息内容错误'
    case 'video':
      return isWebUrl(c.src) && isCount(c.size) && isCount(c.duration) ? '' : '消息内容错误'
    default:
      // Voice messages need a duration of at least 1, whereas a video may report 0.
      return isWebUrl(c.src) && isCount(c.duration) && Number(c.duration) >= 1 ? '' : '消息内容错误'
  }
}

/**
 * Gives undefined for a missing group or a user outside it, and 0 for a plain member. Callers
 * asking about membership must compare with undefined, since 0 is falsy too.
 */
const roleIn = (group: Group | undefined, userId: number) => group?.members.find((m) => m.id === userId)?.role

/** The groups a lecturer may mass-send to: those they own or administer. */
function teacherGroups(me: ImUser, req: FastifyRequest): Group[] {
  const user = currentUser(req)
  // a lecturer's demo world has a few groups to send to besides the own one
  if (user) {
    // The world must exist first, because the extra groups take their members from its own group.
    const demo = ensureWorld(user)
    stateOf(user, 'imTeacherGroups', () => {
      const bots =
        groupOf(demo.ownGroupId)
          ?.members.filter((m) => m.id !== me.id)
          .map((m) => m.id) ?? []
      return ['讲师一群', '讲师二群'].map((name) => createGroup(me.id, name, bots).id)
    })
  }
  // Read after the block above, so groups just created there are already among the conversations.
  return convsOf(me.id)
    .filter((e) => e.data_type === 1)
    .map((e) => groupOf(e.conv_id))
    .filter((g): g is Group => {
      // An undefined group has no role, so the test also removes conversations without a group, as
      // the type guard promises.
      const role = roleIn(g, me.id)
      return role === 1 || role === 2
    })
}

/**
 * The storage routes answer in plain text with a real HTTP status, unlike the IM routes, which put
 * a code in a JSON body.
 */
function refuse(reply: FastifyReply, code: number, text: string) {
  return reply.code(code).type('text/plain').send(text)
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${IM}/immsg/send`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const p = params(req)
    const convId = p.id ?? ''
    if (!convId || !isConvMember(me.id, convId)) return err(1, '会话不存在')
    // The group id is optional, but when given it has to name the same conversation as id.
    if (p.gid && p.gid !== convId) return err(1, '会话不存在')
    // Asked before the content is checked, so a muted member gets the mute tip even for a
    // malformed message.
    const tip = muteTipOf(me.id, convId)
    if (tip) return err(1, tip)
    const fault = contentFault(p.msg_type ?? '', p.content ?? '')
    if (fault) return err(1, fault)
    postMessage(convId, me.id, p.msg_type ?? '', p.content ?? '')
    return ok()
  })

  app.post(`${IM}/immsg/sendb`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    if (worldUser(me.id)?.tch_flag !== 1) return err(1, '您不是讲师')
    const p = params(req)
    // Empty pieces and repeats go: "a,,b,a" becomes a and b. Without the set a group named twice
    // would get the message twice.
    const ids = [...new Set((p.ids ?? '').split(',').filter(Boolean))]
    if (!ids.length) return err(1, '请选择需要发送的群')
    const allowed = new Set(teacherGroups(me, req).map((g) => g.id))
    // One group outside the allowed set refuses the whole request. Like the content check below,
    // it runs before the first post, so a refused request has sent nothing.
    if (ids.some((id) => !allowed.has(id))) return err(1, '无权向该群发送')
    const fault = contentFault(p.msg_type ?? '', p.content ?? '')
    if (fault) return err(1, fault)
    for (const id of ids) postMessage(id, me.id, p.msg_type ?? '', p.content ?? '')
    return ok(null, '发送成功')
  })

  app.post(`${IM}/imgroup/listp`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const rows = teacherGroups(me, req).map((g) => ({ id: g.id, title: g.name, img: g.img }))
    return paged(rows, params(req))
  })

  app.post(`${IM}/groupmem/atper`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    const role = roleIn(groupOf(params(req).groupId ?? ''), me.id)
    return ok(role === 1 || role === 2)
  })

  // the group pages may serve the member list already
  if (!app.hasRoute({ method: 'POST', url: `${IM}/groupmem/list` })) {
    // Fastify throws when the same method and path are registered twice. The test above sees only
    // routes registered earlier, so the other provider has to come first.
    app.post(`${IM}/groupmem/list`, async (req, reply) => {
      const me = requireImUser(req, reply)
      if (!me) return reply
      const p = params(req)
      const group = groupOf(p.groupId ?? '')
      // An outsider gets an empty page instead of an error.
      if (roleIn(group, me.id) === undefined || !group) return { rows: [], page: 1, pages: 0, records: 0 }
      const name = p.name ?? ''
      // Names are resolved before filtering, so the search matches what is shown: the nickname in
      // the group, or the user's own when that is empty.
      const rows = group.members
        .map((m) => ({
          person_id: m.id,
          nick_name: m.nick || worldUser(m.id)?.nick_name || '',
          head_img: worldUser(m.id)?.head_img ?? '',
        }))
        .filter((m) => m.nick_name.includes(name))
      return paged(rows, p)
    })
  }

  app.post(`${IM}/imfile/token`, async (req, reply) => {
    const me = requireImUser(req, reply)
    if (!me) return reply
    return ok(issueTicket(me.id, params(req).ext ?? '', originOf(req)))
  })

  app.post(`${OSS}/upload`, async (req, reply) => {
    // This route asks for no IM user; the signed ticket fields in the form decide whether the
    // upload is accepted.
    if (!req.isMultipart()) return refuse(reply, 400, 'multipart form expected')
    const fields: Record<string, string> = {}
    let file: { type: string; data: Buffer } | undefined
    try {
      // Exceeding a limit makes the loop throw, and the catch answers 400 before anything is
      // handed to the storage.
      for await (const part of req.parts({ limits: { files: 1, fields: 20 } })) {
        if (part.type === 'file') {
          // Every file part is read to its end, even under another field name, because the parser
          // does not move on to the next part until the stream is consumed.
          const data = await part.toBuffer()
          if (part.fieldname === 'file') file = { type: part.mimetype, data }
        } else {
          fields[part.fieldname] = String(part.value)
        }
      }
    } catch {
      return refuse(reply, 400, 'bad upload')
    }
    // Called after the whole form is read, so the fields may stand before or after the file. A
    // non-empty result is the reason for the refusal.
    const why = acceptUpload(fields, file)
    if (why) return refuse(reply, 403, why)
    return reply.code(200).type('text/plain').send('')
  })

  app.get(`${OSS}/f/*`, async (req, reply) => {
    // The route uses a wildcard because object keys contain slashes, as in im/1/ab.jpg.
    const key = decodeURIComponent((req.params as { '*': string })['*'] ?? '')
    const obj = objectOf(key)
    if (!obj) return refuse(reply, 404, 'not found')
    // SVG is an image type that can carry script, so it is left out: image/svg+xml goes out as an
    // octet-stream attachment, image/jpeg inline under its own type.
    const media = /^(image|video|audio)\//.test(obj.type) && !obj.type.includes('svg')
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Content-Disposition', media ? 'inline' : 'attachment')
      .type(media ? obj.type : 'application/octet-stream')
      .send(obj.data)
  })

  // test door: the newest messages of one of the caller's conversations
  app.get('/__standin/im/messages', async (req, reply) => {
    const user = currentUser(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    const conv = String((req.query as { conv?: string }).conv ?? '')
    if (!isConvMember(user.id, conv)) return reply.code(404).send(err(404, 'no such conversation'))
    // Takes the last ten and keeps their order, so the newest comes last; a shorter conversation
    // is returned whole.
    return messagesOf(conv).slice(-10)
  })
}
