import type { GoodsCard } from './goods-card'

// layout units of a waterfall card on a 750-wide screen
const COLUMN = 345
const TEXT_WIDTH = COLUMN - 32
const LINE = 40
const CHROME = 20 + 28 + 54

/** Width of a text in units at the card's font size: wide characters take a full em, others about half. */
function textWidth(text: string): number {
  let w = 0
  for (const ch of text) w += ch.charCodeAt(0) > 255 ? 28 : 15
  return w
}

/**
 * A card's height in layout units, estimated before it is drawn: a square picture (the list gives no
 * picture sizes), the name on one or two lines, the sub-name line when there is one, and the price row.
 */
export function estimateCardHeight(card: GoodsCard): number {
  const nameLines = textWidth(String(card.goods_name ?? '')) > TEXT_WIDTH ? 2 : 1
  const sub = card.sub_name ? LINE : 0
  return COLUMN + nameLines * LINE + sub + CHROME
}
