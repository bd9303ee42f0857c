// Reads the checkout replies without trusting their shape: a missing or wrong field reads as empty.
import { asArray, asRecord, textOf } from '@/api/shape'

import { yuanText } from '@/features/pay/money'

import type {
  CheckoutFee,
  CheckoutLine,
  CheckoutShop,
  CheckoutShopGoods,
  CheckoutUserInfo,
  CouponOption,
  PayTypeOption,
} from './types'

/**
 * Arrays are ruled out as well, since `typeof` reports them as objects and they would otherwise
 * pass as rows with no fields.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Numeric text is accepted, so '12' gives 12, while undefined, 'abc' and infinite values give 0
 * and NaN never reaches a panel.
 */
function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function readUserInfo(result: unknown): CheckoutUserInfo {
  const r = asRecord<Record<string, unknown>>(result)
  const info = asRecord<Record<string, unknown>>(r.pay_info)
  const list: PayTypeOption[] = asArray(info.list)
    .filter(isRecord)
    .map((o) => ({ type: textOf(o.type), name: textOf(o.name) }))
  // The balance is cut to whole cents, 1999.7 becoming 1999, so a fraction never counts as money
  // held; `book_cnt` keeps any fraction.
  return {
    pay_info: { list, pay_type: textOf(info.pay_type) },
    fund: Math.trunc(countOf(r.fund)),
    fund_str: textOf(r.fund_str, '0'),
    old_flag: countOf(r.old_flag),
    book_cnt: countOf(r.book_cnt),
  }
}

export function readFee(fee: unknown): CheckoutFee {
  const f = asRecord<Record<string, unknown>>(fee)
  // The texts fall back to '0.00' and `realFee` to 0, so an absent fee reads as nothing to pay.
  return {
    totalFeeStr: textOf(f.totalFeeStr, '0.00'),
    expressFeeStr: textOf(f.expressFeeStr, '0.00'),
    disFeeStr: textOf(f.disFeeStr, '0.00'),
    memFeeStr: textOf(f.memFeeStr, '0.00'),
    realFeeStr: textOf(f.realFeeStr, '0.00'),
    realFee: countOf(f.realFee),
  }
}

function readShopGoods(g: Record<string, unknown>): CheckoutShopGoods {
  return {
    id: textOf(g.id),
    pic: textOf(g.pic),
    goods_name: textOf(g.goods_name),
    sku_names: textOf(g.sku_names),
    reason: textOf(g.reason),
    price: textOf(g.price),
    num: countOf(g.num),
  }
}

export function readShops(shops: unknown): CheckoutShop[] {
  return asArray(shops)
    .filter(isRecord)
    .map((s) => {
      // Each shop has its own fee record, and a missing one yields '0.00' for both texts instead
      // of failing the whole list.
      const fee = asRecord<Record<string, unknown>>(s.fee)
      return {
        shop_id: textOf(s.shop_id),
        shop_name: textOf(s.shop_name),
        goods: asArray(s.goods).filter(isRecord).map(readShopGoods),
        fee: {
          expressFeeStr: textOf(fee.expressFeeStr, '0.00'),
          totalFeeStr: textOf(fee.totalFeeStr, '0.00'),
        },
      }
    })
}

export function readCoupons(result: unknown): CouponOption[] {
  return asArray(result)
    .filter(isRecord)
    .map((c) => ({ id: textOf(c.id), discountStr: textOf(c.discountStr), expireStr: textOf(c.expireStr) }))
}

/** The buy-now hand-off as the panel keeps it: each line with an empty `reason`, a numeric `price` and `priceStr`. */
export function takeOrderLines(list: unknown): CheckoutLine[] {
  return asArray(list)
    .filter(isRecord)
    .map((line) => {
      // `parseFloat` takes the leading number, so '12.50' gives 12.5; a text that does not start
      // with a number gives NaN, replaced by 0 below.
      const price = Number.parseFloat(textOf(line.price))
      const value = Number.isFinite(price) ? price : 0
      // The spread must come first: it keeps the unknown fields of the line, and the normalised
      // ones after it then override the raw values, including any `reason` that was handed over.
      return {
        ...line,
        id: textOf(line.id),
        shop_id: line.shop_id,
        reason: '',
        price: value,
        priceStr: yuanText(value),
      }
    })
}
