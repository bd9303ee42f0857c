import { expect, test, type Page } from '@playwright/test'

import { yuan } from '../standin/demo/catalogue.js'
import { START_FUND } from '../standin/routes/order-pay.js'
import { answer, buyNow, dialog, ORDER, userWithAddress } from './flows.js'
import { DEFAULT_FNS, openPage } from './support.js'

// a dialog on its way out still matches for a moment
const balance = async (page: Page): Promise<string> =>
  ((await (await page.request.get('/__standin/orders')).json()) as { fund: string }).fund

async function refusedAmounts(page: Page, field: string, submit: string, cases: [string, string][]) {
  for (const [typed, message] of cases) {
    await page.getByTestId(field).fill(typed)
    await page.getByRole('button', { name: submit, exact: true }).click()
    await answer(page, message)
  }
}

test.describe('balance recharge', () => {
  test('refuses bad amounts, pays outside and raises the balance', async ({ page }) => {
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
    expect(await balance(page)).toBe(yuan(START_FUND + 1234))
  })

  test('a recharge from the checkout leaves the next order payment to the checkout', async ({ page }) => {
    const code = await userWithAddress(page, '张三 13800138000 广东省深圳市南山区科技园路1号')
    // empty the balance, so the checkout offers "去充值"
    const drawn = await page.request.post('/api/user/drawapply', {
      form: { amount: String(START_FUND), person_name: '张三', wechat_id: 'zs01' },
    })
    expect(((await drawn.json()) as { code: number }).code).toBe(0)

    await openPage(page, '/pages/goods/index?id=1', { code, fns: { ...DEFAULT_FNS, recharge: 1 } })
    await buyNow(page)
    await expect(page.getByTestId('address-cell')).toContainText('张三')
    const fundRow = page.getByTestId('pay-type-row').filter({ hasText: '余额支付' })
    await fundRow.getByText('去充值').click()

    await expect(page).toHaveURL(/\/pages\/fund\/recharge\?fund=0\.00$/)
    await expect(page.getByText('当前余额：0.00')).toBeVisible()
    await page.getByRole('button', { name: '确认充值' }).click()
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '充值成功')
    await expect(page).toHaveURL(ORDER)
    // "rechargeEvent" reloaded the panel's balance
    await expect(fundRow).toContainText('可用余额：100.00元')

    await page.getByTestId('pay-type-row').filter({ hasText: '微信支付' }).click()
    await page.locator('.checkout-submit').click()
    await answer(page, '确认收货地址等信息无误？')
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '下单成功')
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    await expect(dialog(page, '充值成功')).toHaveCount(0)
  })
})

test.describe('withdrawal', () => {
  test('checks the amount against the minimum and the balance, applies, and lists it', async ({ page }) => {
    await openPage(page, '/pages/fund/draw')
    await expect(page.getByTestId('draw-fund')).toHaveText(`￥${yuan(START_FUND)}`)
    // the one earlier withdrawal was rejected: its reason shows, the header has no arrow
    await expect(page.getByTestId('draw-row')).toContainText('微信实名与姓名不一致')
    await expect(page.getByTestId('draw-latest-head').locator('.van-icon-arrow')).toHaveCount(0)

    await page.getByPlaceholder('请输入正确的姓名').fill('张三')
    await page.getByPlaceholder('请输入正确的微信号').fill('zs01')
    await refusedAmounts(page, 'draw-amount', '提现', [
      ['9.99', '提现金额不能小于10.00元'],
      [yuan(START_FUND + 1), '可提现金额不足'],
      ['1.234', '提现金额不合法'],
      ['abc', '提现金额不合法'],
    ])

    await page.getByTestId('draw-amount').fill('100')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await answer(page, '请确认微信号无误？')
    await answer(page, '提现申请已提交，请等待审核')
    await expect(page.getByTestId('draw-fund')).toHaveText(`￥${yuan(START_FUND - 10000)}`)
    await expect(page.getByTestId('draw-row').first()).toContainText('审核中')

    await page.getByTestId('draw-latest-head').click()
    await expect(page).toHaveURL(/\/pages\/fund\/draw_record$/)
    const listed = page.getByTestId('draw-records').getByTestId('draw-row')
    await expect(listed).toHaveCount(2)
    await expect(listed.first()).toContainText('100.00')
  })
})

test.describe('balance transfers', () => {
  test('to a person: checks the phone and the amount, confirms, and moves the money', async ({ page }) => {
    await openPage(page, '/pages/fund/person')
    await expect(page.getByTestId('transfer-fund')).toHaveText(`￥${yuan(START_FUND)}`)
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
    await expect(page.getByText(tip)).toBeVisible()
    await page.getByText('全部转移').click()
    await expect(page.getByTestId('transfer-amount')).toHaveValue(yuan(START_FUND))
    await page.getByRole('button', { name: '转移', exact: true }).click()
    await answer(page, tip)
    await answer(page, '转移成功')
    expect(await balance(page)).toBe('0.00')
  })
})
