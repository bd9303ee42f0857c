/*
 * Drives the points goods detail against the fake platform: a scripted detail reply first, then
 * the favourite and the hand-off to checkout. `opened` gives a loaded page whose record can be
 * varied by field. The favourite requests get no scripted reply and are answered by hand, so the
 * heart can be read after each answer. The fakes and the global data are renewed before each test,
 * because the hand-off writes to `globalData`.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { useCreditDetail } from './use-credit-detail'

const DET = '/api/goodscredit/detn'
const ADD = '/api/goodscredit/addfootrecord'
const CANCEL = '/api/goodscredit/cancelfootrecord'

let fakes: Fakes
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url)
/**
 * One text per navigation: the url where there is one, else the delta, so a single step back reads
 * `navigateBack 1`.
 */
const navs = () =>
  fakes.nav.calls.map(
    (c) =>
      `${c.op} ${(c.opts as { url?: string; delta?: number }).url ?? (c.opts as { delta?: number }).delta}`,
  )

/**
 * `fields` are spread last and win over the defaults. The reply has to be in place before `load`
 * starts the request.
 */
async function opened(fields: Record<string, unknown> = {}) {
  const page = useCreditDetail()
  fakes.http.reply(DET, {
    code: 0,
    message: '',
    result: {
      id: 3,
      goods_name: '收纳袋',
      posters: [{ remote_url: '/p/1.png' }],
      focus: false,
      wx_pay: true,
      ...fields,
    },
  })
  page.load({ id: '3' })
  await flush()
  return page
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
})

describe('points goods detail', () => {
  // The server's message wins, and an empty one falls back to the page's own text.
  it.each([
    ['a refusal with its message', { code: 1, message: '商品已下架' }, '商品已下架'],
    ['a refusal without one', { code: 1, message: '' }, '获取数据失败'],
  ])('after %s alerts and goes back when closed', async (_case, body, text) => {
    fakes.http.reply(DET, body)
    useCreditDetail().load({ id: '3' })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(text)
    fakes.ui.answerModal({ confirm: true })
    expect(navs()).toEqual(['navigateBack 1'])
  })

  it('adds the favourite quietly with the goods name and first poster, then cancels it', async () => {
    const page = await opened()
    page.toggleFocus()
    // `'3'` is the text id from the query, not the number 3 in the record.
    expect(sent(ADD)[0]?.data).toMatchObject({ id: '3', dataType: 0, goodsName: '收纳袋', icon: '/p/1.png' })
    sent(ADD)[0]!.respond({ code: 0, message: '收藏成功' })
    await flush()
    expect(fakes.ui.lastToast).toMatchObject({ title: '收藏成功', icon: 'success', duration: 500 })
    expect(page.det.value.focus).toBe(true)
    page.toggleFocus()
    sent(CANCEL)[0]!.respond({ code: 0, message: '' })
    await flush()
    expect(page.det.value.focus).toBe(false)
    // One title for three requests: the detail load shows it, while both favourite requests go out
    // with `loading: false`.
    expect(fakes.ui.loadingTitles).toEqual(['加载中...'])
  })

  it.each([
    [
      'a refusal shows its message',
      (f: Fakes) => f.http.requests.at(-1)!.respond({ code: 1, message: '已收藏该商品' }),
      1,
    ],
    ['a failed request shows nothing', (f: Fakes) => f.http.requests.at(-1)!.failWith(), 0],
  ])('%s and keeps the heart as it was', async (_case, answer, modals) => {
    const page = await opened()
    page.toggleFocus()
    answer(fakes)
    await flush()
    expect(fakes.ui.modals).toHaveLength(modals)
    expect(page.det.value.focus).toBe(false)
  })

  it('hands the selection and the outside-payment permission to the checkout page', async () => {
    const page = await opened()
    const selection = { goods_id: 3, sku: [{ id: 'g3:1-3', num: 1 }] }
    page.onSkuSubmit(selection)
    expect(globalData.creditPay).toEqual(selection)
    expect(globalData.payMap.credit).toBe(true)
    expect(navs()).toEqual(['navigateTo /pages/credit/buy'])
  })
})
