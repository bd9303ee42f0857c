/*
 * Mounts the quick-pay popup alone and checks what the buyer sees as the form moves from entering
 * a card to entering the code. `opened` mounts it with a config and opens it through showQuick, as
 * its parent would; the helpers then read labels, button and visibility from the page. Trades and
 * payment state live outside the component, so they are reset before each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'

import { resetGlobalData } from '@/app/test-reset'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { resetPayResult } from '@/services/pay-result'

import { resetQuickPayTrades, type QuickPayConfig } from './quick-pay'
import QuickPayPopup from './QuickPayPopup.vue'

let fakes: Fakes

const config = (over: Partial<QuickPayConfig> = {}): QuickPayConfig => ({
  startPath: '/goods/genquickpay',
  confirmPath: '/goods/quickconfirm',
  // A function, so the order fields can be read when needed instead of being fixed when the config
  // is made.
  orderFields: () => ({ pay_type: 'quick' }),
  ...over,
})

async function opened(over: Partial<QuickPayConfig> = {}) {
  const w = mount(QuickPayPopup, { props: { config: config(over) } })
  // showQuick is called on the instance and is missing from the wrapper's type, hence the cast.
  await (w.vm as unknown as { showQuick(): Promise<void> }).showQuick()
  await nextTick()
  return w
}

const labels = (w: VueWrapper) => w.findAll('.van-field__label').map((l) => l.text())
const button = (w: VueWrapper) => w.find('.quick-pay__foot button')
/**
 * A closed popup may stay in the page with display: none, so its presence proves nothing; no style
 * attribute counts as shown.
 */
const shown = (w: VueWrapper) => !/display:\s*none/.test(w.find('.quick-pay').attributes('style') ?? '')

async function type(w: VueWrapper, name: string, value: string) {
  await w.find(`input[name="${name}"]`).setValue(value)
}

beforeEach(() => {
  fakes = installFakes()
  resetGlobalData()
  resetPayResult()
  resetQuickPayTrades()
})

describe('quick-pay popup', () => {
  it('shows the credit-card fields only for "信用卡"', async () => {
    const w = await opened()
    expect(labels(w)).toEqual(['卡类型', '银行卡号', '持卡人姓名', '身份证号', '签约手机'])
    // Radio 1 is the credit card. It adds the expiry and CVV2 fields before the phone number, and
    // going back to radio 0 removes them.
    await w.findAll('.van-radio')[1]!.trigger('click')
    expect(labels(w)).toEqual([
      '卡类型',
      '银行卡号',
      '持卡人姓名',
      '身份证号',
      '信用卡有效期',
      '信用卡CVV2',
      '签约手机',
    ])
    expect(w.find('input[name="cvv2"]').attributes('placeholder')).toBe('请输入信用卡CVV2')
    await w.findAll('.van-radio')[0]!.trigger('click')
    expect(labels(w)).not.toContain('信用卡CVV2')
  })

  it('enables "提交订单" once the agreement is ticked, then locks the card and asks for the code', async () => {
    const w = await opened()
    expect(button(w).text()).toBe('提交订单')
    expect(button(w).attributes('disabled')).toBeDefined()
    await w.find('.van-checkbox').trigger('click')
    expect(button(w).attributes('disabled')).toBeUndefined()
    for (const [name, value] of [
      ['card_no', '6222020200112233445'],
      ['holder_name', '王小明'],
      ['person_card', '110101199001011234'],
      ['mobile', '13800138000'],
    ])
      await type(w, name!, value!)
    // The reply has to be registered before the click that sends the request.
    fakes.http.reply('/api/goods/genquickpay', { code: 0, message: 'B-1', result: 'T-1' })
    await button(w).trigger('click')
    await flush()
    await nextTick()
    expect(button(w).text()).toBe('再次确认支付')
    // Once the trade has started, the card fields and card type are locked, so the code is
    // confirmed for the card that was submitted.
    expect(w.find('input[name="card_no"]').attributes('disabled')).toBeDefined()
    expect(w.find('input[name="sms_code"]').attributes('placeholder')).toBe('请输入支付验证码')
    expect(w.find('.quick-pay__agree').exists()).toBe(false)
    expect(w.find('.van-radio-group .van-radio--disabled').exists()).toBe(true)
  })

  it('closes by its close button, not by a tap outside', async () => {
    const w = await opened()
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(true)
    await w.find('.van-popup__close-icon').trigger('click')
    await nextTick()
    expect(shown(w)).toBe(false)
  })

  it('the short form has no card type, no credit-card fields and no agreement', async () => {
    const w = await opened({ shortForm: true })
    expect(labels(w)).toEqual(['银行卡号', '持卡人姓名', '身份证号', '签约手机'])
    expect(w.find('.quick-pay__agree').exists()).toBe(false)
    // The short form has no agreement to tick, so the button is enabled from the start.
    expect(button(w).attributes('disabled')).toBeUndefined()
  })
})
