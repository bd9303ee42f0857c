// The coupon-mall goods record, its price texts, its sku choice and the exchange line handed to checkout.
import { asArray, asRecord, textOf } from '@/api/shape'

export interface SkuOption {
  id: string
  name: string
}

export interface SkuLevel {
  id: string
  name: string
  selected: string
  sub: SkuOption[]
}

export interface MarketGoodsDetail {
  id: string
  shop_id: string
  goods_name: string
  goods_desc: string
  goods_det: string
  unit_name: string
  sun: number
  price: number
  posters: { remote_url: string }[]
  pagep: { height: number; effect: boolean; mode: string; posi: string }
  first_file: string
  skuList: SkuLevel[]
  skuSun: number
  skuPrice: string
  sign: string
  skuPic: string
  skuStock: number
  stock_flag: number
  limit_num: number
  wx_pay: boolean
}

export interface MarketSkuPrice {
  sun: number
  price: string
  sign: string
  pic: string
  stock: number
}

/** One exchange line of the checkout hand-off. */
export interface ExchangeLine {
  id: string
  credit_id: string
  goods_name: string
  sun: number
  price: number
  num: number
  sku_sign: string
  sku_ids: string
  sku_names: string
  pic: string
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v !== 'number' && typeof v !== 'string') return fallback
  if (typeof v === 'string' && v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

export function emptyMarketGoods(): MarketGoodsDetail {
  return {
    id: '',
    shop_id: '',
    goods_name: '',
    goods_desc: '',
    goods_det: '',
    unit_name: '',
    sun: 0,
    price: 0,
    posters: [],
    pagep: { height: 750, effect: true, mode: 'round', posi: 'bottomCenter' },
    first_file: '',
    skuList: [],
    skuSun: 0,
    skuPrice: '0.00',
    sign: '',
    skuPic: '',
    skuStock: 0,
    stock_flag: 0,
    limit_num: 1,
    wx_pay: false,
  }
}

function readLevel(l: Record<string, unknown>): SkuLevel {
  return {
    id: textOf(l.id),
    name: textOf(l.name),
    selected: textOf(l.selected),
    sub: asArray(l.sub)
      .filter(isRecord)
      .map((o) => ({ id: textOf(o.id), name: textOf(o.name) })),
  }
}

/** The `result` of the detail request; missing fields take the page's defaults. */
export function readMarketGoods(result: unknown): MarketGoodsDetail {
  const r = asRecord<Record<string, unknown>>(result)
  const d = emptyMarketGoods()
  const pagep = asRecord<Record<string, unknown>>(r.pagep)
  return {
    id: textOf(r.id),
    shop_id: textOf(r.shop_id),
    goods_name: textOf(r.goods_name),
    goods_desc: textOf(r.goods_desc),
    goods_det: textOf(r.goods_det),
    unit_name: textOf(r.unit_name),
    sun: numberOf(r.sun),
    price: numberOf(r.price),
    posters: asArray(r.posters)
      .filter(isRecord)
      .map((p) => ({ remote_url: textOf(p.remote_url) })),
    pagep: {
      height: numberOf(pagep.height, d.pagep.height),
      effect: pagep.effect === undefined ? d.pagep.effect : Boolean(pagep.effect),
      mode: textOf(pagep.mode, d.pagep.mode),
      posi: textOf(pagep.posi, d.pagep.posi),
    },
    first_file: textOf(r.first_file),
    skuList: asArray(r.skuList).filter(isRecord).map(readLevel),
    skuSun: numberOf(r.skuSun),
    skuPrice: textOf(r.skuPrice, '0.00'),
    sign: textOf(r.sign),
    skuPic: textOf(r.skuPic),
    skuStock: numberOf(r.skuStock),
    stock_flag: numberOf(r.stock_flag),
    limit_num: numberOf(r.limit_num, d.limit_num),
    wx_pay: r.wx_pay === true || r.wx_pay === 1 || r.wx_pay === '1',
  }
}

export function readSkuPrice(result: unknown): MarketSkuPrice {
  const r = asRecord<Record<string, unknown>>(result)
  return {
    sun: numberOf(r.sun),
    price: textOf(r.price, '0.00'),
    sign: textOf(r.sign),
    pic: textOf(r.pic),
    stock: numberOf(r.stock),
  }
}

/** The head's price line: coupons when at least 1, the cash part when above 0 ("/" only after coupons). */
export function headPrice(sun: number, price: number, unit: string): string {
  const coupons = sun >= 1 ? `${sun}券` : ''
  const cash = price > 0 ? `${coupons ? '/' : ''}￥${price}` : ''
  return `${coupons}${cash}${unit ? `/${unit}` : ''}`
}

/** The popup's price: the same rule, with the cash part hidden by the text "0.00". */
export function popupPrice(skuSun: number, skuPrice: string): string {
  const coupons = skuSun >= 1 ? `${skuSun}券` : ''
  const cash = skuPrice !== '0.00' ? `${coupons ? '/' : ''}￥${skuPrice}` : ''
  return `${coupons}${cash}`
}

/** The option ids sent for a tap on `optionId` of level `levelIndex`: every other level keeps its choice. */
export function idsForChoice(levels: readonly SkuLevel[], levelIndex: number, optionId: string): string {
  return levels.map((l, i) => (i === levelIndex ? optionId : l.selected)).join(',')
}

/** The record after an answered choice; a quantity above the new stock goes back to 1. */
export function applySkuChoice(
  det: MarketGoodsDetail,
  levelIndex: number,
  optionId: string,
  price: MarketSkuPrice,
  num: number,
): { det: MarketGoodsDetail; num: number } {
  const skuList = det.skuList.map((l, i) => (i === levelIndex ? { ...l, selected: optionId } : l))
  return {
    det: {
      ...det,
      skuList,
      skuSun: price.sun,
      skuPrice: price.price,
      sign: price.sign,
      skuPic: price.pic || det.first_file,
      skuStock: price.stock,
    },
    num: num > price.stock ? 1 : num,
  }
}

/** How the number box behaves under the switch `market_num`. */
export type QuantityMode = 'disabled' | 'buttons' | 'fixed'

export function quantityMode(marketNum: unknown): QuantityMode {
  if (marketNum === 1 || marketNum === '1') return 'disabled'
  if (marketNum === 0 || marketNum === '0') return 'buttons'
  return 'fixed'
}

/** The line handed to checkout for the chosen combination and quantity. */
export function buildExchangeLine(det: MarketGoodsDetail, num: number): ExchangeLine {
  const chosen = det.skuList
    .map((l) => l.sub.find((o) => o.id === l.selected))
    .filter((o): o is SkuOption => o !== undefined)
  const price = Number.parseFloat(det.skuPrice)
  return {
    // the key joins the two as text: goods 15 with sign a7 is "15a7"
    id: `${det.id}${det.sign}`,
    credit_id: det.id,
    goods_name: det.goods_name,
    sun: det.skuSun,
    price: Number.isFinite(price) ? price : 0,
    num,
    sku_sign: det.sign,
    sku_ids: chosen.map((o) => o.id).join(','),
    sku_names: chosen.map((o) => o.name).join(';'),
    pic: det.skuPic,
  }
}
