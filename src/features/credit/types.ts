// Records of the points mall's goods detail, its sku picker and the hand-off to checkout.

export type Id = number | string

/** A sku counted on its own (levels 1 and 2). */
export interface CreditSkuItem {
  id: Id
  sku_id: Id
  cover: string
  name: string
  stock: number
  credit: number
  /** yuan text with two decimals; "0.00" means none */
  price: string
  /** the count chosen; the picker writes it */
  num: number
}

/** Level 2: skus grouped under a first level. */
export interface CreditSkuGroup {
  id: Id
  name: string
  cover: string
  /** the sum of its items' counts */
  num: number
  sub: CreditSkuItem[]
}

/** Level 3 and above: one attribute of the goods (colour, size …) with its options. */
export interface CreditSkuSpec {
  id: Id
  name: string
  /** id of the chosen option */
  selected: Id
  sub: { id: Id; name: string }[]
}

/** Level 3 and above: the chosen combination. */
export interface CreditSkuCombination {
  cover: string
  credit: number
  price: string
  stock: number
  num: number
  sign: string
}

export type CreditSkuList = CreditSkuItem[] | CreditSkuGroup[] | CreditSkuSpec[]

/** The answer of a combination lookup. */
export interface CreditSkuPrice {
  sun: number
  price: string
  sign: string
  pic: string
  stock: number
}

export interface CreditPagep {
  height: number | string
  effect: boolean
  mode: string
  posi: string
}

export interface CreditGoodsDetail {
  id: Id
  goods_name: string
  goods_desc: string
  goods_det: string
  posters: { remote_url: string }[]
  pagep: CreditPagep
  sun: number | string
  price: number | string
  unit_name: string
  focus: boolean
  shop_id: Id
  wx_pay: boolean
  sku_level: number
  sku: CreditSkuCombination
  skuList: CreditSkuList
  stock_flag: number
}

/** What the picker hands to checkout: sent as JSON text under `goods`. */
export interface CreditSkuSelection {
  goods_id: Id
  sku: { id: Id; num: number }[]
}

/** A row of the points and Voro值 records. */
export interface CreditRecordRow {
  id: Id
  /** what the change was */
  type_str: string
  /** the change, as the server writes it */
  var_num: string
  createStr: string
}
