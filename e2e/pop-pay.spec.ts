import { expect, test, type Page } from '@playwright/test'

import { answer } from './flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

const PREMIUM = 'pages/order/premium'
/**
 * The data-route value has no leading slash, so PREMIUM is written without one and the addresses
 * below add it.
 */
const frame = (page: Page) => page.locator(`.tv-page[data-route="${PREMIUM}"]`)
const sheet = (page: Page) => page.getByTestId('pop-pay')
const payRow = (page: Page, name: string) => sheet(page).getByRole('radio', { name: new RegExp(name) })

/**
 * Returns a function that reads the running count. The path is compared whole and without its
 * query, with /api put in front. Calls made through page.request raise no request event on the
 * page, so gapFee does not add to a count of the same path.
 */
function countRequests(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === `/api${path}`) n++
  })
  return () => n
}

/**
 * In cents: the sheet's text below is this number divided by 100, so 1250 would read 12.50.
 */
async function balance(page: Page): Promise<number> {
  const res = await page.request.get('/api/user/info')
  return (await res.json()).result.fund as number
}

/**
 * What is still to be paid, which is 0 once the supplement has been settled.
 */
async function gapFee(page: Page, id: string): Promise<number> {
  const res = await page.request.post('/api/goodsorder/gapinfo', { form: { id } })
  return (await res.json()).result.gap_fee as number
}

test.describe('price supplement', () => {
  test('pays the supplement from the balance once for a double tap', async ({ page }) => {
    await openPage(page, `/${PREMIUM}?id=GAP1001`)
    await expect(frame(page).getByTestId('gap-fee')).toContainText('￥12.5')
    await expect(frame(page).getByTestId('gap-reason')).toContainText('商品调价补差')
    const start = await balance(page)
    const payments = countRequests(page, '/syspay/gapgen')

    await frame(page).getByRole('button', { name: '确定支付' }).click()
    await expect(payRow(page, '余额支付')).toHaveAttribute('aria-checked', 'true')
    await expect(payRow(page, '余额支付')).toContainText(`可用余额：${(start / 100).toFixed(2)}元`)
    // The second tap lands before the first payment has been answered or right after it; the
    // counter below shows that one request went out, and the balance that 1250 cents were taken
    // once.
    await sheet(page).getByRole('button', { name: '确认支付(￥12.50)' }).dblclick()
    await answer(page, '支付成功')
    expect(payments()).toBe(1)
    expect(await balance(page)).toBe(start - 1250)
    expect(await gapFee(page, 'GAP1001')).toBe(0)
  })

  test('a short balance moves the choice to the outside payment, which the provider pays', async ({
    page,
  }) => {
    await openPage(page, `/${PREMIUM}?id=GAP1002`)
    await expect(frame(page).getByTestId('gap-fee')).toContainText('￥1200')
    const start = await balance(page)

    await frame(page).getByRole('button', { name: '确定支付' }).click()
    await expect(payRow(page, '微信支付')).toHaveAttribute('aria-checked', 'true')
    // the balance cannot be chosen
    await payRow(page, '余额支付').click()
    // Tapping the disabled row must leave the choice where it was, so the outside payment is still
    // ticked.
    await expect(payRow(page, '微信支付')).toHaveAttribute('aria-checked', 'true')
    await sheet(page).getByRole('button', { name: '确认支付(￥1200.00)' }).click()
    await page.getByText('支付成功', { exact: true }).click()
    await answer(page, '支付成功')
    expect(await gapFee(page, 'GAP1002')).toBe(0)
    // The provider was paid, so the balance has to be exactly what it was before.
    expect(await balance(page)).toBe(start)
  })

  test('a failed payment says so and the buyer can pay again', async ({ page }) => {
    await openPage(page, `/${PREMIUM}?id=GAP1001`)
    await expect(frame(page).getByTestId('gap-fee')).toContainText('￥12.5')
    // Set after the page has loaded and for one request, so the first payment fails and the second
    // tap on the same open sheet gets through.
    await injectFault(page, '/api/syspay/gapgen', { mode: 'status500', times: 1 })
    await frame(page).getByRole('button', { name: '确定支付' }).click()
    const pay = sheet(page).getByRole('button', { name: '确认支付(￥12.50)' })
    await pay.click()
    await answer(page, '提交发生异常，请重试')
    await pay.click()
    await answer(page, '支付成功')
    expect(await gapFee(page, 'GAP1001')).toBe(0)
  })

  test('a failed load asks again on every close of its dialog', async ({ page }) => {
    const code = newUserCode()
    // Two failures are ordered before the page opens. Loads one and two fail and each shows the
    // dialog; load three succeeds.
    await injectFault(page, '/api/goodsorder/gapinfo', { user: code, mode: 'network', times: 2 })
    const loads = countRequests(page, '/goodsorder/gapinfo')
    await openPage(page, `/${PREMIUM}?id=GAP1001`, { code })
    // a dialog on its way out still matches for a moment
    const failed = page
      .locator('.van-dialog:not(.van-dialog-bounce-leave-active)')
      .filter({ hasText: '获取数据失败，请重试' })
    for (let shown = 1; shown <= 2; shown++) {
      // Waiting for the count first ties each click to its own load: in round two the dialog is
      // answered after the second request has gone out.
      await expect.poll(loads).toBe(shown)
      await failed.getByRole('button', { name: '确定' }).click()
    }
    await expect(failed).toHaveCount(0)
    // One opening load and two retries make three. A larger number would mean that closing the
    // dialog asked more than once.
    await expect.poll(loads).toBe(3)
    await expect(frame(page).getByTestId('gap-fee')).toContainText('￥12.5')
  })
})
