/*
 * Drives the checkout of a goods order in a browser: balance, outside payment, pay-for-me,
 * sold-out goods, double taps and a lost answer. Each test signs up a user with an address, works
 * out the expected charge from the demo catalogue, buys through the goods page and confirms in the
 * dialog. The outcome is then read twice, from what the page shows and from the order book at
 * /__standin/orders. Sums stay in cents until yuan() turns them into text. Faults have to be
 * injected before the tap that sends the request they hit.
 */
import { expect, test, type Page } from '@playwright/test'

import { findGoods, skuCents, yuan, type DemoGoods } from '../standin/demo/catalogue.js'
import { START_FUND } from '../standin/routes/order-pay.js'
import { answer, buyNow, dialog, openGoods, ORDER, userWithAddress } from './flows.js'
import { moneyBooks, RESULT_UNKNOWN } from './money-flows.js'
import { injectFault } from './support.js'

const ADDRESS = '张三 13800138000 广东省深圳市南山区科技园路1号'
const REGION = '广东省-深圳市-南山区'

/**
 * amount is text in yuan, so the tests compare it with yuan(cents) and never with a number.
 */
interface StandinOrders {
  count: number
  fund: string
  orders: { tradeNo: string; payType: string; amount: string; status: string; aliUrl: string }[]
}

/**
 * Throws on an unknown id, so a changed catalogue stops the test with a clear message instead of
 * failing later on an undefined field.
 */
function demo(id: number): DemoGoods {
  const g = findGoods(id)
  if (!g) throw new Error(`no demo goods ${id}`)
  return g
}

/** What the stand-in charges for one of the combination: goods plus freight to a nearby address. */
function amountOf(g: DemoGoods, positions: number[]): number {
  // positions holds one index per sku level, in the order of skuList. [1, 0] takes the second
  // choice of the first level and the first choice of the second, and skuCents prices the
  // resulting ids.
  const cents = skuCents(
    g,
    positions.map((p, level) => g.skuList[level]!.sub[p]!.id),
  )
  // Freight is 600 cents below 9900 and free from 9900 on: 9899 becomes 10499, while 9900 stays
  // 9900.
  return cents + (cents >= 9900 ? 0 : 600)
}

// a dialog on its way out still matches for a moment
const payButton = (page: Page) => page.locator('.checkout-submit')
const payRow = (page: Page, name: string) => page.getByTestId('pay-type-row').filter({ hasText: name })
const orders = async (page: Page): Promise<StandinOrders> =>
  (await (await page.request.get('/__standin/orders')).json()) as StandinOrders

/** From the goods page through the sku popup to the order page, its fee loaded for the default address. */
async function buy(page: Page, code: string, g: DemoGoods, option?: string): Promise<void> {
  // The same code has to be passed on a second purchase, or the order page would belong to another
  // user with a balance and orders of their own.
  await openGoods(page, g.id, code)
  await buyNow(page, option)
  await expect(page.getByTestId('address-cell')).toContainText('张三')
  await expect(page.getByTestId('shop-goods')).toHaveCount(1)
}

/**
 * amount is in cents. The label is checked before the click because it carries the fee: a wrong or
 * not yet loaded sum stops the test before an order is made.
 */
async function confirmPay(page: Page, amount: number): Promise<void> {
  await expect(payButton(page)).toHaveText(`确认支付(￥${yuan(amount)})`)
  await payButton(page).click()
  await answer(page, '确认收货地址等信息无误？')
}

async function orderedAndBack(page: Page, g: DemoGoods): Promise<void> {
  await answer(page, '下单成功')
  // The closing $ keeps id=1 from also matching id=12, and the doubled backslash leaves an escaped
  // question mark in the pattern.
  await expect(page).toHaveURL(new RegExp(`/pages/goods/index\\?id=${g.id}$`))
}

test.describe('paying for a goods order', () => {
  test('pays from the balance, reports "下单成功", goes back, and the balance is lower', async ({ page }) => {
    const g = demo(1)
    const amount = amountOf(g, [0, 0])
    const code = await userWithAddress(page, ADDRESS, REGION)
    await buy(page, code, g)
    await expect(page.getByTestId('real-fee')).toContainText(`￥${yuan(amount)}`)
    await expect(payRow(page, '余额支付')).toContainText(`可用余额：${yuan(START_FUND)}元`)
    await expect(payRow(page, '余额支付')).toHaveAttribute('aria-checked', 'true')
    await confirmPay(page, amount)
    await orderedAndBack(page, g)

    // Buying again opens a fresh order page, which has to show the balance left by the first
    // payment. This second order is never confirmed, so the book below still holds one entry.
    await buy(page, code, g)
    await expect(payRow(page, '余额支付')).toContainText(`可用余额：${yuan(START_FUND - amount)}元`)
    // toMatchObject compares array lengths too, so this also proves that no second order exists.
    expect((await orders(page)).orders).toMatchObject([
      { payType: 'fund', amount: yuan(amount), status: 'paid' },
    ])
  })

  test('pays outside: the provider marks it paid and the result query says so', async ({ page }) => {
    const g = demo(2)
    const amount = amountOf(g, [1, 0])
    const code = await userWithAddress(page, ADDRESS, REGION)
    // The option tapped here and the positions [1, 0] above must name the same combination, or the
    // expected amount is that of another sku.
    await buy(page, code, g, '加大')
    await payRow(page, '微信支付').click()
    await expect(payRow(page, '微信支付')).toHaveAttribute('aria-checked', 'true')
    await confirmPay(page, amount)
    await page.getByText('支付成功', { exact: true }).click()
    await orderedAndBack(page, g)
    expect((await orders(page)).orders).toMatchObject([{ payType: 'wx', status: 'paid' }])
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })

  test('leaves an unpaid outside payment open until a refresh finds it paid', async ({ page }) => {
    const g = demo(1)
    const code = await userWithAddress(page, ADDRESS, REGION)
    await buy(page, code, g)
    await payRow(page, '微信支付').click()
    await confirmPay(page, amountOf(g, [0, 0]))
    await page.getByText('取消支付', { exact: true }).click()
    // A locator is looked up anew at each use, so this one serves for the dialog before and after
    // the refreshes.
    const noResult = dialog(page, '暂未获得支付结果')
    await expect(noResult).toBeVisible()

    // Nothing has been paid yet, so the refresh has to leave the dialog open, the page in place
    // and the order waiting.
    await noResult.getByRole('button', { name: '刷新结果' }).click()
    await expect(noResult).toBeVisible()
    await expect(page).toHaveURL(ORDER)
    expect((await orders(page)).orders).toMatchObject([{ status: 'waiting' }])

    // the buyer pays in the provider's app after all
    const [order] = (await orders(page)).orders
    // The payment is completed behind the page's back, using the order's own aliUrl. The page
    // learns of it at the next refresh, which is why the dialog must still be open here.
    const paid = await page.request.post('/paysim/complete', {
      form: { orderInfo: order!.aliUrl, outcome: 'paid' },
    })
    expect(paid.ok()).toBeTruthy()
    await noResult.getByRole('button', { name: '刷新结果' }).click()
    await orderedAndBack(page, g)
  })

  test('lists the goods that cannot be ordered, with their reasons', async ({ page }) => {
    const soldOut = demo(9)
    // Guards the test's premise: if the catalogue gave goods 9 some stock, the refusal below would
    // never come.
    expect(soldOut.stock).toBe(0)
    const amount = amountOf(soldOut, [1, 0])
    const code = await userWithAddress(page, ADDRESS, REGION)
    await buy(page, code, soldOut, '加大')
    await confirmPay(page, amount)
    await answer(page, '部分商品无法下单，请返回修改')
    await expect(page.getByTestId('goods-reason')).toHaveText('库存不足，暂不可下单')
    // The refusal must not disturb the checkout: fee and button keep their sum, and no order is
    // booked.
    await expect(page.getByTestId('real-fee')).toContainText(`￥${yuan(amount)}`)
    await expect(payButton(page)).toHaveText(`确认支付(￥${yuan(amount)})`)
    expect((await orders(page)).count).toBe(0)
  })

  test('shows the pay-for-me code when somebody else is to pay', async ({ page }) => {
    const g = demo(1)
    const amount = amountOf(g, [0, 0])
    const code = await userWithAddress(page, ADDRESS, REGION)
    await buy(page, code, g)
    await payRow(page, '找微信好友代付').click()
    await confirmPay(page, amount)
    const codeDialog = dialog(page, '代付码')
    await expect(codeDialog).toBeVisible()
    await expect(codeDialog.getByRole('img', { name: '代付码' })).toHaveAttribute('src', /\/api\/demo\/pic\?/)
    // Sharing leaves the code on screen; it takes the close button to dismiss it.
    await codeDialog.getByRole('button', { name: '分享好友' }).click()
    await expect(codeDialog).toBeVisible()
    await codeDialog.getByRole('button', { name: '关闭' }).click()
    await expect(codeDialog).toBeHidden()
    await expect(page).toHaveURL(ORDER)
    await expect(payButton(page)).toHaveText(`确认支付(￥${yuan(amount)})`)
    // The order exists as soon as the code is shown, but stays in status proxy until somebody
    // pays.
    expect((await orders(page)).orders).toMatchObject([{ payType: 'proxywx', status: 'proxy' }])
  })

  test('creates one order for taps on the pay button while the order is being made', async ({ page }) => {
    const g = demo(1)
    const amount = amountOf(g, [0, 0])
    const code = await userWithAddress(page, ADDRESS, REGION)
    await buy(page, code, g)
    // Four seconds keep the request pending long enough for the extra taps below. The fault has to
    // be in place before the order is confirmed.
    await injectFault(page, '/api/goods/genorder', { mode: 'slow', delayMs: 4000 })
    await payButton(page).dblclick()
    await answer(page, '确认收货地址等信息无误？')
    await expect(payButton(page)).toHaveText(`正在提交....(￥${yuan(amount)})`)
    // taps that reach the button past the spinner, as when another request has hidden it
    await payButton(page).dispatchEvent('click')
    await payButton(page).dispatchEvent('click')
    await expect(dialog(page, '确认收货地址等信息无误？')).toHaveCount(0)
    await orderedAndBack(page, g)
    expect((await orders(page)).count).toBe(1)
  })

  test('an order answer cut after the balance paid it: result unknown, balance read again, no second charge', async ({
    page,
  }) => {
    const g = demo(1)
    const amount = amountOf(g, [0, 0])
    const code = await userWithAddress(page, ADDRESS, REGION)
    await buy(page, code, g)
    // The books are read before the purchase, so the later checks count differences and do not
    // depend on the starting balance.
    const before = await moneyBooks(page)
    await injectFault(page, '/api/goods/genorder', { mode: 'drop' })
    await confirmPay(page, amount)
    await answer(page, RESULT_UNKNOWN)

    // the panel shows the balance as the server holds it after the one charge
    await expect(payRow(page, '余额支付')).toContainText(`可用余额：${yuan(before.fund - amount)}元`)
    const after = await moneyBooks(page)
    // One charge means the balance fell by one amount and one movement was added. With a balance
    // of 10000 and an amount of 2600 that leaves 7400.
    expect(after).toMatchObject({ fund: before.fund - amount, moves: before.moves + 1 })
    expect((await orders(page)).count).toBe(1)

    // nothing went out again by itself; the next tap is a new order of its own
    await confirmPay(page, amount)
    await orderedAndBack(page, g)
    // Both orders count against the first reading: two amounts and two movements, the lost
    // answer's charge included.
    expect(await moneyBooks(page)).toMatchObject({ fund: before.fund - 2 * amount, moves: before.moves + 2 })
    expect((await orders(page)).count).toBe(2)
  })
})
