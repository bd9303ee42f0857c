import { expect, test, type Page } from '@playwright/test'

import { findGoods, skuCents, yuan } from '../standin/demo/catalogue.js'
import { START_FUND } from '../standin/routes/order-pay.js'
import { answer, dialog } from './flows.js'
import { DEFAULT_FNS, openApp, openPage } from './support.js'

/**
 * clear=0 must end the address, so the pattern accepts no further parameter after it.
 */
const HEALTH_ORDER = /\/pages\/goods\/health\/order\?clear=0$/

/**
 * fund and amount are yuan as text, while the catalogue and START_FUND count in cents.
 */
interface StandinOrders {
  fund: string
  orders: { tradeNo: string; status: string; amount: string }[]
}
const standinOrders = async (page: Page) =>
  (await (await page.request.get('/__standin/orders')).json()) as StandinOrders

/** Opens pickup goods 251 as a new user and buys it at once, onto the pickup order page. */
async function buyPickup(page: Page, withAgent: boolean, fns?: Record<string, number>): Promise<string> {
  // With fns given, the goods page is opened directly under those flags; otherwise the app starts
  // from a scene string, which has to lead to the same page. The URL check below holds for both
  // ways.
  const code = fns
    ? await openPage(page, '/pages/goods/index?id=251', { fns })
    : await openApp(page, 't:9,g:251')
  await expect(page).toHaveURL(/\/pages\/goods\/index\?id=251$/)
  // The agent is switched off after the goods page has opened, when a user exists, and before the
  // tap that leads to the order page where the agent would be shown.
  if (!withAgent) await page.request.post('/__standin/pickup-agent', { data: { on: '0' } })
  await page.getByRole('button', { name: '立即购买' }).click()
  await page.getByTestId('sku-popup').getByRole('button', { name: '确定购买' }).click()
  await expect(page).toHaveURL(HEALTH_ORDER)
  // Waiting for the pickup point also makes sure the order page has its data before a test taps
  // the pay button.
  await expect(page.getByTestId('street-cell')).toContainText('镇健康小屋【自提点】')
  await expect(page.getByTestId('street-cell')).toContainText('浙江省杭州市西湖区文三路88号')
  return code
}

test('a buyer without an agent pays the pickup order from the balance and returns to the goods', async ({
  page,
}) => {
  await buyPickup(page, false)
  await expect(page.getByTestId('agent-cell')).toHaveCount(0)
  // Matches by the start of the label, since the sum after it is not this test's concern.
  await page.getByRole('button', { name: /^确认支付\(￥/ }).click()
  await answer(page, '确认自提点信息无误？')
  await expect(dialog(page, '下单成功')).toBeVisible()
  await answer(page, '下单成功')
  await expect(page).toHaveURL(/\/pages\/goods\/index\?id=251$/)
  const state = await standinOrders(page)
  // at(-1) is the last order in the book. With an empty book the optional chain yields undefined
  // and the check fails.
  expect(state.orders.at(-1)?.status).toBe('paid')
  // Divides by 100 because START_FUND is in cents and fund in yuan: 1250 cents would be 12.5.
  expect(Number(state.fund)).toBeLessThan(START_FUND / 100)
})

test('a buyer with an agent hands the order over, and the agent settles it by its trade number', async ({
  page,
  browser,
}) => {
  await buyPickup(page, true)
  await expect(page.getByTestId('agent-cell')).toContainText('村村通【代付人】')
  await expect(page.getByTestId('agent-cell')).toContainText('李村长 13900002222')
  // With an agent present the button carries another label, and another question has to be
  // confirmed.
  await page.getByRole('button', { name: /^村村通代付\(￥/ }).click()
  await answer(page, '确认自提点与村村通信息无误')
  await expect(page).toHaveURL(/\/pages\/goods\/health\/success\?id=H/)
  // The amount and trade number are taken from the book, so what the buyer and the agent see is
  // checked against the same record.
  const order = (await standinOrders(page)).orders.at(-1)!
  expect(order.status).toBe('proxy')
  await expect(page.getByTestId('success-fee')).toHaveText(`下单成功，待付款${order.amount}元`)
  await expect(page.getByTestId('success-agent')).toContainText('李村长')

  // the agent, on another phone, opens the page the server names with the trade number
  const agent = await (await browser.newContext()).newPage()
  await openPage(agent, `/pages/goods/health/order_proxy?trade=${order.tradeNo}`)
  await expect(agent.getByTestId('street-cell')).toContainText('镇健康小屋')
  const g = findGoods(251)!
  const pay = agent.getByRole('button', { name: /^确认支付\(￥/ })
  await expect(pay).toHaveText(`确认支付(￥${order.amount})`)
  // The charge is the first choice of every sku level with nothing added: a pickup order carries
  // no freight.
  expect(order.amount).toBe(
    yuan(
      skuCents(
        g,
        g.skuList.map((l) => l.sub[0]!.id),
      ),
    ),
  )
  await pay.click()
  await answer(agent, '确认用户已转账？')
  await expect(dialog(agent, '下单成功')).toBeVisible()
  // Read through the buyer's page: the agent's payment has to reach the buyer's own order.
  expect((await standinOrders(page)).orders.at(-1)?.status).toBe('paid')
})

test('the waiting pickup order shows the agent and is cancelled as a whole', async ({ page }) => {
  // The code is kept because the waiting page is opened afresh below and must belong to the buyer
  // who made the order.
  const code = await buyPickup(page, true)
  await page.getByRole('button', { name: /^村村通代付\(￥/ }).click()
  await answer(page, '确认自提点与村村通信息无误')
  await expect(page).toHaveURL(/\/pages\/goods\/health\/success\?id=H/)
  const order = (await standinOrders(page)).orders.at(-1)!

  await openPage(page, `/pages/order/det_wait?id=${order.tradeNo}`, { code })
  await expect(page.getByTestId('wait-trade')).toHaveText(`订单编号：${order.tradeNo}`)
  await expect(page.getByTestId('wait-agent')).toContainText('联系人：李村长')
  await expect(page.getByTestId('wait-totals')).toContainText(`实付金额￥${order.amount}`)
  await page.getByTestId('wait-line').getByText('取消订单').click()
  await answer(page, '确认取消订单?')
  await expect(page.getByText('取消成功')).toBeVisible()
  // once cancelled, the agent can no longer pay it
  const res = await page.request.post('/api/healthcom/addressbyno', { data: { tradeNo: order.tradeNo } })
  expect((await res.json()).code).toBe(1)
})

test('the order list names the agent who pays a pickup order, and its phone button calls the agent', async ({
  page,
}) => {
  // the dialler is the phone's: record the tel: link the app follows instead
  await page.addInitScript(() => {
    const w = window as unknown as { __called: string[] }
    w.__called = []
    // The original method is kept so that links other than tel: still work as before.
    const click = HTMLAnchorElement.prototype.click
    // A plain function is needed here: this has to be the clicked link, which an arrow function
    // would not receive.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__called.push(this.href)
      else click.call(this)
    }
  })
  const code = await buyPickup(page, true)
  await page.getByRole('button', { name: /^村村通代付\(￥/ }).click()
  await answer(page, '确认自提点与村村通信息无误')
  await expect(page).toHaveURL(/\/pages\/goods\/health\/success\?id=H/)

  await openPage(page, '/pages/order/indexall?type=0', { code })
  const row = page.getByTestId('order-list-6').getByTestId('order-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('村村通')
  await expect(row).toContainText('联系人员:李村长')
  await expect(row).toContainText('联系电话:13900002222')
  await row.getByRole('button', { name: '拨打电话' }).click()
  // Polled because the tap may return before the app has followed the link. The exact list also
  // rules out a second call.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __called: string[] }).__called))
    .toEqual(['tel:13900002222'])
})

test('a buyer picks a coupon: a refused one leaves the list, an accepted one lowers the amount paid', async ({
  page,
}) => {
  // The spread keeps the other default flags and sets coupon to 1. Passing flags makes buyPickup
  // open the page directly.
  await buyPickup(page, false, { ...DEFAULT_FNS, coupon: 1 })
  const g = findGoods(251)!
  const price = skuCents(
    g,
    g.skuList.map((l) => l.sub[0]!.id),
  )
  await expect(page.getByTestId('shop-subtotal')).toHaveText(`共1件，小计：￥${yuan(price)}`)
  const cell = page.getByTestId('coupon-cell')
  const sheet = page.locator('.coupon-sheet')
  await expect(cell).toContainText('未使用优惠券')

  // The coupon is refused after the choice is confirmed, not in the list: it can be ticked first,
  // and the reopened sheet no longer offers it.
  await cell.click()
  await sheet.getByRole('radio', { name: /满300减30/ }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await answer(page, '未满足该优惠券的使用条件')
  await expect(cell).toContainText('未使用优惠券')
  await cell.click()
  await expect(sheet.getByRole('radio', { name: /满300减30/ })).toHaveCount(0)
  await sheet.getByRole('radio', { name: /满50减5/ }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(cell).toContainText('满50减5')
  // 5.00 yuan here are the 500 cents taken off the price below, on the button and in the booked
  // order alike.
  await expect(page.getByTestId('checkout-totals')).toContainText('优惠券抵￥5.00')

  const pay = page.getByRole('button', { name: /^确认支付\(￥/ })
  await expect(pay).toHaveText(`确认支付(￥${yuan(price - 500)})`)
  await pay.click()
  await answer(page, '确认自提点信息无误？')
  await answer(page, '下单成功')
  const state = await standinOrders(page)
  expect(state.orders.at(-1)).toMatchObject({ status: 'paid', amount: yuan(price - 500) })
})
