import type { FastifyReply, FastifyRequest } from 'fastify'

import { currentUser, type User } from './session.js'

export const API = '/api'
export const IM = '/imapi'

export function ok(result: unknown = null, message = ''): { code: number; message: string; result: unknown } {
  return { code: 0, message, result }
}

export function err(code: number, message: string, result: unknown = null) {
  return { code, message, result }
}

/** The form fields of a request, whatever its method. */
export function params(req: FastifyRequest): Record<string, string> {
  const src = (req.method === 'GET' ? req.query : req.body) ?? {}
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(src as Record<string, unknown>)) out[k] = String(v)
  return out
}

/** The signed-in user, or a not-signed-in reply already sent. */
export function requireUser(req: FastifyRequest, reply: FastifyReply): User | undefined {
  const u = currentUser(req)
  if (!u) void reply.send(err(401, '请先登录'))
  return u
}

/** One page of a list in the paged-list reply shape. */
export function paged<T>(all: T[], p: Record<string, string>) {
  const size = Math.max(1, Number(p.pageSize) || 20)
  const page = Math.max(1, Number(p.pageIndex) || 1)
  const pages = Math.ceil(all.length / size)
  return { rows: all.slice((page - 1) * size, page * size), page, pages, records: all.length }
}
