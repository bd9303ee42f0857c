import type { FeatureSwitches } from '@/app'

/** One banner of the home carousel. */
export type Banner = {
  remote_url: string
  /** a server link string */
  url: string
}

/** One cell of an icon grid. */
export type CategoryItem = {
  id: number | string
  type_name: string
  remote_url: string
  /** absent: the top-category page; else the name of a page operation or a link string */
  url?: string
}

/** One tab and swiper page of the home tab; the first is the home content itself. */
export type HomeCategory = {
  id: number | string
  type_name: string
  sub: CategoryItem[]
}

/** The style of the banners and of the icon grids, here and in every category list. */
export interface PageStyle {
  col_cnt: number
  /** banner height in layout units */
  height: number
  /** banners drawn as 3D cards */
  effect: boolean
  /** banner indicator style */
  mode: string
  radius: string
  /** banner indicator position */
  posi: string
  icon_enable: boolean
  /** sizes are texts with their unit ("57rpx") */
  icon_width: string
  icon_height: string
  /** "square" or "circle" */
  icon_shape: string
  icon_radius: string
  /** category lists: icons above their labels */
  icon_show: boolean
}

/** The start record of the home tab, as read from `/sys/init`. */
export interface HomeInit {
  poster: Banner[]
  /** pictures of the floating images */
  floats: string[]
  /** the server's feature switches, when it sent them */
  fns?: FeatureSwitches
  pagep: PageStyle
  cats: HomeCategory[]
}

export interface Notice {
  id: number | string
  title: string
}
