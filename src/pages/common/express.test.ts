/*
 * Mounts the express page on fake platform services and follows one parcel from the hand-off in
 * the global data, through the query, to the timeline or an error modal. The page sends its query
 * while it mounts, so both the hand-off and the fake reply must be in place before openPage.
 * Flushing then lets the reply arrive and the page redraw.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import ExpressPage from './express.vue'

let fakes: Fakes

// The parcel reaches the page through globalData and not through its query. Setting it before each
// test also undoes the change the last test makes.
beforeEach(() => {
  fakes = installFakes()
  globalData.expressData = { no: 'SF1402851763925', name: '顺丰速运', trade_no: 'TV1' }
})

const QUERY = '/api/sysexpress/query'
const events = [
  { status: '已签收', time: '2024-05-04 11:05:47' },
  { status: '派送中', time: '2024-05-04 08:30:02' },
  { status: '已揽收', time: '2024-05-02 09:12:40' },
]

function openPage() {
  const { provide } = createTestPage('pages/common/express')
  return mount(ExpressPage, { global: { provide } })
}

type Page = ReturnType<typeof openPage>
/**
 * Searches again on each call, since the entries appear only after the reply has been drawn.
 */
const entries = (w: Page) => w.findAll('.express-event')

describe('express page', () => {
  it('shows the parcel from the hand-off at once, then its events in the order received', async () => {
    fakes.http.reply(QUERY, { code: 0, message: '', result: events })
    const w = openPage()
    // Nothing has been flushed yet, so the header can come only from the hand-off, while the query
    // is already sent and the loading sign is up.
    expect(w.find('.head-name').text()).toBe('顺丰速运')
    expect(w.find('.head-no').text()).toBe('SF1402851763925')
    expect(fakes.http.last?.data).toMatchObject({ no: 'SF1402851763925', name: '顺丰速运', trade_no: 'TV1' })
    expect(fakes.ui.loading).toBeDefined()
    await flush()
    expect(entries(w).map((e) => e.find('.event-status').text())).toEqual(['已签收', '派送中', '已揽收'])
    // The page takes the first entry as the newest by its place; it does not sort the events by
    // time.
    expect(entries(w).map((e) => e.find('.latest-caption').exists())).toEqual([true, false, false])
    expect(entries(w)[0]!.find('.latest-node').exists()).toBe(true)
    expect(entries(w)[1]!.find('.latest-node').exists()).toBe(false)
    expect(entries(w)[0]!.find('.event-time').text()).toBe('2024-05-04 11:05:47')
  })

  // A null result is treated like an empty list: the header stays and no error modal opens.
  it.each([
    ['no events', [], 0],
    ['a result that is not a list', null, 0],
    ['one event, which is the newest', [events[0]], 1],
  ])('with %s shows the header and a timeline without a message', async (_case, result, count) => {
    fakes.http.reply(QUERY, { code: 0, result })
    const w = openPage()
    await flush()
    expect(entries(w)).toHaveLength(count)
    if (count) expect(entries(w)[0]!.find('.latest-caption').text()).toBe('最新')
    expect(fakes.ui.modals).toHaveLength(0)
    expect(w.find('.head-name').text()).toBe('顺丰速运')
  })

  // Only the refusal brings a message to show. A failed request and an unreadable body share the
  // page's fixed text.
  it.each([
    [
      'a refusal: its message as the title',
      () => fakes.http.reply(QUERY, { code: 1, message: '单号不存在' }),
      '单号不存在',
    ],
    ['a failed request', () => fakes.http.failNext(QUERY), '获取数据失败'],
    ['a reply that is not JSON', () => fakes.http.reply(QUERY, '<html>Bad Gateway</html>'), '获取数据失败'],
  ])('goes back after a one-button modal on %s', async (_case, arrange, title) => {
    arrange()
    openPage()
    await flush()
    expect(fakes.ui.lastModal).toMatchObject({ title, showCancel: false })
    expect(fakes.ui.lastModal?.content).toBeUndefined()
    // The page must wait for the answer: going back earlier would take it away while its message
    // is still showing.
    expect(fakes.nav.calls).toHaveLength(0)
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls.map((c) => c.op)).toEqual(['navigateBack'])
  })

  // One page copies twice, with the fake clipboard set to fail in between. The two toasts differ
  // in title and icon alone.
  it('copies the number with "复制成功", or says "复制失败"', async () => {
    fakes.http.reply(QUERY, { code: 0, result: [] })
    const w = openPage()
    await flush()
    await w.find('.head-copy').trigger('click')
    await flush()
    expect(fakes.clipboard.text).toBe('SF1402851763925')
    expect(fakes.ui.lastToast).toEqual({ title: '复制成功', icon: 'success', mask: true, duration: 500 })
    fakes.clipboard.failing = true
    await w.find('.head-copy').trigger('click')
    await flush()
    expect(fakes.ui.lastToast).toEqual({ title: '复制失败', icon: 'none', mask: true, duration: 500 })
  })

  // A hand-off kept from the first load would show the SF number again on the second page.
  it('reads the hand-off anew on every load', async () => {
    fakes.http.reply(QUERY, { code: 0, result: [] })
    openPage().unmount()
    globalData.expressData = { no: 'ZTO7730055012348', name: '中通快递', trade_no: 'TV2' }
    fakes.http.reply(QUERY, { code: 0, result: [] })
    const w = openPage()
    expect(w.find('.head-no').text()).toBe('ZTO7730055012348')
    expect(fakes.http.last?.data).toMatchObject({ no: 'ZTO7730055012348', trade_no: 'TV2' })
  })
})
