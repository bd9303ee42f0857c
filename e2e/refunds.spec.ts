/*
 * Follows a refund from a paid order through the application form, the refund list and the refund
 * detail to its withdrawal or refusal. `bought` places the order and yields the sign-in code and
 * the trade number, from which the tests build page addresses and the line id, the trade number
 * followed by `-0`. `applied` files an application by request, for tests that need one to exist
 * already. Pages are reopened with the same code, so what one step stored on the server is what
 * the next page shows.
 */
import { expect, test, type Page } from '@playwright/test'

import { findGoods, skuCents, yuan } from '../standin/demo/catalogue.js'
import { answer, buyNow, dialog, openGoods, userWithAddress } from './flows.js'
import { injectFault, openPage } from './support.js'

const ADDRESS = '张三 13800138000 广东省深圳市南山区科技园路1号'
const REGION = '广东省-深圳市-南山区'
const REASON = '商家发错货'
const goods = findGoods(1)!
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
)
/**
 * Adds nothing up by hand: it takes the first option of each SKU level, looks up that combination
 * in cents and formats it as yuan. The expected fee therefore holds as long as the purchase takes
 * those same first options.
 */
const lineFee = () =>
  yuan(
    skuCents(
      goods,
      goods.skuList.map((level) => level.sub[0]!.id),
    ),
  )
/**
 * A locator is looked up anew at each use, so the same call serves before and after the list
 * reloads.
 */
const rows = (page: Page) => page.getByTestId('refund-row')
/**
 * `exact` keeps a name from also matching a longer label that contains it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

/** Buys the first demo goods from the balance; the buyer's code and the trade number. */
async function bought(page: Page): Promise<{ code: string; trade: string }> {
  const code = await userWithAddress(page, ADDRESS, REGION)
  await openGoods(page, goods.id, code)
  await buyNow(page)
  await page.locator('.checkout-submit').click()
  await answer(page, '确认收货地址等信息无误？')
  // The order is read from the server after this message, when it has been placed.
  await answer(page, '下单成功')
  const body = (await (await page.request.get('/__standin/orders')).json()) as {
    orders: { tradeNo: string }[]
  }
  // The first entry is taken as the order just bought, so the list has to start with it.
  return { code, trade: body.orders[0]!.tradeNo }
}

/** An application for the bought line made straight at the stand-in; its refund id. */
async function applied(page: Page, trade: string): Promise<string> {
  // The line id is the trade number plus the line's index: trade `T1` gives `T1-0`. The empty
  // `file_id` means no picture.
  const form = { trade_no: trade, det_id: `${trade}-0`, back_reason: REASON, back_desc: '', file_id: '' }
  // A refused application stops the test here instead of surfacing later as a missing row.
  expect((await (await page.request.post('/api/orderrefund/add', { form })).json()).code).toBe(0)
  const list = await page.request.post('/api/orderrefund/list', { form: { state: '-1' } })
  return String(((await list.json()) as { rows: { id: number }[] }).rows[0]!.id)
}

/**
 * The sheet numbers its reasons while the input holds the bare text, so the row is found by `5、`
 * plus the reason and the input is compared without it. Moving the reason within the sheet breaks
 * the number here.
 */
async function chooseReason(page: Page): Promise<void> {
  await page.getByTestId('refund-reason').click()
  await page
    .locator('.van-action-sheet__item')
    .filter({ hasText: `5、${REASON}` })
    .click()
  await expect(page.getByTestId('refund-reason').locator('input')).toHaveValue(REASON)
}

test.describe('after-sales refunds', () => {
  test('an order line is refunded from its detail with a picture, then seen and withdrawn from its detail', async ({
    page,
  }) => {
    const { code, trade } = await bought(page)
    await openPage(page, '/pages/order/indexall?type=0', { code })
    await page.locator('.order-lists__tabs .u-tab-item').filter({ hasText: '待发货' }).click()
    await page.getByTestId('order-list-1').getByTestId('order-row').click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/det\\?id=${trade}$`))
    await page.getByTestId('det-line').getByRole('button', { name: '申请退款' }).click()
    await expect(page).toHaveURL(/\/pages\/order\/refund\/refund\?trade=.+&id=.+/)
    await expect(page.getByTestId('refund-item')).toContainText(goods.goods_name)
    await expect(page.getByTestId('refund-fee').locator('input')).toHaveValue(`${lineFee()}元`)

    // With no reason chosen, the form answers with this message instead of the question whether to
    // submit.
    await page.getByRole('button', { name: '提交申请' }).click()
    await answer(page, '请选择申请原因')
    // the reason is only chosen from the sheet
    await expect(page.getByTestId('refund-reason').locator('input')).toHaveAttribute('readonly', '')
    await chooseReason(page)
    const desc = page.getByPlaceholder('请输入您遇到的问题')
    // 301 characters go in and 300 stay: the excess is cut off and the rest is kept.
    await desc.fill('a'.repeat(301))
    await expect(desc).toHaveValue('a'.repeat(300))
    await desc.fill('颜色和图片不一样')

    // Both waits start before the tap that sets them off, because an event that fires earlier than
    // its listener is lost.
    const uploaded = page.waitForResponse('**/api/file/upload')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('refund-pictures').locator('.van-uploader__upload').click()
    await (await chooser).setFiles({ name: 'refund.png', mimeType: 'image/png', buffer: PNG })
    expect(((await (await uploaded).json()) as { code: number }).code).toBe(0)
    await expect(page.getByTestId('refund-pictures').locator('.van-uploader__preview')).toHaveCount(1)

    // The request itself is caught, so the check covers what the form sends and not just what the
    // page shows afterwards.
    const sent = page.waitForRequest('**/api/orderrefund/add')
    await page.getByRole('button', { name: '提交申请' }).click()
    await answer(page, '确认提交退款申请？')
    // The body is URL-encoded text. Without a body the form comes out empty and the match below
    // fails.
    const form = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))
    expect(form).toMatchObject({
      trade_no: trade,
      det_id: `${trade}-0`,
      back_reason: REASON,
      back_desc: '颜色和图片不一样',
    })
    // The id of the uploaded picture is not known beforehand, so its shape is checked: digits and
    // nothing else.
    expect(form.file_id).toMatch(/^\d+$/)
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/pages/order/det\\?id=${trade}$`))

    await openPage(page, '/pages/order/refund/index', { code })
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page)).toContainText('申请中')
    await expect(rows(page)).toContainText(`￥${lineFee()}`)
    await rows(page).getByText(goods.goods_name).click()
    await expect(page).toHaveURL(/\/pages\/order\/refund\/det\?id=\d+$/)
    await expect(page.getByTestId('refund-order')).toContainText(`订单号：${trade}-0`)
    await expect(page.getByTestId('refund-apply')).toContainText(`申请原因：${REASON}`)
    await expect(page.getByTestId('refund-apply')).toContainText('申请描述：颜色和图片不一样')

    // The first withdrawal is lost on the network and must leave the button usable; the same tap
    // then goes through.
    await injectFault(page, '/api/orderrefund/del', { mode: 'network' })
    await page.getByRole('button', { name: '取消退款' }).click()
    await answer(page, '确认取消退款？')
    await answer(page, '提交发生异常，请稍后再试')
    await page.getByRole('button', { name: '取消退款' }).click()
    await answer(page, '确认取消退款？')
    await expect(page).toHaveURL(/\/pages\/order\/refund\/index$/)
    // A withdrawn application leaves the list altogether; it does not stay as a cancelled row.
    await expect(rows(page)).toHaveCount(0)
  })

  test('a double tap sends one application; a withdrawal never answered may be tapped again after 60 s', async ({
    page,
  }) => {
    // The clock is installed before the first page loads, so the timers the app sets run on it and
    // can be moved on later.
    await page.clock.install()
    const { code, trade } = await bought(page)
    await openPage(page, `/pages/order/refund/refund?trade=${trade}&id=${trade}-0`, { code })
    await chooseReason(page)
    await page.getByRole('button', { name: '提交申请' }).dblclick()
    // Both taps have landed by now; if the second had counted, two dialogs would stand here.
    await expect(dialog(page, '确认提交退款申请？')).toHaveCount(1)
    await answer(page, '确认提交退款申请？')
    await expect(page.getByText('提交成功')).toBeVisible()
    await openPage(page, '/pages/order/refund/index', { code })
    await expect(rows(page)).toHaveCount(1)
    await rows(page).getByText(goods.goods_name).click()
    await expect(page).toHaveURL(/\/pages\/order\/refund\/det\?id=\d+$/)
    await injectFault(page, '/api/orderrefund/del', { mode: 'code', code: 100 })
    await page.getByRole('button', { name: '取消退款' }).click()
    await answer(page, '确认取消退款？')
    // Moves the page's clock on by 60 s and fires the timers due on the way, so the test does not
    // wait a real minute. Before that, the button may still be held by the first withdrawal.
    await page.clock.runFor(60_000)
    await page.getByRole('button', { name: '取消退款' }).click()
    await answer(page, '确认取消退款？')
    await expect(page).toHaveURL(/\/pages\/order\/refund\/index$/)
    await expect(rows(page)).toHaveCount(0)
  })

  test('a pending row is withdrawn from the list; a refused one shows under 已拒绝 with its reason', async ({
    page,
  }) => {
    const { code, trade } = await bought(page)
    await applied(page, trade)
    await openPage(page, '/pages/order/refund/index', { code })
    await expect(rows(page)).toHaveCount(1)
    // Withdrawing from the list stays on the list, unlike the detail page, which leads back to it.
    await rows(page).getByRole('button', { name: '取消退款' }).click()
    await answer(page, '确认取消退款？')
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)

    // After the withdrawal the same line can be applied for again, which gives a new refund id.
    const id = await applied(page, trade)
    // Puts the refund into the state that the list shows under 已拒绝 and stores the text that the
    // detail displays as the reason. The list is reopened afterwards to load it.
    await page.request.post('/__standin/refunds/state', { form: { id, state: '2', reason: '商品已拆封' } })
    await openPage(page, '/pages/order/refund/index', { code })
    await tab(page, '申请中').click()
    await expect(rows(page)).toHaveCount(0)
    await tab(page, '已拒绝').click()
    await expect(rows(page)).toHaveCount(1)
    // A refused application can no longer be withdrawn, neither from its row here nor from its
    // detail below.
    await expect(rows(page).getByRole('button', { name: '取消退款' })).toHaveCount(0)
    await rows(page).click()
    await expect(page.getByTestId('refund-reject')).toContainText('商品已拆封')
    await expect(page.getByRole('button', { name: '取消退款' })).toHaveCount(0)
  })

  test('a failed application says so and keeps the form; a refused one shows the message', async ({
    page,
  }) => {
    const { code, trade } = await bought(page)
    await openPage(page, `/pages/order/refund/refund?trade=${trade}&id=${trade}-0`, { code })
    await chooseReason(page)
    await page.getByPlaceholder('请输入您遇到的问题').fill('坏了')
    await injectFault(page, '/api/orderrefund/add', { mode: 'network' })
    await page.getByRole('button', { name: '提交申请' }).click()
    await answer(page, '确认提交退款申请？')
    await answer(page, '提交发生异常，请重试')
    // The failed request must not clear the form, so the user can submit again without typing.
    await expect(page.getByPlaceholder('请输入您遇到的问题')).toHaveValue('坏了')

    // Files an application for the same line behind the open form. The page does not know of it,
    // so its next submit passes the form's own checks and meets the server's refusal.
    await applied(page, trade)
    await page.getByRole('button', { name: '提交申请' }).click()
    await answer(page, '确认提交退款申请？')
    await answer(page, '该商品已申请退款')
    // After the refusal the form stays open instead of going to the order detail as a successful
    // application does.
    await expect(page).toHaveURL(/\/pages\/order\/refund\/refund\?/)
    await expect(dialog(page, '该商品已申请退款')).toHaveCount(0)
  })
})
