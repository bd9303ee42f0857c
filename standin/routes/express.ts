/*
 * Answers a parcel query from a signed-in user with a list of carrier events, newest first.
 * Numbers found in the demo table get their fixed events, and any other well-formed number gets a
 * history derived from a hash of the number, so nothing needs storing for a repeated query to give
 * the same cities and times. Both sources produce time and status pairs, oldest first, and one
 * shared step turns them into objects and reverses them.
 */
import { createHash } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { API, err, ok, params, requireUser } from '../reply.js'

export interface TrackingEvent {
  status: string
  time: string
}

/** Demo parcels with a fixed history, oldest first; other numbers get a made-up one. */
const DEMO_HISTORY: Record<string, { name: string; events: [string, string][] }> = {
  SF1402851763925: {
    name: '顺丰速运',
    events: [
      ['2024-05-02 09:12:40', '【深圳市】顺丰速运 已收取快件'],
      ['2024-05-02 21:35:08', '快件已到达【深圳宝安集散中心】'],
      ['2024-05-03 03:10:55', '快件已发车，发往【杭州萧山中转场】'],
      ['2024-05-03 17:48:21', '快件到达【杭州西湖区文三路营业点】'],
      ['2024-05-04 08:30:02', '快件交给张师傅，正在派送途中（联系电话：138****6621）'],
      ['2024-05-04 11:05:47', '已签收，签收人凭取件码签收，感谢使用顺丰，期待再次为您服务'],
    ],
  },
  ZTO7730055012348: {
    name: '中通快递',
    events: [
      ['2024-05-06 18:20:11', '【义乌市】中通快递 已揽收'],
      ['2024-05-07 02:44:36', '快件已到达【金华转运中心】'],
      ['2024-05-07 06:15:09', '快件离开【金华转运中心】，发往【上海转运中心】'],
    ],
  },
  YT2210376649051: {
    name: '圆通速递',
    events: [['2024-05-06 19:02:33', '【苏州市】圆通速递 已揽收']],
  },
}

const CITIES = ['广州', '武汉', '成都', '南京', '郑州', '长沙', '西安', '合肥']

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function format(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// a plausible history for any other number, always the same for the same number
function madeUpHistory(no: string, name: string): [string, string][] {
  // Each digest byte drives one choice: 0 and 1 the cities, 2 the phone's last digits, 3 the
  // number of steps, 4 and 5 the start, 7 to 11 the gaps.
  const seed = createHash('sha256').update(no).digest()
  const from = CITIES[seed[0]! % CITIES.length]!
  const via = CITIES[(seed[1]! + 3) % CITIES.length]!
  // The slice at the end keeps the first 2 to 6 steps: a byte of 13 gives 2 + 13 % 5 = 5, so that
  // parcel is out for delivery but not signed for.
  const steps = [
    `【${from}市】${name || '快递公司'} 已揽收`,
    `快件已到达【${from}转运中心】`,
    `快件离开【${from}转运中心】，发往【${via}转运中心】`,
    `快件已到达【${via}转运中心】`,
    `快件正在派送中（联系电话：139****${String(seed[2]! * 37)
      .padStart(4, '0')
      .slice(-4)}）`,
    '已签收，感谢使用，期待再次为您服务',
  ].slice(0, 2 + (seed[3]! % 5))
  let at = Date.UTC(2024, 4, 1 + (seed[4]! % 20), 1, seed[5]! % 60) // a day in May 2024
  return steps.map((status, i) => {
    // Adds 5 to 11 hours to the running time, so events stay in ascending order, as the reversal
    // in trackingOf expects.
    if (i > 0) at += (5 + (seed[6 + i]! % 7)) * 3600_000
    return [format(new Date(at)), status]
  })
}

/** The carrier events of a parcel, newest first. */
function trackingOf(no: string, name: string): TrackingEvent[] {
  const history = DEMO_HISTORY[no]?.events ?? madeUpHistory(no, name)
  // The map makes a new array, so reversing it leaves the shared demo table in its order.
  return history.map(([time, status]) => ({ status, time })).reverse()
}

export const DEMO_NUMBERS = Object.fromEntries(Object.entries(DEMO_HISTORY).map(([no, h]) => [no, h.name]))

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/sysexpress/query`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const no = (p.no ?? '').trim()
    if (!no) return err(1, '物流单号不能为空')
    if (!/^[A-Za-z0-9-]{6,32}$/.test(no)) return err(1, '未查询到该单号的物流信息')
    return ok(trackingOf(no, p.name ?? ''))
  })
}
