import type { FastifyInstance, FastifyRequest } from 'fastify'

import { currentUser, nameOfCode, sessionId } from './session.js'

/**
 * What the next replies of a path do instead of answering normally. `network` cuts the connection
 * before the handler runs; `drop` lets the handler act and then cuts it (a reply lost on its way);
 * `code100` lets the handler act and answers code 100, which the app hears nothing of.
 */
export interface Fault {
  path: string
  mode: 'status500' | 'network' | 'nonjson' | 'code' | 'slow' | 'drop' | 'code100'
  /** how many replies it applies to; 0 means until cleared */
  times: number
  code?: number
  message?: string
  result?: unknown
  delayMs?: number
}

// keyed by session, so parallel tests do not meet; '' holds faults set without a session
const faults = new Map<string, Fault[]>()
// requests whose handler runs, with what becomes of their reply
const afterHandler = new WeakMap<FastifyRequest, 'drop' | 'code100'>()

// before sign-in a test names its user by the sign-in code it will send
function keysOf(req: FastifyRequest): string[] {
  const body = (req.body ?? {}) as Record<string, unknown>
  const keys = [sessionId(req) ?? '']
  // a code from the sign-in page counts for the user it stands for
  if (typeof body.code === 'string') keys.push(`code:${nameOfCode(body.code)}`)
  // a fault set for a user before sign-in also holds for that user's later requests
  const signedIn = currentUser(req)
  if (signedIn) keys.push(`code:${signedIn.code}`)
  return [...keys, '']
}

function take(req: FastifyRequest): Fault | undefined {
  const path = req.url.split('?')[0] ?? ''
  for (const key of keysOf(req)) {
    const list = faults.get(key)
    const i = list?.findIndex((f) => f.path === path) ?? -1
    if (!list || i < 0) continue
    const f = list[i]!
    if (f.times > 0 && --f.times === 0) list.splice(i, 1)
    return f
  }
  return undefined
}

export function installFaults(app: FastifyInstance): void {
  app.post('/__standin/fault', async (req) => {
    const { user, ...body } = req.body as Partial<Fault> & { path: string; user?: string }
    const f: Fault = { mode: 'status500', times: 1, ...body }
    const key = user ? `code:${user}` : (sessionId(req) ?? '')
    faults.set(key, [...(faults.get(key) ?? []), f])
    return { ok: true }
  })
  app.post('/__standin/fault/clear', async (req) => {
    faults.delete(sessionId(req) ?? '')
    return { ok: true }
  })

  // after body parsing, so a fault can be keyed by the sign-in code
  app.addHook('preHandler', async (req, reply) => {
    if (req.url.startsWith('/__standin')) return
    const f = take(req)
    if (!f) return
    switch (f.mode) {
      case 'drop':
      case 'code100':
        afterHandler.set(req, f.mode)
        return
      case 'slow':
        await new Promise((r) => setTimeout(r, f.delayMs ?? 2000))
        return
      case 'network':
        req.raw.socket.destroy()
        return reply
      case 'nonjson':
        return reply.type('text/html').send('<html><body>Bad Gateway</body></html>')
      case 'code':
        return reply.send({ code: f.code ?? 1, message: f.message ?? '', result: f.result ?? null })
      default:
        return reply.code(500).send({ code: 500, message: f.message ?? '服务器内部错误', result: null })
    }
  })

  app.addHook('onSend', async (req, reply, payload) => {
    const after = afterHandler.get(req)
    if (!after) return payload
    afterHandler.delete(req)
    if (after === 'code100') {
      reply.code(200).type('application/json')
      return JSON.stringify({ code: 100, message: '', result: null })
    }
    req.raw.socket.destroy()
    return payload
  })
}
