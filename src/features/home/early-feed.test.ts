/*
 * Drives the early feed page with a hand-operated sender, so each case sets the order of
 * categories known, page ready, the list's ask and the answer. An ask goes out early only after
 * both of the first two, in either order. The list's first ask then takes over its answer, or
 * repeats the request if it failed. That first ask also ends early sending for good.
 */
import { describe, expect, it } from 'vitest'

import type { ListPage } from '@/components/paged-list/types'
import type { PageSender } from '@/components/paged-list/use-paged-list'

import { earlyFeedPage } from './early-feed'

const FIRST: ListPage = { num: 1, size: 20 }

/**
 * Keeps each ask with its callbacks, so a case can answer or fail it at the moment it needs.
 */
function server() {
  const sent: { page: ListPage; ok: (r: unknown) => void; fail: () => void }[] = []
  const send: PageSender = (page, ok, fail) => void sent.push({ page, ok, fail })
  return { sent, send }
}

/**
 * An early answer reaches the list through a promise, so it needs a turn after `ok` or `fail` is
 * called.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the early first page of the feed', () => {
  it('is asked once both the categories and the ready page are known, and handed to the list', async () => {
    const s = server()
    const feed = earlyFeedPage(s.send, FIRST)
    feed.categoriesKnown()
    expect(s.sent).toHaveLength(0)
    feed.pageReady()
    expect(s.sent.map((x) => x.page)).toEqual([FIRST])
    const got: unknown[] = []
    feed.send(
      FIRST,
      (r) => got.push(r),
      () => got.push('fail'),
    )
    s.sent[0]!.ok({ rows: [1] })
    await tick()
    expect(got).toEqual([{ rows: [1] }])
    expect(s.sent).toHaveLength(1)
    // later pages go to the server
    feed.send(
      { num: 2, size: 20 },
      () => undefined,
      () => undefined,
    )
    expect(s.sent.map((x) => x.page.num)).toEqual([1, 2])
  })

  it('a failed early page is asked again by the list', async () => {
    const s = server()
    const feed = earlyFeedPage(s.send, FIRST)
    feed.pageReady()
    feed.categoriesKnown()
    feed.send(
      FIRST,
      () => undefined,
      () => undefined,
    )
    s.sent[0]!.fail()
    await tick()
    expect(s.sent.map((x) => x.page)).toEqual([FIRST, FIRST])
  })

  it('without categories nothing is sent early, and once the list has asked nothing more is', () => {
    const s = server()
    const feed = earlyFeedPage(s.send, FIRST)
    feed.pageReady()
    expect(s.sent).toHaveLength(0)
    feed.send(
      FIRST,
      () => undefined,
      () => undefined,
    )
    feed.categoriesKnown()
    expect(s.sent).toHaveLength(1)
  })
})
