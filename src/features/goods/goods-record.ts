// Reading the goods replies without trusting their shape: a missing or odd field reads as empty.
import { asArray, asRecord } from '@/api/shape'

import type { GoodsDetail, Id, Poster, ReviewRow, SkuLevel, SkuOption, SkuPrice } from './types'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const records = (v: unknown) => asArray(v).map((x) => asRecord(x))

/** 0 as a number or a text means delivered goods; anything else, a missing value too, pickup. */
export function isDelivered(det: Pick<GoodsDetail, 'self_draw'>): boolean {
  return det.self_draw === 0 || det.self_draw === '0'
}

/** What the page holds until `/goods/det` answers: nothing to buy yet. */
export function emptyGoodsDetail(): GoodsDetail {
  return {
    id: '',
    shop_id: '',
    goods_name: '',
    sub_name: '',
    goods_desc: '',
    goods_det: '',
    act_price: '',
    sale_price: '',
    unit_name: '',
    tags: '',
    sale_flag: 0,
    sale_num: 0,
    express_tpl: '',
    posters: [],
    video: '',
    pagep: { height: 750, effect: 0, mode: 'round', posi: 'bottomCenter' },
    badge: '',
    buy_limit: true,
    limit_tip: '',
    self_draw: 0,
    team_flag: 0,
    team_cnt: 0,
    skuList: [],
    skuPrice: '',
    normal_price: '',
    sign: '',
    skuPic: '',
    skuStock: 0,
    stock_flag: 0,
    first_file: '',
  }
}

function readOption(r: Record<string, unknown>): SkuOption {
  return { id: id(r.id), name: text(r.name) }
}

function readLevel(r: Record<string, unknown>): SkuLevel {
  return { id: id(r.id), name: text(r.name), selected: id(r.selected), sub: records(r.sub).map(readOption) }
}

function readPoster(r: Record<string, unknown>): Poster {
  return { ...r, remote_url: text(r.remote_url) }
}

/**
 * The goods record of a `/goods/det` answer, kept whole. With a video the carousel gives its first
 * slide to the video, so a copy of the first poster goes to the end to still show as a picture.
 */
export function readGoodsDetail(result: unknown): GoodsDetail {
  const r = asRecord(result)
  const base = emptyGoodsDetail()
  const posters = records(r.posters).map(readPoster)
  const video = text(r.video)
  if (posters.length && video) posters.push({ ...posters[0]! })
  const pagep = asRecord(r.pagep)
  return {
    ...r,
    id: id(r.id),
    shop_id: id(r.shop_id),
    goods_name: text(r.goods_name),
    sub_name: text(r.sub_name),
    goods_desc: text(r.goods_desc),
    goods_det: text(r.goods_det),
    act_price: text(r.act_price),
    sale_price: text(r.sale_price),
    unit_name: text(r.unit_name),
    tags: text(r.tags),
    sale_flag: r.sale_flag,
    sale_num: id(r.sale_num),
    express_tpl: text(r.express_tpl),
    posters,
    video,
    pagep: {
      height:
        typeof pagep.height === 'number' || typeof pagep.height === 'string'
          ? pagep.height
          : base.pagep.height,
      effect: pagep.effect,
      mode: text(pagep.mode) || base.pagep.mode,
      posi: text(pagep.posi) || base.pagep.posi,
    },
    badge: text(r.badge),
    buy_limit: r.buy_limit,
    limit_tip: text(r.limit_tip),
    self_draw: r.self_draw,
    team_flag: r.team_flag,
    team_cnt: r.team_cnt,
    skuList: records(r.skuList).map(readLevel),
    skuPrice: text(r.skuPrice),
    normal_price: text(r.normal_price),
    sign: text(r.sign),
    skuPic: text(r.skuPic),
    skuStock: count(r.skuStock),
    stock_flag: r.stock_flag,
    first_file: text(r.first_file),
  }
}

export function readSkuPrice(result: unknown): SkuPrice {
  const r = asRecord(result)
  return {
    price: text(r.price),
    normal_price: text(r.normal_price),
    sign: text(r.sign),
    pic: text(r.pic),
    stock: count(r.stock),
  }
}

/** The review preview; an answer without a list is an empty preview. */
export function readReviews(result: unknown): ReviewRow[] {
  return records(result).map((r) => ({
    id: id(r.id),
    head_img: text(r.head_img),
    nick_name: text(r.nick_name),
    comment: text(r.comment),
    files: records(r.files).map((f) => ({ id: id(f.id), remote_url: text(f.remote_url) })),
    create_str: text(r.create_str),
  }))
}

/** The tags of a ";"-joined text, without empty ones. */
export function tagList(tags: string): string[] {
  return tags.split(';').filter((t) => t !== '')
}
