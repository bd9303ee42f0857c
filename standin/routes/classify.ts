import type { FastifyInstance, FastifyRequest } from 'fastify'

import { categories, goods, goodsCard, type DemoGoods } from '../demo/catalogue.js'
import { API, err, ok, paged, params } from '../reply.js'
import { currentUser, stateOf, userForCode, type User } from '../session.js'

/** The category page's settings, as the server hands them out with its categories. */
interface ClassifySettings {
  tab_col_cnt: number
  tab_level: boolean
  tab_goods: boolean
  tab_icon_show: boolean
  tab_icon_width: string
  tab_icon_height: string
  tab_icon_shape: string
  tab_icon_radius: string
  /** a test may hand out no categories at all */
  emptyList: boolean
}

const CONFIG_KEY = 'classify.config'

const DEMO_SETTINGS: ClassifySettings = {
  tab_col_cnt: 3,
  tab_level: true,
  tab_goods: true,
  tab_icon_show: true,
  tab_icon_width: '110rpx',
  tab_icon_height: '110rpx',
  tab_icon_shape: 'circle',
  tab_icon_radius: '0rpx',
  emptyList: false,
}

function settingsOf(user: User | undefined): ClassifySettings {
  return user ? stateOf(user, CONFIG_KEY, () => ({ ...DEMO_SETTINGS })) : DEMO_SETTINGS
}

function classifyConfig(req: FastifyRequest) {
  const { emptyList, ...settings } = settingsOf(currentUser(req))
  return { ...settings, list: emptyList ? [] : categories }
}

const byId = (a: DemoGoods, b: DemoGoods) => a.id - b.id
const bySales = (a: DemoGoods, b: DemoGoods) => b.sale_num - a.sale_num || byId(a, b)
const byPrice = (a: DemoGoods, b: DemoGoods) => a.price_cents - b.price_cents || byId(a, b)
const ORDERS = [byId, bySales, byPrice]

/** Goods of a category filter: "all" for every goods of the top category, else a child (or top) id. */
function inFilter(typeId: string, topId: string): (g: DemoGoods) => boolean {
  if (typeId === 'all') return (g) => topId === '' || String(g.top_id) === topId
  return (g) => String(g.type_id) === typeId || String(g.top_id) === typeId
}

const named = (name: string) => (g: DemoGoods) => name === '' || g.goods_name.includes(name)

const cards = (list: DemoGoods[]) => list.map(goodsCard)

function configOwner(req: FastifyRequest): User | undefined {
  const { user } = (req.body ?? {}) as { user?: unknown }
  return typeof user === 'string' && user ? userForCode(user) : currentUser(req)
}

export async function register(app: FastifyInstance): Promise<void> {
  app.get(`${API}/goodstype/list`, async (req) => ok(classifyConfig(req)))

  app.post(`${API}/goodstype/listchild`, async (req) => {
    const top = categories.find((c) => String(c.id) === params(req).pId)
    return ok((top?.sub ?? []).map(({ id, type_name }) => ({ id, type_name })))
  })

  app.post(`${API}/goods/list`, async (req) => {
    const p = params(req)
    const hits = goods.filter((g) => inFilter(p.typeId ?? '', p.topId ?? '')(g) && named(p.name ?? '')(g))
    return paged(cards(hits), p)
  })

  // without a category there is nothing to list
  app.post(`${API}/goods/listtoptype`, async (req) => {
    const p = params(req)
    return paged(cards(goods.filter((g) => p.typeId !== undefined && String(g.top_id) === p.typeId)), p)
  })

  app.post(`${API}/goods/listsubtype`, async (req) => {
    const p = params(req)
    const order = ORDERS[Number(p.orderType)] ?? byId
    return paged(cards(goods.filter((g) => String(g.type_id) === p.typeId).sort(order)), p)
  })

  app.post(`${API}/goods/listsearch`, async (req) => {
    const p = params(req)
    return paged(cards(goods.filter(named((p.name ?? '').trim()))), p)
  })

  // test control: the category page's settings {tab_level, tab_goods, …, emptyList} for the caller (or the sign-in code `user`)
  app.post('/__standin/classify-config', async (req, reply) => {
    const user = configOwner(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    const body = (req.body ?? {}) as Partial<ClassifySettings>
    const next = { ...DEMO_SETTINGS }
    for (const key of Object.keys(DEMO_SETTINGS) as (keyof ClassifySettings)[]) {
      if (body[key] !== undefined) (next as Record<string, unknown>)[key] = body[key]
    }
    user.data[CONFIG_KEY] = next
    return { ok: true }
  })
}
