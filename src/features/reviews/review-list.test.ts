/*
 * Mounts the review list page for goods '7' over faked HTTP and checks its tabs, rows and picture
 * viewer. `open` queues replies for the counts and the first page before mounting, since both are
 * requested on opening; the tests then compare the recorded request data with what is rendered.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import CommentListPage from '@/pages/goods/comment_list.vue'

let fakes: Fakes

const STA = '/api/goodscomment/liststa'
const LIST = '/api/goodscomment/list'
/**
 * Picture addresses carry the review id and a zero-based index, so `row(1, 3)` ends with
 * '/f/1-2.png' and a mix-up between reviews would show.
 */
const row = (id: number, files = 0) => ({
  id,
  head_img: '/h.png',
  nick_name: `买家${id}`,
  comment: `评价${id}`,
  files: Array.from({ length: files }, (_, i) => ({ id: `${id}-${i}`, remote_url: `/f/${id}-${i}.png` })),
  create_str: '2026-01-02',
})

beforeEach(() => {
  fakes = installFakes()
})

/**
 * Null makes the counts request fail; leaving the argument out gives the default counts.
 */
async function open(sta: unknown = { code: 0, result: { betterCnt: 10, goodCnt: 2, badCnt: 1 } }) {
  if (sta === null) fakes.http.failNext(STA)
  else fakes.http.reply(STA, sta)
  fakes.http.reply(LIST, { rows: [row(1, 3), row(2)], page: 1, pages: 1, records: 2 })
  const { provide } = createTestPage('pages/goods/comment_list', { id: '7' })
  const w = mount(CommentListPage, { global: { provide } })
  await flush()
  return w
}

const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url).map((r) => r.data)
const tabs = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[role="tab"]')

describe('review list', () => {
  it('names the segments with their counts and lists the good ones as of the opening time', async () => {
    const w = await open()
    expect(tabs(w).map((t) => t.text())).toEqual(['好评10', '中评2', '差评1'])
    const [sta] = sent(STA)
    const [first] = sent(LIST)
    // Both requests must carry the same time. Type 2 is the good reviews, the first tab.
    expect(first).toMatchObject({ goodsId: '7', dataType: 2, pageIndex: 1, currentTime: sta!.currentTime })
    expect(w.findAll('[data-testid="review-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('评价1'),
      expect.stringContaining('评价2'),
    ])
  })

  it('reloads from page 1 with the chosen type and the same opening time', async () => {
    const w = await open()
    // Set before the tap, so the reload gets this single row in place of the two from opening.
    fakes.http.reply(LIST, { rows: [row(9)], page: 1, pages: 1, records: 1 })
    await tabs(w)[2]!.trigger('click')
    await flush()
    const [first, bad] = sent(LIST)
    expect(bad).toMatchObject({ dataType: 0, pageIndex: 1, currentTime: first!.currentTime })
    expect(w.findAll('[data-testid="review-row"]')).toHaveLength(1)
  })

  it('opens the viewer on all pictures of the review, at the one tapped', async () => {
    const w = await open()
    // The second picture belongs to review 1, the only one with pictures, so the viewer starts at
    // index 1 of three.
    await w.findAll('[data-testid="review-pic"]')[1]!.trigger('click')
    expect(fakes.ui.previews.at(-1)).toEqual({ current: 1, urls: ['/f/1-0.png', '/f/1-1.png', '/f/1-2.png'] })
  })

  // The list must not depend on the counts: both rows appear either way.
  it.each([
    ['fails', null],
    ['answers without counts', { code: 0, result: null }],
  ])('keeps the bare names when the counts request %s, and lists all the same', async (_name, sta) => {
    const w = await open(sta)
    expect(tabs(w).map((t) => t.text())).toEqual(['好评', '中评', '差评'])
    expect(w.findAll('[data-testid="review-row"]')).toHaveLength(2)
  })
})
