// The rules of the points sku picker: counts, totals, combination lookups and the selection it hands on.
import type {
  CreditSkuCombination,
  CreditSkuGroup,
  CreditSkuItem,
  CreditSkuList,
  CreditSkuPrice,
  CreditSkuSelection,
  CreditSkuSpec,
  Id,
} from './types'

export type PickerMode = 'items' | 'groups' | 'specs' | 'none'

export function modeOf(level: unknown): PickerMode {
  const n = Number(level)
  if (n === 1) return 'items'
  if (n === 2) return 'groups'
  if (n >= 3) return 'specs'
  return 'none'
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}
const sumOf = (items: readonly { num: number }[]) => items.reduce((n, it) => n + count(it.num), 0)

/** Level 2: each group's count becomes the sum of its items' counts. */
export function syncGroups(groups: CreditSkuGroup[]): void {
  for (const g of groups) g.num = sumOf(g.sub)
}

/** The "已选" total of levels 1 and 2. */
export function totalOf(mode: PickerMode, list: CreditSkuList): number {
  if (mode === 'items') return sumOf(list as CreditSkuItem[])
  if (mode === 'groups') return (list as CreditSkuGroup[]).reduce((n, g) => n + sumOf(g.sub), 0)
  return 0
}

/** The option ids of a lookup: every chosen option in list order, the tapped one in its place. */
export function lookupIds(specs: CreditSkuSpec[], specIndex: number, optionId: Id): string {
  return specs.map((s, i) => String(i === specIndex ? optionId : s.selected)).join(',')
}

/** Takes a looked-up combination; a count above its stock starts again at 1. */
export function applyLookup(sku: CreditSkuCombination, price: CreditSkuPrice): void {
  sku.credit = price.sun
  sku.price = price.price
  sku.sign = price.sign
  sku.cover = price.pic
  sku.stock = price.stock
  if (sku.num > price.stock) sku.num = 1
}

/**
 * The selection of what was chosen, or null when nothing is: levels 1 and 2 one entry per sku counted
 * at least once, in list order (group by group); level 3 and above the combination with its count.
 */
export function buildSelection(
  mode: PickerMode,
  goodsId: Id,
  list: CreditSkuList,
  sku: CreditSkuCombination,
): CreditSkuSelection | null {
  if (mode === 'specs')
    return count(sku.num) > 0 ? { goods_id: goodsId, sku: [{ id: sku.sign, num: count(sku.num) }] } : null
  if (mode === 'none') return null
  const items =
    mode === 'items' ? (list as CreditSkuItem[]) : (list as CreditSkuGroup[]).flatMap((g) => g.sub)
  const picked = items.filter((it) => count(it.num) >= 1).map((it) => ({ id: it.sku_id, num: count(it.num) }))
  return picked.length ? { goods_id: goodsId, sku: picked } : null
}
