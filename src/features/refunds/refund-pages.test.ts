/*
 * Runs the three refund pages, application, detail and list, against fake http, dialogs, media and
 * navigation. mountPage mounts a page under a test route, fires its load and flushes, so a test
 * queues its first replies before opening. Submissions follow one pattern: queue the answer, press
 * the button, confirm the dialog, flush, then check the request and the message. The
 * order_det_fresh and refund_del events link these pages with others, so they are checked on the
 * real bus and cleared after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'
import type { Query } from '@/platform/types'
import DetPage from '@/pages/order/refund/det.vue'
import ListPage from '@/pages/order/refund/index.vue'
import ApplyPage from '@/pages/order/refund/refund.vue'
import { eventBus } from '@/services/event-bus'

import { quantityText } from './refund-rules'

let fakes: Fakes
const ITEM = {
  sku_pic: '/p.png',
  goods_name: '精选苹果',
  num: 2,
  total_fee: '25.00',
  state_str: '待发货',
  real_fee: '25.00',
}
/**
 * Holds a refund amount and a reject reason together, so what the detail page shows or hides has
 * to come from the state and not from a missing field.
 */
const RECORD = {
  id: 8,
  state: 1,
  refund_state_str: '申请中',
  state_str: '退款',
  goods_name: '精选苹果',
  sku_pic: '/p.png',
  sku_detail: '红色',
  num: 2,
  real_fee: '25.00',
  refund: '20.00',
  det_id: 'T1-0',
  back_pay: '余额支付',
  create_time: '2026-12-26 10:00:00',
  back_reason: '商家发错货',
  back_desc: '',
  reject_reason: '已拆封',
}

beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  vi.useRealTimers()
  // The bus is shared by the whole module, and listeners left by mounted pages or by a test would
  // otherwise react to events of a later one.
  eventBus.un('order_det_fresh')
  eventBus.un('refund_del')
})

async function mountPage(component: object, route: string, query: Query = {}) {
  const { page, provide } = createTestPage(route, query)
  const w = mount(component, { global: { provide } })
  // Load is fired by hand after mounting, so that handlers registered during the component's setup
  // are already in place.
  page.load()
  await flush()
  return w
}
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url)
const backs = () => fakes.nav.calls.filter((c) => c.op === 'navigateBack')
/**
 * Gives undefined when no button has the text; the detail cases rely on that to check that a
 * button is absent.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('refund application', () => {
  async function open(gen: 'ok' | 'pending' = 'ok') {
    fakes.http.reply('/api/goodsorder/detitem', { code: 0, result: ITEM })
    // With 'pending' no reply is queued, so the group request stays open until the test answers
    // it.
    if (gen === 'ok') fakes.http.reply('/api/sys/gen', { code: 0, result: 'G77' })
    return mountPage(ApplyPage, 'pages/order/refund/refund', { trade: 'T1', id: 'T1-0' })
  }

  it('asks for a reason, then sends the line, reason, text and group, and goes back 800 ms after', async () => {
    // Timers are faked before the page mounts, so the delay started after the submission is under
    // the test's control.
    vi.useFakeTimers()
    const w = await open()
    expect(sent('/api/goodsorder/detitem')[0]!.data).toMatchObject({ tradeNo: 'T1', id: 'T1-0' })
    expect(w.get('[data-testid="refund-item"]').text()).toContain('数量x2')
    await button(w, '提交申请')!.trigger('click')
    // With no reason chosen the submission stops at this message and does not reach the
    // confirmation.
    expect(fakes.ui.lastModal?.content).toBe('请选择申请原因')
    fakes.ui.answerModal({ confirm: true })

    await w.get('[data-testid="refund-reason"] input').trigger('click')
    await flushPromises()
    // Index 4 is the fifth entry, which the sheet labels '5、'; that number is for display and is
    // absent from the back_reason sent below.
    const sheetItem = w.findAll('.van-action-sheet__item')[4]!
    expect(sheetItem.text()).toContain('5、商家发错货')
    await sheetItem.trigger('click')
    await flushPromises()
    await w.get('textarea').setValue('颜色不对')
    await button(w, '提交申请')!.trigger('click')
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '确认提交退款申请？' })
    fakes.http.reply('/api/orderrefund/add', { code: 0, message: '提交成功' })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    // file_id is the group 'G77' answered when the page opened, which ties uploaded pictures to
    // this application.
    expect(sent('/api/orderrefund/add')[0]!.data).toMatchObject({
      trade_no: 'T1',
      det_id: 'T1-0',
      back_reason: '商家发错货',
      back_desc: '颜色不对',
      file_id: 'G77',
    })
    expect(fakes.ui.lastToast).toMatchObject({
      title: '提交成功',
      icon: 'success',
      mask: true,
      duration: 1000,
    })
    const fresh = vi.fn()
    eventBus.on('order_det_fresh', fresh)
    vi.advanceTimersByTime(799)
    // Nothing may fire at 799 ms; one more millisecond brings both the refresh event and the step
    // back.
    expect(fresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fresh).toHaveBeenCalledOnce()
    expect(backs()).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', { code: 2, message: '该商品已申请退款' }, '该商品已申请退款'],
    ['a failed request says so', null, '提交发生异常，请重试'],
  ])('%s, keeps the form and may be sent again', async (_, answer, shown) => {
    const w = await open()
    await w.get('[data-testid="refund-reason"] input').trigger('click')
    await flushPromises()
    await w.findAll('.van-action-sheet__item')[0]!.trigger('click')
    await flushPromises()
    // The reason is chosen once, before the loop. The second round can reach the confirmation only
    // if the form kept it and the earlier attempt no longer blocks sending.
    for (const round of [1, 2]) {
      if (answer) fakes.http.reply('/api/orderrefund/add', answer)
      else fakes.http.failNext('/api/orderrefund/add')
      await button(w, '提交申请')!.trigger('click')
      fakes.ui.answerModal({ confirm: true })
      await flush()
      expect(fakes.ui.lastModal?.content).toBe(shown)
      fakes.ui.answerModal({ confirm: true })
      expect(sent('/api/orderrefund/add')).toHaveLength(round)
    }
    expect(backs()).toHaveLength(0)
  })

  it('holds the uploader until "/sys/gen" answers, so every picture goes with the group sent', async () => {
    const w = await open('pending')
    fakes.media.pickNext(['blob:a'])
    await w.get('.van-uploader__upload').trigger('click')
    await flush()
    // A picture uploaded now would have no group to belong to, so the tap must lead to no upload
    // at all.
    expect(fakes.http.requests.filter((r) => r.url.includes('/file/upload'))).toHaveLength(0)
    fakes.http.requests.find((r) => r.url.includes('/sys/gen'))!.respond({ code: 0, result: 'G9' })
    await flush()
    fakes.media.pickNext(['blob:a'])
    await w.get('.van-uploader__upload').trigger('click')
    await flush()
    const up = fakes.http.requests.filter((r) => r.url.includes('/file/upload'))
    // Searching the serialized body finds the group wherever the upload places it.
    expect(JSON.stringify(up[0]?.data)).toContain('G9')
  })

  it('goes back after a refused item, and asks again after a failed one', async () => {
    fakes.http.reply('/api/goodsorder/detitem', { code: 1, message: '该商品不可退款' })
    await mountPage(ApplyPage, 'pages/order/refund/refund', { trade: 'T1', id: 'T1-0' })
    expect(fakes.ui.lastModal?.content).toBe('该商品不可退款')
    fakes.ui.answerModal({ confirm: true })
    expect(backs()).toHaveLength(1)

    fakes.http.failNext('/api/goodsorder/detitem')
    await mountPage(ApplyPage, 'pages/order/refund/refund', { trade: 'T1', id: 'T1-0' })
    // The failure text sits in the dialog's title, while the refusal above used its content.
    // Closing this one asks again instead of going back.
    expect(fakes.ui.lastModal?.title).toBe('获取数据失败,请重试')
    fakes.http.reply('/api/goodsorder/detitem', { code: 0, result: ITEM })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    // One refused request, one failed and one repeated after the dialog make three across both
    // mounts.
    expect(sent('/api/goodsorder/detitem')).toHaveLength(3)
  })
})

describe('refund detail', () => {
  async function open(state: number) {
    // The state is overridden on a copy, so RECORD stays the same for the other cases.
    fakes.http.reply('/api/orderrefund/det', { code: 0, result: { ...RECORD, state } })
    return mountPage(DetPage, 'pages/order/refund/det', { id: '8' })
  }

  it.each([
    [1, { amount: false, reject: false, cancel: true }],
    [2, { amount: false, reject: true, cancel: false }],
    [3, { amount: false, reject: false, cancel: false }],
    [4, { amount: true, reject: false, cancel: false }],
  ])('in state %i shows %o', async (state, shows) => {
    // State 1 is the one that can be withdrawn, 2 shows the reject reason, 4 shows the amount, and
    // 3 shows none of them.
    const w = await open(state)
    expect(w.find('[data-testid="refund-amount"]').exists()).toBe(shows.amount)
    expect(w.find('[data-testid="refund-reject"]').exists()).toBe(shows.reject)
    expect(Boolean(button(w, '取消退款'))).toBe(shows.cancel)
  })

  it('withdraws, then at 800 ms tells the list and goes back; a refusal is a plain toast', async () => {
    vi.useFakeTimers()
    const w = await open(1)
    fakes.http.reply('/api/orderrefund/del', { code: 1, message: '该申请已处理，不能取消' })
    await button(w, '取消退款')!.trigger('click')
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '确认取消退款？' })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    // The refusal leaves the page and its button in place, which the second attempt below makes
    // use of.
    expect(fakes.ui.lastToast).toMatchObject({ title: '该申请已处理，不能取消', icon: 'none' })

    const heard = vi.fn()
    eventBus.on('refund_del', heard)
    fakes.http.reply('/api/orderrefund/del', { code: 0, message: '取消成功' })
    await button(w, '取消退款')!.trigger('click')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    // Index 1 is the second attempt. The id is the text from the page query, whereas the record
    // holds the number 8.
    expect(sent('/api/orderrefund/del')[1]!.data).toMatchObject({ id: '8' })
    expect(fakes.ui.lastToast).toMatchObject({ title: '取消成功', icon: 'success', mask: true })
    vi.advanceTimersByTime(800)
    // The event reaches the list in the same step as the return, so the list can refresh for a
    // user coming back to it.
    expect(heard).toHaveBeenCalledOnce()
    expect(backs()).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 1, message: '退款申请不存在' }, '退款申请不存在'],
    ['a failure', null, '获取数据失败,请重试'],
  ])('after %s of the record says so and goes back', async (_, answer, shown) => {
    // A null answer stands for a request that fails outright, as opposed to one answered with a
    // refusal code.
    if (answer) fakes.http.reply('/api/orderrefund/det', answer)
    else fakes.http.failNext('/api/orderrefund/det')
    await mountPage(DetPage, 'pages/order/refund/det', { id: '8' })
    expect(fakes.ui.lastModal?.content).toBe(shown)
    fakes.ui.answerModal({ confirm: true })
    // Here a failed load also ends in going back, unlike the application page, which asks again.
    expect(backs()).toHaveLength(1)
  })
})

describe('after-sales list', () => {
  async function open() {
    // The list reply has its rows and page counts at the top level, without the code and result
    // wrapper of the other replies.
    fakes.http.reply('/api/orderrefund/list', {
      rows: [RECORD, { ...RECORD, id: 9, state: 4 }],
      page: 1,
      pages: 1,
    })
    return mountPage(ListPage, 'pages/order/refund/index')
  }
  const rows = (w: VueWrapper) => w.findAll('[data-testid="refund-row"]')

  it('offers 取消退款 only on a pending row, removes the row withdrawn, and says when it fails', async () => {
    const w = await open()
    expect(sent('/api/orderrefund/list')[0]!.data).toMatchObject({ state: -1, pageIndex: 1 })
    expect(rows(w)).toHaveLength(2)
    expect(rows(w)[0]!.text()).toContain('数量x2，红色')
    // The first row is in state 1 and has a button; the copy in state 4 has none.
    expect(rows(w).map((r) => Boolean(r.findAll('button').length))).toEqual([true, false])

    fakes.http.failNext('/api/orderrefund/del')
    await rows(w)[0]!.get('button').trigger('click')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('提交发生异常，请稍后再试')
    fakes.ui.answerModal({ confirm: true })
    // The row goes away once the server has agreed, so a failed request must leave both rows.
    expect(rows(w)).toHaveLength(2)

    fakes.http.reply('/api/orderrefund/del', { code: 0, message: '取消成功' })
    await rows(w)[0]!.get('button').trigger('click')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(rows(w)).toHaveLength(1)
    // The count is still one: the withdrawn row is removed in place, without loading the list
    // again.
    expect(sent('/api/orderrefund/list')).toHaveLength(1)
  })

  it('reloads page 1 on refund_del', async () => {
    await open()
    fakes.http.reply('/api/orderrefund/list', { rows: [], page: 1, pages: 0 })
    eventBus.fire('refund_del')
    await flush()
    // One request came from opening the page and one from the event, which the detail page fires
    // after a withdrawal.
    expect(sent('/api/orderrefund/list')).toHaveLength(2)
  })
})

it.each([
  ['数量x', 2, '', '数量x2'],
  ['x', 1, '红色,XL', 'x1，红色,XL'],
])('quantity %s%i with options "%s" reads "%s"', (prefix, num, sku, text) => {
  // The full-width comma joins the quantity and the options, so empty options must leave no
  // trailing comma; a comma inside the options is kept as it is.
  expect(quantityText(prefix, num, sku)).toBe(text)
})
