import { expect, test, type Page } from '@playwright/test'

import { findGoods, skuCents, yuan, type DemoGoods } from '../standin/demo/catalogue.js'
import { LIMIT_TIP, LIMITED_GOODS_ID, UNSAFE_DESC_GOODS_ID } from '../standin/routes/goods-detail.js'
import { addPasted, answer, buyNow, openGoods, ORDER, swipeLeft, userWithAddress } from './flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

/**
 * The chooser has its own address, apart from the address book, and `addPasted` must be told to
 * expect it as the page to return to.
 */
const CHOOSER = /\/pages\/my\/address\/choose$/
const ZHANG = '张三 13800138000 广东省深圳市南山区科技园路1号'
const LI = '李四 13900139000 浙江省杭州市西湖区文三路9号'

/**
 * Throws on an unknown id, so a goods removed from the catalogue is named directly and does not
 * surface as an undefined field.
 */
function demo(id: number): DemoGoods {
  const g = findGoods(id)
  if (!g) throw new Error(`no demo goods ${id}`)
  return g
}

/** The price text of a combination given by option positions in each level. */
function priceOf(g: DemoGoods, positions: number[]): string {
  // One position per sku level, turned into option ids before pricing. For example [2, 1] takes
  // the third option of the first level and the second option of the second level.
  return `￥${yuan(
    skuCents(
      g,
      positions.map((p, level) => g.skuList[level]!.sub[p]!.id),
    ),
  )}`
}

const popup = (page: Page) => page.getByTestId('sku-popup')
/**
 * Exact, so that an option whose name is part of another option's name matches a single button.
 */
const option = (page: Page, name: string) => popup(page).getByRole('button', { name, exact: true })
const quantity = (page: Page) => popup(page).locator('.van-stepper__input')

/**
 * Waiting for the pressed state matters because the server prices a choice before it is accepted.
 * Steps after this call can rely on the new choice being in force.
 */
async function chooseOption(page: Page, name: string): Promise<void> {
  await option(page, name).click()
  await expect(option(page, name)).toHaveAttribute('aria-pressed', 'true')
}

test.describe('goods detail', () => {
  test('shows the posters, prices, reviews and the description with its markup made safe', async ({
    page,
  }) => {
    const g = demo(UNSAFE_DESC_GOODS_ID)
    await openGoods(page, g.id)
    await expect(page.getByTestId('posters').locator('.van-swipe-item img')).toHaveCount(g.posters.length)
    await expect(page.getByTestId('act-price')).toHaveText(`￥${yuan(g.price_cents)}`)
    await expect(page.getByTestId('sale-price')).toHaveText(`￥${yuan(g.sale_cents)}元`)
    await expect(page.getByText(g.goods_name, { exact: true })).toBeVisible()
    await expect(page.getByText(`已售：${g.sale_num}`)).toBeVisible()

    const reviews = page.getByTestId('reviews')
    await expect(reviews.getByText('评价信息')).toBeVisible()
    await expect(reviews.getByTestId('review')).toHaveCount(2)
    await expect(reviews.getByTestId('review').first()).toContainText('（好评）')
    // The second picture is tapped, so the preview has to open at 2 of 3 and not at the beginning.
    await reviews.getByRole('img', { name: '评价图片' }).nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    const det = page.getByTestId('goods-det')
    // The words can occur more than once on the page, hence the last match.
    await expect(page.getByText('商品详情', { exact: true }).last()).toBeVisible()
    await expect(det).toContainText('支持七天无理由退货')
    // Scripts, inline handlers and javascript links must be gone from the description while its
    // text stays.
    await expect(det.locator('script, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0)
    await det.getByText('点我看优惠').click()
    await det.getByText('领券').click()
    // Both texts were clicked first: a handler that had survived would have run by now, and this
    // marker on the window must still be unset. The cast merely tells TypeScript about the
    // property.
    expect(await page.evaluate(() => (window as unknown as { __descHit?: number }).__descHit)).toBeUndefined()

    await page.getByText('分享', { exact: true }).click()
    await expect(page.getByText('微信好友')).toBeVisible()
  })

  test('gives a goods with a video one more slide for the first poster', async ({ page }) => {
    const g = demo(2)
    // Guards the test data: without a video the extra slide would not be expected at all.
    expect(g.video).not.toBe('')
    await openGoods(page, g.id)
    const slides = page.getByTestId('posters').locator('.van-swipe-item')
    // The video takes the first slide with the play mark, and the first poster's picture gets a
    // slide of its own at the end.
    await expect(slides).toHaveCount(g.posters.length + 1)
    await expect(slides.last().locator('img')).toHaveAttribute('src', g.posters[0]!)
    await expect(slides.first().locator('.u-swiper-play')).toBeVisible()
  })

  test('prices each sku choice on the server and keeps the quantity within the stock', async ({ page }) => {
    const g = demo(1)
    await openGoods(page, g.id)
    await page.getByRole('button', { name: '立即购买' }).click()
    const price = popup(page).getByTestId('sku-price')
    // The popup opens with the first option of both levels chosen.
    await expect(price).toHaveText(priceOf(g, [0, 0]))
    await expect(popup(page).getByTestId('sku-stock')).toHaveText(`库存：${g.stock}件`)

    await chooseOption(page, '加大')
    await expect(price).toHaveText(priceOf(g, [1, 0]))
    await expect(option(page, '标准')).toHaveAttribute('aria-pressed', 'false')

    // Four presses from 1 give 5, more than the 3 pieces the next option has.
    for (let i = 0; i < 4; i++) await popup(page).locator('.van-stepper__plus').click()
    await expect(quantity(page)).toHaveValue('5')
    await chooseOption(page, '礼盒')
    await expect(price).toHaveText(priceOf(g, [2, 0]))
    await expect(popup(page).getByTestId('sku-stock')).toHaveText('库存：3件')
    // A quantity above the new stock goes back to 1; it is not cut down to the 3 available.
    await expect(quantity(page)).toHaveValue('1')

    await chooseOption(page, '2件装')
    await expect(price).toHaveText(priceOf(g, [2, 1]))
    // Three presses up take the quantity beyond what can be bought, which blocks the button. One
    // press down must free it again.
    for (let i = 0; i < 3; i++) await popup(page).locator('.van-stepper__plus').click()
    await expect(popup(page).getByRole('button', { name: '库存不足' })).toBeDisabled()
    await popup(page).locator('.van-stepper__minus').click()
    await expect(popup(page).getByRole('button', { name: '确定购买' })).toBeEnabled()

    // a refused choice keeps the one before
    await injectFault(page, '/api/goods/skuprice', { mode: 'code', code: 1, message: '该规格暂不可选' })
    // Clicked directly, since `chooseOption` would wait for a pressed state that a refused choice
    // never reaches.
    await option(page, '标准').click()
    await answer(page, '该规格暂不可选')
    await expect(option(page, '礼盒')).toHaveAttribute('aria-pressed', 'true')
    await expect(price).toHaveText(priceOf(g, [2, 1]))
  })

  test('offers nothing to buy on a limited or pre-sale goods, and no purchase without stock', async ({
    page,
  }) => {
    // One code for the three goods, so they are opened by the same user.
    const code = newUserCode()
    await openGoods(page, LIMITED_GOODS_ID, code)
    await expect(page.getByRole('button', { name: LIMIT_TIP })).toBeDisabled()
    await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)

    const presale = demo(10)
    // Checks that the demo goods is still a pre-sale one before relying on it; the stock check on
    // the next goods serves the same end.
    expect(presale.badge).toBe('预售')
    await openGoods(page, presale.id, code)
    await expect(page.getByRole('button', { name: '商品预售中，暂不可购买' })).toBeDisabled()

    const soldOut = demo(9)
    expect(soldOut.stock).toBe(0)
    await openGoods(page, soldOut.id, code)
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect(popup(page).getByRole('button', { name: '库存不足' })).toBeDisabled()
    // The stock goes by the chosen option: the goods starts out sold out, yet this option can
    // still be bought.
    await chooseOption(page, '加大')
    await expect(popup(page).getByRole('button', { name: '确定购买' })).toBeEnabled()
  })

  test('leaves the page with the server message when the goods cannot be shown', async ({ page }) => {
    // a goods link followed inside the app, so the fault is set for the signed-in user first
    await openPage(page, '/pages/common/nav?content=去看看&url=/pages/goods/index?id=1')
    await injectFault(page, '/api/goods/det', { mode: 'code', code: 1, message: '商品已下架' })
    // Confirming the question follows the link, and the goods request made there meets the fault.
    await answer(page, '去看看')
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    await answer(page, '商品已下架')
    // Closing the message leaves the goods page for the page that held the link.
    await expect(page).toHaveURL(/\/pages\/common\/nav/)
  })
})

test.describe('goods order page', () => {
  test('opens with the default address, and a chosen one replaces it', async ({ page }) => {
    const code = await userWithAddress(page, ZHANG)

    await openGoods(page, 1, code)
    await buyNow(page)
    const cell = page.getByTestId('address-cell')
    // The phone is shown with its middle four digits masked, 13800138000 as 138****8000.
    await expect(cell).toContainText(/张三\s*138\*{4}8000/)
    await expect(cell).toContainText('广东省深圳市南山区科技园路1号')

    await cell.click()
    await expect(page).toHaveURL(CHOOSER)
    // Saving returns to the chooser, not to the order page; the new address still has to be picked
    // there.
    await addPasted(page, LI, CHOOSER)
    // the panel prices the order for the chosen address: the user's second one
    const fee = page.waitForRequest(
      (r) =>
        r.url().includes('/api/goods/calfee') &&
        new URLSearchParams(r.postData() ?? '').get('add_id') === '2',
    )
    await page.getByTestId('address-row').filter({ hasText: '李四' }).click()
    await expect(page).toHaveURL(ORDER)
    await expect(cell).toContainText(/李四\s*139\*{4}9000/)
    await expect(cell).toContainText('浙江省杭州市西湖区文三路9号')
    // The wait was set up before the row was tapped, so a request sent during the page change is
    // not missed. It is awaited last, after the visible result.
    await fee
  })

  test('asks for an address when there is none, and asks again when the one in use is deleted', async ({
    page,
  }) => {
    // Opened without a code, which gives a new user who has no address yet.
    await openGoods(page, 1)
    await buyNow(page)
    // Accepting the question leads on to the chooser.
    await answer(page, '请先添加收货地址')
    await expect(page).toHaveURL(CHOOSER)
    await addPasted(page, ZHANG, CHOOSER)
    await page.getByTestId('address-row').first().click()
    await expect(page).toHaveURL(ORDER)
    const cell = page.getByTestId('address-cell')
    await expect(cell).toContainText('张三')

    // deleting it on the chooser empties the order page's choice at once
    await cell.click()
    await expect(page).toHaveURL(CHOOSER)
    const row = page.locator('.address-row').filter({ hasText: '张三' })
    // The delete button lies behind the row and is reached by swiping it aside.
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除该数据?')
    // the order page's question comes over the chooser's own message
    await answer(page, '请先添加收货地址', '取消')
    await answer(page, '删除成功')
    await expect(page).toHaveURL(CHOOSER)
    // "取消" kept the browser on the chooser, so the way back to the order page is still the
    // ordinary one.
    await page.goBack()
    await expect(page).toHaveURL(ORDER)
    // The order page was open underneath during the deletion and must now ask for an address
    // instead of showing the old one.
    await expect(cell).toContainText('添加收货地址')
    await expect(cell).not.toContainText('张三')
  })
})
