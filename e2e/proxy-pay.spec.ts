/*
 * Covers an order that one user leaves for somebody else to pay. leftForAFriend makes the order as
 * the buyer and returns its trade number; friendOpens takes that number into a separate browser
 * context, where another user pays. The tests then compare both sides: the order's status through
 * the buyer's page, and the balances of buyer and friend through their own pages. Failures follow
 * the same path, with a second payer, a failing request or a number that belongs to no order.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'

import { findGoods, skuCents, yuan } from '../standin/demo/catalogue.js'
import { START_FUND } from '../standin/routes/order-pay.js'
import { buyNow, openGoods, userWithAddress } from './flows.js'
import { injectFault, newUserCode, openApp } from './support.js'

const ADDRESS = '张三 13800138000 广东省深圳市南山区科技园路1号'
const HOME = /\/pages\/index\/index$/
/**
 * Looked up while the tests are being loaded: without goods 1 the price below could not be
 * computed and none of these tests would start.
 */
const g = findGoods(1)!
// the first combination with freight to a nearby address
const cents = skuCents(
  g,
  g.skuList.map((l) => l.sub[0]!.id),
)
/**
 * Cents, with 600 of freight below 9900: goods at 5000 cost 5600, goods at 9900 stay 9900.
 */
const amount = cents + (cents >= 9900 ? 0 : 600)

interface StandinOrders {
  fund: string
  orders: { tradeNo: string; payType: string; status: string }[]
}
/**
 * The answer depends on the page passed in, since page.request sends the cookies of that page's
 * context: the buyer's page gives the buyer's fund and the friend's page the friend's.
 */
const orders = async (page: Page): Promise<StandinOrders> =>
  (await (await page.request.get('/__standin/orders')).json()) as StandinOrders

// a dialog on its way out still matches for a moment
const dialog = (page: Page, text: string) =>
  page.locator('.van-dialog:not(.van-dialog-bounce-leave-active)').filter({ hasText: text })

/**
 * Waits until the dialog has gone before returning, so the next step meets a page that is no
 * longer covered and cannot hit the same dialog twice.
 */
async function answer(page: Page, text: string, button = '确定'): Promise<void> {
  const shown = dialog(page, text)
  await expect(shown).toBeVisible()
  await shown.getByRole('button', { name: button }).click()
  await expect(shown).toHaveCount(0)
}

/** User A buys goods 1 for a friend to pay and gets the pay-for-me code; the order's trade number. */
async function leftForAFriend(page: Page): Promise<string> {
  const code = await userWithAddress(page, ADDRESS)
  await openGoods(page, g.id, code)
  await buyNow(page)
  await expect(page.getByTestId('shop-goods')).toHaveCount(1)
  await page.getByTestId('pay-type-row').filter({ hasText: '找微信好友代付' }).click()
  await page.locator('.checkout-submit').click()
  await answer(page, '确认收货地址等信息无误？')
  await expect(dialog(page, '代付码')).toBeVisible()
  // The trade number is read from the book and not from the page. The check of type and status
  // first makes sure that the order really waits for another payer.
  const [order] = (await orders(page)).orders
  expect(order).toMatchObject({ payType: 'proxywx', status: 'proxy' })
  return order!.tradeNo
}

/** User B, in a browser of their own, opens the pay-for-me link of a goods order. */
async function friendOpens(browser: Browser, tradeNo: string, code = newUserCode()): Promise<Page> {
  // A context of its own keeps the friend's sign-in apart from the buyer's. The tests close it
  // themselves through context().close().
  const context = await browser.newContext()
  const page = await context.newPage()
  // The scene carries the trade number after g:, and the app must turn it into the id of the page:
  // t:7,g:T000 leads to proxy_pay?id=T000.
  await openApp(page, `t:7,g:${tradeNo},p:1`, { code })
  await expect(page).toHaveURL(new RegExp(`/pages/goods/proxy_pay\\?id=${tradeNo}$`))
  return page
}

const payRow = (page: Page, name: string) => page.getByTestId('pay-type-row').filter({ hasText: name })

test.describe("paying for somebody else's order", () => {
  test('a friend pays the order from their own balance, once', async ({ page, browser }) => {
    const tradeNo = await leftForAFriend(page)
    // Kept in a variable because the link is opened a second time as the same friend.
    const friendCode = newUserCode()
    const friend = await friendOpens(browser, tradeNo, friendCode)
    await expect(friend.getByTestId('proxy-title')).toHaveText(g.goods_name)
    await expect(friend.getByTestId('proxy-fee')).toHaveText(yuan(amount))
    await expect(payRow(friend, '余额支付')).toContainText(`可用余额：${yuan(START_FUND)}元`)
    await expect(payRow(friend, '余额支付')).toHaveAttribute('aria-checked', 'true')

    await friend.getByRole('button', { name: '确认代付' }).click()
    await answer(friend, '确认代付信息无误？')
    await answer(friend, '代付成功')
    await expect(friend).toHaveURL(HOME)

    expect((await orders(page)).orders[0]).toMatchObject({ tradeNo, status: 'paid' })
    // The buyer's balance must be untouched and the friend's lower by the whole amount, freight
    // included.
    expect((await orders(page)).fund).toBe(yuan(START_FUND))
    expect((await orders(friend)).fund).toBe(yuan(START_FUND - amount))

    // the same link again: the order is paid already
    await openApp(friend, `t:7,g:${tradeNo},p:1`, { code: friendCode })
    await answer(friend, '该订单已完成支付')
    await expect(friend).toHaveURL(HOME)
    // Same sum as before the second visit: opening a paid order again costs nothing.
    expect((await orders(friend)).fund).toBe(yuan(START_FUND - amount))
    await friend.context().close()
  })

  test('a second payer on the page is refused and stays; the first payment stands', async ({
    page,
    browser,
  }) => {
    const tradeNo = await leftForAFriend(page)
    // Both pages must be open before either pays. A link opened after the payment is turned away
    // on loading, as the test above shows, and the refusal at the pay step would not be reached.
    const first = await friendOpens(browser, tradeNo)
    const second = await friendOpens(browser, tradeNo)
    await expect(second.getByRole('button', { name: '确认代付' })).toBeVisible()

    await first.getByRole('button', { name: '确认代付' }).click()
    await answer(first, '确认代付信息无误？')
    await answer(first, '代付成功')

    await second.getByRole('button', { name: '确认代付' }).click()
    await answer(second, '确认代付信息无误？')
    await answer(second, '该订单已完成支付')
    // Unlike the refusal on loading, this one does not lead home.
    await expect(second).toHaveURL(/\/pages\/goods\/proxy_pay\?id=/)
    // The refused payer keeps the full starting balance.
    expect((await orders(second)).fund).toBe(yuan(START_FUND))
    await first.context().close()
    await second.context().close()
  })

  test('a friend pays outside; the order is paid once the provider says so', async ({ page, browser }) => {
    const tradeNo = await leftForAFriend(page)
    const friend = await friendOpens(browser, tradeNo)
    await payRow(friend, '微信支付').click()
    await expect(payRow(friend, '微信支付')).toHaveAttribute('aria-checked', 'true')
    await friend.getByRole('button', { name: '确认代付' }).click()
    await answer(friend, '确认代付信息无误？')
    await friend.getByText('支付成功', { exact: true }).click()
    await answer(friend, '代付成功')
    await expect(friend).toHaveURL(HOME)
    // The friend's payment shows up in the buyer's book, under the trade number the link carried.
    expect((await orders(page)).orders[0]).toMatchObject({ tradeNo, status: 'paid' })
    await friend.context().close()
  })

  test("a friend's card payment settles the buyer's order once confirmed", async ({ page, browser }) => {
    const tradeNo = await leftForAFriend(page)
    const friend = await friendOpens(browser, tradeNo)
    await payRow(friend, '快捷支付').click()
    await expect(payRow(friend, '快捷支付')).toHaveAttribute('aria-checked', 'true')
    await friend.getByRole('button', { name: '确认代付' }).click()
    const popup = friend.getByTestId('quick-pay')
    await expect(popup).toBeVisible()
    await popup.getByRole('radio', { name: '信用卡' }).click()
    // The keys are the name attributes of the form's inputs: the loop below builds its selectors
    // from them, so they have to change together with the form.
    const card = {
      card_no: '6222020200118830417',
      holder_name: '王小明',
      person_card: '11010119900307456X',
      expire_time: '12/29',
      cvv2: '8317',
      mobile: '13800138000',
    }
    for (const [name, value] of Object.entries(card)) await popup.locator(`input[name="${name}"]`).fill(value)
    await popup.getByRole('checkbox', { name: '我已阅读' }).click()
    await popup.getByRole('button', { name: '提交订单' }).click()
    const sms = popup.locator('input[name="sms_code"]')
    await expect(sms).toBeVisible()
    // The code is fetched through the friend's session, and not before the input for it has
    // appeared, which shows that the form was accepted.
    const sent = (await (await friend.request.get('/__standin/sms-code')).json()) as { code: string }
    // Submitting the card is not yet a payment: the order stays in status proxy until the code has
    // been confirmed.
    expect((await orders(page)).orders[0]).toMatchObject({ tradeNo, status: 'proxy' })
    await sms.fill(sent.code)
    await popup.getByRole('button', { name: '再次确认支付' }).click()
    await answer(friend, '代付成功')
    await expect(friend).toHaveURL(HOME)
    expect((await orders(page)).orders[0]).toMatchObject({ tradeNo, status: 'paid' })
    expect((await orders(page)).fund).toBe(yuan(START_FUND))
    await friend.context().close()
  })

  test('a failed pay request says so and the page stays', async ({ page, browser }) => {
    const tradeNo = await leftForAFriend(page)
    const friend = await friendOpens(browser, tradeNo)
    // The page has to be loaded before the fault is set, so that the failure meets the payment and
    // not the opening.
    await expect(friend.getByRole('button', { name: '确认代付' })).toBeVisible()
    await injectFault(friend, '/api/goods/proxypay', { mode: 'status500' })
    await friend.getByRole('button', { name: '确认代付' }).click()
    await answer(friend, '确认代付信息无误？')
    await answer(friend, '提交发生异常')
    await expect(friend).toHaveURL(/\/pages\/goods\/proxy_pay\?id=/)
    // A failed request leaves the order open, so it can still be paid.
    expect((await orders(page)).orders[0]).toMatchObject({ status: 'proxy' })
    await friend.context().close()
  })
})

test.describe('pay-for-me links that lead nowhere', () => {
  // One test is made per entry, and the name goes into the title because Playwright does not
  // accept two tests of the same title in one file. The scene's t: number decides the page: 7
  // leads to the goods order, 8 to the group buy.
  for (const [name, scene, page_] of [
    ['an unknown trade number', 't:7,g:T000', '/pages/goods/proxy_pay'],
    ['a group-buy code of no order', 't:8,g:T000', '/pages/bargain/proxy_pay'],
  ] as const) {
    test(`${name} shows the server's word and leads home`, async ({ page }) => {
      await openApp(page, `${scene},p:1`)
      await expect(page).toHaveURL(new RegExp(`${page_}\\?id=T000$`))
      // The dialog has to be confirmed first; the way home comes after it.
      await answer(page, '代付订单不存在')
      await expect(page).toHaveURL(HOME)
    })
  }

  test('a failed load says "获取信息发生异常" and leads home', async ({ page }) => {
    // The order's data is requested as the page opens, so the fault must exist beforehand, tied to
    // a code made up in advance.
    const code = newUserCode()
    await injectFault(page, '/api/goods/payinfon', { user: code, mode: 'network' })
    await openApp(page, 't:7,g:T000,p:1', { code })
    await answer(page, '获取信息发生异常')
    await expect(page).toHaveURL(HOME)
  })
})
