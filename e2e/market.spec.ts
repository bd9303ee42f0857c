import { expect, test } from '@playwright/test'

import { answer, dialog, userWithAddress } from './flows.js'
import { exchange, marketState } from './market-flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

/**
 * The doubled backslash leaves an escaped question mark in the pattern. The closing `$` keeps
 * `DET(50)` from matching a page for 501.
 */
const DET = (id: number) => new RegExp(`/pages/market/det\\?id=${id}$`)

test.describe('coupon-mall goods detail and checkout', () => {
  test('shows the price parts the goods has', async ({ page }) => {
    await openPage(page, '/pages/market/det?id=501')
    await expect(page.getByTestId('head-price')).toHaveText('3券/盒')
    await openPage(page, '/pages/market/det?id=503')
    await expect(page.getByTestId('head-price')).toHaveText('￥25/袋')
  })

  test('a new combination with less stock sets the quantity back to 1, and no stock offers no purchase', async ({
    page,
  }) => {
    await openPage(page, '/pages/market/det?id=501', { fns: { market_num: 0 } })
    await page.getByRole('button', { name: '立即兑换' }).click()
    const popup = page.getByTestId('sku-popup')
    const plus = popup.locator('.van-stepper__plus')
    // Two taps raise the quantity from 1 to 3. The 豪华装 has only 2 in stock, so 3 can no longer
    // stand and the field must fall back to 1.
    await plus.click()
    await plus.click()
    await expect(popup.getByTestId('sku-num').locator('input')).toHaveValue('3')
    await popup.getByRole('button', { name: '豪华装', exact: true }).click()
    await expect(popup.getByTestId('sku-price')).toHaveText('5券')
    await expect(popup.getByTestId('sku-stock')).toHaveText('库存：2件')
    await expect(popup.getByTestId('sku-num').locator('input')).toHaveValue('1')

    await openPage(page, '/pages/market/det?id=504')
    await page.getByRole('button', { name: '立即兑换' }).click()
    await page.getByTestId('sku-popup').getByRole('button', { name: '绿色', exact: true }).click()
    await expect(page.getByTestId('stock-short')).toHaveText('库存不足')
    // With nothing in stock the purchase button is absent, not just disabled, and the shortage
    // text is shown.
    await expect(page.getByRole('button', { name: '确认购买' })).toHaveCount(0)
  })

  test('a failed option request keeps the chip marked before', async ({ page }) => {
    await openPage(page, '/pages/market/det?id=501')
    await page.getByRole('button', { name: '立即兑换' }).click()
    await injectFault(page, '/api/marketcredit/skuprice', { mode: 'network' })
    await page.getByRole('button', { name: '豪华装', exact: true }).click()
    await answer(page, '获取数据失败，请重试')
    // The 标准装 chip was never tapped in this test, so it is the one marked when the popup opens.
    // The mark must not move to 豪华装 before its price has been answered.
    await expect(page.getByRole('button', { name: '标准装', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
  })

  test('exchanges coupons without an address and comes back to the goods', async ({ page }) => {
    await exchange(page, 501, { options: ['豪华装'] })
    await expect(page.getByTestId('address-cell')).toHaveCount(0)
    await expect(page.getByTestId('coupon-held')).toContainText('10券')
    await expect(page.getByTestId('market-subtotal')).toContainText('5券')
    await expect(page.getByTestId('pay-type-row')).toHaveCount(0)
    await page.getByTestId('market-submit').click()
    await answer(page, '确认兑换？')
    await answer(page, '兑换成功')
    await expect(page).toHaveURL(DET(501))
    const state = await marketState(page)
    // The user held 10 coupons and the 豪华装 costs 5, which leaves 5 for shop 1. The order must
    // carry the same credit of 5.
    expect(state.coupons['1']).toBe(5)
    expect(state.orders[0]).toMatchObject({ state: 1, credit: 5 })
  })

  test('refuses an exchange the coupons do not cover', async ({ page }) => {
    await exchange(page, 505)
    await expect(page.getByTestId('market-subtotal')).toContainText('5券')
    await page.getByTestId('market-submit').click()
    await answer(page, '券不足')
    // An order fails this check only if it has both state 1 and credit 5, so unrelated orders may
    // be in the list. An empty list passes too.
    expect((await marketState(page)).orders.every((o) => o.state !== 1 || o.credit !== 5)).toBe(true)
  })

  test('holds the exchange while its fee is out, then checks the coupons against it', async ({ page }) => {
    const code = newUserCode()
    // Must be in place before `exchange` reaches checkout, where the fee is asked for. The code is
    // made beforehand so that the delay can be bound to this user.
    await injectFault(page, '/api/marketcredit/calfee', { user: code, mode: 'slow', delayMs: 3000 })
    await exchange(page, 505, { code })
    await page.getByTestId('market-submit').click()
    await expect(page.locator('.van-toast').filter({ hasText: '正在计算订单金额，请稍候' })).toBeVisible()
    await expect(dialog(page, '确认兑换？')).toHaveCount(0)
    // Waits for the delayed fee to arrive. Submitting sooner would bring the toast again instead
    // of the coupon check.
    await expect(page.getByTestId('market-subtotal')).toContainText('5券')
    await page.getByTestId('market-submit').click()
    await answer(page, '券不足')
  })

  test('pays the cash part with the outside payment to the chosen address', async ({ page }) => {
    const code = await userWithAddress(page, '张三 13800138000 广东省深圳市南山区科技园路1号')
    await exchange(page, 502, { fns: { market_address: 1 }, code })
    await expect(page.getByTestId('address-cell')).toContainText('张三')
    await expect(page.getByTestId('market-subtotal')).toContainText('2券+￥19.90')
    await expect(page.getByTestId('market-express')).toContainText('￥5.00')
    await expect(page.getByTestId('pay-type-row').first()).toHaveAttribute('aria-checked', 'true')
    await page.getByTestId('market-remark').locator('input').fill('周末送')
    await page.getByTestId('market-submit').click()
    await answer(page, '确认收货地址等信息无误？')
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '支付成功')
    await expect(page).toHaveURL(DET(502))
    const [order] = (await marketState(page)).orders
    // The cash paid is the goods' 19.90 plus 5.00 for delivery, so `real_fee` is the text '24.90'.
    // The 2 coupons are kept apart in `credit`.
    expect(order).toMatchObject({ state: 1, credit: 2, real_fee: '24.90', remark: '周末送' })
  })

  test('asks for an address when the user has none', async ({ page }) => {
    await exchange(page, 502, { fns: { market_address: 1 } })
    // Declining the offer to add an address leaves the user on checkout, so the submit button can
    // be tried without one.
    await answer(page, '请先添加收货地址', '取消')
    await page.getByTestId('market-submit').click()
    await answer(page, '请填写收货地址')
  })

  test('goes back when the goods cannot be shown', async ({ page }) => {
    await openPage(page, '/pages/market/det?id=999')
    await expect(dialog(page, '商品不存在或已下架')).toBeVisible()
  })
})
