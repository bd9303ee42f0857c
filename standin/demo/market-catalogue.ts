// The coupon-mall goods of the demo shops: prices in coupons ("券") and cents, options with their own stock.
import { picUrl, shops } from './catalogue.js'

export interface MarketOption {
  id: number
  name: string
  /** coupons added to the goods' price */
  sun: number
  /** cents added to the goods' price */
  cents: number
  /** stock of a combination holding this option (the smallest counts); none: the goods' stock */
  stock?: number
  /** a combination with this option shows its own picture */
  pic?: string
}

export interface MarketLevel {
  id: number
  name: string
  sub: MarketOption[]
}

/**
 * Coupons and cents are two parts of one price, either of which may be 0: goods 502 costs 2
 * coupons and 1990 cents, goods 503 only 2500 cents.
 */
export interface MarketGoods {
  id: number
  shop_id: number
  goods_name: string
  goods_desc: string
  goods_det: string
  unit_name: string
  sun: number
  cents: number
  stock: number
  limit_num: number
  stock_flag: number
  wx_pay: boolean
  posters: string[]
  /**
   * Empty for goods without options; otherwise a combination takes one option from each level, in
   * this order.
   */
  skuList: MarketLevel[]
}

const pic = (text: string, hue: number) => picUrl(text, hue, 750, 750)

/**
 * Ids start at 501, clear of the 1 to 260 used by the mall's ordinary goods. The finder returns
 * these very objects, so a change made to one shows in later lookups.
 */
export const marketGoods: MarketGoods[] = [
  {
    id: 501,
    shop_id: 1,
    goods_name: '臻品礼盒',
    goods_desc: '节日送礼佳品',
    goods_det: '<p>精选好物，<b>礼盒</b>装。</p>',
    unit_name: '盒',
    sun: 3,
    cents: 0,
    stock: 20,
    limit_num: 5,
    stock_flag: 1,
    wx_pay: true,
    posters: [pic('礼盒', 10), pic('礼盒2', 40)],
    skuList: [
      {
        id: 1,
        name: '规格',
        sub: [
          { id: 11, name: '标准装', sun: 0, cents: 0 },
          { id: 12, name: '豪华装', sun: 2, cents: 0, stock: 2, pic: pic('豪华装', 60) },
        ],
      },
      {
        id: 2,
        name: '包装',
        sub: [
          { id: 21, name: '简装', sun: 0, cents: 0 },
          { id: 22, name: '礼袋', sun: 0, cents: 500 },
        ],
      },
    ],
  },
  {
    id: 502,
    shop_id: 1,
    goods_name: '精选茶叶',
    goods_desc: '',
    goods_det: '',
    unit_name: '',
    sun: 2,
    cents: 1990,
    stock: 10,
    limit_num: 3,
    stock_flag: 0,
    wx_pay: true,
    posters: [pic('茶叶', 100)],
    skuList: [],
  },
  {
    id: 503,
    shop_id: 1,
    goods_name: '产地大米',
    goods_desc: '五常稻花香',
    goods_det: '',
    unit_name: '袋',
    sun: 0,
    cents: 2500,
    stock: 50,
    limit_num: 2,
    stock_flag: 1,
    wx_pay: true,
    posters: [pic('大米', 160)],
    skuList: [],
  },
  {
    id: 504,
    shop_id: 1,
    goods_name: '限量香皂',
    goods_desc: '',
    goods_det: '',
    unit_name: '',
    sun: 1,
    cents: 0,
    stock: 30,
    limit_num: 1,
    stock_flag: 1,
    wx_pay: false,
    posters: [pic('香皂', 200)],
    skuList: [
      {
        id: 3,
        name: '颜色',
        sub: [
          { id: 31, name: '白色', sun: 0, cents: 0 },
          { id: 32, name: '绿色', sun: 0, cents: 0, stock: 0 },
        ],
      },
    ],
  },
  {
    id: 505,
    shop_id: 2,
    goods_name: '乡村蜂蜜',
    goods_desc: '',
    goods_det: '',
    unit_name: '瓶',
    sun: 5,
    cents: 0,
    stock: 8,
    limit_num: 1,
    stock_flag: 0,
    wx_pay: false,
    posters: [pic('蜂蜜', 40)],
    skuList: [],
  },
]

export function findMarketGoods(id: unknown): MarketGoods | undefined {
  // A missing id becomes NaN, which equals nothing, so the result is undefined.
  const n = Number(id)
  return marketGoods.find((g) => g.id === n)
}

export function marketShop(id: unknown) {
  const n = Number(id)
  return shops.find((s) => s.id === n)
}

export interface MarketCombo {
  sun: number
  cents: number
  stock: number
  sign: string
  pic: string
  names: string
}

/** The combination of one option per level (ids in level order); undefined when they do not name one. */
export function comboOf(g: MarketGoods, ids: number[]): MarketCombo | undefined {
  // Goods without levels accept only an empty list, which yields their own price and stock, the
  // sign "k" and no picture or names.
  if (ids.length !== g.skuList.length) return undefined
  const chosen: MarketOption[] = []
  for (const [i, level] of g.skuList.entries()) {
    // Each id is sought only in the level at its position, so for goods 501 [12, 22] is found but
    // [22, 12] is not.
    const option = level.sub.find((o) => o.id === ids[i])
    if (!option) return undefined
    chosen.push(option)
  }
  // For goods 501 and [12, 22] this gives 3 + 2 = 5 coupons, 500 cents, stock min(20, 2, 20) = 2
  // and the sign k12_22. An option's stock of 0 must survive the fallback, hence ?? and not ||:
  // option 32 of goods 504 makes the combination sold out instead of giving it 30. The first
  // chosen option with a picture supplies it.
  return {
    sun: g.sun + chosen.reduce((n, o) => n + o.sun, 0),
    cents: g.cents + chosen.reduce((n, o) => n + o.cents, 0),
    stock: Math.min(g.stock, ...chosen.map((o) => o.stock ?? g.stock)),
    sign: `k${ids.join('_')}`,
    pic: chosen.find((o) => o.pic)?.pic ?? '',
    names: chosen.map((o) => o.name).join(';'),
  }
}

/** The card of the coupon waterfalls. */
export function marketCard(g: MarketGoods) {
  // Shows the base price without option extras. Goods sold for coupons alone get the price text
  // "0.00", with their cost in sun.
  return {
    id: g.id,
    badge: '',
    first_file: g.posters[0] ?? '',
    goods_name: g.goods_name,
    sub_name: g.goods_desc,
    sun: g.sun,
    price: (g.cents / 100).toFixed(2),
    sale_flag: 0,
    sale_num: 0,
  }
}
