/*
 * Checks goods reviews from both sides: reading them by segment on the list page, and writing one
 * for a received order line. The reading tests compare the page with the counts that `demoCount`
 * gives for the same goods. The writing test starts from `shippedOrder`, confirms receipt, posts
 * text and picture, and then looks for that review on the goods page and in the list. Two further
 * cases cover failing requests and a form opened without a goods line.
 */
import { expect, test, type Page } from '@playwright/test'

import { findGoods } from '../standin/demo/catalogue.js'
import { demoCount } from '../standin/routes/reviews.js'
import { answer, buyNow, openGoods, userWithAddress } from './flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

/**
 * The first test needs goods with at least 20 good reviews and three pictures on the first of
 * them.
 */
const GOODS = 7
const g = findGoods(GOODS)!
/**
 * Anchored at the end, so `id=7` matches and `id=70` does not.
 */
const LIST = new RegExp(`/pages/goods/comment_list\\?id=${GOODS}$`)

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
)

/** A user who bought the goods from the balance, had it shipped and opened the order: its sign-in code. */
async function shippedOrder(page: Page): Promise<{ code: string; trade: string }> {
  const code = await userWithAddress(page, '张三 13800138000 广东省深圳市南山区科技园路1号')
  await openGoods(page, GOODS, code)
  await buyNow(page)
  await page.locator('.checkout-submit').click()
  await answer(page, '确认收货地址等信息无误？')
  await answer(page, '下单成功')
  const listed = (await (await page.request.get('/__standin/orders')).json()) as {
    orders: { tradeNo: string }[]
  }
  const trade = listed.orders[0]!.tradeNo
  // The order is shipped before its detail is opened, so the page loads it in that state and can
  // offer the receipt button.
  expect((await page.request.post('/__standin/orders/ship', { data: { tradeNo: trade } })).ok()).toBeTruthy()
  await openPage(page, `/pages/order/det?id=${trade}`, { code })
  return { code, trade }
}

/**
 * The label carries the count, as in `好评23`, and the match is exact, so finding a segment also
 * checks its number.
 */
const segment = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const rows = (page: Page) => page.getByTestId('review-row')

/**
 * The empty body names nothing to change, so the call serves here as a way to read the current
 * name and avatar.
 */
const profile = async (page: Page) =>
  (
    (await (await page.request.post('/__standin/profile', { data: {} })).json()) as {
      result: { nick_name: string; head_img: string }
    }
  ).result

test.describe('goods reviews', () => {
  test('the goods page opens its reviews, which page by segment and show their pictures', async ({
    page,
  }) => {
    await openGoods(page, GOODS)
    await page.getByText('更多评价').click()
    await expect(page).toHaveURL(LIST)

    // The second argument picks the rating: 2 for good, 1 for medium, 0 for bad.
    const [good, medium, bad] = [demoCount(g, 2), demoCount(g, 1), demoCount(g, 0)]
    await expect(segment(page, `好评${good}`)).toHaveAttribute('aria-selected', 'true')
    await expect(segment(page, `中评${medium}`)).toBeVisible()
    // The first page holds 20 rows. Bringing the last one into view loads more, until the rows
    // equal the count in the label.
    await expect(rows(page)).toHaveCount(20)
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(good)
    await expect(page.getByText('~ 没有更多了 ~')).toBeVisible()

    await rows(page).first().scrollIntoViewIfNeeded()
    // `nth(1)` is the second picture, so the preview has to open at `2 / 3` and not at the start.
    await rows(page).first().getByTestId('review-pic').nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await segment(page, `差评${bad}`).click()
    await expect(rows(page)).toHaveCount(bad)
    await expect(rows(page).first()).toContainText('收到有破损')
  })

  test('without counts the segments keep their bare names and say so, and a failed first page shows why', async ({
    page,
  }) => {
    const code = newUserCode()
    // Both faults carry this user's code and are set before the page opens, so they meet its first
    // requests.
    await injectFault(page, '/api/goodscomment/liststa', { user: code, mode: 'status500' })
    await injectFault(page, '/api/goodscomment/list', { user: code, mode: 'status500' })
    await openPage(page, `/pages/goods/comment_list?id=${GOODS}`, { code })
    // The match is exact, so a label with a number behind it would not be found: the bare name is
    // what must show.
    await expect(segment(page, '好评')).toBeVisible()
    await expect(segment(page, '差评')).toBeVisible()
    // Both failures carry the same text, so the selectors tell them apart: the toast, and the load
    // state inside the page.
    await expect(page.locator('.van-toast').filter({ hasText: '服务器内部错误' })).toBeVisible()
    await expect(page.locator('.load-state--failed')).toContainText('服务器内部错误')
    await expect(rows(page)).toHaveCount(0)
  })

  test('a received order line is reviewed with a text and a picture, which the goods reviews then show', async ({
    page,
  }) => {
    const { code, trade } = await shippedOrder(page)
    const line = page.getByTestId('det-line')
    // No review is offered before receipt is confirmed; the button appears once the line reads
    // 已完成.
    await expect(line.getByRole('button', { name: '评价' })).toHaveCount(0)
    await line.getByRole('button', { name: '确认收货' }).click()
    await answer(page, '确认已收货？')
    await expect(line).toContainText('已完成')
    await line.getByRole('button', { name: '评价' }).click()
    await expect(page).toHaveURL(/\/pages\/goods\/comment$/)
    await expect(page.locator('.goods-box')).toContainText(g.goods_name)

    // The third star (index 2) gives 中评, which goes out as `data_type` 1 and later adds one to the
    // medium segment.
    await page.getByTestId('stars').locator('.van-rate__item').nth(2).click()
    await expect(page.getByTestId('rating-word')).toHaveText('中评')
    const uploaded = page.waitForResponse('**/api/file/upload')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('review-pictures').locator('.van-uploader__upload').click()
    await (await chooser).setFiles({ name: 'review.png', mimeType: 'image/png', buffer: PNG })
    // `message` of the upload answer is kept, because the published picture must have it as its
    // `src`.
    const upload = (await (await uploaded).json()) as { code: number; message: string }
    expect(upload.code).toBe(0)
    await page.getByPlaceholder('请填写您的评价...').fill('收到了，比想象的还好')
    // Read before the review is sent, as the value to compare with afterwards. The name must not
    // be empty, or the comparison would prove little.
    const before = await profile(page)
    expect(before.nick_name).not.toBe('')
    const sent = page.waitForRequest('**/api/goodscomment/add')
    await page.getByRole('button', { name: '评价', exact: true }).click()
    await answer(page, '确认提交评价？')
    const form = new URLSearchParams((await sent).postData() ?? '')
    expect(Object.fromEntries(form)).toMatchObject({
      id: `${trade}-0`,
      goods_id: String(GOODS),
      trade_no: trade,
      data_type: '1',
    })
    await answer(page, '评价成功')
    await expect(page).toHaveURL(new RegExp(`/pages/order/det\\?id=${trade}$`))
    // the browser grants no profile to post: the user's name and avatar stay as they were
    expect(await profile(page)).toMatchObject({ nick_name: before.nick_name, head_img: before.head_img })

    // a line once reviewed offers no second review
    await openPage(page, `/pages/order/det?id=${trade}`, { code })
    // Waiting for this button shows that the line has been drawn; the zero count below would also
    // hold on a page still loading.
    await expect(page.getByTestId('det-line').getByRole('button', { name: '再次购买' })).toBeVisible()
    await expect(page.getByTestId('det-line').getByRole('button', { name: '评价' })).toHaveCount(0)

    await openGoods(page, GOODS, code)
    const mine = page.getByTestId('review').filter({ hasText: '收到了，比想象的还好' })
    await expect(mine).toBeVisible()
    await expect(mine.getByRole('img', { name: '评价图片' })).toHaveAttribute('src', upload.message)
    await page.getByText('更多评价').click()
    await expect(page).toHaveURL(LIST)
    // One more than the demo count: 4 demo reviews would make the label `中评5`. The new review is
    // expected first in its segment.
    await segment(page, `中评${demoCount(g, 1) + 1}`).click()
    await expect(rows(page).first()).toContainText('收到了，比想象的还好')
    await expect(rows(page).first().getByTestId('review-pic')).toHaveCount(1)
  })

  test('the review form without a goods line handed over says so and shows no form', async ({ page }) => {
    // Opened directly, the form misses the line that the order detail hands over when its review
    // button is tapped.
    await openPage(page, '/pages/goods/comment')
    await answer(page, '未找到要评价的商品')
    await expect(page.getByPlaceholder('请填写您的评价...')).toHaveCount(0)
  })
})
