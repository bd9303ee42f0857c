import type { FastifyInstance } from 'fastify'

import { API, paged, params, requireUser } from '../reply.js'
import { stateOf } from '../session.js'

interface LuckyRecord {
  id: number
  head_img: string
  nick_name: string
  time_str: string
  amount: string
}

const NAMES = ['小满', '阿杰', '糖糖', '老周', '木木', '晴天', '大熊', '七七', '阿福']
const RECORDS = 45

const two = (n: number) => String(n).padStart(2, '0')

// every user sees the same 45 payouts, newest first, one hour apart
function seedRecords(): LuckyRecord[] {
  const start = Date.UTC(2024, 5, 18, 20, 0)
  return Array.from({ length: RECORDS }, (_, i) => {
    const name = NAMES[i % NAMES.length]!
    const at = new Date(start - i * 3600_000)
    return {
      id: i + 1,
      head_img: `${API}/demo/pic?w=90&hh=90&h=${(i * 37) % 360}&t=${encodeURIComponent(name.slice(0, 1))}`,
      nick_name: `${name}${i + 1}`,
      time_str: `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`,
      amount: ((((i * 7) % 20) + 1) * 0.88).toFixed(2),
    }
  })
}

export async function register(app: FastifyInstance): Promise<void> {
  // the wheel's payout records, paged
  app.post(`${API}/luckyinfo/list`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return paged(stateOf(user, 'lottery.records', seedRecords), params(req))
  })
}
