/*
 * Tests two pages that load a record and then act on it: the licence re-submission and the
 * payment-account review. A shared `open` sets the answer for the page's loading request, mounts
 * the page and loads it; the tests then press buttons, answer modals and read the recorded
 * requests, posts, toasts and navigation calls. The fakes are installed anew before each test,
 * while `globalData` is shared by the whole module and has to be put back by hand.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { globalData } from '@/app/global-data'
import UploadControl from '@/components/upload/UploadControl.vue'
import SalePage from '@/pages/shop/sale.vue'
import WxstatePage from '@/pages/shop/wxstate.vue'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

import { emptyApplyment, type ApplymentInfo } from './applyment'

const FILE = 'http://h/api/file/get/s1'

let fakes: Fakes
let w: VueWrapper

beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  w?.unmount()
  // One test below switches the platform to `app`; without this reset the tests after it would run
  // as if inside the host shell.
  globalData.platform = 'wx'
})

/**
 * `path` is the request the page makes on loading, and a `null` answer makes that request fail.
 */
async function open(component: object, route: string, path: string, answer: unknown) {
  const { page, provide } = createTestPage(route)
  if (answer === null) fakes.http.failNext(path)
  else fakes.http.reply(path, answer)
  w = mount(component, { global: { provide } })
  page.load()
  await flush()
}
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url)
const backs = () => fakes.nav.calls.filter((c) => c.op === 'navigateBack')
const testid = (id: string) => w.find(`[data-testid="${id}"]`)

describe('licence re-submission', () => {
  const JUDGE = '/api/shopsale/judge'
  const TRANS = '/api/shopsale/trans'
  // `shop_name` has no input on the page but must still be posted, so it is part of the record and
  // of the expected request.
  const onFile = {
    file_group: ['G3'],
    sale_group: FILE,
    reason: '营业执照已过期',
    shop_name: '示例优选',
    business_license_number: '9111',
    merchant_name: '示例商贸',
    legal_person: '张三',
  }
  // Gives `undefined` when the page offers no submit button, which the code 1 test relies on.
  const button = () => w.findAll('button').find((b) => b.text() === '提交')

  it('resends the licence on file with the hidden shop name, then goes back after the message', async () => {
    await open(SalePage, 'pages/shop/sale', JUDGE, { code: 0, message: '', result: onFile })
    expect(testid('sale-reason').text()).toBe('营业执照已过期')
    await button()!.trigger('click')
    expect(fakes.ui.lastModal?.content).toBe('确认信息无误?')
    fakes.http.reply(TRANS, { code: 0, message: '已提交', result: null })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(sent(TRANS)[0]!.data).toMatchObject({
      shop_name: '示例优选',
      sale_group: FILE,
      merchant_name: '示例商贸',
      legal_person: '张三',
      business_license_number: '9111',
    })
    expect(fakes.ui.lastModal?.content).toBe('已提交')
    // The first answer confirmed the submission; this one dismisses the server's message, and the
    // page goes back after it.
    fakes.ui.answerModal({ confirm: true })
    expect(backs()).toHaveLength(1)
  })

  // Each row blanks one field of a record that would otherwise pass, so the message belongs to
  // that field. The refusal is the last modal and nothing has been posted.
  it.each([
    ['no picture', { sale_group: '' }, '请上传营业执照扫描件'],
    ['no merchant name', { merchant_name: '' }, '商户名称不能为空'],
    ['no legal person', { legal_person: '' }, '经营者/法定代表人姓名不能为空'],
  ])('refuses %s', async (_, patch, message) => {
    await open(SalePage, 'pages/shop/sale', JUDGE, { code: 0, message: '', result: { ...onFile, ...patch } })
    await button()!.trigger('click')
    expect(fakes.ui.lastModal?.content).toBe(message)
    expect(sent(TRANS)).toHaveLength(0)
  })

  it('a new scan is read and overwrites the three licence fields', async () => {
    await open(SalePage, 'pages/shop/sale', JUDGE, {
      code: 0,
      message: '',
      result: { ...onFile, sale_group: '' },
    })
    // Emitting the uploader's `success` event stands in for a real upload and makes the page ask
    // for the licence to be read.
    w.getComponent(UploadControl).vm.$emit('success', { code: 0, message: FILE, result: 's1' }, 0, [], 'sale')
    // The reading request is already waiting at this point, so it is found in the log and answered
    // directly.
    fakes.http.requests
      .find((r) => r.url === '/api/shop/saleocr')!
      .respond({
        enterprise_name: '新商贸有限公司',
        reg_num: '9222',
        legal_representative: '李四',
      })
    await flush()
    const values = w.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // The order is that of the inputs: merchant name, legal person, licence number. Comparing the
    // whole list also proves that there are no other inputs, such as one for the shop name.
    expect(values).toEqual(['新商贸有限公司', '李四', '9222'])
  })

  it('a judge reply with code 1 shows an empty form without a button or a message', async () => {
    // The reply carries a full record, so the missing reason and button follow from the code and
    // not from empty data.
    await open(SalePage, 'pages/shop/sale', JUDGE, { code: 1, message: '', result: onFile })
    expect(button()).toBeUndefined()
    expect(testid('sale-reason').exists()).toBe(false)
    expect(fakes.ui.modals).toHaveLength(0)
  })
})

describe('payment-account review', () => {
  const STATE = '/api/shop/wxstate'
  const record = (over: Partial<ApplymentInfo> = {}): ApplymentInfo => ({ ...emptyApplyment(), ...over })
  // Keeps the default paying card, which the rejection test expects to stay hidden while the
  // remittance details are present.
  const remittance = {
    ...emptyApplyment().account_validation,
    account_name: '示例商贸',
    pay_amount_str: '0.12',
    remark: 'TV1',
  }

  // The third column lists the parts expected on the page. Signing has two independent triggers:
  // the `NEED_SIGN` state, or `UNSIGNED` as the sign state while the review is in another state
  // such as `AUDITING`.
  it.each<[string, Partial<ApplymentInfo>, string[]]>([
    ['a finished review', {}, []],
    ['a review that needs signing', { applyment_state: 'NEED_SIGN' }, ['sign-link']],
    [
      'an unsigned review in another state',
      { applyment_state: 'AUDITING', sign_state: 'UNSIGNED' },
      ['sign-link'],
    ],
    ['a rejection', { applyment_state: 'REJECTED' }, ['rejects']],
    ['a frozen account', { applyment_state: 'FROZEN' }, ['rejects']],
    ['a legal check', { legal_validation_url: 'https://x/legal' }, ['legal-link']],
    ['a remittance', { account_validation: remittance }, ['remittance']],
  ])('%s shows %j', async (_, over, parts) => {
    await open(WxstatePage, 'pages/shop/wxstate', STATE, { code: 0, message: '', result: record(over) })
    // The filter keeps the order of this list and `toEqual` compares order, so a row with several
    // parts must name them in the same order.
    const shown = ['sign-link', 'legal-link', 'remittance', 'rejects'].filter((id) => testid(id).exists())
    expect(shown).toEqual(parts)
    expect(w.text()).toContain('4、签约链接，法人验证链接需要要微信中打开')
  })

  it('numbers the rejection reasons and leaves out an empty paying card', async () => {
    const audit_detail = [
      { param_name: '身份证', reject_reason: '模糊' },
      { param_name: '执照', reject_reason: '过期' },
    ]
    await open(WxstatePage, 'pages/shop/wxstate', STATE, {
      code: 0,
      message: '',
      result: record({ applyment_state: 'REJECTED', audit_detail, account_validation: remittance }),
    })
    // The numbers start at 1 and follow the order of `audit_detail`, so its second entry becomes
    // `2、[执照]->过期`.
    expect(w.findAll('.reject').map((r) => r.text())).toEqual(['1、[身份证]->模糊', '2、[执照]->过期'])
    expect(testid('pay-card').exists()).toBe(false)
  })

  it.each([
    [false, '复制成功', 'success'],
    [true, '复制失败', 'none'],
  ])('a copy refused=%s says "%s"', async (failing, title, icon) => {
    await open(WxstatePage, 'pages/shop/wxstate', STATE, {
      code: 0,
      message: '',
      result: record({ applyment_state: 'NEED_SIGN', sign_url: 'https://x/sign' }),
    })
    // Set after loading and before the click, as the click is what tries to copy. A refused copy
    // is reported in a toast of the same length, without the success icon.
    fakes.clipboard.failing = failing
    await w.get('.link__url').trigger('click')
    await flush()
    expect(fakes.ui.lastToast).toMatchObject({ title, icon, duration: 500 })
    if (!failing) expect(fakes.clipboard.text).toBe('https://x/sign')
  })

  it('shares the signing link inside the host shell only', async () => {
    // The platform is set before mounting, so the page runs as inside the shell from the start.
    globalData.platform = 'app'
    await open(WxstatePage, 'pages/shop/wxstate', STATE, {
      code: 0,
      message: '',
      result: record({ applyment_state: 'NEED_SIGN', sign_url: 'https://x/sign' }),
    })
    await w
      .findAll('button')
      .find((b) => b.text() === '转管理员')!
      .trigger('click')
    // The page talks to the shell in JSON text, so the posted message is parsed before its fields
    // are compared.
    expect(JSON.parse(fakes.host.posts[0]!.message)).toMatchObject({
      type: 'web',
      url: 'https://x/sign',
      title: '管理员签约链接',
      desc: '欢迎来到Tavoro商城',
      scene: 'session',
    })
  })

  // A refusal shows the server's own message and a failed request a fixed one; both end with one
  // step back after the modal is dismissed.
  it.each([
    ['a refusal', { code: 1, message: '您还未提交入驻申请', result: null }, '您还未提交入驻申请'],
    ['a failed request', null, '获取信息发生异常，请重试'],
  ])('%s is shown, then the page goes back', async (_, answer, shown) => {
    await open(WxstatePage, 'pages/shop/wxstate', STATE, answer)
    expect(fakes.ui.lastModal?.content).toBe(shown)
    fakes.ui.answerModal({ confirm: true })
    expect(backs()).toHaveLength(1)
  })
})
