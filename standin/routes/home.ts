/*
 * Answers what the home page loads: the start-up record, layout blocks, goods feed, notices,
 * update check and ad award. The content is built from the demo catalogue and fixed lists, and
 * most of it is served without a session. Releases and award counts are kept per user under
 * separate state keys. A release gets there through the test control at the end, and the update
 * check then reads it back for the same user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { categories, findGoods, goods, goodsCard, picUrl } from '../demo/catalogue.js'
import { API, err, ok, paged, params, requireUser } from '../reply.js'
import { currentUser, stateOf, userForCode, type User } from '../session.js'
import { originOf } from './file.js'
import { userFns } from './user.js'

type Card = ReturnType<typeof goodsCard>

/** A newer version that a test has published for one user; without one every version is the latest. */
interface Release {
  /**
   * Compared as a number with the installed code; 10300 is newer than 10240.
   */
  code: number
  content: string
  url: string
}

/**
 * The upgrade control writes this key and the update check reads it, so both must use the same
 * one.
 */
const RELEASE_KEY = 'home.release'
const AWARD_KEY = 'home.awards'

export const NOTICES = [
  {
    id: 31,
    title: 'Tavoro商城全新上线，新人下单立减',
    time_str: '2026-12-01 10:00',
    content:
      '<h3>新人专享</h3><p>即日起新注册用户首单立减 <strong>10 元</strong>，活动商品见下方。</p><p><a href="/pages/goods/index?id=7">查看活动商品</a></p>',
  },
  {
    id: 32,
    title: '年终大促：全场满99包邮',
    time_str: '2026-12-10 09:30',
    content: '<p>活动期间全场订单满 99 元包邮，偏远地区除外。</p>',
  },
  {
    id: 33,
    title: '春节期间物流安排通知',
    time_str: '2026-12-20 18:00',
    content: '<p>春节期间部分快递暂停揽收，恢复时间以快递公司通知为准。</p>',
  },
]

/**
 * Throws on an unknown id, so a catalogue change that drops a goods used here fails loudly instead
 * of leaving a hole in a block.
 */
const cardOf = (id: number): Card => {
  const g = findGoods(id)
  if (!g) throw new Error(`demo goods ${id} is missing`)
  return goodsCard(g)
}
const cards = (ids: number[]) => ids.map(cardOf)

/** The home layout blocks: one of every arrangement mode, with headings of both kinds. */
export function layoutBlocks() {
  // Built anew on each call, so a missing goods fails the request and not the loading of the
  // module. The home test expects these col values in this order.
  return [
    { id: 1, label_name: '今日推荐', pic_flag: 0, pic: '', url: '', col: 1, sub: cards([8, 3]) },
    {
      id: 2,
      label_name: '热销榜单',
      pic_flag: 0,
      pic: '',
      url: '',
      col: 11,
      sub: [...cards([21, 22]), { ...cardOf(23), sub_name: '', sale_flag: 0 }],
    },
    {
      id: 3,
      label_name: '限时特惠',
      pic_flag: 1,
      pic: picUrl('限时特惠', 10, 750, 200),
      url: '/pages/goods/index?id=20',
      col: 12,
      sub: cards([41, 42, 43, 44, 45, 46]),
    },
    { id: 4, label_name: '猜你喜欢', pic_flag: 0, pic: '', url: '', col: 2, sub: cards([61, 62, 63, 64]) },
    {
      id: 5,
      label_name: '品质生活',
      pic_flag: 1,
      pic: picUrl('品质生活', 250, 750, 200),
      url: '',
      col: 3,
      sub: cards([81, 82, 83, 84, 85, 86, 87]),
    },
    { id: 6, label_name: '敬请期待', pic_flag: 0, pic: '', url: '', col: 4, sub: cards([101, 102]) },
  ]
}

/** The goods feed under the home content: a slice of the catalogue, three pages of 20. */
export const FEED: Card[] = goods.filter((g) => g.id % 6 === 1).map(goodsCard)

/**
 * Works with or without a session; only the switches depend on the user.
 */
function homeInit(req: FastifyRequest) {
  const user = currentUser(req)
  // the same switches as the user's sign-in record; none when it carries none, so the defaults stay
  const fns = user ? userFns(user) : ''
  // The categories carry no url of their own, while the extra entries show three cases: a special
  // word, a page path and an empty url.
  const grid = [
    ...categories.map((c) => ({ id: c.id, type_name: c.type_name, remote_url: c.remote_url })),
    { id: 901, type_name: '看视频', remote_url: picUrl('视频', 300, 120, 120), url: 'wxAd' },
    {
      id: 902,
      type_name: '热卖好货',
      remote_url: picUrl('热卖', 330, 120, 120),
      url: '/pages/goods/index?id=13',
    },
    { id: 903, type_name: '敬请期待', remote_url: picUrl('期待', 0, 120, 120), url: '' },
  ]
  // The fns key is left out altogether when there are no switches, rather than sent empty. In
  // cats, the tab with id 0 holds the grid and the others hold their category's own sub list.
  return {
    poster: [
      { remote_url: picUrl('新人专享', 20, 750, 300), url: '/pages/goods/index?id=1' },
      { remote_url: picUrl('生鲜特惠', 120, 750, 300), url: '/pages/goods/index?id=12' },
      { remote_url: picUrl('品牌故事', 210, 750, 300), url: `${originOf(req)}/__standin/health?from=banner` },
    ],
    floats: [{ remote_url: picUrl('福', 0, 80, 80) }, { remote_url: picUrl('惠', 40, 80, 80) }],
    ...(fns ? { fns: JSON.parse(fns) as Record<string, number> } : {}),
    pagep: {
      col_cnt: 5,
      // the banner pictures' height beside the 3D cards' margins, so the carousel does not jump when they load
      height: 260,
      effect: true,
      mode: 'round',
      radius: '16',
      posi: 'bottomCenter',
      icon_enable: true,
      icon_width: '80rpx',
      icon_height: '80rpx',
      icon_shape: 'circle',
      icon_radius: '0rpx',
      icon_show: true,
    },
    cats: [
      { id: 0, type_name: '首页', sub: grid },
      ...categories.map((c) => ({ id: c.id, type_name: c.type_name, sub: c.sub })),
    ],
  }
}

/**
 * A non-empty text in the body's user field wins over the caller's session, so a test can publish
 * for someone else. Any other value, such as a number, falls back to the session, which may be
 * missing.
 */
function releaseOwner(req: FastifyRequest): User | undefined {
  const { user } = (req.body ?? {}) as { user?: unknown }
  return typeof user === 'string' && user ? userForCode(user) : currentUser(req)
}

export async function register(app: FastifyInstance): Promise<void> {
  app.post(`${API}/sys/init`, async (req) => ok(homeInit(req)))
  app.post(`${API}/goods/listlayout`, async () => ok(layoutBlocks()))
  app.post(`${API}/goods/listallshop`, async (req) => paged(FEED, params(req)))
  // The list gives only id and title; time and content come from the detail endpoint.
  app.post(`${API}/notice/listtop`, async () => ok(NOTICES.map(({ id, title }) => ({ id, title }))))

  app.post(`${API}/notice/det`, async (req) => {
    // The request's id is text, so the numeric id is converted for the comparison; a missing id
    // matches no notice.
    const notice = NOTICES.find((n) => String(n.id) === params(req).id)
    return notice ? ok(notice) : err(1, '公告不存在或已下线')
  })

  app.post(`${API}/file/checkupapp`, async (req) => {
    const user = currentUser(req)
    const release = user ? stateOf<Release | null>(user, RELEASE_KEY, () => null) : null
    const installed = Number(params(req).code)
    // Written as a negated "less than" so that a missing or unreadable code, which becomes NaN,
    // answers "already the latest". Testing for "greater or equal" instead would offer the update
    // in that case.
    if (!release || !(installed < release.code)) return err(1, '当前已是最新版本')
    return ok({ content: release.content, url: release.url })
  })

  app.post(`${API}/adinfo/award`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // The count sits in an object so that the increment changes the stored state; a bare number
    // would only change a local copy.
    const awards = stateOf(user, AWARD_KEY, () => ({ count: 0 }))
    awards.count++
    return ok(`恭喜获得 10 积分，今日已领取 ${awards.count} 次`)
  })

  // test control: publish a newer version {code, content, url} for the caller (or the sign-in code `user`)
  app.post('/__standin/upgrade', async (req, reply) => {
    const user = releaseOwner(req)
    if (!user) return reply.code(401).send(err(401, 'no session'))
    const body = (req.body ?? {}) as Partial<Release>
    // Replaces any earlier release as a whole. An unreadable code becomes 0, which no installed
    // code of 0 or above is below, so nothing is offered.
    user.data[RELEASE_KEY] = {
      code: Number(body.code) || 0,
      content: String(body.content ?? ''),
      url: String(body.url ?? ''),
    } satisfies Release
    return { ok: true }
  })
}
