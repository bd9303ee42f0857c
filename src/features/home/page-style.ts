import type { PageStyle } from './types'

/** The style a page starts with, until the server's replaces it whole. */
export function defaultPageStyle(): PageStyle {
  return {
    col_cnt: 5,
    height: 250,
    effect: true,
    mode: 'round',
    radius: '0',
    posi: 'bottomCenter',
    icon_enable: true,
    icon_width: '57rpx',
    icon_height: '57rpx',
    icon_shape: 'square',
    icon_radius: '0rpx',
    icon_show: false,
  }
}

/** A size text the server sends ("57rpx", "8px", "40") as a CSS length; rpx follow the screen width. */
export function cssSize(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(-?\d*\.?\d+)(rpx|px|%)?$/.exec(text)
  if (!m) return undefined
  const [, n, unit] = m
  if (unit === 'px' || unit === '%') return `${n}${unit}`
  return `calc(${n} * var(--rpx))`
}

/** Banner corner radius and height as numbers of layout units. */
export function unitsOf(value: unknown, fallback = 0): number {
  const n = Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : fallback
}
