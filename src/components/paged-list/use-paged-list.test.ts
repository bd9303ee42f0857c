/*
 * Checks how paged replies become held rows and calls on the list handle. The applyPage table
 * calls a pure function, while the usePagedList tests play the list's part: they set a recording
 * handle, call upCallback, let the fake HTTP layer answer, flush, then compare the rows with the
 * recorded calls. Replies are usually registered before the page is asked; the reload test instead
 * answers its open requests by hand to control their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes } from '@/platform/fakes'

import type { PagedListHandle } from './types'
import { applyPage, postPage, usePagedList } from './use-paged-list'

type Fakes = ReturnType<typeof installFakes>
let fakes: Fakes

// Tests compare whole request and toast lists, so leftovers from an earlier test would break the
// counts.
beforeEach(() => {
  fakes = installFakes()
})

describe('applyPage', () => {
  const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }]
  const held = [a, b]
  // Columns after the name: reply, page asked, rows expected, pages expected. With [a, b] held,
  // page '3' becomes the number 3, which is at least 2, so c is appended. A reply without pages
  // gives NaN, which falls back to 0.
  it.each([
    ['page 2 appends', { rows: [c], page: 2, pages: 3 }, 2, [a, b, c], 3],
    ['page 1 replaces', { rows: [c], page: 1, pages: 3 }, 1, [c], 3],
    ['page 0 replaces', { rows: [c], page: 0, pages: 1 }, 1, [c], 1],
    ['page as text appends', { rows: [c], page: '3', pages: '3' }, 3, [a, b, c], 3],
    ['rows that are not a list add nothing', { rows: { x: 1 }, page: 2, pages: 2 }, 2, [a, b], 2],
    [
      'entries that are not records are left out',
      { rows: [null, c, 'x', [1]], page: 2, pages: 2 },
      2,
      [a, b, c],
      2,
    ],
    ['a reply without page counts as the page asked', { rows: [c] }, 2, [a, b, c], 0],
    ['a body that is not a record keeps a later page', '<html>', 3, [a, b], 0],
  ])('%s', (_name, reply, asked, rows, pages) => {
    // The held array is shared by the whole table, so applyPage must build a new array rather than
    // push into it; otherwise later cases would start with extra rows.
    expect(applyPage(held, reply, asked)).toEqual({ rows, pages })
  })
})

/**
 * Records calls as strings, so one toEqual checks their order, count and arguments together.
 * endSuccess is noted without its arguments, and the scroll, lock and trigger methods leave no
 * trace.
 */
function fakeList() {
  const calls: string[] = []
  const handle: PagedListHandle = {
    endByPage: (count, pages) => void calls.push(`endByPage ${count} ${pages}`),
    endSuccess: () => void calls.push('endSuccess'),
    endErr: (reason) => void calls.push(reason === undefined ? 'endErr' : `endErr ${JSON.stringify(reason)}`),
    resetUpScroll: () => void calls.push('resetUpScroll'),
    scrollTo: () => undefined,
    lockDownScroll: () => undefined,
    lockUpScroll: () => undefined,
    triggerDownScroll: () => undefined,
  }
  return { calls, handle }
}

describe('usePagedList', () => {
  it('posts each page with its filters and tells the list the rows held and the pages', async () => {
    // The filters come from a function that postPage calls for each page, so a changed filter
    // takes effect on the next request. The request goes out under /api although the path is given
    // without it.
    const state = usePagedList<{ n: number }>(postPage('/luckyinfo/list', () => ({ state: 2 })))
    const { calls, handle } = fakeList()
    state.listRef.value = handle

    fakes.http.reply('/api/luckyinfo/list', { rows: [{ n: 1 }, { n: 2 }], page: 1, pages: 2, records: 3 })
    state.upCallback({ num: 1, size: 2 })
    await flush()
    fakes.http.reply('/api/luckyinfo/list', { rows: [{ n: 3 }], page: 2, pages: 2, records: 3 })
    state.upCallback({ num: 2, size: 2 })
    await flush()

    expect(fakes.http.requests.map((r) => [r.data.pageIndex, r.data.pageSize, r.data.state])).toEqual([
      [1, 2, 2],
      [2, 2, 2],
    ])
    expect(state.rows.value.map((r) => r.n)).toEqual([1, 2, 3])
    // The first number is the total held after the page, not the size of that page: the second
    // reply brings one row, yet the list hears 3.
    expect(calls).toEqual(['endByPage 2 2', 'endByPage 3 2'])
  })

  it('ends the list with its failure state when the request fails, keeping the rows', async () => {
    const state = usePagedList<{ n: number }>(postPage('/luckyinfo/list'))
    const { calls, handle } = fakeList()
    state.listRef.value = handle
    // Seeded directly so that a failing page 2 has something to lose; the failure path must leave
    // it alone.
    state.rows.value = [{ n: 1 }]
    fakes.http.reply('/api/luckyinfo/list', { code: 500 }, 500)
    state.upCallback({ num: 2, size: 20 })
    await flush()
    expect(calls).toEqual(['endErr {"code":500}'])
    expect(state.rows.value).toEqual([{ n: 1 }])
  })

  // Columns after the name: body, calls expected on the list, number of failure toasts. A refusal
  // stops at endErr and checkPage raises no toast. Code 0 without rows is misshapen instead: one
  // toast, then applyPage yields no rows and 0 pages, hence 'endByPage 0 0'.
  it.each([
    ['an HTML page', '<html>Bad Gateway</html>', ['endErr "<html>Bad Gateway</html>"'], 0],
    [
      'a refusal with its message',
      { code: 7, message: '请稍后' },
      ['endErr {"code":7,"message":"请稍后"}'],
      0,
    ],
    ['code 0 without rows: empty, said once', { code: 0, result: 'x' }, ['endByPage 0 0'], 1],
    ['rows that are not a list: empty, said once', { rows: null, page: 1 }, ['endByPage 0 0'], 1],
    ['a real empty page: empty, nothing said', { rows: [], page: 1, pages: 0 }, ['endByPage 0 0'], 0],
  ])('reads %s as the first page', async (_name, body, want, toasts) => {
    const state = usePagedList(postPage('/luckyinfo/list'))
    const { calls, handle } = fakeList()
    state.listRef.value = handle
    fakes.http.reply('/api/luckyinfo/list', body)
    state.upCallback({ num: 1, size: 20 })
    await flush()
    expect(calls).toEqual(want)
    // Zero toasts builds an empty array, so this also proves that nothing was said.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(Array(toasts).fill('获取数据失败'))
  })

  it('drops the answer of a page asked before a reload', async () => {
    const state = usePagedList<{ name: string }>(postPage('/luckyinfo/list'))
    const { calls, handle } = fakeList()
    state.listRef.value = handle
    state.rows.value = [{ name: 'old' }]

    state.upCallback({ num: 2, size: 20 })
    // The reload itself takes no ticket. It empties the rows and tells the list to start over; the
    // fake list does not react, so the next line asks for page 1 in its place, and that call is
    // what outdates the page 2 request.
    state.reload()
    state.upCallback({ num: 1, size: 20 })
    const [stale, fresh] = fakes.http.requests
    // The fresh answer comes first on purpose. Were the stale one let through afterwards, its page
    // 2 would append 'stale' behind 'new' and add a second endByPage.
    fresh!.respond({ rows: [{ name: 'new' }], page: 1, pages: 1 })
    stale!.respond({ rows: [{ name: 'stale' }], page: 2, pages: 3 })
    await flush()

    expect(state.rows.value).toEqual([{ name: 'new' }])
    expect(calls).toEqual(['resetUpScroll', 'endByPage 1 1'])
  })
})
