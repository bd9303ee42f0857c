/*
 * Runs the pickup checkout panel in its two roles: a buyer placing an order, and an agent
 * confirming payment of an existing one. Each test mounts the panel, changes its reactive
 * extraInfo as a host would, and answers the requests one by one. Since answering throws when no
 * request to that address is open, the sequence of answers also checks the order in which the
 * panel asks. The order lines live in shared global data, so they are set before mounting and
 * emptied afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

import { globalData } from '@/app/global-data'
import { panelRequests } from '@/components/sys-pay/base/panel-testing'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { eventBus } from '@/services/event-bus'
import { resetPayResult } from '@/services/pay-result'

import HealthPay from './HealthPay.vue'

const USER = '/api/user/infofororder'
const FEE = '/api/goods/calfeeself'
const LINES = '/api/healthcom/orderlines'

const line = {
  id: '251s',
  shop_id: 2,
  goods_id: 251,
  num: 1,
  sku_ids: '1',
  goods_name: '体检套餐',
  price: '9.90',
}
/**
 * Same line under another goods id, so goods 7 in a payment would betray leftovers from an earlier
 * purchase.
 */
const stale = { ...line, id: '7s', goods_id: 7 }
/**
 * The amount serves as text and as number: '9.90' gives realFee 9.9, while the button is expected
 * to show the text with both decimals.
 */
const feeBody = (real: string) => ({
  code: 0,
  message: '',
  result: {
    shops: [],
    fee: {
      totalFeeStr: real,
      expressFeeStr: '0.00',
      disFeeStr: '0.00',
      memFeeStr: '0.00',
      realFeeStr: real,
      realFee: Number(real),
    },
  },
})
const infoBody = {
  code: 0,
  message: '',
  result: { fund: 100000, fund_str: '1000.00', old_flag: 0, book_cnt: 0 },
}

let fakes: Fakes
let w: VueWrapper | undefined
const { requests, answer } = panelRequests(() => fakes)
const button = () => w!.find('.checkout-submit')
/**
 * Checks the question before confirming, so a wrong dialog fails here instead of being accepted
 * unseen.
 */
async function submitAndConfirm(question: string) {
  await button().trigger('click')
  await flush()
  expect(fakes.ui.lastModal?.content).toBe(question)
  fakes.ui.answerModal({ confirm: true })
  await flush()
}

/** The buyer's panel after the host learned the pickup point (and whether an agent pays). */
async function buyerPanel(com: '0' | '1', real = '9.90') {
  globalData.orderList = [line]
  // Reactive, because the panel is mounted with an empty addId and must notice when the host fills
  // it in later.
  const extraInfo = reactive({ addId: '', clear: '0', com: '0' })
  w = mount(HealthPay, { props: { extraInfo } })
  await flush()
  await answer(USER, infoBody)
  Object.assign(extraInfo, { addId: '9001', com })
  await flush()
  // The fee is answered only after the pickup point is known; a panel that had not asked for it by
  // then would make this throw.
  await answer(FEE, feeBody(real))
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  resetPayResult()
})
// The optional call covers a test that failed before mounting. Emptying the order lines keeps them
// from leaking into the next test through the shared global data.
afterEach(() => {
  w?.unmount()
  w = undefined
  globalData.orderList = []
  vi.useRealTimers()
})

describe('pickup checkout panel', () => {
  // Columns: com, order address, button text, question asked, whether the pay types are shown. Com
  // '0' ends in a success dialog, com '1' in a redirect carrying the trade number from the reply,
  // H1.
  it.each([
    ['0', '/api/goods/genorderself', '确认支付', '确认自提点信息无误？', true],
    ['1', '/api/goods/genorderproxy', '村村通代付', '确认自提点与村村通信息无误', false],
  ] as const)('com %s orders at %s', async (com, path, text, question, payTypes) => {
    await buyerPanel(com)
    expect(requests(FEE)[0]!.data).toMatchObject({ add_id: '9001', pay_type: 'wx', clear: '0' })
    expect(button().text()).toBe(`${text}(￥9.90)`)
    expect(w!.text().includes('微信支付')).toBe(payTypes)
    await submitAndConfirm(question)
    expect(requests(path)[0]!.data).toMatchObject({ add_id: '9001', pay_type: 'wx' })
    await answer(path, { code: 0, message: '', result: { tradeNo: 'H1' } })
    if (com === '1')
      expect(fakes.nav.calls.at(-1)).toMatchObject({
        op: 'redirectTo',
        opts: { url: '/pages/goods/health/success?id=H1' },
      })
    else expect(fakes.ui.lastModal?.content).toBe('下单成功')
  })

  it('with nothing to pay hides the pay types and still sends "wx"', async () => {
    await buyerPanel('0', '0.00')
    expect(w!.text()).not.toContain('微信支付')
    await submitAndConfirm('确认自提点信息无误？')
    // The pay type is still sent although the buyer was offered no choice.
    expect(requests('/api/goods/genorderself')[0]!.data.pay_type).toBe('wx')
  })
})

describe('agent confirmation panel', () => {
  async function agentPanel() {
    // the agent's own earlier buy-now left lines behind
    globalData.orderList = [stale]
    const extraInfo = reactive({ tradeNo: '', clear: '0' })
    w = mount(HealthPay, { props: { extraInfo, mode: 'proxy' } })
    await flush()
    return extraInfo
  }

  it("pays with the order's own goods, never the lines of an earlier purchase", async () => {
    const extraInfo = await agentPanel()
    // Until a trade number arrives the panel asks for nothing, even though a stale line is waiting
    // in the global order list.
    expect(fakes.http.requests).toHaveLength(0)
    extraInfo.tradeNo = 'H9'
    await flush()
    expect(requests(LINES)[0]!.data.tradeNo).toBe('H9')
    await answer(LINES, { code: 0, message: '', result: [line] })
    await answer(USER, infoBody)
    // The agent's fee request carries no pickup point, unlike the buyer's.
    expect(requests(FEE)[0]!.data).not.toHaveProperty('add_id')
    await answer(FEE, feeBody('9.90'))
    const fired = vi.fn()
    // Subscribed before submitting, since the event is expected as soon as the payment is
    // answered. The bus is shared, so the listener is removed at the end.
    eventBus.on('com_proxy_pay_succ', fired)
    await submitAndConfirm('确认用户已转账？')
    const sent = requests('/api/goods/payorderproxy')[0]!.data
    expect(sent.trade_no).toBe('H9')
    // The goods travel as a JSON string. The array must hold exactly one entry, goods 251, which
    // proves that the stale goods 7 was left out.
    expect(JSON.parse(String(sent.goods))).toEqual([expect.objectContaining({ goods_id: 251 })])
    await answer('/api/goods/payorderproxy', { code: 0, message: '', result: null })
    expect(fired).toHaveBeenCalledWith({})
    expect(fakes.ui.lastModal?.content).toBe('下单成功')
    eventBus.un('com_proxy_pay_succ', fired)
  })

  // The trade number stays '' here, so the leftover line must not count as something to submit: a
  // message appears and no payment is posted.
  it('without a trade number sends nothing and leaves on submit', async () => {
    await agentPanel()
    await button().trigger('click')
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('没有可提交的商品')
    expect(requests('/api/goods/payorderproxy')).toHaveLength(0)
  })
})
