import { asArray, asRecord } from '@/api/shape'

import type { ClassifyChild, ClassifyConfig, ClassifyTop, GridIcon } from './types'

/** What the category page shows until the server's settings arrive. */
export function defaultClassifyConfig(): ClassifyConfig {
  return {
    tab_col_cnt: 5,
    tab_level: true,
    tab_goods: false,
    tab_icon_show: false,
    tab_icon_width: '57rpx',
    tab_icon_height: '57rpx',
    tab_icon_shape: 'square',
    tab_icon_radius: '0rpx',
    list: [],
  }
}

const SETTINGS = [
  'tab_col_cnt',
  'tab_level',
  'tab_goods',
  'tab_icon_show',
  'tab_icon_width',
  'tab_icon_height',
  'tab_icon_shape',
  'tab_icon_radius',
] as const

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x)

/** The records of a list; a list that is not a list, and entries that are not records, read as none. */
export function recordsOf<T>(x: unknown): T[] {
  return asArray<unknown>(x).filter(isRecord) as T[]
}

/** Every field the answer carries replaces the start value; the categories come with their children. */
export function readClassifyConfig(result: unknown): ClassifyConfig {
  const r = asRecord<Record<string, unknown>>(result)
  const config = defaultClassifyConfig()
  const own = config as unknown as Record<string, unknown>
  for (const key of SETTINGS) if (r[key] !== undefined && r[key] !== null) own[key] = r[key]
  config.list = recordsOf<ClassifyTop>(r.list).map((top) => ({
    ...top,
    sub: recordsOf<ClassifyChild>(top.sub),
  }))
  return config
}

/** The first top category is chosen at once only when the page shows goods. */
export function firstChosen(config: ClassifyConfig): ClassifyTop | null {
  return config.tab_goods ? (config.list[0] ?? null) : null
}

export function gridIconOf(config: ClassifyConfig): GridIcon {
  return {
    show: Boolean(config.tab_icon_show),
    width: config.tab_icon_width,
    height: config.tab_icon_height,
    shape: config.tab_icon_shape,
    radius: config.tab_icon_radius,
  }
}
