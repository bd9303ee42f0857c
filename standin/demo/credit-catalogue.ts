// The demo points mall: types two levels deep and points goods in the three sku shapes of its picker.
// Deterministic, so tests can name goods by id.
import { picUrl } from './catalogue.js'

/** A sku counted on its own (levels 1 and 2); `cents` is its cash part. */
export interface CreditSkuDemo {
  sku_id: string
  name: string
  stock: number
  credit: number
  cents: number
}

export interface CreditGroupDemo {
  id: number
  name: string
  items: CreditSkuDemo[]
}

export interface CreditSpecDemo {
  id: number
  name: string
  sub: { id: number; name: string }[]
}

export interface CreditGoodsDemo {
  id: number
  type_id: number
  sub_id: number
  goods_name: string
  sub_name: string
  goods_desc: string
  goods_det: string
  badge: string
  /** points of the card and the detail */
  sun: number
  /** cash part of the card and the detail, in cents */
  cents: number
  unit_name: string
  sale_num: number
  shop_id: number
  wx_pay: boolean
  /** delivery fee in cents for a shipped exchange */
  freight: number
  /** the delivery text of a virtual goods; empty for goods that ship */
  virtual: string
  sku_level: number
  stock_flag: number
  items: CreditSkuDemo[]
  groups: CreditGroupDemo[]
  specs: CreditSpecDemo[]
}

export interface CreditTypeDemo {
  id: number
  type_name: string
  sub: { id: number; type_name: string }[]
}

export const creditTypes: CreditTypeDemo[] = [
  {
    id: 1,
    type_name: '生活百货',
    sub: [
      { id: 11, type_name: '纸品清洁' },
      { id: 12, type_name: '厨房&餐具' },
      { id: 13, type_name: '收纳' },
    ],
  },
  { id: 2, type_name: '数码好物', sub: [] },
  { id: 3, type_name: '虚拟卡券', sub: [{ id: 31, type_name: '话费 充值' }] },
  { id: 4, type_name: '敬请期待', sub: [{ id: 41, type_name: '新品' }] },
]

const RICH =
  '<p>积分兑换商品，兑换后不退不换。</p><img src="x" onerror="window.__creditHacked=1"><p><b>温馨提示</b>：以实物为准。</p>'

function base(id: number, over: Partial<CreditGoodsDemo>): CreditGoodsDemo {
  return {
    id,
    type_id: 1,
    sub_id: 11,
    goods_name: `积分好物${id}号`,
    sub_name: '',
    goods_desc: '',
    goods_det: '',
    badge: '',
    sun: 50 + id * 5,
    cents: 0,
    unit_name: '',
    sale_num: id * 3,
    shop_id: 1,
    wx_pay: false,
    freight: 0,
    virtual: '',
    sku_level: 1,
    stock_flag: 0,
    items: [{ sku_id: `k${id}-1`, name: '标准款', stock: 99, credit: 50 + id * 5, cents: 0 }],
    groups: [],
    specs: [],
    ...over,
  }
}

/** Combination lookups of goods 3: the points, cash and stock of each colour and size. */
export function specCombination(goodsId: number, optionIds: number[]) {
  const [colour, size] = optionIds
  const sun = 80 + (colour === 302 ? 20 : 0) + (size === 312 ? 10 : 0)
  // the large red one is nearly gone
  const stock = colour === 302 && size === 312 ? 1 : 20
  return {
    sun,
    cents: colour === 302 ? 500 : 0,
    stock,
    sign: `g${goodsId}:${optionIds.join('-')}`,
    pic: picUrl(`${colour === 302 ? '红' : '白'}${size === 312 ? '大' : '小'}`, colour === 302 ? 0 : 200),
  }
}

function makeGoods(): CreditGoodsDemo[] {
  const list: CreditGoodsDemo[] = [
    base(1, {
      goods_name: '原木抽纸三联包',
      sub_name: '柔韧亲肤',
      goods_desc: '三种规格任选，可各自兑换多份',
      goods_det: RICH,
      badge: '热兑',
      sun: 60,
      stock_flag: 1,
      items: [
        { sku_id: 'k1-a', name: '三包装', stock: 5, credit: 60, cents: 0 },
        { sku_id: 'k1-b', name: '六包装', stock: 3, credit: 110, cents: 0 },
        { sku_id: 'k1-c', name: '十包装', stock: 2, credit: 160, cents: 250 },
      ],
    }),
    base(2, {
      goods_name: '厨房调味礼盒',
      sub_id: 12,
      sku_level: 2,
      sun: 40,
      wx_pay: true,
      items: [],
      groups: [
        {
          id: 21,
          name: '酱油',
          items: [
            { sku_id: 'k2-11', name: '生抽', stock: 9, credit: 40, cents: 0 },
            { sku_id: 'k2-12', name: '老抽', stock: 9, credit: 45, cents: 0 },
          ],
        },
        {
          id: 22,
          name: '香醋',
          items: [{ sku_id: 'k2-21', name: '陈醋', stock: 9, credit: 50, cents: 100 }],
        },
      ],
    }),
    base(3, {
      goods_name: '纯棉收纳袋',
      sub_id: 13,
      sku_level: 3,
      sun: 80,
      items: [],
      specs: [
        {
          id: 30,
          name: '颜色',
          sub: [
            { id: 301, name: '白色' },
            { id: 302, name: '红色' },
          ],
        },
        {
          id: 31,
          name: '尺寸',
          sub: [
            { id: 311, name: '小号' },
            { id: 312, name: '大号' },
          ],
        },
      ],
    }),
    base(4, {
      goods_name: '蓝牙耳机',
      type_id: 2,
      sub_id: 0,
      sub_name: '积分加现金',
      sun: 300,
      cents: 1990,
      unit_name: '副',
      wx_pay: true,
      freight: 600,
      items: [{ sku_id: 'k4-1', name: '黑色', stock: 50, credit: 300, cents: 1990 }],
    }),
    base(5, {
      goods_name: '话费充值卡10元',
      type_id: 3,
      sub_id: 31,
      sun: 100,
      virtual: '充值卡密：8866-1234-5678',
      items: [{ sku_id: 'k5-1', name: '10元', stock: 999, credit: 100, cents: 0 }],
    }),
    base(6, {
      goods_name: '已售罄的保温杯',
      sub_id: 12,
      sun: 90,
      items: [{ sku_id: 'k6-1', name: '500ml', stock: 0, credit: 90, cents: 0 }],
    }),
  ]
  // plain goods enough for two pages of the catalogue
  for (let id = 7; id <= 30; id++)
    list.push(base(id, { sub_id: 11 + (id % 3), sub_name: id % 4 ? '' : '每日上新' }))
  return list
}

export const creditGoods: CreditGoodsDemo[] = makeGoods()

export function findCreditGoods(id: number | string): CreditGoodsDemo | undefined {
  const n = Number(id)
  return creditGoods.find((g) => g.id === n)
}

export const creditPic = (g: CreditGoodsDemo, n = 0) =>
  picUrl(`积分${g.id}${n ? `-${n}` : ''}`, g.id * 29 + n * 60)
export const skuPic = (skuId: string) => picUrl(skuId, skuId.length * 40)

/** The card shape of the points goods lists. */
export function creditCard(g: CreditGoodsDemo) {
  return {
    id: g.id,
    badge: g.badge,
    first_file: creditPic(g),
    goods_name: g.goods_name,
    sub_name: g.sub_name,
    sun: g.sun,
    price: g.cents ? (g.cents / 100).toFixed(2) : 0,
    sale_flag: g.sale_num % 2 ? 1 : 0,
    sale_num: g.sale_num,
  }
}

/** Every sku of a level-1 or level-2 goods, by its id. */
export function countedSku(g: CreditGoodsDemo, skuId: string): CreditSkuDemo | undefined {
  return [...g.items, ...g.groups.flatMap((gr) => gr.items)].find((s) => s.sku_id === skuId)
}
