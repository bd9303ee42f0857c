/*
 * Keeps uploaded files in memory and serves them by id. An upload needs a session, is parsed under
 * a size cap, is checked against the user's total storage and is then entered in two places: the
 * shared map that downloads read, and the user's own id list that storage limits and deletion go
 * by. Both must change together. Downloads ask for no session, so whoever has the id can fetch the
 * file.
 */
import { randomBytes } from 'node:crypto'

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { API, err, ok, params, requireUser } from '../reply.js'
import { stateOf, type User } from '../session.js'

interface StoredFile {
  id: string
  owner: number
  groupId: string
  name: string
  type: string
  data: Buffer
}

/**
 * This cap is applied while the body is parsed; the two per-user limits below can only be checked
 * once the file has been read.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024
const MAX_USER_BYTES = 64 * 1024 * 1024
const MAX_USER_FILES = 200

// served inline; anything else only as a download, so an upload never runs as a page of this origin
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'video/mp4',
  'video/webm',
  'video/quicktime',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/webm',
  'audio/ogg',
  'audio/wav',
  'audio/amr',
])

// every file by id, so a picture one user sent shows for the others; ids are unguessable
const files = new Map<string, StoredFile>()
let nextGroup = 0

function filesOf(user: User): string[] {
  return stateOf<string[]>(user, 'files', () => [])
}

/** The origin the browser used: the API is reached through the app's proxy, which rewrites the host. */
export function originOf(req: FastifyRequest): string {
  const origin = req.headers.origin
  // An Origin header counts only if it is a scheme and host with no path; the literal "null" fails
  // the pattern and falls through to the forwarded protocol and Host.
  if (origin && /^https?:\/\/[^/]+$/.test(origin)) return origin
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'
  return `${proto}://${req.headers.host ?? '127.0.0.1'}`
}

/** Reads the multipart field "file" and the form fields; at most one file. */
async function readUpload(req: FastifyRequest) {
  const fields: Record<string, string> = {}
  let file: { name: string; type: string; data: Buffer } | undefined
  for await (const part of req.parts({ limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 30 } })) {
    if (part.type === 'file') {
      // Files under other field names are read too, because the parser doesn't reach the next part
      // until this one's stream is consumed.
      const data = await part.toBuffer()
      if (part.fieldname === 'file') file = { name: part.filename, type: part.mimetype, data }
    } else {
      fields[part.fieldname] = String(part.value)
    }
  }
  return { fields, file }
}

async function upload(req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(req, reply)
  if (!user) return reply
  if (!req.isMultipart()) return err(1, '请选择文件')
  let got: Awaited<ReturnType<typeof readUpload>>
  try {
    got = await readUpload(req)
  } catch (e) {
    const tooLarge = e instanceof req.server.multipartErrors.RequestFileTooLargeError
    return err(1, tooLarge ? '文件过大' : '上传文件失败')
  }
  const { fields, file } = got
  if (!file || file.data.length === 0) return err(1, '请选择文件')
  const mine = filesOf(user)
  const used = mine.reduce((n, id) => n + (files.get(id)?.data.length ?? 0), 0)
  // With 60 MiB stored, a file of exactly 4 MiB still fits and one more byte is refused.
  if (mine.length >= MAX_USER_FILES || used + file.data.length > MAX_USER_BYTES) return err(1, '存储空间已满')
  const id = randomBytes(12).toString('hex')
  files.set(id, { id, owner: user.id, groupId: fields.groupId ?? '', ...file })
  mine.push(id)
  return ok(id, `${originOf(req)}${API}/file/get/${id}`)
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/file/upload`, upload)
  app.post(`${API}/file/uploadh`, upload)

  app.post(`${API}/file/del`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const id = params(req).id ?? ''
    const mine = filesOf(user)
    const at = mine.indexOf(id)
    // Only the caller's own list is searched, so another user's id gets the same answer as an
    // unknown one.
    if (at < 0) return err(1, '文件不存在')
    mine.splice(at, 1)
    files.delete(id)
    return ok()
  })

  // The counter fills the last three digits: millisecond 1700000000000 with counter 5 gives
  // 1700000000000005, which is still an exact integer.
  app.get(`${API}/sys/gen`, async () => ok(String(Date.now() * 1000 + (nextGroup++ % 1000))))

  app.get<{ Params: { id: string } }>(`${API}/file/get/:id`, async (req, reply) => {
    const f = files.get(req.params.id)
    if (!f) return reply.code(404).send(err(404, '文件不存在'))
    // The type was declared by the uploader, so it is echoed back only when it is on the list.
    const inline = INLINE_TYPES.has(f.type)
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=3600')
      .header('Content-Disposition', inline ? 'inline' : 'attachment')
      .type(inline ? f.type : 'application/octet-stream')
      .send(f.data)
  })
}
