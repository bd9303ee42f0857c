/*
 * Drives the tab host without any component: the tests act as lists, swiper and tab strip, calling
 * the handlers a host would bind. Requests do not reach HTTP but wait in an array, so each test
 * picks when and in which order they are answered. Answers are applied synchronously; only the
 * reply to a list off screen is deferred, which is why those tests await nextTick.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'

import type { PagedListHandle } from './types'
import { readTabPage, usePagedTabs } from './use-paged-tabs'

/**
 * Only the reader sets `read`, so the flag shows that a row went through it.
 */
type Row = { n: number; read?: boolean }

/** A list handle that notes each call with its arguments. */
function fakeList() {
  const calls: string[] = []
  // Any method name yields a recorder, so no handle method needs writing out. Arguments are noted
  // as JSON, as in 'endSuccess 0 false'.
  const handle = new Proxy({} as PagedListHandle, {
    get:
      (_list, name) =>
      (...args: unknown[]) =>
        void calls.push([String(name), ...args.map((a) => JSON.stringify(a))].join(' ')),
  })
  return { calls, handle }
}

/** Two tabs whose requests wait in `pending` until a test answers them. */
function twoTabs() {
  const pending: { index: number; num: number; ok: (r: unknown) => void; fail: (e?: unknown) => void }[] = []
  // Both callbacks are kept, so a test can answer out of order, or even answer one request twice.
  const tabs = usePagedTabs<Row>({
    count: () => 2,
    send: (index, page, ok, fail) => void pending.push({ index, num: page.num, ok, fail }),
    read: readTabPage<Row>((raw) => ({ ...(raw as Row), read: true })),
  })
  const lists = [fakeList(), fakeList()]
  // Stands in for the template refs that fill `lists` in a host.
  lists.forEach((l, i) => (tabs.lists[i] = l.handle))
  return { tabs, pending, lists }
}

describe('usePagedTabs', () => {
  it('applies each page to the tab that asked: page 1 replaces, a later page appends', () => {
    const { tabs, pending, lists } = twoTabs()
    tabs.upCallback(0, { num: 1, size: 2 })
    pending.shift()!.ok({ rows: [{ n: 1 }, { n: 2 }], page: 1, pages: 2 })
    tabs.upCallback(0, { num: 2, size: 2 })
    pending.shift()!.ok({ rows: [{ n: 3 }], page: 2, pages: 2 })

    expect(tabs.rowsOf(0).map((r) => r.n)).toEqual([1, 2, 3])
    // The reader maps the whole list after each page, so rows 1 and 2 pass through it again when
    // page 2 arrives. A reader must therefore accept its own output.
    expect(tabs.rowsOf(0).every((r) => r.read)).toBe(true)
    expect(tabs.rowsOf(1)).toEqual([])
    expect(lists[0]!.calls).toEqual(['endByPage 2 2', 'endByPage 3 2'])
  })

  it('drops an answer to a page asked before the tab asked again', () => {
    const { tabs, pending, lists } = twoTabs()
    tabs.upCallback(0, { num: 1, size: 2 })
    tabs.upCallback(0, { num: 1, size: 2 })
    // The two asks hold tickets 1 and 2 of tab 0, and only ticket 2 still matches.
    const [stale, latest] = pending.splice(0)
    latest!.ok({ rows: [{ n: 2 }], page: 1, pages: 1 })
    stale!.ok({ rows: [{ n: 1 }], page: 1, pages: 1 })
    // Success and failure check the ticket separately, so the stale request is tried both ways.
    stale!.fail('late')

    expect(tabs.rowsOf(0).map((r) => r.n)).toEqual([2])
    expect(lists[0]!.calls).toEqual(['endByPage 1 1'])
  })

  it('ends a refused or failed load as failed and keeps the rows held', () => {
    const { tabs, pending, lists } = twoTabs()
    tabs.upCallback(0, { num: 1, size: 2 })
    pending.shift()!.ok({ rows: [{ n: 1 }], page: 1, pages: 2 })
    tabs.upCallback(0, { num: 2, size: 2 })
    // A refusal arrives through `ok`: the reader tells the list and returns null, so the rows stay
    // untouched. The failure below skips the reader and goes straight to endErr.
    pending.shift()!.ok({ code: 500, message: '忙' })
    tabs.upCallback(0, { num: 2, size: 2 })
    pending.shift()!.fail('down')

    expect(tabs.rowsOf(0).map((r) => r.n)).toEqual([1])
    expect(lists[0]!.calls).toEqual(['endByPage 1 2', 'endErr {"code":500,"message":"忙"}', 'endErr "down"'])
  })

  it('a tab off screen asks nothing until the swiper settles on it, then loads afresh', async () => {
    const { tabs, pending, lists } = twoTabs()
    tabs.upCallback(1, { num: 1, size: 2 })
    await nextTick()
    expect(pending).toEqual([])
    // The list is told that it holds 0 rows and has no next page, which ends its load without a
    // request.
    expect(lists[1]!.calls).toEqual(['endSuccess 0 false'])

    tabs.animationfinish(1)
    expect([tabs.selectItem.value, tabs.swiperCurrent.value]).toEqual([1, 1])
    // Settling on the tab resets its list. The fake does not ask for page 1 by itself, so the test
    // does so next.
    expect(lists[1]!.calls.at(-1)).toBe('resetUpScroll')
    tabs.upCallback(1, { num: 1, size: 2 })
    expect(pending.map((p) => p.index)).toEqual([1])

    // settling on the tab already selected reloads nothing
    tabs.animationfinish(1)
    expect(lists[1]!.calls.filter((c) => c === 'resetUpScroll')).toHaveLength(1)
  })

  // With a count of 2 the valid indexes are 0 and 1. Index 2 returns before the deferred
  // endSuccess is even scheduled, and awaiting nextTick would reveal such a call.
  it('a list past the tab count asks nothing', async () => {
    const { tabs, pending } = twoTabs()
    const extra = fakeList()
    tabs.lists[2] = extra.handle
    tabs.upCallback(2, { num: 1, size: 2 })
    await nextTick()
    expect(pending).toEqual([])
    expect(extra.calls).toEqual([])
  })

  it('the strip follows the swiper unless a tap on the strip moved it', () => {
    const { tabs } = twoTabs()
    const strip: string[] = []
    const moves: number[] = []
    tabs.tabs.value = {
      setDx: (dx) => void strip.push(`dx ${dx}`),
      setFinishCurrent: (i) => void strip.push(`at ${i}`),
    }
    tabs.swiper.value = { moveTo: (i) => void moves.push(i) }

    // A drag of 10 reaches the strip. The tap then sets the flag, so 20 is swallowed while the
    // swiper moves; settling clears the flag, and 30 gets through again.
    tabs.transition(10)
    tabs.tabChange(1)
    tabs.transition(20)
    tabs.animationfinish(1)
    tabs.transition(30)

    expect(moves).toEqual([1])
    expect(strip).toEqual(['dx 10', 'at 1', 'dx 30'])
  })
})
