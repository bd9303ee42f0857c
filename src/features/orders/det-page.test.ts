/*
 * Runs the order detail page against a faked detail request. open registers the answer, mounts the
 * page with an order id in its query and waits for the load; the tests then check the rendered
 * lines, the hand-over to the review page and the reload event. Each test ends with close, which
 * unloads the page as well as unmounting it.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import { eventBus } from '@/services/event-bus'

import DetPage from '@/pages/order/det.vue'

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  // The switches arrive as JSON text. With comment set to 1 the review button can appear; this
  // comes after the reset so that the value stays.
  globalData.scanData = { fns: JSON.stringify({ comment: 1 }) }
})

const DET = '/api/goodsorder/det'
/**
 * State 3 with comment_flag 0 is a completed line still without a review, the combination that
 * offers the review button.
 */
const line = { id: 'L1', goods_id: 5, goods_name: '苹果', state: 3, comment_flag: 0, refund_state: 0 }
/**
 * The merge is shallow: a key given in over replaces that whole part, so passing main would drop
 * the entire default address.
 */
const result = (over: Record<string, unknown> = {}) => ({
  main: {
    trade_no: 'T1',
    province: '广东省',
    region: '深圳市',
    area: '南山区',
    to_add: '科技园',
    pay_type_name: '余额支付',
  },
  det: [line],
  street: { person_name: '' },
  ...over,
})

async function open(body: unknown) {
  fakes.http.reply(DET, body)
  const { page, provide } = createTestPage('pages/order/det', { id: 'T1' })
  const w = mount(DetPage, { global: { provide } })
  await flush()
  // Unmounting alone does not run the page's unload step, which the last test needs to end the
  // listening for the event.
  return Object.assign(w, { close: () => (page.unload(), w.unmount()) })
}

describe('order detail', () => {
  it('hands the line to the review page', async () => {
    const w = await open({ code: 0, result: result() })
    expect(w.find('[data-testid="det-address"]').text()).toContain('广东省深圳市南山区科技园')
    const review = w.findAll('button').find((b) => b.text() === '评价')!
    await review.trigger('click')
    expect(globalData.commentGoods).toMatchObject({ id: 'L1', goods_name: '苹果' })
    expect(fakes.nav.calls.at(-1)).toMatchObject({ op: 'navigateTo', opts: { url: '/pages/goods/comment' } })
    w.close()
  })

  it('hides the address and the pay type for a village-agent order', async () => {
    const w = await open({ code: 0, result: result({ street: { person_name: '李四' } }) })
    expect(w.find('[data-testid="det-address"]').exists()).toBe(false)
    expect(w.text()).not.toContain('支付方式')
    w.close()
  })

  it('shows an empty order for an answer without a result, and reloads on order_det_fresh until unloaded', async () => {
    const w = await open({ code: 1, message: '订单不存在' })
    expect(w.findAll('[data-testid="det-line"]')).toHaveLength(0)
    fakes.http.reply(DET, { code: 0, result: result() })
    eventBus.fire('order_det_fresh')
    await flush()
    expect(w.findAll('[data-testid="det-line"]')).toHaveLength(1)
    w.close()
    eventBus.fire('order_det_fresh')
    // Two requests are the first load and the one reload; the event fired after close must not add
    // a third.
    expect(fakes.http.requests.filter((r) => r.url === DET)).toHaveLength(2)
  })
})
