import { commonUtil } from '@/utils/common-util'

import type { CategoryItem } from './types'

/** The page operations a grid cell's `url` may name; any other text is a link. */
export type NamedActions = ReadonlyMap<string, () => void>

/** A tap on a cell of the home icon grid. */
export function chooseType(item: CategoryItem, actions: NamedActions): void {
  const url: unknown = item.url
  if (url === undefined || url === null) {
    commonUtil.router.navigateTo(`/pages/classify/top?topId=${encodeURIComponent(String(item.id))}`)
    return
  }
  // only operations listed by the page run; server text never picks an arbitrary method
  const action = typeof url === 'string' ? actions.get(url) : undefined
  if (action) action()
  else commonUtil.tools.linkPress({ href: String(url) })
}
