import type { ListKitTexts } from '@/config/list-kit'

/** The page the list asks its host for: `num` counts from 1, `size` is the page size. */
export interface ListPage {
  num: number
  size: number
}

/** Pull-down refresh settings a host may override (all off by default). */
export interface DownSettings {
  use: boolean
  /** pull once by itself when the list is created */
  auto: boolean
  /** pull distance, px */
  offset: number
  /** colour of the pull texts */
  textColor?: string
}

/** Load-more settings a host may override. */
export interface UpSettings {
  use: boolean
  /** ask for page 1 when the list is created; otherwise only after `resetUpScroll` */
  auto: boolean
  /** distance from the end at which the next page loads, px */
  offset: number
  pageSize: number
  /** the "no more" line shows once the list holds at least this many rows */
  noMoreSize: number
  /** the back-to-top button */
  toTop: boolean
  /** the empty state when a finished list holds no row */
  empty: boolean
}

export type { ListKitTexts }

/** What a host calls on the list through its reference. */
export interface PagedListHandle {
  /** a page arrived: `count` rows are now held, the server has `pages` pages */
  endByPage(count: number, pages: number): void
  /** a load ended; without `hasNext` a page with fewer new rows than the page size is the last */
  endSuccess(count?: number, hasNext?: boolean): void
  /**
   * the load failed (`reason`: the reply or error, whose message is shown): a first page shows the
   * failed state with "重新加载"; a later page shows the failure line and the next pull or scroll asks again
   */
  endErr(reason?: unknown): void
  /** forgets the pages held and asks for page 1 */
  resetUpScroll(): void
  /** scrolls the list's container to `y` px over `duration` ms */
  scrollTo(y: number, duration?: number): void
  lockDownScroll(locked: boolean): void
  lockUpScroll(locked: boolean): void
  /** shows the pull-down indicator and runs the pull-down */
  triggerDownScroll(): void
}
