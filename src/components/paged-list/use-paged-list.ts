import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

import { apiClient } from '@/api/api-client'
import type { RequestParams } from '@/api/types'
import { asArray, asRecord, isCode } from '@/api/shape'
import { dialog } from '@/utils/common-util/dialog'

import { LOAD_FAILED_TEXT } from '../load-state/load-state'

import type { ListPage, PagedListHandle } from './types'

/** Sends the request of one page; `ok` gets the reply body, `fail` (with the reply or error) when it failed. */
export type PageSender = (
  page: ListPage,
  ok: (reply: unknown) => void,
  fail: (reason?: unknown) => void,
) => void

/**
 * How a paged reply reads: rows, a refusal (a body that is no record, such as an HTML page, or one with
 * another code), or a record without a list of rows, which reads as empty.
 */
export function pageReplyKind(reply: unknown): 'rows' | 'refused' | 'misshapen' {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return 'refused'
  const body = reply as { code?: unknown; rows?: unknown }
  if (Array.isArray(body.rows)) return 'rows'
  return body.code !== undefined && !isCode(body.code) ? 'refused' : 'misshapen'
}

/**
 * The rows after one paged reply: `page` 2 or more appends `rows`, 1 or less replaces the list.
 * Rows that are not a list read as none, and entries that are not records are left out, so a row
 * template never meets null; a reply without `page` counts as the page that was asked.
 */
export function applyPage<T extends object>(
  held: readonly T[],
  reply: unknown,
  asked: number,
): { rows: T[]; pages: number } {
  const body = asRecord<{ rows: unknown; page: unknown; pages: unknown }>(reply)
  const rows = asArray<unknown>(body.rows).filter(
    (row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row),
  )
  const page = body.page === undefined || body.page === null || body.page === '' ? asked : Number(body.page)
  return { rows: page >= 2 ? [...held, ...rows] : rows, pages: Number(body.pages) || 0 }
}

/**
 * Tells the list about a reply that carries no page: a refusal ends the load as failed (false is
 * returned and nothing more is to be done); rows of the wrong shape say "获取数据失败" and read as none.
 */
export function checkPage(list: PagedListHandle | null | undefined, reply: unknown): boolean {
  const kind = pageReplyKind(reply)
  if (kind === 'refused') list?.endErr(reply)
  else if (kind === 'misshapen') dialog.toastMsg(LOAD_FAILED_TEXT)
  return kind !== 'refused'
}

/** A sender that POSTs `path` with the list's `pageIndex` and `pageSize` and the filters of `params`. */
export function postPage(path: string, params?: () => RequestParams): PageSender {
  return (page, ok, fail) =>
    apiClient.httpPost(path, { ...params?.(), pageIndex: page.num, pageSize: page.size }, ok, fail)
}

export interface PagedListState<T extends object> {
  rows: Ref<T[]>
  /** bind as `ref="listRef"` on the PagedList */
  listRef: ShallowRef<PagedListHandle | null>
  /** bind as `@up="upCallback"` */
  upCallback: (page: ListPage) => void
  /** empties the rows and asks for page 1 again */
  reload: () => void
}

/**
 * The host side of a paged list: keeps the rows, answers each page the list asks for, and tells
 * the list how many rows it holds and how many pages there are. An answer to a page asked before
 * the latest one is dropped, so a reload never mixes in rows of the list it replaced.
 */
export function usePagedList<T extends object>(send: PageSender): PagedListState<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const listRef = shallowRef<PagedListHandle | null>(null)
  let latest = 0

  function upCallback(page: ListPage): void {
    const ticket = ++latest
    send(
      page,
      (reply) => {
        if (ticket !== latest || !checkPage(listRef.value, reply)) return
        const next = applyPage(rows.value, reply, page.num)
        rows.value = next.rows
        listRef.value?.endByPage(next.rows.length, next.pages)
      },
      (reason) => {
        if (ticket === latest) listRef.value?.endErr(reason)
      },
    )
  }

  function reload(): void {
    rows.value = []
    listRef.value?.resetUpScroll()
  }

  return { rows, listRef, upCallback, reload }
}
