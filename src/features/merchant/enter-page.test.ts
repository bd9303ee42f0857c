/*
 * Mounts the shop enter page on fake HTTP, UI and navigation and drives it from the outside.
 * `open` sets the judge answer, mounts the page and loads it. The tests then tick the agreement,
 * press the submit button and answer the modals, and compare the recorded requests, modals and DOM
 * with what they expect. Where a case depends on an answer, that answer is set before the step
 * that sends the request, because confirming a modal sends it at once. The fakes and the mounted
 * wrapper are shared module variables, so setup and teardown run around each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import PopPay from '@/features/checkout/pop-pay/PopPay.vue'
import EnterPage from '@/pages/shop/enter.vue'
import { flush, installFakes, type Fakes } from '@/platform/fakes'
import { createTestPage } from '@/platform/navigator/testing'

const JUDGE = '/api/shop/judge'
/**
 * The request log holds the path with its `/api` prefix, while the pay sheet is handed the same
 * route as `/shop/register`.
 */
const REGISTER = '/api/shop/register'
const FILE = (n: string) => `http://h/api/file/get/${n}`

/** A type-2 company's last application, complete, with its deposit held. */
function lastApplication(over: Record<string, unknown> = {}) {
  // With `state` 1 and a deposit of 50000 nothing is due, so the default application takes the
  // confirm-and-register path; a test passes `deposit: 0` to reach the pay sheet. The contact name
  // and number differ from the identity card's, so the register test can tell which pair was sent.
  // `over` is spread last and replaces whole top-level values, so a changed `reg_cfg` must be
  // given complete.
  return {
    reg_cfg: { state: 1, person_fee: 200, com_fee: 500, person_fee_str: '200.00', com_fee_str: '500.00' },
    choose_type: 2,
    remark: ['1、请上传清晰的证件照片'],
    file_group: ['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7'],
    deposit: 50000,
    reason: '',
    card_front_pic: 'http://h/s1.png',
    card_back_pic: 'http://h/s2.png',
    auth_pic: 'http://h/s3.png',
    id_card_copy: FILE('a1'),
    id_card_national: FILE('a2'),
    sale_group: FILE('a3'),
    contact_type: '65',
    id_card_name: '张三',
    id_card_number: '110101199003071234',
    contact_name: '旧名字',
    contact_id_card_number: '0000',
    merchant_name: '示例商贸有限公司',
    legal_person: '张三',
    mobile_phone: '13800138000',
    contact_email: 'a@b.cn',
    shop_name: '示例优选',
    short_name: '优选',
    bank_alias: '招商银行',
    bank_alias_code: 'CMB',
    need_bank_branch: 0,
    province_name: '广东省',
    province_code: 440000,
    city_name: '深圳市',
    city_code: 440300,
    account_number: '6225',
    ...over,
  }
}

let fakes: Fakes
let w: VueWrapper

// Several tests expect exact numbers of modals and requests, so they need fakes that start without
// records from the test before.
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  // The page is attached to the real document, so it has to be unmounted and the body emptied, or
  // its markup would show up in a later test's look at `document.body`. The `?.` covers a failure
  // before the first mount.
  w?.unmount()
  document.body.innerHTML = ''
})

/**
 * `null` stands for a request that fails outright, as opposed to a reply that carries a refusing
 * code. The answer is set before mounting and loading, and the flush comes before the return, so
 * callers see the page after the judge answer was handled.
 */
async function open(judge: unknown) {
  const { page, provide } = createTestPage('pages/shop/enter')
  if (judge !== null) fakes.http.reply(JUDGE, judge)
  else fakes.http.failNext(JUDGE)
  w = mount(EnterPage, { global: { provide }, attachTo: document.body })
  page.load()
  await flush()
  return page
}
/**
 * Matched by prefix because the label grows to `立即认证(需支付…发货保证金)` when a deposit is due. It
 * searches again on each call and gives `undefined` when there is no such button, which the
 * loading tests use to prove its absence.
 */
const submitButton = () => w.findAll('button').find((b) => b.text().startsWith('立即认证'))
/**
 * The submit button stays disabled until this box is ticked, so a test that submits calls this
 * first.
 */
const agree = async () => {
  await w.get('[data-testid="agree"]').trigger('click')
  await flush()
}
/**
 * Keeps the order in which requests were recorded, so `[0]` is the first one sent to that URL.
 */
const sent = (url: string) => fakes.http.requests.filter((r) => r.url === url)

describe('onboarding page loading', () => {
  it('asks quietly, shows the reason and remarks, and fills the form and pictures of the last application', async () => {
    await open({ code: 0, message: '', result: lastApplication({ reason: '照片不清晰' }) })
    // An empty list means that the judge request put up no loading indicator.
    expect(fakes.ui.loadingTitles).toEqual([])
    expect(w.get('[data-testid="enter-reason"]').text()).toBe('照片不清晰')
    expect(w.get('[data-testid="enter-remark"]').text()).toContain('1、请上传清晰的证件照片')
    expect(w.findAll('[data-testid="up-card"] .van-uploader__preview')).toHaveLength(1)
    // The application is of type 2, and the bank permit is asked for type 1 alone, as in
    // `checkOnboarding`.
    expect(w.find('[data-testid="up-bank"]').exists()).toBe(false)
    expect(submitButton()!.text()).toBe('立即认证')
  })

  // The third column is the shop name expected in its input. The code 1 row carries a complete
  // application and still leaves the input empty, so the code decides about filling and not the
  // presence of a result. Code 5 fills the form from the same result, yet gives no button.
  it.each([
    ['code 1 fills nothing and offers no button', { code: 1, message: '', result: lastApplication() }, ''],
    [
      'an unknown code fills the form but offers no button',
      { code: 5, message: '', result: lastApplication() },
      '示例优选',
    ],
    ['code 2 without a message stays without a button', { code: 2, message: '', result: null }, ''],
  ])('%s', async (_, judge, shopName) => {
    await open(judge)
    expect(submitButton()).toBeUndefined()
    expect(fakes.ui.modals).toHaveLength(0)
    const input = w.findAll('input').find((i) => i.attributes('placeholder') === '店铺名称')!
    expect((input.element as HTMLInputElement).value).toBe(shopName)
  })

  it('code 2 shows its message and then switches to the my tab', async () => {
    await open({ code: 2, message: '店铺已开通', result: null })
    expect(fakes.ui.lastModal?.content).toBe('店铺已开通')
    // The jump to the tab hangs on this answer, so the navigation log is read after it.
    fakes.ui.answerModal({ confirm: true })
    expect(fakes.nav.calls.find((c) => c.op === 'switchTab')?.opts).toMatchObject({ url: '/pages/my/index' })
  })

  // Three judge requests are expected: the first fails in `open`, the second fails after the first
  // dismissal, and the third succeeds after the second dismissal. Each new answer has to be set
  // before `answerModal`, since that call triggers the next request.
  it('asks again after each failure once the user dismisses it', async () => {
    await open(null)
    expect(fakes.ui.lastModal?.content).toBe('获取信息发生异常，请重试')
    fakes.http.failNext(JUDGE)
    fakes.ui.answerModal({ confirm: true })
    await flush()
    fakes.http.reply(JUDGE, { code: 0, message: '', result: lastApplication() })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(sent(JUDGE)).toHaveLength(3)
    expect(submitButton()).toBeDefined()
  })
})

describe('onboarding page submission', () => {
  it('does nothing while the agreement is not ticked', async () => {
    await open({ code: 0, message: '', result: lastApplication() })
    // A boolean attribute that is present reads as an empty string, which is falsy, so its
    // presence is tested with `toBeDefined`.
    expect(submitButton()!.attributes('disabled')).toBeDefined()
    await submitButton()!.trigger('click')
    expect(fakes.ui.modals).toHaveLength(0)
  })

  it('with a deposit held, confirms and registers the whole form with its pictures and bank', async () => {
    await open({ code: 0, message: '', result: lastApplication() })
    await agree()
    await submitButton()!.trigger('click')
    expect(fakes.ui.lastModal).toMatchObject({ title: '', content: '确认信息无误?' })
    fakes.http.reply(REGISTER, { code: 0, message: '', result: null })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    // `contact_type` is "65", so the identity card's name and number are sent in place of the
    // loaded `旧名字` and `0000`. The pictures and the bank fields travel in the same flat object as
    // the typed values.
    expect(sent(REGISTER)[0]!.data).toMatchObject({
      id_card_copy: FILE('a1'),
      id_card_national: FILE('a2'),
      sale_group: FILE('a3'),
      card_front_pic: 'http://h/s1.png',
      contact_name: '张三',
      contact_id_card_number: '110101199003071234',
      bank_alias_code: 'CMB',
      city_code: 440300,
      pageIndex: 1,
      com_num: '',
    })
    // `toMatchObject` ignores extra keys, so the missing bank permit of a type-2 company needs its
    // own check.
    expect(sent(REGISTER)[0]!.data.bank_group).toBeUndefined()
    expect(w.get('[data-testid="enter-succ"]').text()).toContain('认证申请提交成功')
  })

  // The second tap comes while the first question is still open and adds none, so the count stays
  // at 1. Cancelling releases the button, and the next tap brings the count to 2 without any
  // register request.
  it('asks once for a double tap; a cancel lets it be asked again', async () => {
    await open({ code: 0, message: '', result: lastApplication() })
    await agree()
    await submitButton()!.trigger('click')
    await submitButton()!.trigger('click')
    expect(fakes.ui.modals).toHaveLength(1)
    fakes.ui.answerModal({ confirm: false })
    await submitButton()!.trigger('click')
    expect(fakes.ui.modals).toHaveLength(2)
    expect(sent(REGISTER)).toHaveLength(0)
  })

  // A `null` answer makes the request fail; an object is returned as the server's refusal.
  it.each([
    ['a refusal shows its message', { code: 1, message: '商户简称已被使用' }, '商户简称已被使用'],
    ['a failed request says so', null, '提交发生异常,请重试'],
  ])('%s and keeps the form for another try', async (_, answer, shown) => {
    await open({ code: 0, message: '', result: lastApplication() })
    await agree()
    await submitButton()!.trigger('click')
    if (answer) fakes.http.reply(REGISTER, answer)
    else fakes.http.failNext(REGISTER)
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.ui.lastModal?.content).toBe(shown)
    expect(document.body.textContent).not.toContain('认证申请提交成功')
    // This dismisses the error message; the next tap asks for confirmation again and the answer
    // after it sends the second request. No reply is set for that one, because the test just
    // counts it.
    fakes.ui.answerModal({ confirm: true })
    await submitButton()!.trigger('click')
    fakes.ui.answerModal({ confirm: true })
    expect(sent(REGISTER)).toHaveLength(2)
  })

  // A deposit of 0 with `state` 1 makes `depositDue` true. For type 2 the button shows
  // `com_fee_str`, "500.00", and the sheet gets `com_fee`, the number 500. Registration is handed
  // to the sheet as a URL with its data instead of being posted by the page.
  it('with a deposit due, opens the pay sheet for the fee without asking', async () => {
    await open({ code: 0, message: '', result: lastApplication({ deposit: 0 }) })
    await agree()
    expect(submitButton()!.text()).toBe('立即认证(需支付500.00发货保证金)')
    await submitButton()!.trigger('click')
    await flush()
    expect(fakes.ui.modals).toHaveLength(0)
    const sheet = w.getComponent(PopPay)
    expect(sheet.props('value')).toBe(true)
    expect(sheet.props('payInfo')).toEqual({ totalFee: 500 })
    expect(sheet.props('extraInfo')).toMatchObject({
      succMsg: '提交认证成功，请等待审核',
      payUrl: '/syspay/result',
      url: '/shop/register',
      data: { shop_name: '示例优选', sale_group: FILE('a3') },
    })
  })

  // `given` is the description in the judge reply and `locked` tells whether the textarea must
  // then be read-only.
  it.each([
    ['a first application without one lets the person write it', '', false],
    ['one the server brought stays as it is', '手工饰品个人卖家', true],
  ])('the supplementary description: %s', async (_, given, locked) => {
    // Type 0 is a person, and the deposit of 20000 keeps the test on the confirm path instead of
    // the pay sheet.
    const person = { choose_type: 0, deposit: 20000, business_addition_desc: given }
    await open({ code: 0, message: '', result: lastApplication(person) })
    const desc = w.get('textarea[placeholder="个人卖家需要补充说明"]')
    expect(desc.attributes('readonly')).toBe(locked ? '' : undefined)
    await agree()
    // An unlocked description starts empty, so the first submit has to stop at the last check. Its
    // message must be dismissed before the text is entered and the form submitted again.
    if (!locked) {
      await submitButton()!.trigger('click')
      expect(fakes.ui.lastModal?.content).toBe('补充说明不能为空')
      fakes.ui.answerModal({ confirm: true })
      await desc.setValue('手工饰品')
    }
    await submitButton()!.trigger('click')
    expect(fakes.ui.lastModal?.content).toBe('确认信息无误?')
    fakes.http.reply(REGISTER, { code: 0, message: '', result: null })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(sent(REGISTER)[0]!.data.business_addition_desc).toBe(given || '手工饰品')
  })

  it('shows the stop of the first failing check and sends nothing', async () => {
    // `优` is not empty and is Chinese, so it gets past the first two name checks and stops at the
    // length check.
    await open({ code: 0, message: '', result: lastApplication({ short_name: '优' }) })
    await agree()
    await submitButton()!.trigger('click')
    expect(fakes.ui.lastModal?.content).toBe('商户简称不能为1个字')
    expect(sent(REGISTER)).toHaveLength(0)
  })
})

describe('administrator type', () => {
  // Type "66" brings up the extra uploaders for the administrator's card and the authorization
  // letter. Choosing the operator hides the card uploader and also changes what is posted:
  // `contact_name` goes out as 张三, although 李四 was loaded.
  it('shows the other administrator of a last application until the operator is chosen', async () => {
    const other = lastApplication({
      contact_type: '66',
      contact_name: '李四',
      contact_id_doc_copy: FILE('m1'),
      contact_id_doc_copy_back: FILE('m2'),
      business_authorization_letter: FILE('m3'),
    })
    await open({ code: 0, message: '', result: other })
    expect(w.find('[data-testid="up-mcard"]').exists()).toBe(true)
    expect(w.find('[data-testid="up-auth"]').exists()).toBe(true)
    const radio = w.get('[data-testid="contact-type"] .van-radio')
    expect(radio.attributes('aria-checked')).toBe('false')
    await radio.trigger('click')
    await flush()
    expect(w.find('[data-testid="up-mcard"]').exists()).toBe(false)
    await agree()
    await submitButton()!.trigger('click')
    fakes.http.reply(REGISTER, { code: 0, message: '', result: null })
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(sent(REGISTER)[0]!.data).toMatchObject({ contact_type: '65', contact_name: '张三' })
  })
})

describe('inside the host shell', () => {
  it("takes the shell's upload answer through the page method and reads the picture", async () => {
    // The front picture is emptied so that the single preview counted below can come from nowhere
    // but the shell's answer.
    const page = await open({ code: 0, message: '', result: lastApplication({ id_card_copy: '' }) })
    const onFileBack = (page.methods as Record<string, (text: string) => void>).onFileBack!
    // The shell passes its answer as JSON text. `group_id` "G1" is the first entry of
    // `file_group`, and the picture lands in the front uploader, which is also why the recognition
    // request carries `mode: 'front'`.
    onFileBack(
      JSON.stringify({ code: 0, message: '', result: { id: 9, remote_url: FILE('h1'), group_id: 'G1' } }),
    )
    await flush()
    expect(w.findAll('[data-testid="up-card"] .van-uploader__preview')).toHaveLength(1)
    expect(sent('/api/shop/cardocr')[0]!.data).toMatchObject({ mode: 'front', img: FILE('h1') })
  })
})
