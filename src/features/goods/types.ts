/** An id as the server gives it: text or number. */
export type Id = string | number

export interface SkuOption {
  id: Id
  name: string
}

/** One sku level (e.g. "规格") with the option chosen in it. */
export interface SkuLevel {
  id: Id
  name: string
  /** id of the option chosen in this level; `/goods/det` sets the starting choice */
  selected: Id
  sub: SkuOption[]
}

/** The answer of `/goods/skuprice` for one combination of options. */
export interface SkuPrice {
  /** yuan text */
  price: string
  /** the ordinary users' price, yuan text, may be empty */
  normal_price: string
  sign: string
  /** may be empty: the goods' `first_file` stands in */
  pic: string
  stock: number
}

export interface Poster {
  remote_url: string
  [field: string]: unknown
}

/** Carousel settings of the goods pictures. */
export interface PosterSettings {
  height: number | string
  /** 3-D effect on (1) or off */
  effect: unknown
  /** indicator style */
  mode: string
  /** indicator position */
  posi: string
}

/** The goods record of `/goods/det`, with the combination chosen in the sku popup. */
export interface GoodsDetail {
  id: Id
  shop_id: Id
  goods_name: string
  sub_name: string
  goods_desc: string
  /** the description as server HTML; shown only through the rich-text view */
  goods_det: string
  act_price: string
  sale_price: string
  unit_name: string
  /** tags joined by ";" */
  tags: string
  sale_flag: unknown
  sale_num: number | string
  express_tpl: string
  posters: Poster[]
  video: string
  pagep: PosterSettings
  badge: string
  /** truthy closes buying; `limit_tip` shows in the buy button's place */
  buy_limit: unknown
  limit_tip: string
  /** 0 (number or text) = delivered; anything else = collected at a pickup point */
  self_draw: unknown
  team_flag: unknown
  team_cnt: unknown
  skuList: SkuLevel[]
  skuPrice: string
  normal_price: string
  sign: string
  skuPic: string
  skuStock: number
  stock_flag: unknown
  first_file: string
  [field: string]: unknown
}

/** One review of the preview under the prices. */
export interface ReviewRow {
  id: Id
  head_img: string
  nick_name: string
  comment: string
  files: { id: Id; remote_url: string }[]
  create_str: string
}

/** The goods line handed to checkout in `orderList`; keys in this order. */
export interface OrderLine {
  /** goods id followed directly by the combination sign */
  id: string
  shop_id: Id
  goods_name: string
  /** yuan */
  price: number
  goods_id: Id
  num: number
  sku_sign: string
  /** chosen option ids joined by "," */
  sku_ids: string
  /** chosen option names joined by ";" */
  sku_names: string
  pic: string
}
