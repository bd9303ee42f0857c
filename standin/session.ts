import { randomBytes } from 'node:crypto'

import type { FastifyReply, FastifyRequest } from 'fastify'

export const SESSION_COOKIE = 'tv_sid'

export interface User {
  id: number
  code: string
  /** IM token, handed out at sign-in and checked on the IM API and socket */
  imToken: string
  nick_name: string
  head_img: string
  /** reference id that goes into share scenes */
  rid: number
  /** free-form per-family state; each route family keeps its own key */
  data: Record<string, unknown>
}

const byCode = new Map<string, User>()
const bySession = new Map<string, User>()
const byImToken = new Map<string, User>()
let nextId = 1000

export function sessionId(req: FastifyRequest): string | undefined {
  return req.cookies?.[SESSION_COOKIE]
}

/** The same code is the same user. */
export function userForCode(code: string): User {
  let u = byCode.get(code)
  if (!u) {
    const id = nextId++
    u = {
      id,
      code,
      imToken: randomBytes(16).toString('hex'),
      nick_name: `用户${id}`,
      head_img: '',
      rid: id,
      data: {},
    }
    byCode.set(code, u)
    byImToken.set(u.imToken, u)
  }
  return u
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

export function userForImToken(token: string | undefined): User | undefined {
  return token ? byImToken.get(token) : undefined
}

/** Per-user state of one route family, made on first use. */
export function stateOf<T>(user: User, key: string, init: () => T): T {
  if (!(key in user.data)) user.data[key] = init()
  return user.data[key] as T
}
