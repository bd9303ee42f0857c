// The demo mall's catalogue: categories two levels deep, shops and a few hundred goods with skus.
// Deterministic, so tests can name goods by id.

export interface DemoSkuOption {
  /**
   * Builds the demo mall's data once, at module load: a fixed table gives the categories, and a
   * generator with a fixed seed walks them to make ten goods for each subcategory, 260 in all.
   * Goods and option ids come from counters in walking order, so reordering the table changes
   * which goods an id names. Money stays in whole cents until it is shown, and a sku's price is
   * the base plus the extra cents of its chosen options.
   */
  id: number
  name: string
}

export interface DemoSkuLevel {
  id: number
  name: string
  sub: DemoSkuOption[]
}

export interface DemoGoods {
  id: number
  shop_id: number
  goods_name: string
  sub_name: string
  goods_desc: string
  goods_det: string
  top_id: number
  type_id: number
  /** base price in cents; each sku option may add to it */
  price_cents: number
  sale_cents: number
  unit_name: string
  tags: string
  sale_num: number
  badge: string
  video: string
  posters: string[]
  skuList: DemoSkuLevel[]
  /** extra cents per option id */
  optionCents: Record<number, number>
  stock: number
  self_draw: number
  team_flag: number
  wx_pay: number
  create_time: number
}

export interface DemoCategory {
  id: number
  type_name: string
  remote_url: string
  sub: { id: number; type_name: string; remote_url: string }[]
}

export interface DemoShop {
  id: number
  shop_name: string
  logo: string
}

/** A picture served by the stand-in: a coloured card with a short text. */
export function picUrl(text: string, hue: number, w = 400, h = 400): string {
  return `/api/demo/pic?t=${encodeURIComponent(text)}&h=${hue % 360}&w=${w}&hh=${h}`
}

const TOPS: Array<[string, string[]]> = [
  ['生鲜水果', ['苹果', '柑橘', '热带水果', '浆果', '蔬菜']],
  ['粮油调味', ['大米', '食用油', '调味品', '面粉']],
  ['休闲零食', ['坚果', '糕点', '糖果', '肉干']],
  ['家居日用', ['纸品', '清洁', '收纳', '厨具', '洗护']],
  ['数码家电', ['手机配件', '小家电', '耳机', '充电器']],
  ['服饰鞋包', ['男装', '女装', '童装', '鞋靴']],
]

const ADJ = ['精选', '新鲜', '优质', '家庭装', '特惠', '产地直发', '爆款', '人气']

export const shops: DemoShop[] = [
  { id: 1, shop_name: 'Tavoro自营店', logo: picUrl('自营', 20, 120, 120) },
  { id: 2, shop_name: '乡村好物', logo: picUrl('好物', 140, 120, 120) },
  { id: 3, shop_name: '城市优选', logo: picUrl('优选', 220, 120, 120) },
]

/**
 * A subcategory's id is its parent's id times 100 plus its position, so the third one under
 * category 101 is 10102. Ids stay distinct while no category holds more than 100 of them.
 */
export const categories: DemoCategory[] = TOPS.map(([name, subs], i) => ({
  id: 100 + i,
  type_name: name,
  remote_url: picUrl(name.slice(0, 2), i * 60, 120, 120),
  sub: subs.map((s, j) => ({
    id: (100 + i) * 100 + j,
    type_name: s,
    remote_url: picUrl(s.slice(0, 2), i * 60 + j * 12, 120, 120),
  })),
}))

function rand(seed: number): () => number {
  let s = seed
  return () => {
    // The modulus keeps the state below 2^31, so results run from 0 up to, but not including, 1.
    // The product can pass 2^53 and is then rounded as a double; exact integer arithmetic would
    // give another sequence and so other goods.
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

function makeGoods(): DemoGoods[] {
  const out: DemoGoods[] = []
  // One generator serves all goods, so adding, removing or reordering a draw shifts the prices,
  // sales and stock that follow.
  const r = rand(7)
  let id = 1
  let optionId = 1
  for (const top of categories) {
    for (const sub of top.sub) {
      for (let k = 0; k < 10; k++) {
        const name = `${ADJ[(id + k) % ADJ.length]}${sub.type_name}${k + 1}号`
        // Whole yuan from 5 to 199, plus 90 cents when k is 0, 3, 6 or 9: a draw of 0.5 gives 100
        // * (5 + 97) = 10200, or 10290 with the extra.
        const price = 100 * (5 + Math.floor(r() * 195)) + (k % 3 === 0 ? 90 : 0)
        const hue = (top.id * 37 + k * 11) % 360
        // Option ids run on across goods, five for each: goods 1 has 1 to 5, goods 2 has 6 to 10.
        const colours: DemoSkuOption[] = ['标准', '加大', '礼盒'].map((n) => ({ id: optionId++, name: n }))
        const sizes: DemoSkuOption[] = ['1件', '2件装'].map((n) => ({ id: optionId++, name: n }))
        const optionCents: Record<number, number> = {}
        colours.forEach((o, i) => (optionCents[o.id] = i * 300))
        // The second size adds one more base price, so it doubles the price before the colour's
        // extra.
        sizes.forEach((o, i) => (optionCents[o.id] = i * price))
        out.push({
          id,
          shop_id: shops[id % shops.length]!.id,
          goods_name: name,
          sub_name: `${top.type_name} · ${sub.type_name}`,
          goods_desc: k % 2 === 0 ? '当季好货，品质保证' : '',
          goods_det: `<p>${name}，${top.type_name}类好物。</p><p><img src="${picUrl(name.slice(0, 4), hue, 750, 500)}"></p><p>支持七天无理由退货。</p>`,
          top_id: top.id,
          type_id: sub.id,
          price_cents: price,
          sale_cents: price + 1000,
          unit_name: k % 4 === 0 ? '件' : '',
          tags: k % 3 === 0 ? '包邮;正品保障' : '',
          sale_num: Math.floor(r() * 5000),
          badge: k === 7 ? '新品' : k === 9 ? '预售' : '',
          video: k === 1 ? '/api/demo/video.webm' : '',
          posters: [0, 1, 2].map((p) => picUrl(`${sub.type_name}${p + 1}`, hue + p * 25)),
          skuList: [
            { id: id * 10 + 1, name: '规格', sub: colours },
            { id: id * 10 + 2, name: '数量', sub: sizes },
          ],
          optionCents,
          stock: k === 8 ? 0 : 20 + Math.floor(r() * 200),
          self_draw: 0,
          team_flag: 0,
          wx_pay: 1,
          create_time: 1_790_000_000 - id * 3600,
        })
        id++
      }
    }
  }
  return out
}

export const goods: DemoGoods[] = makeGoods()

export function findGoods(id: number | string): DemoGoods | undefined {
  const n = Number(id)
  return goods.find((g) => g.id === n)
}

export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** The card shape of the goods waterfalls and lists. */
export function goodsCard(g: DemoGoods) {
  return {
    id: g.id,
    badge: g.badge,
    first_file: g.posters[0] ?? '',
    goods_name: g.goods_name,
    sub_name: g.sub_name,
    act_price_str: yuan(g.price_cents),
    sale_flag: 1,
    sale_num: g.sale_num,
  }
}

/** The price of one sku combination (option ids), in cents. */
export function skuCents(g: DemoGoods, optionIds: number[]): number {
  // An id that is not an option of this goods adds nothing. With a base of 1000, the third colour
  // and the second size give 1000 + 600 + 1000 = 2600.
  return g.price_cents + optionIds.reduce((n, id) => n + (g.optionCents[id] ?? 0), 0)
}

export function skuSign(g: DemoGoods, optionIds: number[]): string {
  // Sorting a copy leaves the caller's array alone and makes the order of choice irrelevant: [12,
  // 9] and [9, 12] both give s9_12. The comparison is numeric because the default sort compares as
  // text.
  return `s${[...optionIds].sort((a, b) => a - b).join('_')}`
}
