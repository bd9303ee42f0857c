/*
 * Mounts the two order list pages on fake platform services and follows which list requests they
 * send. open creates a test page with route and query, mounts the view and waits for the pending
 * work; asked then reduces the recorded requests to their states. The outside entry has to sign in
 * before it may list anything.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { resetGlobalData } from '@/app/test-reset'
import IndexAll from '@/pages/order/indexall.vue'
import Wx from '@/pages/order/wx.vue'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})

const LIST = '/api/goodsorder/listcombine'
const LOGIN = '/api/user/applogin'
/**
 * Keeps one state per list request in sending order, so a single comparison checks both how many
 * were sent and for which tab.
 */
const asked = () => fakes.http.requests.filter((r) => r.url === LIST).map((r) => r.data.state)
const page = (rows: unknown[]) => ({ rows, page: 1, pages: 1 })

async function open(view: typeof IndexAll, route: string, query: Record<string, string> = {}) {
  const { provide } = createTestPage(route, query)
  // The view is attached to the real document, so each test unmounts it at the end to leave
  // nothing behind for the next.
  const w = mount(view, { global: { provide }, attachTo: document.body })
  await flush()
  return w
}

describe('order lists', () => {
  it('asks only for the tab selected by the query', async () => {
    fakes.http.reply(LIST, page([{ trade_no: 'T1', order_type: 'normal', state: 2 }]))
    const w = await open(IndexAll, 'pages/order/indexall', { type: '3' })
    // Type '3' in the query ends up as state 2 in the request, and the single entry shows that no
    // other tab was loaded.
    expect(asked()).toEqual([2])
    expect(w.findAll('[data-testid="order-row"]')).toHaveLength(1)
    w.unmount()
  })

  it('on the outside entry lists nothing until its own sign-in succeeds, and retries on 确定', async () => {
    fakes.wechat.code = null
    const w = await open(Wx, 'pages/order/wx')
    expect(fakes.ui.lastModal).toMatchObject({ content: '获取用户信息失败，再试一次？' })
    expect(asked()).toEqual([])

    // The new code and both replies are in place before the dialog is answered, because confirming
    // starts the retry.
    fakes.wechat.code = 'c1'
    fakes.http.reply(LOGIN, {
      code: 0,
      result: { qrData: { ws: 'ws://x', token: 't' }, url: '/pages/my/index' },
    })
    fakes.http.reply(LIST, page([]))
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(asked()).toEqual([8])
    // The sign-in answer carries a url, yet the page must stay where it is; getCurrentPages is
    // left out because it only reads the stack.
    expect(fakes.nav.calls.filter((c) => c.op !== 'getCurrentPages')).toEqual([])
    w.unmount()
  })

  it('reloads the 全部订单 tab after a cancel there, so the cancelled row does not stay', async () => {
    fakes.http.reply(LOGIN, { code: 0, result: { qrData: {}, url: '' } })
    fakes.http.reply(LIST, page([{ trade_no: 'T1', order_type: 'normal', state: 0 }]))
    const w = await open(Wx, 'pages/order/wx')
    await w.find('[data-testid="row-buttons"] button').trigger('click')
    fakes.http.reply('/api/goodsorder/cancel', { code: 0, message: '取消成功' })
    // Replaces the earlier list reply before the confirmation, so the second request for state 8
    // comes back without the cancelled row.
    fakes.http.reply(LIST, page([]))
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(asked()).toEqual([8, 8])
    expect(w.findAll('[data-testid="order-row"]')).toHaveLength(0)
    w.unmount()
  })
})
