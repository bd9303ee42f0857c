// Where the long-press menu of a message goes and what it offers.
import type { ImMessage } from '@/im/core/types'

export type MenuItem = 'copy' | 'revoke' | 'reedit'

export const MENU_LABELS: Record<MenuItem, string> = { copy: '复制', revoke: '撤回', reedit: '编辑' }

/** Others' pictures, videos and voice messages and every system line open no menu. */
export function menuItems(msg: ImMessage, own: boolean): MenuItem[] {
  if (Number(msg.sys_flag) === 1) return []
  const text = msg.msg_type === 'tx'
  const items: MenuItem[] = []
  if (text) items.push('copy')
  if (own) items.push('revoke')
  if (own && text) items.push('reedit')
  return items
}

export interface BodyBox {
  top: number
  left: number
  width: number
  height: number
}

export interface MenuPlace {
  top?: number
  bottom?: number
  left?: number
  right?: number
  /** which edge of the box carries the arrow */
  arrow: 'top' | 'bottom'
}

export interface PlaceContext {
  own: boolean
  /** the box size, px */
  w: number
  h: number
  windowWidth: number
  windowHeight: number
  /** the space kept for the input bar, px */
  gap: number
  /** 10 layout units, px */
  edge: number
}

/** Above the message when there is room under the title bar, else below it or just above the input bar. */
export function placeMenu(body: BodyBox, c: PlaceContext): MenuPlace {
  const place: MenuPlace = { arrow: 'top' }
  if (body.top - c.h >= 77) {
    place.top = c.own ? body.top - c.h - 10 : body.top - c.h + 10
    place.arrow = 'bottom'
  } else if (body.top + body.height <= c.windowHeight) {
    place.top = body.top + body.height
  } else {
    place.bottom = c.gap
  }
  if (body.left + c.w <= c.windowWidth) {
    const left = body.left + body.width / 2 - c.w / 2
    place.left = !c.own && left < 5 ? 5 : left
  } else if (c.own) {
    place.right = c.edge
  } else {
    place.left = c.edge
  }
  return place
}
