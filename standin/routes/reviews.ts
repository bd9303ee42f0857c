import type { FastifyInstance, FastifyRequest } from 'fastify'

import { findGoods, picUrl, type DemoGoods } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { currentUser, stateOf, type User } from '../session.js'
import { ordersOf } from './order-pay.js'

export interface ReviewRow {
  id: number
  head_img: string
  nick_name: string
  comment: string
  files: { id: string | number; remote_url: string }[]
  create_str: string
}

interface StoredReview {
  row: ReviewRow
  goodsId: number
  dataType: number
  /** ms; a list opened before it does not show it */
  at: number
  /** the order line reviewed, so each is reviewed once */
  line: string
}

interface ReviewState {
  reviews: StoredReview[]
  /** pictures by upload group, as the uploads answered them */
  groups: Map<string, { id: string; url: string }[]>
  /** the group last handed out, which the next uploads belong to */
  openGroup: string
}

const NICKS = ['小林', '阿杰', '梅子', '老王', '糖糖', '阿花', '大刘']
const WORDS: Record<number, string[]> = {
  2: ['质量很好，包装也很用心，下次还来。', '物流很快，和描述一致。', '味道不错，家里人都喜欢。'],
  1: ['还可以，就是发货慢了点。', '一般般，和图片有点差别。'],
  0: ['收到有破损，不太满意。'],
}
/** 2021-01-01: every demo review is older than any list. */
const DEMO_EPOCH = Date.UTC(2021, 0, 1)
let nextId = 1

function stateFor(user: User): ReviewState {
  return stateOf<ReviewState>(user, 'reviews', () => ({ reviews: [], groups: new Map(), openGroup: '' }))
}

/** How many demo reviews of a type a goods has: more good ones than one page holds; every fifth goods none. */
export function demoCount(g: DemoGoods, dataType: number): number {
  if (g.id % 5 === 0) return 0
  if (dataType === 2) return 21 + (g.id % 5)
  return dataType === 1 ? 1 + (g.id % 3) : g.id % 2
}

function demoReview(g: DemoGoods, dataType: number, n: number): ReviewRow {
  const nick = NICKS[(g.id + n) % NICKS.length]!
  const words = WORDS[dataType]!
  return {
    id: g.id * 100000 + dataType * 1000 + n,
    head_img: picUrl(nick.slice(0, 1), (g.id * 29 + n * 50) % 360, 80, 80),
    nick_name: nick,
    comment: words[n % words.length]!,
    // every third review shows three pictures
    files:
      n % 3 === 0
        ? [1, 2, 3].map((k) => ({
            id: `${g.id}-${dataType}-${n}-${k}`,
            remote_url: picUrl(`晒图${k}`, (n * 40 + k * 90) % 360),
          }))
        : [],
    create_str: new Date(DEMO_EPOCH - n * 86400000).toISOString().slice(0, 10),
  }
}

function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ')
}

/** The signed-in user's own reviews of a goods, newest first, for the goods page's preview. */
export function writtenReviews(req: FastifyRequest, goodsId: number | string): ReviewRow[] {
  const user = currentUser(req)
  if (!user) return []
  return stateFor(user)
    .reviews.filter((r) => r.goodsId === Number(goodsId))
    .map((r) => r.row)
    .reverse()
}

/** Whether the user has reviewed this line of an order (the order detail's `comment_flag`). */
export function reviewedLine(user: User, tradeNo: string, lineId: string): boolean {
  return stateFor(user).reviews.some((r) => r.line === `${tradeNo}/${lineId}`)
}

/** The reviews a list opened at `asOf` shows: the user's own (newest first), then the demo ones. */
function reviewsOf(user: User, g: DemoGoods, dataType: number, asOf: number): ReviewRow[] {
  const own = stateFor(user)
    .reviews.filter((r) => r.goodsId === g.id && r.dataType === dataType && r.at <= asOf)
    .map((r) => r.row)
    .reverse()
  const demo = Array.from({ length: demoCount(g, dataType) }, (_, n) => demoReview(g, dataType, n))
  return [...own, ...demo]
}

const asOfTime = (text: string | undefined) => Number(text) || Date.now()

/** The group's pictures come from the upload answers, which tell the file id and URL but not the group. */
function watchUploads(app: FastifyInstance): void {
  app.addHook('onSend', async (req, _reply, payload) => {
    const route = req.routeOptions.url
    if (route !== `${API}/sys/gen` && route !== `${API}/file/upload`) return payload
    const user = currentUser(req)
    if (!user || typeof payload !== 'string') return payload
    let body: { code?: unknown; message?: unknown; result?: unknown }
    try {
      body = JSON.parse(payload) as typeof body
    } catch {
      return payload
    }
    if (body.code !== 0) return payload
    const state = stateFor(user)
    if (route === `${API}/sys/gen`) {
      state.openGroup = String(body.result)
      return payload
    }
    const pictures = state.groups.get(state.openGroup) ?? []
    pictures.push({ id: String(body.result), url: String(body.message) })
    state.groups.set(state.openGroup, pictures)
    return payload
  })
  // a removed picture leaves its group
  app.addHook('onResponse', async (req) => {
    if (req.routeOptions.url !== `${API}/file/del`) return
    const user = currentUser(req)
    if (!user) return
    const id = params(req).id
    for (const pictures of stateFor(user).groups.values()) {
      const at = pictures.findIndex((p) => p.id === id)
      if (at >= 0) pictures.splice(at, 1)
    }
  })
}

export async function register(app: FastifyInstance): Promise<void> {
  watchUploads(app)

  app.post(`${API}/user/updatehead`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    // as a real server does, the profile becomes what was sent: empty values blank it
    user.head_img = /^https?:\/\//.test(p.headUrl ?? '') ? (p.headUrl ?? '') : ''
    user.nick_name = (p.nickName ?? '').slice(0, 30)
    return ok()
  })

  app.post(`${API}/goodscomment/add`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const comment = (p.comment ?? '').trim()
    const dataType = Number(p.data_type)
    if (!comment) return err(1, '评价内容不能为空')
    if (comment.length > 500) return err(1, '评价内容不能超过500字')
    if (![0, 1, 2].includes(dataType) || p.data_type === '') return err(1, '评价类型不正确')
    const g = findGoods(p.goods_id ?? '')
    const order = ordersOf(user).find((o) => o.tradeNo === p.trade_no && o.status === 'paid')
    if (!g || !order || !order.lines.some((l) => l.goods_id === g.id)) return err(1, '订单不存在')
    const state = stateFor(user)
    const line = `${p.trade_no}/${p.id ?? ''}`
    if (state.reviews.some((r) => r.line === line)) return err(2, '该商品已评价')
    const pictures = state.groups.get(p.file_id ?? '') ?? []
    state.groups.delete(p.file_id ?? '')
    const at = Date.now()
    state.reviews.push({
      goodsId: g.id,
      dataType,
      at,
      line,
      row: {
        id: nextId++,
        head_img: user.head_img,
        nick_name: user.nick_name,
        comment,
        files: pictures.slice(0, 5).map((f) => ({ id: f.id, remote_url: f.url })),
        create_str: dateText(at),
      },
    })
    return ok(null, '评价成功')
  })

  app.post(`${API}/goodscomment/liststa`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const g = findGoods(p.id ?? '')
    if (!g) return ok({ betterCnt: 0, goodCnt: 0, badCnt: 0 })
    const asOf = asOfTime(p.currentTime)
    const count = (t: number) => reviewsOf(user, g, t, asOf).length
    return ok({ betterCnt: count(2), goodCnt: count(1), badCnt: count(0) })
  })

  app.post(`${API}/goodscomment/list`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const p = params(req)
    const g = findGoods(p.goodsId ?? '')
    const all = g ? reviewsOf(user, g, Number(p.dataType), asOfTime(p.currentTime)) : []
    return paged(all, p)
  })
}
