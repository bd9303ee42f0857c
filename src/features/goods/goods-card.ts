/** One goods entry of every goods list of the mall. */
export interface GoodsCard {
  id: number | string
  /** corner tag ("预售"); none when empty */
  badge: string
  /** picture URL */
  first_file: string
  goods_name: string
  /** second line under the name; none when empty */
  sub_name: string
  /** price in yuan, as text */
  act_price_str: string
  /** 1: the sales tag shows */
  sale_flag: number | string
  sale_num: number | string
}

/** The sales tag of a card, or "" when the card shows none. */
export function salesTag(card: Pick<GoodsCard, 'sale_flag' | 'sale_num'>): string {
  return Number(card.sale_flag) === 1 ? `销量${card.sale_num ?? 0}` : ''
}
