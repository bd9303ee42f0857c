import { routes } from '@/pages'
import { commonUtil } from '@/utils/common-util'

import { rowButtons, type OrderSummary, type RowButton } from './order-row'

interface Kind {
  detail: string
  receipt?: string
  shop: (shopId: string) => string
  /** the outside entry knows this kind */
  onWx: boolean
}

const HOME = '/pages/index/index'
const home = () => HOME

const KINDS: Record<string, Kind> = {
  normal: { detail: '/pages/order/det', receipt: '/goodsorder/receive', shop: home, onWx: true },
  team: { detail: '/pages/order/det', shop: home, onWx: true },
  // the points mall's home stands in for the credit tab, which this app does not have
  credit: {
    detail: '/pages/credit/order/det',
    receipt: '/creditorder/receive',
    shop: () => '/pages/credit/index',
    onWx: true,
  },
  market: {
    detail: '/pages/market/order/det',
    receipt: '/marketorder/receive',
    shop: (id) => `/pages/market/shop?id=${encodeURIComponent(id)}`,
    onWx: true,
  },
  mode: { detail: '/pages/mode/order/mode_det', receipt: '/modeorder/receive', shop: home, onWx: false },
  modesale: { detail: '/pages/mode/order/det', receipt: '/modesaleorder/receive', shop: home, onWx: false },
  bid: { detail: '/pages/bid/order/det', receipt: '/bidorder/receive', shop: home, onWx: true },
  book: { detail: '/pages/book/order/det', receipt: '/bookorder/receive', shop: home, onWx: true },
}

function kindOf(row: Pick<OrderSummary, 'order_type'>, wx: boolean): Kind | undefined {
  const kind = Object.hasOwn(KINDS, row.order_type) ? KINDS[row.order_type] : undefined
  return kind && (!wx || kind.onWx) ? kind : undefined
}

/** The detail page of a row with its query, or "" when its kind has none. */
export function detailUrl(row: OrderSummary, wx: boolean): string {
  const kind = kindOf(row, wx)
  if (!kind) return ''
  const path =
    row.order_type === 'normal' && row.self_draw === 1 && row.state === 0
      ? '/pages/order/det_wait'
      : kind.detail
  return `${path}?id=${encodeURIComponent(row.trade_no)}`
}

/** Where the receipt of a row's kind is posted, or "" when the kind has no receipt path. */
export function receiptPath(row: Pick<OrderSummary, 'order_type'>, wx: boolean): string {
  return kindOf(row, wx)?.receipt ?? ''
}

/** The shop link of a row: the storefront on the outside entry, else the kind's own page. */
export function shopUrl(row: OrderSummary, wx: boolean): string {
  if (wx) return `/pages/shop/goods?id=${encodeURIComponent(row.shop_id)}`
  return KINDS[row.order_type]?.shop(row.shop_id) ?? ''
}

/** The buttons of a row; "确认收货" only where the kind has a receipt path, so no request goes out without one. */
export function buttonsFor(tab: number, row: OrderSummary, wx: boolean): RowButton[] {
  return rowButtons(tab, row).filter((b) => b !== 'receive' || receiptPath(row, wx) !== '')
}

/** Whether an app path (with or without its query) is a page of this app. */
export function isRoute(url: string): boolean {
  const path = url.split('?')[0] ?? ''
  return path !== '' && routes.some((r) => r.path === path)
}

/** Opens an app path: a tab page by switching to it; a path that is not a page of this app opens nothing. */
export function openAppPath(url: string): boolean {
  const path = url.split('?')[0] ?? ''
  const route = routes.find((r) => r.path === path)
  if (!route) return false
  if (route.meta.isTabBar) commonUtil.router.switchTab(path)
  else commonUtil.router.navigateTo(url)
  return true
}
