// Records shared by the checkout panels.

/** How a host steers a goods-family panel; every change of a field reloads the fee. */
export interface CheckoutExtraInfo {
  /** delivery address id; empty for none */
  addId?: string | number
  /** passed through to the server as it is */
  clear?: string
  [field: string]: unknown
}

export interface PayTypeOption {
  type: string
  name: string
}

export interface PayInfo {
  list: PayTypeOption[]
  pay_type: string
}

/** The buyer's balance and pay types (`/user/infofororder`). */
export interface CheckoutUserInfo {
  pay_info: PayInfo
  /** balance, integer cents */
  fund: number
  fund_str: string
  old_flag: number
  book_cnt: number
}

/** The fee summary; yuan texts with two decimals, `realFee` only tells whether anything is to pay. */
export interface CheckoutFee {
  totalFeeStr: string
  expressFeeStr: string
  disFeeStr: string
  memFeeStr: string
  realFeeStr: string
  realFee: number
}

export interface CheckoutShopGoods {
  id: string
  pic: string
  goods_name: string
  sku_names: string
  reason: string
  price: string | number
  num: number
}

export interface CheckoutShop {
  shop_id: string | number
  shop_name: string
  goods: CheckoutShopGoods[]
  fee: { expressFeeStr: string; totalFeeStr: string }
}

export interface CouponOption {
  id: string | number
  discountStr: string
  expireStr: string
}

/** An `OrderLine` of the buy-now hand-off as the panels send it back. */
export interface CheckoutLine {
  id: string
  shop_id: unknown
  price: number
  priceStr: string
  reason: string
  [field: string]: unknown
}

export function emptyFee(): CheckoutFee {
  return {
    totalFeeStr: '0.00',
    expressFeeStr: '0.00',
    disFeeStr: '0.00',
    memFeeStr: '0.00',
    realFeeStr: '0.00',
    realFee: 0,
  }
}
