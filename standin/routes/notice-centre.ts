// The announcement list of the announcement centre and the user's personal messages.
import type { FastifyInstance } from 'fastify'

import { API, err, ok, params } from '../reply.js'
import { NOTICES } from './home.js'

/**
 * The content of message 52 links to id 51, so changing that id breaks the link.
 */
const PERSONAL_MESSAGES = [
  {
    id: 51,
    title: '您的订单已发货',
    time_str: '2026-12-20 14:05',
    content: '<p>您购买的商品已发货，<a href="/pages/order/indexall">查看订单</a>。</p>',
  },
  {
    id: 52,
    title: '积分到账提醒',
    time_str: '2026-12-21 09:00',
    content: '<p>签到奖励 20 积分已到账，订单积分见<a href="/pages/news/det?id=51">发货消息</a>。</p>',
  },
]

export function register(app: FastifyInstance): void {
  // Picks three fields, so anything else a notice holds stays out of the list.
  app.post(`${API}/notice/list`, async () =>
    ok(NOTICES.map(({ id, title, time_str }) => ({ id, title, time_str }))),
  )

  app.post(`${API}/personmsg/det`, async (req) => {
    // Ids are compared as text; a missing id matches nothing and gets code 1.
    const msg = PERSONAL_MESSAGES.find((m) => String(m.id) === params(req).id)
    return msg ? ok(msg) : err(1, '消息不存在')
  })
}
