import type { GoodsDetail, Id, SkuPrice } from './types'

/** The option ids to price when `optionId` is tapped in level `levelIndex`: the other levels keep theirs. */
export function idsForChoice(det: Pick<GoodsDetail, 'skuList'>, levelIndex: number, optionId: Id): string {
  return det.skuList.map((level, i) => String(i === levelIndex ? optionId : level.selected)).join(',')
}

/**
 * Takes the priced choice into `det`: the tapped level's choice, then price, sign, picture and stock.
 * Returns the quantity to keep: back to 1 when the new stock is below it.
 */
export function applySkuPrice(
  det: GoodsDetail,
  levelIndex: number,
  optionId: Id,
  price: SkuPrice,
  num: number,
): number {
  const level = det.skuList[levelIndex]
  if (level) level.selected = optionId
  det.skuPrice = price.price
  det.normal_price = price.normal_price
  det.sign = price.sign
  det.skuPic = price.pic || det.first_file
  det.skuStock = price.stock
  return num > price.stock ? 1 : num
}

/** Whether the chosen combination has stock for the quantity. */
export function hasStockFor(det: Pick<GoodsDetail, 'skuStock'>, num: number): boolean {
  return det.skuStock >= num
}
