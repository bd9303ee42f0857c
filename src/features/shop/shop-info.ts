// The shop record of the my-shop page and the tool tiles it turns on.
import { asRecord, textOf } from '@/api/shape'
import { envConfig } from '@/config/env'

export interface ShopInfo {
  shop_name: string
  attract: boolean
  open: boolean
  share: boolean
  team: string
  order_path: string
  short_name: string
  path: string
  share_title: string
  share_img: string
  card_flag: boolean
  change_flag: boolean
  change_tip: string
}

/** A server flag: true or a non-zero number (also as text). */
export function isSet(v: unknown): boolean {
  if (v === true) return true
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0
  if (typeof v === 'string' && v.trim() !== '') return Number.isFinite(Number(v)) && Number(v) !== 0
  return false
}

/** Until the first answer every flag is off and both paths are empty. */
export function emptyShopInfo(): ShopInfo {
  return readShopInfo(undefined)
}

export function readShopInfo(result: unknown): ShopInfo {
  const r = asRecord<Record<keyof ShopInfo, unknown>>(result)
  return {
    shop_name: textOf(r.shop_name),
    attract: isSet(r.attract),
    open: isSet(r.open),
    share: isSet(r.share),
    team: textOf(r.team),
    order_path: textOf(r.order_path),
    short_name: textOf(r.short_name),
    path: textOf(r.path),
    share_title: textOf(r.share_title),
    share_img: textOf(r.share_img),
    card_flag: isSet(r.card_flag),
    change_flag: isSet(r.change_flag),
    change_tip: textOf(r.change_tip),
  }
}

export type ToolAction = { kind: 'open'; url: string } | { kind: 'manage' } | { kind: 'share' }

export interface ToolTile {
  label: string
  icon: string
  action: ToolAction
}

/** An app path as the navigator takes it: with its leading "/". */
const asPath = (p: string) => (p.startsWith('/') ? p : `/${p}`)

/** The tiles of the tool grid, in their fixed order, each only when the record allows it. */
export function toolTiles(info: ShopInfo): ToolTile[] {
  const all: (ToolTile | false)[] = [
    { label: '账户余额', icon: 'balance-o', action: { kind: 'open', url: '/pages/shop/balance/index' } },
    { label: '结算信息', icon: 'card', action: { kind: 'open', url: '/pages/shop/balance/settlement' } },
    !info.attract && { label: '商品管理', icon: 'goods-collect-o', action: { kind: 'manage' } },
    {
      label: '修改简称',
      icon: 'edit',
      // the name travels in the query, so it is encoded
      action: { kind: 'open', url: `/pages/shop/short_name?name=${encodeURIComponent(info.short_name)}` },
    },
    info.team !== '' && {
      label: '客户管理',
      icon: 'friends-o',
      action: { kind: 'open', url: asPath(info.team) },
    },
    info.share && { label: '分享链接', icon: 'share-o', action: { kind: 'share' } },
    info.open && { label: '分类调价', icon: 'apps-o', action: { kind: 'open', url: '/pages/shop/type_up' } },
    info.order_path !== '' && {
      label: '订单记录',
      icon: 'orders-o',
      action: { kind: 'open', url: asPath(info.order_path) },
    },
    info.open && {
      label: '订单统计',
      icon: 'chart-trending-o',
      action: { kind: 'open', url: '/pages/shop/sta' },
    },
    !info.attract && {
      label: '工作人员',
      icon: 'manager-o',
      action: { kind: 'open', url: '/pages/shop/staff/list' },
    },
    !info.attract && {
      label: '操作手册',
      icon: 'description',
      action: { kind: 'open', url: '/pages/my/manual/index' },
    },
  ]
  return all.filter((t): t is ToolTile => t !== false)
}

/** The share card of the tile 分享链接: the mini-program path loses its leading "/". */
export function shareCard(info: ShopInfo) {
  const miniPath = info.path.slice(1)
  return {
    title: info.share_title,
    imageUrl: info.share_img,
    miniPath,
    userName: envConfig.mpUserName,
    // the web page a client without the mini program opens instead
    href: `${envConfig.hostUrl}/${miniPath}`,
  }
}
