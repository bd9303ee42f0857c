import type { GoodsDetail, OrderLine, SkuLevel, SkuOption } from './types'

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The chosen option of each level, in level order; a level whose choice matches none adds nothing. */
export function chosenOptions(levels: SkuLevel[]): SkuOption[] {
  const out: SkuOption[] = []
  for (const level of levels) {
    const option = level.sub.find((o) => sameId(o.id, level.selected))
    if (option) out.push(option)
  }
  return out
}

/** The checkout line of a buy-now: the chosen combination of `det` and the quantity. */
export function buildOrderLine(det: GoodsDetail, num: number): OrderLine {
  const chosen = chosenOptions(det.skuList)
  const price = Number.parseFloat(det.skuPrice)
  return {
    id: `${det.id}${det.sign}`,
    shop_id: det.shop_id,
    goods_name: det.goods_name,
    price: Number.isFinite(price) ? price : 0,
    goods_id: det.id,
    num,
    sku_sign: det.sign,
    sku_ids: chosen.map((o) => String(o.id)).join(','),
    sku_names: chosen.map((o) => o.name).join(';'),
    pic: det.skuPic,
  }
}
