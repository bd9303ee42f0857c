/**
 * The category page's layouts, chosen by the server's (`tab_level`, `tab_goods`):
 * grid: every top category in one grid; sections: side menu, a grid of children per top category;
 * children-goods: side menu, the chosen category's children, then its goods; goods: side menu and goods.
 */
export type ClassifyLayout = 'grid' | 'sections' | 'children-goods' | 'goods'

export function classifyLayout(tabLevel: unknown, tabGoods: unknown): ClassifyLayout {
  if (tabLevel) return tabGoods ? 'children-goods' : 'sections'
  return tabGoods ? 'goods' : 'grid'
}

/** The scroll offset of the side menu that puts item `index` in its middle. */
export function menuScrollTop(index: number, itemHeight: number, menuHeight: number): number {
  return index * itemHeight + itemHeight / 2 - menuHeight / 2
}

/**
 * A height once it is laid out: read it, and while it reads 0 read it again `retryMs` later.
 * `later` is the page's timer, so the retries end with the page.
 */
export function measuredHeight(
  read: () => number,
  later: (fn: () => void, ms: number) => void,
  retryMs = 10,
): Promise<number> {
  return new Promise((resolve) => {
    const attempt = () => {
      const h = read()
      if (h > 0) resolve(h)
      else later(attempt, retryMs)
    }
    attempt()
  })
}
