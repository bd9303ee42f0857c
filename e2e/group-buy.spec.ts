import { expect, test } from '@playwright/test'

import { answer, userWithAddress } from './flows.js'
import { injectFault, openApp, openPage } from './support.js'

/**
 * The name at the front is looked for again on the order page.
 */
const ADDRESS = '张三 13800138000 广东省深圳市南山区科技园路1号'

test.describe('group buy', () => {
  test('the list shows each group buy with its prices and state, and a row opens its detail', async ({
    page,
  }) => {
    await openPage(page, '/pages/bargain/list')
    const rows = page.locator('.beat-row')
    await expect(rows.first()).toBeVisible()
    await expect(rows.first()).toContainText('进行中')
    // Read from the computed style, so the price must really be drawn struck through, whichever
    // rule does it.
    await expect(rows.first().locator('.beat-row__price')).toHaveCSS('text-decoration-line', 'line-through')
    await rows.first().click()
    await expect(page).toHaveURL(/\/pages\/bargain\/det\?id=501$/)
    await expect(page.getByTestId('beat-button')).toHaveText('立即参团')
  })

  test('a detail that fails to load says so and goes back to the list', async ({ page }) => {
    await openPage(page, '/pages/bargain/list')
    await expect(page.locator('.beat-row').first()).toBeVisible()
    // Set after the list has loaded and before the tap, so the failure meets the detail request.
    // Closing the message must then lead back to the list.
    await injectFault(page, '/api/goods/beatdetn', { mode: 'network' })
    await page.locator('.beat-row').first().click()
    await answer(page, '获取数据失败')
    await expect(page).toHaveURL(/\/pages\/bargain\/list$/)
  })

  test('a refused sku price keeps the choice shown', async ({ page }) => {
    await openApp(page, 't:1,g:502')
    await page.getByTestId('beat-button').click()
    const popup = page.getByTestId('sku-popup')
    const option = popup.locator('.sku-option').nth(1)
    // The popup is already open, so the fault hits the request made for the tapped option and not
    // an earlier one.
    await injectFault(page, '/api/goods/skubeatprice', { mode: 'code', code: 1, message: '该规格暂不可选' })
    await option.click()
    await answer(page, '该规格暂不可选')
    // The refused option must not look chosen once the message is closed.
    await expect(option).toHaveAttribute('aria-pressed', 'false')
  })

  test('a group buy not yet started: the button shows the server text and does nothing', async ({ page }) => {
    await openApp(page, 't:1,g:504')
    await expect(page).toHaveURL(/\/pages\/bargain\/det\?id=504$/)
    await expect(page.getByTestId('beat-button')).toHaveText('活动未开始')
    // The click goes through because the button is not disabled; Playwright would otherwise wait
    // for it to become enabled. It is the page that must ignore the tap.
    await page.getByTestId('beat-button').click()
    await expect(page.getByTestId('sku-popup')).toBeHidden()
  })

  test('joins through the share landing: sku, order, balance pay, and the detail shows the joiner', async ({
    page,
  }) => {
    // The address is added first, since the order page needs one to be payable.
    const code = await userWithAddress(page, ADDRESS)
    // each "beat_join_succ_ev" loads the group buy once more
    let loads = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/goods/beatdetn')) loads++
    })
    await openApp(page, 't:1,g:501', { code })
    await expect(page).toHaveURL(/\/pages\/bargain\/det\?id=501$/)
    // Before joining, the detail shows neither the refund total nor the list of joiners; both must
    // appear after payment.
    await expect(page.getByText('累计可返')).toHaveCount(0)
    await expect(page.getByTestId('help-list')).toHaveCount(0)
    await page.getByTestId('beat-button').click()
    const popup = page.getByTestId('sku-popup')
    await expect(popup).toBeVisible()
    await expect(popup).not.toContainText('用户:')
    const option = popup.locator('.sku-option').nth(1)
    await option.click()
    await expect(option).toHaveAttribute('aria-pressed', 'true')
    await popup.getByRole('button', { name: '确定购买' }).click()
    // Group buys have their own order page, so `buyNow`, which expects the ordinary one, does not
    // fit here.
    await expect(page).toHaveURL(/\/pages\/bargain\/order\?clear=0$/)
    await expect(page.getByTestId('address-cell')).toContainText('张三')
    await expect(page.getByTestId('shop-goods')).toHaveCount(1)
    const submit = page.locator('.checkout-submit')
    await expect(submit).toContainText('确认支付')
    // Taken right before paying, so loads caused by opening the page do not count.
    const loadsBefore = loads
    await submit.click()
    await answer(page, '确认收货地址等信息无误？')
    await answer(page, '下单成功')
    await expect(page).toHaveURL(/\/pages\/bargain\/det\?id=501$/)
    await expect(page.getByTestId('help-list')).toContainText('砍掉￥1.00元')
    await expect(page.getByText('累计可返')).toBeVisible()
    // Compared after the joiner has appeared, which means the reload has finished. One more load
    // is right; two would mean the event was handled twice.
    expect(loads).toBe(loadsBefore + 1)
    const orders = (await (await page.request.get('/__standin/orders')).json()) as {
      count: number
      orders: { payType: string; status: string }[]
    }
    expect(orders.count).toBe(1)
    // No payment type was picked in the test, so the order is paid from the balance it starts
    // with.
    expect(orders.orders[0]).toMatchObject({ payType: 'fund', status: 'paid' })
  })
})
