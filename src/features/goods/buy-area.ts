import type { GoodsDetail } from './types'

export const PRESALE_BADGE = '预售'
export const PRESALE_TEXT = '商品预售中，暂不可购买'
export const BUY_TEXT = '立即购买'

/** What the right of the bottom bar offers: a greyed text without action, or the buy button. */
export type BuyArea = { kind: 'none' } | { kind: 'closed'; text: string } | { kind: 'buy'; text: string }

/** A buy limit comes before the pre-sale badge; nothing shows before the record has arrived. */
export function buyArea(det: Pick<GoodsDetail, 'id' | 'buy_limit' | 'limit_tip' | 'badge'>): BuyArea {
  if (det.id === '' || det.id === undefined || det.id === null) return { kind: 'none' }
  if (det.buy_limit) return { kind: 'closed', text: det.limit_tip }
  if (det.badge === PRESALE_BADGE) return { kind: 'closed', text: PRESALE_TEXT }
  return { kind: 'buy', text: BUY_TEXT }
}
