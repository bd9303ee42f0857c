import type { FastifyInstance, FastifyRequest } from 'fastify'

import { findGoods, yuan } from '../demo/catalogue.js'
import { API, err, ok, params, requireUser } from '../reply.js'
import { currentUser, stateOf, type User } from '../session.js'

/** The server keeps this many foot records per user. */
export const FOOT_LIMIT = 30

/** The goods ids the user opened, newest first. */
const footOf = (user: User): number[] => stateOf(user, 'collect', () => [] as number[])

/** Keeps the goods the signed-in user just opened at the head of their foot records. */
export function recordView(req: FastifyRequest, goodsId: number): void {
  const user = currentUser(req)
  if (!user) return
  const foot = footOf(user)
  const at = foot.indexOf(goodsId)
  if (at >= 0) foot.splice(at, 1)
  foot.unshift(goodsId)
  foot.length = Math.min(foot.length, FOOT_LIMIT)
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/goods/listfootrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const rows = footOf(user).flatMap((id) => {
      const g = findGoods(id)
      if (!g) return []
      return [
        {
          id: g.id,
          first_file: g.posters[0] ?? '',
          goods_name: g.goods_name,
          act_price_str: yuan(g.price_cents),
        },
      ]
    })
    return ok(rows)
  })

  app.post(`${API}/goods/delfootrecord`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const foot = footOf(user)
    const at = foot.indexOf(Number(params(req).id))
    if (at < 0) return err(1, '该记录不存在或已删除')
    foot.splice(at, 1)
    return ok(null, '删除成功')
  })
}
