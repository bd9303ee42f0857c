import { expect, test, type Page } from '@playwright/test'

import { answer, dialog } from './flows.js'
import { exchange, marketState } from './market-flows.js'
import { injectFault, newUserCode, openPage, restingBox } from './support.js'

const ORDERS = '/pages/market/order/index'
/**
 * The type number is part of the list's test id, and the tests use 1 for orders awaiting
 * write-off, 2 for 待收货 and 3 for 已完成.
 */
const list = (page: Page, type: number) => page.getByTestId(`market-orders-${type}`)
const rows = (page: Page, type: number) => list(page, type).getByTestId('market-order')

/**
 * Waits for the list to be inside the viewport, not merely present, so the steps that follow act
 * on the tab that has really come into view.
 */
async function showTab(page: Page, name: string, type: number): Promise<void> {
  await page.getByText(name, { exact: true }).click()
  await expect(list(page, type)).toBeInViewport()
}

test.describe('coupon-mall orders', () => {
  test('shows the write-off code of an order awaiting write-off', async ({ page }) => {
    // One code is used for both the exchange and the order page. Without it the second `openPage`
    // would not be tied to the user who placed the order.
    const code = newUserCode()
    await exchange(page, 501, { code })
    await page.getByTestId('market-submit').click()
    await answer(page, '确认兑换？')
    await answer(page, '兑换成功')
    await openPage(page, ORDERS, { code })
    await expect(rows(page, 1)).toHaveCount(1)
    await expect(rows(page, 1).getByTestId('order-total')).toHaveText('3券')
    await rows(page, 1).getByRole('button', { name: '核销码' }).click()
    await expect(page.getByTestId('write-off')).toContainText('核销二维码')
    await expect(page.getByTestId('write-off')).toContainText('请将二维码，出示给工作人员')
    await expect(page).toHaveURL(new RegExp(`${ORDERS}$`))
  })

  test('confirms the receipt of one order and leaves the others', async ({ page }) => {
    await openPage(page, ORDERS)
    await showTab(page, '待收货', 2)
    await expect(rows(page, 2)).toHaveCount(3)
    // A locator is looked up anew at each use, so `third` means whatever row stands third at that
    // moment. Once the receipt is confirmed only two rows remain and it matches nothing.
    const third = rows(page, 2).nth(2)
    await expect(third.getByRole('button', { name: '查看物流' })).toHaveCount(0)
    await third.getByRole('button', { name: '确认收货' }).click()
    await answer(page, '确认已收货？')
    await answer(page, '确认收货成功')
    await expect(rows(page, 2)).toHaveCount(2)
    await expect(rows(page, 2).first().getByTestId('order-total')).toHaveText('3券+￥5.00')
    // Two orders in state 3 means the one just confirmed joins one that was completed before. The
    // 已完成 tab must then show the same two.
    expect((await marketState(page)).orders.filter((o) => o.state === 3)).toHaveLength(2)
    await showTab(page, '已完成', 3)
    await expect(rows(page, 3)).toHaveCount(2)
    await expect(rows(page, 3).getByRole('button', { name: '确认收货' })).toHaveCount(0)
  })

  test('keeps the row when the receipt request fails', async ({ page }) => {
    await openPage(page, ORDERS)
    await showTab(page, '待收货', 2)
    // The fault goes in after the list has come into view and names only the receipt address, so
    // the failure belongs to the confirmation.
    await injectFault(page, '/api/marketorder/receive', { mode: 'network' })
    await rows(page, 2).first().getByRole('button', { name: '确认收货' }).click()
    await answer(page, '确认已收货？')
    await answer(page, '提交发生异常，请重试')
    await expect(rows(page, 2)).toHaveCount(3)
  })

  test('offers two tracking numbers from the right, and the list is there again on return', async ({
    page,
  }) => {
    await openPage(page, ORDERS)
    await showTab(page, '待收货', 2)
    await rows(page, 2).nth(1).getByRole('button', { name: '查看物流' }).click()
    const popup = page.getByTestId('express-info')
    await expect(popup).toBeVisible()
    await expect(popup).toHaveClass(/van-popup--right/)
    const numbers = popup.getByTestId('express-row')
    // The array form checks the number of rows, their order and their whole text, so a third
    // tracking number would fail here.
    await expect(numbers).toHaveText(['1、物流单号SF2001', '2、物流单号SF2002'])
    // the list opens from the right edge, over part of the page
    const box = await restingBox(page, popup)
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which allows for
    // fractional layout sizes.
    expect(box.x + box.width).toBeCloseTo(page.viewportSize()!.width, 0)
    expect(box.x).toBeGreaterThan(0)

    await numbers.nth(1).click()
    await expect(page).toHaveURL(/\/pages\/common\/express$/)
    await expect(page.locator('.head-no')).toHaveText('SF2002')
    await page.goBack()
    // The popup must still be open after the return, since the next tap picks the other number
    // from it without opening it again.
    await expect(popup).toBeVisible()
    await numbers.first().click()
    await expect(page.locator('.head-no')).toHaveText('SF2001')
    await page.goBack()

    // The popup sits at the right edge, so a tap 10 pixels from the overlay's left side lands
    // beside it and closes it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 300 } })
    await expect(popup).toBeHidden()
  })

  test('opens the tracking page at once for a single number', async ({ page }) => {
    await openPage(page, ORDERS)
    await showTab(page, '待收货', 2)
    await rows(page, 2).first().getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(/\/pages\/common\/express$/)
    await expect(page.locator('.head-no')).toHaveText('SF1001')
  })

  test('opens the detail of an order from its row', async ({ page }) => {
    await openPage(page, ORDERS)
    await showTab(page, '待收货', 2)
    await rows(page, 2).first().getByText('臻品礼盒1').click()
    // The digits after M differ between runs and are matched loosely, while the ending S2N1 is
    // fixed.
    await expect(page).toHaveURL(/\/pages\/market\/order\/det\?id=M\d+S2N1$/)
    await expect(page.getByTestId('order-credit')).toContainText('3')
    await expect(page.getByTestId('order-real')).toContainText('￥5.00')
    await expect(page.getByTestId('order-address')).toHaveCount(0)
    await page.getByTestId('order-goods').click()
    await expect(page).toHaveURL(/\/pages\/market\/det\?id=501$/)
  })

  test('asks for a failed detail again when the alert is closed', async ({ page }) => {
    const code = await openPage(page, ORDERS)
    await showTab(page, '待收货', 2)
    // The fault is bound to the code that `openPage` returned, so another user's detail request is
    // left alone.
    await injectFault(page, '/api/marketorder/det', { mode: 'network', user: code })
    await rows(page, 2).first().getByText('臻品礼盒1').click()
    await answer(page, '获取数据失败,请重试')
    await expect(page.getByTestId('order-credit')).toContainText('3')
  })

  test('lists the coupon ledger', async ({ page }) => {
    await openPage(page, '/pages/market/record')
    // An array given to `toContainText` needs only some row to hold the text, so further ledger
    // rows do no harm.
    await expect(page.getByTestId('record-row')).toContainText(['商家赠送'])
    await expect(page.getByTestId('record-row').first()).toContainText('+10')
  })
})

test.describe('paying for a friend', () => {
  test("a friend pays the cash part of the buyer's exchange", async ({ page, browser }) => {
    await exchange(page, 502)
    await page.getByTestId('pay-type-row').filter({ hasText: '找微信好友代付' }).click()
    await page.getByTestId('market-submit').click()
    await answer(page, '确认兑换？')
    await expect(page.getByTestId('friend-code')).toContainText('扫码支付或复制链接给好友代付')
    // The order just placed is the first entry. State 0 is its state before the friend pays, and
    // its `g` goes into the friend's link.
    const [order] = (await marketState(page)).orders
    expect(order).toMatchObject({ state: 0 })

    // A new browser context has its own cookies and storage, so the friend does not share the
    // buyer's session.
    const friend = await (await browser.newContext()).newPage()
    await openPage(friend, `/pages/market/proxy_pay?g=${order!.g}`)
    await expect(friend.getByTestId('friend-real')).toContainText('￥19.90')
    await friend.getByRole('button', { name: '确认支付￥19.90' }).click()
    await friend.getByText('支付成功', { exact: true }).click()
    await expect(friend.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
    // Read through the buyer's page and repeated until the state turns from 0 to 1, because the
    // record may change a little after the friend's toast.
    await expect.poll(async () => (await marketState(page)).orders[0]?.state).toBe(1)
  })

  test('tells the friend when the order is paid already', async ({ page }) => {
    await openPage(page, '/pages/market/proxy_pay?g=nothing')
    await expect(dialog(page, '代付订单不存在')).toBeVisible()
  })
})
