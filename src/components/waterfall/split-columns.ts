export interface Placed<T> {
  item: T
  /** position in the host's list */
  index: number
}

/**
 * Spreads the items over two columns in list order, each to the column that is shorter by the
 * estimated heights so far (the left one on a tie). An item's column depends only on the items
 * before it, so appending a page never moves a card already shown.
 */
export function splitColumns<T>(
  items: readonly T[],
  estimate: (item: T) => number,
): { left: Placed<T>[]; right: Placed<T>[] } {
  const left: Placed<T>[] = []
  const right: Placed<T>[] = []
  let leftHeight = 0
  let rightHeight = 0
  items.forEach((item, index) => {
    const h = Math.max(0, Number(estimate(item)) || 0)
    if (leftHeight <= rightHeight) {
      left.push({ item, index })
      leftHeight += h
    } else {
      right.push({ item, index })
      rightHeight += h
    }
  })
  return { left, right }
}
