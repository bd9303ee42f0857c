/*
 * Answers which parcels belong to a trade number, without storing anything. A trade number goes
 * either to a fixed demo list or to a generator fed by its hash, and both give the same short
 * tuples. Those tuples are then widened into full parcel rows with a picture, name and options
 * from the demo catalogue. Since the hash depends on the trade number alone, repeated requests get
 * the same parcels.
 */
import { createHash } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { goods, type DemoGoods } from '../demo/catalogue.js'
import { API, ok, params, requireUser } from '../reply.js'
import { DEMO_NUMBERS } from './express.js'

interface Parcel {
  id: number
  express_name: string
  express_no: string
  express_remark: string
  trade_no: string
  sku_pic: string
  goods_name: string
  sku_detail: string
}

/**
 * The goods index may exceed the catalogue; parcel() wraps it.
 */
type ParcelLine = [name: string, no: string, remark: string, goodsIndex: number]

const sf = 'SF1402851763925'
const zto = 'ZTO7730055012348'
const yto = 'YT2210376649051'

/** Demo orders with fixed parcels, by trade number; any other trade number gets made-up parcels. */
const DEMO_ORDERS: Record<string, ParcelLine[]> = {
  TV20240502001: [[DEMO_NUMBERS[sf]!, sf, '', 0]],
  TV20240506002: [
    [DEMO_NUMBERS[zto]!, zto, '', 1],
    [DEMO_NUMBERS[yto]!, yto, '易碎品，请轻拿轻放', 2],
  ],
  TV20240506003: [['', '', '商家自送，请保持电话畅通', 3]],
  TV20240506004: [],
}

function parcel(trade: string, i: number, [name, no, remark, goodsIndex]: ParcelLine): Parcel {
  // With an empty catalogue the divisor is still 1, the lookup gives undefined, and the fallbacks
  // below fill the row.
  const g: DemoGoods | undefined = goods[goodsIndex % Math.max(1, goods.length)]
  return {
    id: i + 1,
    express_name: name,
    express_no: no,
    express_remark: remark,
    trade_no: trade,
    sku_pic: g?.posters[0] ?? '',
    goods_name: g?.goods_name ?? '商品',
    sku_detail:
      g?.skuList
        .map((level) => level.sub[0]?.name ?? '')
        .filter(Boolean)
        .join(' ') ?? '',
  }
}

const CARRIERS: [string, string][] = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZTO'],
  ['韵达快递', 'YD'],
  ['申通快递', 'STO'],
]

function madeUpParcels(trade: string): ParcelLine[] {
  const seed = createHash('sha256').update(trade).digest()
  // An even first byte gives one parcel, an odd one two.
  const count = 1 + (seed[0]! % 2)
  return Array.from({ length: count }, (_, i) => {
    const [name, prefix] = CARRIERS[seed[1 + i]! % CARRIERS.length]!
    // Six hash bytes become twelve digits, two per byte: 207 gives "07". The second parcel reads
    // the next six bytes.
    const digits = seed
      .subarray(4 + i * 6, 10 + i * 6)
      .reduce((s, b) => s + String(b % 100).padStart(2, '0'), '')
    return [name, prefix + digits, '', seed[12 + i]!] satisfies ParcelLine
  })
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/goodsorder/listexpress`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const trade = (params(req).tradeNo ?? '').trim()
    if (!trade) return ok({ num: 0, list: [] })
    // An empty demo list is kept, because ?? replaces only a missing entry.
    const lines = DEMO_ORDERS[trade] ?? madeUpParcels(trade)
    const list = lines.map((line, i) => parcel(trade, i, line))
    return ok({ num: list.length, list })
  })
}
