import { randomBytes } from 'node:crypto'

import type { FastifyReply, FastifyRequest } from 'fastify'

export const SESSION_COOKIE = 'tv_sid'
/** How long an IM token lasts from its issue. */
export const IM_TOKEN_LIFE_MS = 7 * 86400 * 1000

export interface User {
  id: number
  /** the name the user goes by in tests: the first sign-in code it was seen with */
  code: string
  /** IM token, handed out at sign-in and checked on the IM API and socket */
  imToken: string
  /** when the IM token stops counting (ms since the epoch) */
  imTokenExpires: number
  nick_name: string
  head_img: string
  /** reference id that goes into share scenes */
  rid: number
  /** free-form per-family state; each route family keeps its own key */
  data: Record<string, unknown>
}

const byName = new Map<string, User>()
const bySession = new Map<string, User>()
const byImToken = new Map<string, User>()
// codes the stand-in's sign-in page handed out and not yet exchanged, with the user each stands for
const minted = new Map<string, User>()
// every code ever exchanged: a code is good for one sign-in
const exchanged = new Set<string>()
let nextId = 1000

export function sessionId(req: FastifyRequest): string | undefined {
  return req.cookies?.[SESSION_COOKIE]
}

function newImToken(u: User): void {
  byImToken.delete(u.imToken)
  u.imToken = randomBytes(16).toString('hex')
  u.imTokenExpires = Date.now() + IM_TOKEN_LIFE_MS
  byImToken.set(u.imToken, u)
}

/** The user a test names (by the first code it signs in with); made on first use. */
export function userForCode(name: string): User {
  let u = byName.get(name)
  if (!u) {
    const id = nextId++
    u = {
      id,
      code: name,
      imToken: '',
      imTokenExpires: 0,
      nick_name: `用户${id}`,
      head_img: '',
      rid: id,
      data: {},
    }
    newImToken(u)
    byName.set(name, u)
  }
  return u
}

/** A new single-use sign-in code for the user of `name`. */
export function mintCode(name: string): string {
  const code = `wx-${randomBytes(12).toString('hex')}`
  minted.set(code, userForCode(name))
  return code
}

/**
 * Trades a sign-in code for its user, once. A code the sign-in page never handed out is the test
 * door's own: it names a user (see e2e/support.ts), and is good once as well.
 */
export function exchangeCode(code: string): User | undefined {
  if (exchanged.has(code)) return undefined
  exchanged.add(code)
  const u = minted.get(code) ?? userForCode(code)
  minted.delete(code)
  return u
}

/** The name of the user a code stands for, without using the code (fault keys). */
export function nameOfCode(code: string): string {
  return minted.get(code)?.code ?? code
}

export function startSession(reply: FastifyReply, user: User): void {
  const sid = randomBytes(18).toString('hex')
  bySession.set(sid, user)
  reply.setCookie(SESSION_COOKIE, sid, { path: '/', httpOnly: true, sameSite: 'lax' })
}

export function currentUser(req: FastifyRequest): User | undefined {
  const sid = sessionId(req)
  return sid ? bySession.get(sid) : undefined
}

/** The user of a live IM token; an expired or replaced token is nobody's. */
export function userForImToken(token: string | undefined): User | undefined {
  const u = token ? byImToken.get(token) : undefined
  return u && u.imTokenExpires > Date.now() ? u : undefined
}

/** The user's IM token for a sign-in: the current one while it lasts, else a new one. */
export function imTokenAtSignIn(u: User): string {
  if (u.imTokenExpires <= Date.now()) newImToken(u)
  return u.imToken
}

/** Ends the user's IM token now, as its seven days running out would. */
export function expireImToken(u: User): void {
  u.imTokenExpires = 0
}

/** Per-user state of one route family, made on first use. */
export function stateOf<T>(user: User, key: string, init: () => T): T {
  if (!(key in user.data)) user.data[key] = init()
  return user.data[key] as T
}
