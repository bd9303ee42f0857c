import { GOODS_BUILD, type GoodsCheckoutBuild } from '@/features/checkout/normal-pay/use-goods-checkout'
import { globalEvents } from '@/services/global-events'

/** The group-buy build of the goods checkout panel: its own paths, and the detail page told on success. */
export const BEAT_BUILD: GoodsCheckoutBuild = {
  ...GOODS_BUILD,
  feePath: '/goods/calbeatfee',
  orderPath: '/goods/genbeatorder',
  quickStartPath: '/goods/genquickbeatpay',
  beforeSuccess: () => globalEvents.emit('beat_join_succ_ev', {}),
}
