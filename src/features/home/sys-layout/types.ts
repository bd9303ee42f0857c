import type { GoodsCard } from '@/features/goods/goods-card'

/** One server-defined block of the home and storefront pages: a heading and goods in one arrangement. */
export interface LayoutBlock {
  id: number | string
  label_name: string
  /** 0: the heading is `label_name`; any other value: the picture `pic` */
  pic_flag: number | string
  pic: string
  /** link of the picture heading */
  url: string
  /** arrangement of the goods */
  col: number | string
  sub: GoodsCard[]
}
