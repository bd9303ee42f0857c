import { asArray, asRecord } from '@/api/shape'
import type { GoodsCard } from '@/features/goods/goods-card'
import { listGroup } from '@/utils/common-util/params'

import type { LayoutBlock } from './types'

/** How a block arranges its goods, by its `col`. */
export type LayoutMode = 'single' | 'list' | 'strip' | 'grid'

const MODES: Record<number, LayoutMode> = { 1: 'single', 11: 'list', 12: 'strip', 2: 'grid', 3: 'grid' }

/** The block a host passes no block for. */
export function emptyBlock(): LayoutBlock {
  return { id: '', label_name: '分类名称', pic_flag: 0, pic: '', url: '', col: 0, sub: [] }
}

/** The mode of a `col`; any value outside the table draws no goods. */
export function layoutModeOf(col: unknown): LayoutMode | null {
  return MODES[Number(col)] ?? null
}

/** Cards per row in the grid modes: 2 or 3. */
export function rowSize(col: unknown): number {
  return Number(col) === 3 ? 3 : 2
}

/** The block's goods, only the records among them. */
export function goodsOf(block: Partial<LayoutBlock> | null | undefined): GoodsCard[] {
  return asArray<unknown>(asRecord<LayoutBlock>(block).sub).filter(
    (g): g is GoodsCard => typeof g === 'object' && g !== null,
  )
}

/** Rows of the grid modes: card k goes into row floor(k / n); the last row keeps its cards at the left. */
export function gridRows(block: Partial<LayoutBlock> | null | undefined): GoodsCard[][] {
  return listGroup(goodsOf(block), rowSize(block?.col))
}

/** A picture heading unless `pic_flag` is 0. */
export function hasPictureHeading(block: Partial<LayoutBlock>): boolean {
  return Number(block.pic_flag ?? 0) !== 0
}
