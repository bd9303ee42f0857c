/** One goods card of the points mall and of the coupon mall. */
export interface CreditGoodsCard {
  id: number | string
  /** corner tag text; none when empty */
  badge: string
  /** picture URL */
  first_file: string
  goods_name: string
  /** second line under the name; none when empty */
  sub_name: string
  /** price in points (points mall) or coupons (coupon mall) */
  sun: number | string
  /** cash part in yuan, as the server sends it; none when not above 0 */
  price: number | string
  /** 1: the sales tag shows */
  sale_flag: number | string
  sale_num: number | string
}

/** The points mall prices in "积分", the coupon mall in "券". */
export type CreditGoodsVariant = 'credit' | 'market'

/** The parts of a card's price line; an empty part is not drawn. */
export interface PriceParts {
  /** "12积分" or "3券" */
  main: string
  /** the light "/" between the two parts */
  separator: boolean
  /** "￥9.9" */
  cash: string
}

const above = (v: unknown, min: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n >= min
}

/** The price line of a card: points always; coupons only from 1; cash only above 0, after "/" when a first part shows. */
export function priceParts(
  card: Pick<CreditGoodsCard, 'sun' | 'price'>,
  variant: CreditGoodsVariant,
): PriceParts {
  const sun = card.sun ?? 0
  const main = variant === 'credit' ? `${sun}积分` : above(sun, 1) ? `${sun}券` : ''
  const hasCash = Number(card.price) > 0
  return { main, separator: hasCash && main !== '', cash: hasCash ? `￥${card.price}` : '' }
}

/** The number in the sales tag of a card; undefined when the card shows none. */
export function salesNum(card: Pick<CreditGoodsCard, 'sale_flag' | 'sale_num'>): string | undefined {
  return Number(card.sale_flag) === 1 ? String(card.sale_num ?? 0) : undefined
}

// layout units of a card on a 750-wide screen: the square picture, one name line, the price line
const COLUMN = 345
const LINE = 40
const CHROME = 20 + 28 + 54

/** A card's height in layout units, estimated before it is drawn, to balance the two columns. */
export function estimateCreditCard(card: CreditGoodsCard): number {
  return COLUMN + LINE + (card.sub_name ? LINE : 0) + (salesNum(card) !== undefined ? LINE : 0) + CHROME
}
