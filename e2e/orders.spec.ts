import { expect, test, type Page } from '@playwright/test'

import { findGoods, skuCents, yuan } from '../standin/demo/catalogue.js'
import { answer, buyNow, openGoods, userWithAddress } from './flows.js'
import { injectFault, openPage } from './support.js'

const ADDRESS = '张三 13800138000 广东省深圳市南山区科技园路1号'
/**
 * The region repeats the province, city and district of `ADDRESS`, joined by hyphens, and has to
 * be changed along with it.
 */
const REGION = '广东省-深圳市-南山区'
const goods = findGoods(1)!

const tab = (page: Page, name: string) =>
  page.locator('.order-lists__tabs .u-tab-item').filter({ hasText: name })
/**
 * The list number is not the `type` of the address: `type=0` shows list 6 for 待付款 and `type=3`
 * shows list 2 for 待收货. List 1 is 待发货 and list 8 is 全部订单.
 */
const list = (page: Page, type: number) => page.getByTestId(`order-list-${type}`)
const rows = (page: Page, type: number) => list(page, type).getByTestId('order-row')

/** Buys the first demo goods through checkout, from the balance or left unpaid outside; its sign-in code. */
async function bought(page: Page, how: 'fund' | 'unpaid', code?: string): Promise<string> {
  // Passing a code buys again as the same user, so the address step is skipped and both orders end
  // up in one list.
  const user = code ?? (await userWithAddress(page, ADDRESS, REGION))
  await openGoods(page, goods.id, user)
  await buyNow(page)
  // The balance is used when nothing is tapped, so only the unpaid case picks a payment type.
  if (how === 'unpaid') await page.getByTestId('pay-type-row').filter({ hasText: '微信支付' }).click()
  await page.locator('.checkout-submit').click()
  await answer(page, '确认收货地址等信息无误？')
  if (how === 'fund') {
    await answer(page, '下单成功')
  } else {
    await page.getByText('取消支付', { exact: true }).click()
    const noResult = page.locator('.van-dialog').filter({ hasText: '暂未获得支付结果' })
    await noResult.getByRole('button', { name: '关闭' }).click()
    // Waits until the dialog has really gone, so it cannot cover or match anything in the caller's
    // next steps.
    await expect(noResult).toHaveCount(0)
  }
  return user
}

async function tradeNos(page: Page): Promise<string[]> {
  const body = (await (await page.request.get('/__standin/orders')).json()) as {
    orders: { tradeNo: string }[]
  }
  return body.orders.map((o) => o.tradeNo)
}

/**
 * Gives the amount an order of one piece should show, taking the first option at every level of
 * the goods.
 */
const amount = () => {
  const cents = skuCents(
    goods,
    goods.skuList.map((level) => level.sub[0]!.id),
  )
  // Below 9900 cents another 600 are added, from 9900 on nothing: 9899 becomes 10499, while 9900
  // stays 9900.
  return yuan(cents + (cents >= 9900 ? 0 : 600))
}

test.describe('order lists and detail', () => {
  test('a balance order shows under 待发货 and opens its detail', async ({ page }) => {
    const code = await bought(page, 'fund')
    const [trade] = await tradeNos(page)
    await openPage(page, '/pages/order/indexall?type=0', { code })
    await expect(tab(page, '待付款')).toBeVisible()
    // An order paid from the balance must not turn up among those waiting for payment.
    await expect(rows(page, 6)).toHaveCount(0)
    await tab(page, '待发货').click()
    const row = rows(page, 1)
    await expect(row).toHaveCount(1)
    await expect(row).toContainText(goods.goods_name)
    await expect(row.getByTestId('order-state')).toHaveText('待发货')
    await expect(row.getByTestId('order-total')).toContainText(`实付：￥${amount()}`)

    await row.click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/det\\?id=${trade}$`))
    await expect(page.getByTestId('det-info')).toContainText(`订单编号：${trade}`)
    await expect(page.getByTestId('det-info')).toContainText('支付方式：余额支付')
    await expect(page.getByTestId('det-address')).toContainText('广东省深圳市南山区科技园路1号')
    await expect(page.getByTestId('det-money')).toContainText(`￥${amount()}`)
    const line = page.getByTestId('det-line')
    await expect(line.getByRole('button', { name: '再次购买' })).toBeVisible()
    // The order has not been shipped, so there is nothing to confirm as received yet.
    await expect(line.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  })

  test('a pickup order shows its write-off code under 待收货', async ({ page }) => {
    const code = await bought(page, 'fund')
    const [trade] = await tradeNos(page)
    // `pickup` makes this an order to collect, which gets a write-off code and no tracking button.
    const shipped = await page.request.post('/__standin/orders/ship', {
      data: { tradeNo: trade, pickup: '1' },
    })
    expect(shipped.ok()).toBeTruthy()
    await openPage(page, '/pages/order/indexall?type=3', { code })
    const row = rows(page, 2)
    await expect(row).toHaveCount(1)
    // Given an array, `toHaveText` also checks the number of elements, so any further button would
    // fail this.
    await expect(row.getByTestId('row-buttons').getByRole('button')).toHaveText(['核销码'])
    await row.getByRole('button', { name: '核销码' }).click()
    const popup = page.getByTestId('write-off')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('核销订单')
    await expect(popup.getByTestId('write-off-line')).toHaveText([
      `1、${goods.goods_name}`,
      '2、数量：1件',
      `3、实付：${amount()}元`,
      '4、剩余：1次',
    ])
    await expect(popup.locator('img[alt="二维码"]')).toBeVisible()
    await expect(page).toHaveURL(/indexall/)
  })

  test('a shipped order is received on its detail page', async ({ page }) => {
    const code = await bought(page, 'fund')
    const [trade] = await tradeNos(page)
    await page.request.post('/__standin/orders/ship', { data: { tradeNo: trade } })
    await openPage(page, `/pages/order/det?id=${trade}`, { code })
    await expect(page.getByTestId('det-info')).toContainText('物流名称：顺丰速运')
    const receive = page.getByTestId('det-line').getByRole('button', { name: '确认收货' })
    await receive.click()
    // Answering with 取消 must leave the order as it was; the next tap on the same button relies on
    // that.
    await answer(page, '确认已收货？', '取消')
    // Set after the declined try, so the fault meets the first request that is really sent. The
    // third try then goes through.
    await injectFault(page, '/api/goodsorder/receivedet', { mode: 'network' })
    await receive.click()
    await answer(page, '确认已收货？')
    await answer(page, '提交发生异常，请重试')
    await receive.click()
    await answer(page, '确认已收货？')
    await expect(page.getByText('确认收货成功')).toBeVisible()
    await expect(page.getByTestId('det-line')).toContainText('已完成')
    await expect(receive).toHaveCount(0)
  })

  test('an order with two tracking numbers lists them from the right, on the list and on the detail', async ({
    page,
  }) => {
    const code = await bought(page, 'fund')
    const [trade] = await tradeNos(page)
    // The two tracking numbers travel in one field, separated by a comma, and come out as two
    // numbered rows.
    await page.request.post('/__standin/orders/ship', {
      data: { tradeNo: trade, expressNo: 'SF1402851763925,YT2210376649051' },
    })
    await openPage(page, '/pages/order/indexall?type=3', { code })
    await rows(page, 2).getByRole('button', { name: '查看物流' }).click()
    const popup = page.getByTestId('express-info')
    await expect(popup).toHaveClass(/van-popup--right/)
    await expect(popup.getByTestId('express-row')).toHaveText([
      '1、物流单号SF1402851763925',
      '2、物流单号YT2210376649051',
    ])
    await popup.getByTestId('express-row').nth(1).click()
    await expect(page.locator('.head-no')).toHaveText('YT2210376649051')
    await page.goBack()
    // The popup must still be open after the tracking page is left, so the other number can be
    // chosen without starting over.
    await expect(popup).toBeVisible()

    await openPage(page, `/pages/order/det?id=${trade}`, { code })
    await page.getByText('物流单号：查看').click()
    // The same `popup` locator serves here too, since the detail page shows the rows under the
    // same test ids.
    await expect(popup.getByTestId('express-row')).toHaveCount(2)
    await popup.getByTestId('express-row').first().click()
    await expect(page.locator('.head-no')).toHaveText('SF1402851763925')
  })

  test('cancels an unpaid order after its confirmation', async ({ page }) => {
    const code = await bought(page, 'unpaid')
    await openPage(page, '/pages/order/indexall?type=0', { code })
    const row = rows(page, 6)
    await expect(row).toHaveCount(1)
    // An unpaid order labels its amount 待付, where a paid one says 实付.
    await expect(row.getByTestId('order-total')).toContainText(`待付：￥${amount()}`)
    await expect(tab(page, '待付款')).toContainText('1')

    await row.getByRole('button', { name: '取消订单' }).click()
    // Three rounds follow: the user declines, the server refuses, then the cancellation succeeds.
    // The row has to survive the first two.
    await answer(page, '确认取消订单?', '取消')
    await expect(row).toHaveCount(1)

    await injectFault(page, '/api/goodsorder/cancel', {
      mode: 'code',
      code: 1,
      message: '订单处理中，请稍后',
    })
    await row.getByRole('button', { name: '取消订单' }).click()
    await answer(page, '确认取消订单?')
    await answer(page, '订单处理中，请稍后')
    await expect(row).toHaveCount(1)

    await row.getByRole('button', { name: '取消订单' }).click()
    await answer(page, '确认取消订单?')
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(rows(page, 6)).toHaveCount(0)
  })

  test('a failed list shows its error state; a failed detail asks to retry until it loads', async ({
    page,
  }) => {
    const code = await bought(page, 'fund')
    const [trade] = await tradeNos(page)
    await openPage(page, '/pages/order/indexall?type=0', { code })
    await expect(list(page, 6)).toContainText('暂无相关数据')
    // Set once the first list has loaded, so the error falls on the list that the next tap opens.
    await injectFault(page, '/api/goodsorder/listcombine', { mode: 'status500' })
    await tab(page, '待发货').click()
    await expect(list(page, 1).locator('.load-state--failed')).toContainText('服务器内部错误')
    await expect(rows(page, 1)).toHaveCount(0)

    // Two failures cover the first load and the first retry. Closing the second dialog starts the
    // third load, which succeeds, so the loop below runs twice.
    await injectFault(page, '/api/goodsorder/det', { mode: 'network', times: 2, user: code })
    await openPage(page, `/pages/order/det?id=${trade}`, { code })
    // each close asks again; a dialog on its way out still matches for a moment
    const retry = page
      .locator('.van-dialog:not(.van-dialog-bounce-leave-active)')
      .filter({ hasText: '获取数据失败,请重试' })
    for (let i = 0; i < 2; i++) {
      // Exactly one dialog may match before the tap, or the button lookup could hit the one that
      // is closing.
      await expect(retry).toHaveCount(1)
      await retry.getByRole('button').click()
    }
    await expect(retry).toHaveCount(0)
    await expect(page.getByTestId('det-info')).toContainText(`订单编号：${trade}`)
  })

  test('the outside entry signs in by itself and lists every order', async ({ page }) => {
    const code = await bought(page, 'fund')
    // The second purchase reuses the code, so one user owns a paid and an unpaid order.
    await bought(page, 'unpaid', code)
    await openPage(page, '/pages/order/wx', { code })
    await expect(tab(page, '全部订单')).toBeVisible()
    await expect(rows(page, 8)).toHaveCount(2)
    // The newest order comes first, so the unpaid one, bought second, is on top.
    await expect(rows(page, 8).first().getByTestId('order-state')).toHaveText('待付款')
  })
})
