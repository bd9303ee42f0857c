import { nextTick, ref, type Ref } from 'vue'

import type { ListPage, PagedListHandle } from './types'
import { applyPage, checkPage, type PageSender } from './use-paged-list'

/** The tab strip a host binds as `ref="tabs"`: it follows the swiper's drag and settles on a tab. */
export interface TabStripLike {
  setDx(dx: number): void
  setFinishCurrent(index: number): void
}

/** The swiper a host binds as `ref="swiper"`: one page a tab. */
export interface TabPagesLike {
  moveTo(index: number): void
}

/** The rows a tab holds after one reply and the server's page count, or null when the list was told of a refusal. */
export type TabPageReader<T> = (
  reply: unknown,
  held: readonly T[],
  page: ListPage,
  list: PagedListHandle | null,
) => { rows: T[]; pages: number } | null

/** The usual paged reply: a refusal ends the load as failed; rows are appended or replaced by page, each read by `read`. */
export function readTabPage<T extends object>(read: (raw: object) => T): TabPageReader<T> {
  return (reply, held, page, list) => {
    if (!checkPage(list, reply)) return null
    const next = applyPage<object>(held, reply, page.num)
    return { rows: next.rows.map(read), pages: next.pages }
  }
}

export interface PagedTabsOptions<T> {
  /** how many tabs have a list; a list at or past this index asks nothing */
  count: () => number
  /** sends the request of a tab's page */
  send: (index: number, ...request: Parameters<PageSender>) => void
  /** reads a reply into the tab's rows */
  read: TabPageReader<T>
}

/**
 * The host side of paged lists in swipeable tabs: only the selected tab asks the server (the others
 * fill when they are selected), an answer to a page asked before the tab's latest one is dropped, and
 * the tab strip follows the swiper unless a tap on the strip moved it.
 */
export function usePagedTabs<T>(options: PagedTabsOptions<T>) {
  const selectItem = ref(0)
  const swiperCurrent = ref(0)
  const data = ref<Record<number, T[]>>({}) as Ref<Record<number, T[]>>
  /** bind each tab's PagedList as `:ref="(el) => (lists[index] = el)"` */
  const lists: (PagedListHandle | null)[] = []
  const tickets: number[] = []
  const tabs = ref<TabStripLike>()
  const swiper = ref<TabPagesLike>()
  let tabDriven = false

  const rowsOf = (index: number): T[] => data.value[index] ?? []

  function setRows(index: number, rows: T[]): void {
    data.value = { ...data.value, [index]: rows }
  }

  /** bind as `@up="(page) => upCallback(index, page)"` */
  function upCallback(index: number, page: ListPage): void {
    if (index >= options.count()) return
    const ticket = (tickets[index] = (tickets[index] ?? 0) + 1)
    if (index !== selectItem.value) {
      // a list off screen asks nothing; it loads when it is shown
      void nextTick(() => lists[index]?.endSuccess(rowsOf(index).length, false))
      return
    }
    options.send(
      index,
      page,
      (reply) => {
        if (ticket !== tickets[index]) return
        const list = lists[index] ?? null
        const next = options.read(reply, rowsOf(index), page, list)
        if (!next) return
        setRows(index, next.rows)
        list?.endByPage(next.rows.length, next.pages)
      },
      (reason) => {
        if (ticket === tickets[index]) lists[index]?.endErr(reason)
      },
    )
  }

  /** Empties the tab's rows and asks for its page 1 again. */
  function reload(index: number): void {
    if (index < 0) return
    setRows(index, [])
    lists[index]?.resetUpScroll()
  }

  /** bind as `@change` of the tab strip */
  function tabChange(index: number): void {
    tabDriven = true
    swiper.value?.moveTo(index)
  }

  /** bind as `@transition` of the swiper */
  function transition(dx: number): void {
    if (!tabDriven) tabs.value?.setDx(dx)
  }

  /** bind as `@animationfinish` of the swiper: the tab it settled on is selected and loads afresh */
  function animationfinish(index: number): void {
    tabDriven = false
    tabs.value?.setFinishCurrent(index)
    if (index === selectItem.value) return
    swiperCurrent.value = index
    selectItem.value = index
    reload(index)
  }

  return {
    selectItem,
    swiperCurrent,
    lists,
    tabs,
    swiper,
    rowsOf,
    setRows,
    upCallback,
    reload,
    tabChange,
    transition,
    animationfinish,
  }
}
