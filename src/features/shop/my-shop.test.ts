/*
 * Runs the my-shop page and the card sheet against fakes that stand in for HTTP, dialogs,
 * navigation and the clipboard and record what was asked of them. A typical test queues a server
 * answer, calls the page, then awaits `flush` so that the reply callbacks have run before dialogs
 * or routes are looked at. A modal stays open until `answerModal`, which is how the tests reach
 * the code behind a user's choice. New fakes are installed before each test, so recorded calls do
 * not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { flush, installFakes, type Fakes } from '@/platform/fakes'

import { useCardBinding } from './card-binding'
import { useMyShop } from './use-my-shop'

const INFO = '/api/shop/info'
let fakes: Fakes

/**
 * A call without a url reads as "navigateBack undefined": JSON.stringify gives undefined for a
 * missing value, and the template prints that word.
 */
const navOps = () =>
  fakes.nav.calls.map(
    (c) => `${c.op} ${JSON.stringify(c.opts && (c.opts as { url?: string; delta?: number }).url)}`,
  )
const lastNav = () => fakes.nav.calls[fakes.nav.calls.length - 1]

/**
 * `load` just stores the id and `show` sends the request, so the answer must be queued before
 * `show`. The returned page has already handled it.
 */
async function shown(body: unknown) {
  const shop = useMyShop()
  shop.load({ id: '7' })
  fakes.http.reply(INFO, body)
  shop.show()
  await flush()
  return shop
}

beforeEach(() => {
  fakes = installFakes()
})

describe('the my-shop page', () => {
  it.each([
    [2, '立即实名', '/pages/shop/enter'],
    [4, '查看审核', '/pages/shop/wxstate'],
  ])('code %i asks with "%s" and opens %s, or leaves', async (code, button, url) => {
    await shown({ code, message: '请处理', result: null })
    expect(fakes.http.last?.data).toMatchObject({ id: '7' })
    expect(fakes.ui.lastModal).toMatchObject({ content: '请处理', confirmText: button, showCancel: true })
    fakes.ui.answerModal({ confirm: true })
    expect(lastNav()).toMatchObject({ op: 'navigateTo', opts: { url } })

    // The first prompt is used up by its confirm, so the page is shown again to reach the cancel
    // branch. `lastNav` reads the newest call, and the earlier navigateTo does not disturb the
    // check.
    await shown({ code, message: '请处理', result: null })
    fakes.ui.answerModal({ cancel: true })
    expect(lastNav()).toMatchObject({ op: 'navigateBack' })
  })

  it.each([
    [{ code: 3, message: '店铺已关闭' }, '店铺已关闭'],
    [{ code: 9, message: '' }, '获取信息发生异常'],
    ['not json', '获取信息发生异常'],
  ])('leaves after the alert of %j', async (body, text) => {
    // Code 3 brings its own text, while code 9 has an empty message and falls back to the general
    // one. A body that is no JSON ends in the same fallback.
    await shown(body)
    expect(fakes.ui.lastModal).toMatchObject({ content: text, showCancel: false })
    fakes.ui.answerModal({ confirm: true })
    expect(lastNav()).toMatchObject({ op: 'navigateBack' })
  })

  it('leaves after a failed request', async () => {
    const shop = useMyShop()
    fakes.http.failNext(INFO)
    shop.show()
    await flush()
    expect(fakes.ui.lastModal?.content).toBe('获取信息发生异常')
  })

  it('opens the card sheet and shows the licence prompt over it; "取消" leaves the page', async () => {
    const shop = await shown({
      code: 0,
      message: '',
      result: { card_flag: 1, change_flag: 1, change_tip: '请更新营业执照', attract: 1 },
    })
    // `onRecord` opens the sheet before it raises the licence prompt, so both are up at once.
    // `attract: 1` is what removes 工作人员 from the tiles.
    expect(shop.card.show.value).toBe(true)
    expect(shop.tiles.value.map((t) => t.label)).not.toContain('工作人员')
    expect(fakes.ui.lastModal).toMatchObject({ content: '请更新营业执照', confirmText: '立即处理' })
    fakes.ui.answerModal({ cancel: true })
    expect(navOps()).toEqual(['navigateBack undefined'])
  })

  it('copies the goods-management link only after its note is closed', async () => {
    const shop = await shown({ code: 0, message: '', result: {} })
    // An empty record leaves `attract` off, which is why the 商品管理 tile exists here.
    const manage = shop.tiles.value.find((t) => t.label === '商品管理')!
    fakes.http.reply('/api/shop/managelink', {
      code: 0,
      message: '请在电脑打开',
      result: 'https://m.example/x',
    })
    // The count is taken after the page's own request, so an unchanged length proves that the link
    // request, sent with `loading: false`, showed no spinner.
    const spinners = fakes.ui.loadingTitles.length
    shop.tap(manage)
    await flush()
    expect(fakes.ui.loadingTitles).toHaveLength(spinners)
    // The reply has arrived but its note is still open, so nothing may be copied yet.
    expect(fakes.clipboard.text).toBe('')
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.clipboard.text).toBe('https://m.example/x')
    expect(fakes.ui.lastToast).toMatchObject({
      title: '復製成功',
      icon: 'success',
      mask: true,
      duration: 1000,
    })

    // The second tap gets through because the first reply released the in-flight guard. This time
    // the clipboard rejects, which must end in the failure toast instead of an unhandled
    // rejection.
    fakes.clipboard.failing = true
    fakes.http.reply('/api/shop/managelink', { code: 0, message: '请在电脑打开', result: 'x' })
    shop.tap(manage)
    await flush()
    fakes.ui.answerModal({ confirm: true })
    await flush()
    expect(fakes.ui.lastToast).toMatchObject({ title: '復製失敗', icon: 'none' })
  })
})

describe('the card-binding sheet', () => {
  const CARD = {
    card_no: '6222020200112233',
    holder_name: '张三',
    person_card: '110101199001011234',
    mobile: '13800138000',
  }
  let done: string[]

  // The card is filled in before `open` on purpose: `open` clears the code, the order and the lock
  // but leaves the typed card data alone.
  function filled(use: 'first' | 'change' = 'first') {
    done = []
    const b = useCardBinding(use, (m) => done.push(m))
    Object.assign(b.form, CARD)
    b.open()
    return b
  }

  it.each([
    ['card_no', '银行卡号不能为空'],
    ['holder_name', '持卡人姓名不能为空'],
    ['person_card', '身份证号不能为空'],
    ['mobile', '签约手机不能为空'],
  ] as const)('refuses an empty %s before sending', (field, message) => {
    const b = filled()
    b.form[field] = ''
    b.submit()
    expect(fakes.ui.lastModal?.content).toBe(message)
    // The check runs before the guard is taken and before anything is sent, so no `flush` is
    // needed.
    expect(fakes.http.requests).toHaveLength(0)
  })

  it('locks after a sent code, unlocks with the card kept when the code is refused, then binds', async () => {
    const b = filled('change')
    // On success the reply's `message` carries the bank order, not a text for the user. It comes
    // back below as `order_id`.
    fakes.http.reply('/api/openperson/cardchreq', { code: 0, message: 'ORDER-1', result: null })
    b.submit()
    await flush()
    expect(fakes.http.last?.data).toMatchObject({ card_type: '0', ...CARD, expire_time: '', cvv2: '' })
    expect(fakes.ui.lastToast?.title).toBe('验证码已发送')
    expect(b.locked.value).toBe(true)

    // The same `submit` now means step 2, because the sheet is locked.
    b.submit()
    expect(fakes.ui.lastModal?.content).toBe('验证码不能为空')
    b.form.sms_code = '111111'
    fakes.http.failNext('/api/openperson/cardchconfirm')
    b.submit()
    await flush()
    // A failed request says nothing about the code, so the sheet stays locked and the same code
    // can be sent again without asking for a new one.
    expect(b.locked.value).toBe(true)

    fakes.http.reply('/api/openperson/cardchconfirm', { code: 1, message: '验证码不正确', result: null })
    b.submit()
    await flush()
    expect(fakes.http.last?.data).toMatchObject({ order_id: 'ORDER-1', sms_code: '111111' })
    // A refused code differs from a failed request: the sheet goes back to step 1 and the code is
    // cleared, with the card data kept.
    expect(b.locked.value).toBe(false)
    expect(b.form).toMatchObject({ ...CARD, sms_code: '' })

    fakes.http.reply('/api/openperson/cardchreq', { code: 0, message: 'ORDER-2', result: null })
    b.submit()
    await flush()
    b.form.sms_code = '222222'
    fakes.http.reply('/api/openperson/cardchconfirm', { code: 0, message: '更换成功', result: null })
    b.submit()
    await flush()
    // The second request replaced the order, so the new code must travel with ORDER-2. Sending
    // ORDER-1 here would pair it with the refused attempt.
    expect(fakes.http.last?.data).toMatchObject({ order_id: 'ORDER-2', sms_code: '222222' })
    expect(b.show.value).toBe(false)
    expect(done).toEqual(['更换成功'])
  })

  it('opens again unlocked with the card data typed before and no code', async () => {
    const b = filled()
    fakes.http.reply('/api/openperson/cardreq', { code: 0, message: 'ORDER-1', result: null })
    b.submit()
    await flush()
    b.form.sms_code = '123'
    b.close()
    b.open()
    // `close` merely hides the sheet, so it was still locked with "123" typed. The reset comes
    // from `open`.
    expect(b.locked.value).toBe(false)
    expect(b.form).toMatchObject({ ...CARD, sms_code: '' })
  })
})
