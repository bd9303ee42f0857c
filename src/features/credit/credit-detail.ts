// Reads the points goods detail without trusting its shape: a missing or wrong field reads as empty.
import { asArray, asRecord, textOf } from '@/api/shape'

import type {
  CreditGoodsDetail,
  CreditSkuCombination,
  CreditSkuGroup,
  CreditSkuItem,
  CreditSkuList,
  CreditSkuPrice,
  CreditSkuSpec,
  Id,
} from './types'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const records = (v: unknown): Rec[] => asArray(v).filter(isRecord)
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const idOf = (v: unknown): Id => (typeof v === 'number' ? v : textOf(v))
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

export function emptyCombination(): CreditSkuCombination {
  return { cover: '', credit: 0, price: '0.00', stock: 0, num: 0, sign: '' }
}

export function emptyCreditDetail(): CreditGoodsDetail {
  return {
    id: '',
    goods_name: '',
    goods_desc: '',
    goods_det: '',
    posters: [],
    pagep: { height: 750, effect: true, mode: 'round', posi: 'bottomCenter' },
    sun: '',
    price: 0,
    unit_name: '',
    focus: false,
    shop_id: '',
    wx_pay: false,
    sku_level: 1,
    sku: emptyCombination(),
    skuList: [],
    stock_flag: 0,
  }
}

function readItem(r: Rec): CreditSkuItem {
  return {
    id: idOf(r.id),
    sku_id: idOf(r.sku_id),
    cover: textOf(r.cover),
    name: textOf(r.name),
    stock: num(r.stock),
    credit: num(r.credit),
    price: textOf(r.price, '0.00'),
    num: num(r.num),
  }
}

function readGroup(r: Rec): CreditSkuGroup {
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    cover: textOf(r.cover),
    num: num(r.num),
    sub: records(r.sub).map(readItem),
  }
}

function readSpec(r: Rec): CreditSkuSpec {
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    selected: idOf(r.selected),
    sub: records(r.sub).map((o) => ({ id: idOf(o.id), name: textOf(o.name) })),
  }
}

function readSkuList(level: number, list: unknown): CreditSkuList {
  if (level === 1) return records(list).map(readItem)
  if (level === 2) return records(list).map(readGroup)
  if (level >= 3) return records(list).map(readSpec)
  return []
}

function readCombination(v: unknown): CreditSkuCombination {
  const r = asRecord<Rec>(v)
  return {
    cover: textOf(r.cover),
    credit: num(r.credit),
    price: textOf(r.price, '0.00'),
    stock: num(r.stock),
    num: num(r.num),
    sign: textOf(r.sign),
  }
}

export function readCreditDetail(result: unknown): CreditGoodsDetail {
  const r = asRecord<Rec>(result)
  const empty = emptyCreditDetail()
  const p = asRecord<Rec>(r.pagep)
  const level = num(r.sku_level)
  return {
    id: idOf(r.id),
    goods_name: textOf(r.goods_name),
    goods_desc: textOf(r.goods_desc),
    goods_det: textOf(r.goods_det),
    posters: records(r.posters).map((x) => ({ remote_url: textOf(x.remote_url) })),
    pagep: {
      height: textOf(p.height) ? (p.height as number | string) : empty.pagep.height,
      effect: p.effect === undefined ? empty.pagep.effect : flag(p.effect),
      mode: textOf(p.mode, empty.pagep.mode),
      posi: textOf(p.posi, empty.pagep.posi),
    },
    sun: textOf(r.sun, '0'),
    price: typeof r.price === 'number' ? r.price : textOf(r.price, '0'),
    unit_name: textOf(r.unit_name),
    focus: flag(r.focus),
    shop_id: idOf(r.shop_id),
    wx_pay: flag(r.wx_pay),
    sku_level: level,
    sku: readCombination(r.sku),
    skuList: readSkuList(level, r.skuList),
    stock_flag: num(r.stock_flag),
  }
}

export function readCreditSkuPrice(result: unknown): CreditSkuPrice {
  const r = asRecord<Rec>(result)
  return {
    sun: num(r.sun),
    price: textOf(r.price, '0.00'),
    sign: textOf(r.sign),
    pic: textOf(r.pic),
    stock: num(r.stock),
  }
}

/** A cash part shows only above 0 ("0.00", 0 and "" do not). */
export function hasCash(price: unknown): boolean {
  return Number(price) > 0
}
