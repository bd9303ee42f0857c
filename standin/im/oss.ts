// The object storage of chat media: the IM server hands out a signed ticket for one object key, and the
// upload target stores a file only under a ticket whose signature, key and validity check out.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export const OSS = '/oss'
export const TICKET_SECONDS = 600
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024
export const ALGORITHM = 'sha256'
export const ACCESS_KEY = 'standin-im'

// a setting when given, else a fresh secret per run: nothing is built in
const secret = process.env.STANDIN_OSS_SECRET || randomBytes(32).toString('hex')

export interface Ticket {
  id: string
  pre: string
  host: string
  policy: string
  algorithm: string
  ak: string
  keyTime: string
  signature: string
}

interface Policy {
  key: string
  owner: number
  maxBytes: number
}

interface StoredObject {
  type: string
  data: Buffer
}

const objects = new Map<string, StoredObject>()
const usedKeys = new Set<string>()

function sign(policy: string, keyTime: string): string {
  return createHmac(ALGORITHM, secret).update(`${policy}\n${keyTime}`).digest('hex')
}

/** An extension fit for an object key; anything odd becomes ".bin". */
export function safeExt(ext: string): string {
  return /^\.[A-Za-z0-9]{1,10}$/.test(ext) ? ext.toLowerCase() : '.bin'
}

export function issueTicket(owner: number, ext: string, origin: string, now = Date.now()): Ticket {
  const key = `im/${owner}/${randomBytes(12).toString('hex')}${safeExt(ext)}`
  const start = Math.floor(now / 1000)
  const keyTime = `${start};${start + TICKET_SECONDS}`
  const policy = Buffer.from(
    JSON.stringify({ key, owner, maxBytes: MAX_OBJECT_BYTES } satisfies Policy),
  ).toString('base64')
  return {
    id: key,
    pre: `${origin}${OSS}/f/`,
    host: `${origin}${OSS}/upload`,
    policy,
    algorithm: ALGORITHM,
    ak: ACCESS_KEY,
    keyTime,
    signature: sign(policy, keyTime),
  }
}

function readPolicy(text: string): Policy | undefined {
  try {
    const p = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as Partial<Policy>
    return typeof p.key === 'string' && typeof p.maxBytes === 'number' ? (p as Policy) : undefined
  } catch {
    return undefined
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Why an upload form is refused, or undefined when it is good; a good form stores the file once. */
export function acceptUpload(
  fields: Record<string, string>,
  file: { type: string; data: Buffer } | undefined,
  now = Date.now(),
): string | undefined {
  const { key = '', policy = '', 'q-key-time': keyTime = '', 'q-signature': signature = '' } = fields
  if (fields['q-ak'] !== ACCESS_KEY || fields['q-sign-algorithm'] !== ALGORITHM) return 'unknown key'
  if (!sameText(signature, sign(policy, keyTime))) return 'bad signature'
  const p = readPolicy(policy)
  if (!p || p.key !== key) return 'key not in policy'
  const [from, to] = keyTime.split(';').map(Number)
  const t = now / 1000
  if (!from || !to || t < from - 60 || t > to) return 'ticket expired'
  if (usedKeys.has(key)) return 'ticket used'
  if (!file || !file.data.length) return 'no file'
  if (file.data.length > p.maxBytes) return 'file too large'
  usedKeys.add(key)
  objects.set(key, { type: file.type, data: file.data })
  return undefined
}

export function objectOf(key: string): StoredObject | undefined {
  return objects.get(key)
}
