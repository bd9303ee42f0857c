import { expect, test, type Page } from '@playwright/test'

import { yuan } from '../standin/demo/catalogue.js'
import { START_FUND } from '../standin/routes/order-pay.js'
import { answer, buyNow, dialog, ORDER, userWithAddress } from './flows.js'
import { doubleTapped, lostOnce, moneyBooks, type MoneySubmit } from './money-flows.js'
import { DEFAULT_FNS, injectFault, openPage } from './support.js'

// a dialog on its way out still matches for a moment
const balance = async (page: Page): Promise<string> =>
  ((await (await page.request.get('/__standin/orders')).json()) as { fund: string }).fund

/**
 * Types the amounts one after another into the same form. Neighbouring cases may expect the same
 * message, because `answer` waits until the dialog is gone before the next amount is typed, so an
 * old dialog cannot pass for a new one.
 */
async function refusedAmounts(page: Page, field: string, submit: string, cases: [string, string][]) {
  for (const [typed, message] of cases) {
    await page.getByTestId(field).fill(typed)
    // The exact name keeps out buttons whose label merely contains the word, as "全部转移" contains
    // "转移".
    await page.getByRole('button', { name: submit, exact: true }).click()
    await answer(page, message)
  }
}

test.describe('balance recharge', () => {
  test('refuses bad amounts, pays outside and raises the balance', async ({ page }) => {
    // The balance travels in the address as yuan text, and the page must show that same figure.
    await openPage(page, `/pages/fund/recharge?fund=${yuan(START_FUND)}`)
    await expect(page.getByText(`当前余额：${yuan(START_FUND)}`)).toBeVisible()
    // the first option is chosen and fills the amount
    await expect(page.getByTestId('recharge-option').first()).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('recharge-amount')).toHaveValue('100')
    await expect(page.getByTestId('recharge-option').nth(1)).toContainText('送30元+100积分')
    await expect(page.getByTestId('recharge-pay-type').filter({ hasText: '微信支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    )

    // Three decimals, letters and zero share one message, while an empty field has its own.
    await refusedAmounts(page, 'recharge-amount', '确认充值', [
      ['1.234', '充值金额不合法'],
      ['abc', '充值金额不合法'],
      ['0', '充值金额不合法'],
      ['', '请输入充值金额'],
    ])

    await page.getByTestId('recharge-amount').fill('12.34')
    await page.getByRole('button', { name: '确认充值' }).click()
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '充值成功')
    // 12.34 yuan is 1234 cents, and a freely typed amount is credited without a bonus.
    expect(await balance(page)).toBe(yuan(START_FUND + 1234))
  })

  // Both pages end in the same "支付成功" step, so the recharge page must stop listening once it is
  // done. Otherwise the later order payment would also be reported as a recharge.
  test('a recharge from the checkout leaves the next order payment to the checkout', async ({ page }) => {
    // The sign-in code is kept so that the goods page further down opens as this same user, with
    // the address and the emptied balance.
    const code = await userWithAddress(page, '张三 13800138000 广东省深圳市南山区科技园路1号')
    // empty the balance, so the checkout offers "去充值"
    const drawn = await page.request.post('/api/user/drawapply', {
      form: { amount: String(START_FUND), person_name: '张三', wechat_id: 'zs01' },
    })
    // The request goes straight to the API with the amount in cents. Checking the code here makes
    // a refused withdrawal fail at its cause and not later at a missing "去充值".
    expect(((await drawn.json()) as { code: number }).code).toBe(0)

    await openPage(page, '/pages/goods/index?id=1', { code, fns: { ...DEFAULT_FNS, recharge: 1 } })
    await buyNow(page)
    await expect(page.getByTestId('address-cell')).toContainText('张三')
    const fundRow = page.getByTestId('pay-type-row').filter({ hasText: '余额支付' })
    await fundRow.getByText('去充值').click()

    // The checkout hands over the emptied balance, which proves that the withdrawal took the whole
    // sum.
    await expect(page).toHaveURL(/\/pages\/fund\/recharge\?fund=0\.00$/)
    await expect(page.getByText('当前余额：0.00')).toBeVisible()
    // No amount is typed, so the preselected 100 yuan is paid. That is the 100.00 the checkout row
    // must show on return.
    await page.getByRole('button', { name: '确认充值' }).click()
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '充值成功')
    await expect(page).toHaveURL(ORDER)
    // "rechargeEvent" reloaded the panel's balance
    await expect(fundRow).toContainText('可用余额：100.00元')

    // Paying by WeChat sends the order through the outside payment step a second time, now on
    // behalf of the checkout.
    await page.getByTestId('pay-type-row').filter({ hasText: '微信支付' }).click()
    await page.locator('.checkout-submit').click()
    await answer(page, '确认收货地址等信息无误？')
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '下单成功')
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    // Looked for after the order has ended on the goods page, when a recharge message set off by
    // the order payment would have had time to appear.
    await expect(dialog(page, '充值成功')).toHaveCount(0)
  })

  test('a double tap starts one payment; a lost start charges nothing and may be tapped again', async ({
    page,
  }) => {
    await openPage(page, `/pages/fund/recharge?fund=${yuan(START_FUND)}`)
    // A snapshot of the balance and the number of moves, against which both the lost and the
    // repeated start are measured.
    const before = await moneyBooks(page)
    // The fault is used up by the first tap, so the next request to this path goes through.
    await injectFault(page, '/api/syspay/recharge', { mode: 'drop' })
    await page.getByRole('button', { name: '确认充值' }).click()
    await answer(page, '生成支付订单失败')
    expect(await moneyBooks(page)).toEqual(before)

    // Two clicks in quick succession. If both started a payment, the books would show two moves
    // and 20000 cents instead of one move and 10000.
    await page.getByRole('button', { name: '确认充值' }).dblclick()
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '充值成功')
    expect(await moneyBooks(page)).toMatchObject({ fund: before.fund + 10000, moves: before.moves + 1 })
  })
})

test.describe('withdrawal', () => {
  test('checks the amount against the minimum and the balance, applies, and lists it', async ({ page }) => {
    await openPage(page, '/pages/fund/draw')
    await expect(page.getByTestId('draw-fund')).toHaveText(`￥${yuan(START_FUND)}`)
    // the one earlier withdrawal was rejected: its reason shows, the header has no arrow
    await expect(page.getByTestId('draw-row')).toContainText('微信实名与姓名不一致')
    await expect(page.getByTestId('draw-latest-head').locator('.van-icon-arrow')).toHaveCount(0)

    // Name and WeChat id are filled in first, so the amount is the one thing left to refuse.
    await page.getByPlaceholder('请输入正确的姓名').fill('张三')
    await page.getByPlaceholder('请输入正确的微信号').fill('zs01')
    // The limits are tested right at their edge: 9.99 is one cent below the minimum of 10.00, and
    // the second case is one cent above the balance.
    await refusedAmounts(page, 'draw-amount', '提现', [
      ['9.99', '提现金额不能小于10.00元'],
      [yuan(START_FUND + 1), '可提现金额不足'],
      ['1.234', '提现金额不合法'],
      ['abc', '提现金额不合法'],
    ])

    await page.getByTestId('draw-amount').fill('100')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    // Two dialogs follow each other: the question before sending, then the result. They have to be
    // answered in this order.
    await answer(page, '请确认微信号无误？')
    await answer(page, '提现申请已提交，请等待审核')
    // The 10000 cents leave the balance at once, while the request is still waiting for approval.
    await expect(page.getByTestId('draw-fund')).toHaveText(`￥${yuan(START_FUND - 10000)}`)
    await expect(page.getByTestId('draw-row').first()).toContainText('审核中')

    await page.getByTestId('draw-latest-head').click()
    await expect(page).toHaveURL(/\/pages\/fund\/draw_record$/)
    // Rows on the withdrawal page carry the same test id, so the search is limited to the record
    // list.
    const listed = page.getByTestId('draw-records').getByTestId('draw-row')
    // The earlier rejected withdrawal plus the new one, newest first.
    await expect(listed).toHaveCount(2)
    await expect(listed.first()).toContainText('100.00')
  })

  test('a lost answer is said and not sent again; a double tap and a double confirmation apply once', async ({
    page,
  }) => {
    await openPage(page, '/pages/fund/draw')
    await page.getByPlaceholder('请输入正确的姓名').fill('张三')
    await page.getByPlaceholder('请输入正确的微信号').fill('zs01')
    await page.getByTestId('draw-amount').fill('100')
    // Everything the helpers need to press, confirm and count one withdrawal; the form must
    // already be filled in when they get it.
    const draw: MoneySubmit = {
      button: page.getByRole('button', { name: '提现', exact: true }),
      confirm: '请确认微信号无误？',
      path: '/api/user/drawapply',
      // Counts balance moves, so a submit that went through twice shows up even if the page looks
      // right.
      moved: (b) => b.moves,
    }
    // The server carries out the request and just the answer is lost, so the page has to show the
    // lowered balance it reads again.
    await lostOnce(page, draw, 'drop', page.getByTestId('draw-fund'), (b) => `￥${yuan(b.fund)}`)
    // the latest rows were read again with the balance
    await expect(page.getByTestId('draw-row').first()).toContainText('审核中')
    await doubleTapped(page, draw, '提现申请已提交，请等待审核')
    // Two withdrawals of 10000 cents: the one whose answer was lost and one from the double tap. A
    // resend or a second tap getting through would make it 30000.
    expect((await moneyBooks(page)).fund).toBe(START_FUND - 20000)
  })
})

test.describe('balance transfers', () => {
  test('to a person: checks the phone and the amount, confirms, and moves the money', async ({ page }) => {
    await openPage(page, '/pages/fund/person')
    await expect(page.getByTestId('transfer-fund')).toHaveText(`￥${yuan(START_FUND)}`)
    // Ten digits, one short of a phone number. This refusal comes as a toast, so `answer`, which
    // looks for a dialog, cannot be used.
    await page.getByTestId('transfer-phone').fill('1390013900')
    await page.getByRole('button', { name: '转移', exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '手机号码格式不正确' })).toBeVisible()

    await page.getByTestId('transfer-phone').fill('13900139000')
    await refusedAmounts(page, 'transfer-amount', '转移', [
      [yuan(START_FUND + 1), '可转移金额不足'],
      ['0.00', '转移金额不合法'],
      ['1.234', '转移金额不合法'],
    ])
    await page.getByTestId('transfer-amount').fill('25')
    await page.getByRole('button', { name: '转移', exact: true }).click()
    // Cancelling at the question must leave the balance as it was; the form keeps its values, so
    // the next tap needs no typing.
    await answer(page, '确定转移余额到【13900139000】？', '取消')
    expect(await balance(page)).toBe(yuan(START_FUND))

    await page.getByRole('button', { name: '转移', exact: true }).click()
    await answer(page, '确定转移余额到【13900139000】？')
    await answer(page, '转移成功')
    expect(await balance(page)).toBe(yuan(START_FUND - 2500))
  })

  test('to the shop: the tip shows and is the confirmation; "全部转移" moves it all', async ({ page }) => {
    await openPage(page, '/pages/fund/trans')
    const tip = '转移后不可撤回，确定转移到店铺余额？'
    // The tip is looked up before the transfer is tapped, because the dialog repeats the same
    // words and the text would then match twice.
    await expect(page.getByText(tip)).toBeVisible()
    await page.getByText('全部转移').click()
    // "全部转移" just fills in the amount; the money moves after the button and the confirmation.
    await expect(page.getByTestId('transfer-amount')).toHaveValue(yuan(START_FUND))
    await page.getByRole('button', { name: '转移', exact: true }).click()
    await answer(page, tip)
    await answer(page, '转移成功')
    expect(await balance(page)).toBe('0.00')
  })

  // A function and not a constant, since the button locator belongs to the page of the running
  // test.
  const toPerson = (page: Page): MoneySubmit => ({
    button: page.getByRole('button', { name: '转移', exact: true }),
    confirm: '确定转移余额到【13900139000】？',
    path: '/api/openperson/transphone',
    moved: (b) => b.moves,
  })
  // The text the balance label must show for given books, for example ￥25.00 for 2500 cents.
  const shownFund = (b: { fund: number }) => `￥${yuan(b.fund)}`

  test('to a person: a cut answer is said and not sent again; double taps move once', async ({ page }) => {
    await openPage(page, '/pages/fund/person')
    await page.getByTestId('transfer-phone').fill('13900139000')
    await page.getByTestId('transfer-amount').fill('25')
    await lostOnce(page, toPerson(page), 'drop', page.getByTestId('transfer-fund'), shownFund)
    await doubleTapped(page, toPerson(page), '转移成功')
    // 2500 cents for the transfer with the lost answer and 2500 for the double tap.
    expect(await balance(page)).toBe(yuan(START_FUND - 5000))
  })

  test('to a person: an answer that never calls back is said after 60 s and not sent again', async ({
    page,
  }) => {
    // The clock has to be replaced before the page loads, so that the page's own timers run on it
    // and the 60 s need not pass in real time.
    await page.clock.install()
    await openPage(page, '/pages/fund/person')
    await page.getByTestId('transfer-phone').fill('13900139000')
    await page.getByTestId('transfer-amount').fill('25')
    await lostOnce(page, toPerson(page), 'code100', page.getByTestId('transfer-fund'), shownFund)
  })

  test('to the shop: a cut answer is said and not sent again; double taps move once', async ({ page }) => {
    await openPage(page, '/pages/fund/trans')
    await page.getByTestId('transfer-amount').fill('25')
    // Same shape as the transfer to a person, with the tip as the question and another API path.
    const toShop: MoneySubmit = {
      button: page.getByRole('button', { name: '转移', exact: true }),
      confirm: '转移后不可撤回，确定转移到店铺余额？',
      path: '/api/openperson/transshop',
      moved: (b) => b.moves,
    }
    await lostOnce(page, toShop, 'drop', page.getByTestId('transfer-fund'), shownFund)
    await doubleTapped(page, toShop, '转移成功')
    expect(await moneyBooks(page)).toMatchObject({ fund: START_FUND - 5000 })
  })
})
