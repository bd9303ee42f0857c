import { expect, test, type Page } from '@playwright/test'

import { creditGoods } from '../standin/demo/credit-catalogue.js'
import { START_POINTS } from '../standin/routes/credit-order.js'
import { answer } from './flows.js'
import { openPage } from './support.js'

const cards = (page: Page) => page.getByTestId('credit-card')
const types = (page: Page) => page.getByTestId('credit-type')

/** Paths of the main-API requests the page sends from now on. */
function watchApi(page: Page): string[] {
  // The caller gets this same array, and the listener goes on adding to it after the return, so it
  // has to be read after the action being checked. Using the pathname drops the query, which lets
  // tests compare plain paths.
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) seen.push(path)
  })
  return seen
}

test.describe('points catalogue', () => {
  test('the points home shows the points and pages every points goods; a card opens its detail', async ({
    page,
  }) => {
    await openPage(page, '/pages/credit/index')
    await expect(page.getByTestId('sun-cnt')).toHaveText(`可用积分：${START_POINTS}`)
    // The first page holds 20 cards, and bringing the last one into view makes the list ask for
    // more. The catalogue must hold more than 20 goods for this to test paging.
    await expect(cards(page)).toHaveCount(20)
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect(cards(page)).toHaveCount(creditGoods.length)
    await expect(cards(page).filter({ hasText: '蓝牙耳机' }).getByTestId('card-price')).toHaveText(
      '300积分/￥19.90',
    )
    await cards(page).filter({ hasText: '原木抽纸三联包' }).click()
    await expect(page).toHaveURL(/\/pages\/credit\/det\?id=1$/)
  })

  test('reloads the points each time the home is shown again', async ({ page }) => {
    await openPage(page, '/pages/credit/index')
    await expect(page.getByTestId('sun-cnt')).toHaveText(`可用积分：${START_POINTS}`)
    // Started after the points have appeared, so the request of the first load is not counted.
    const seen = watchApi(page)
    await page.getByRole('button', { name: '收藏' }).click()
    await expect(page).toHaveURL(/\/pages\/credit\/history$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/credit\/index$/)
    // Polled because the request may go out slightly after the address changes. The goods list
    // must not be requested again on the way back.
    await expect.poll(() => seen.filter((p) => p === '/api/user/info').length).toBe(1)
    expect(seen).not.toContain('/api/goodscredit/list')
  })

  test('the category page: types, sub-types and goods, a tap on the current type sends nothing', async ({
    page,
  }) => {
    await openPage(page, '/pages/credit/index')
    await page.getByRole('button', { name: '分类' }).click()
    await expect(page).toHaveURL(/\/pages\/credit\/classify$/)
    await expect(types(page)).toHaveText(['生活百货', '数码好物', '虚拟卡券', '敬请期待'])
    await expect(types(page).first()).toHaveAttribute('aria-current', 'true')
    await expect(page.getByTestId('sub-types').locator('.van-grid-item')).toHaveCount(3)
    // The first type's goods must have arrived before recording starts, or their late requests
    // would spoil the exact comparison below.
    await expect(page.getByTestId('type-goods').first()).toBeVisible()

    const seen = watchApi(page)
    await types(page).first().click()
    await types(page).nth(1).click()
    await expect(page.getByTestId('type-goods')).toHaveText([/蓝牙耳机/])
    await expect(page.getByTestId('sub-types').locator('.van-grid-item')).toHaveCount(0)
    // Two taps but one request: the first type was already current, so only the second tap loads
    // goods. Comparing the whole list also rules out a repeated call.
    expect(seen).toEqual(['/api/goodscredit/listbytype'])

    await types(page).nth(3).click()
    await expect(page.getByTestId('type-empty')).toContainText('暂无数据')
    await types(page).nth(2).click()
    await page.getByText('话费 充值').click()
    await expect(page).toHaveURL(/\/pages\/credit\/entry\?id=31&name=/)
    // Looks inside the entry page's own container, so cards elsewhere in the document cannot
    // change the count.
    await expect(page.locator('.credit-entry').getByTestId('credit-card')).toHaveText([/话费充值卡10元/])
  })

  test('the search opens with every points goods, finds by name and shows all again when emptied', async ({
    page,
  }) => {
    await openPage(page, '/pages/credit/classify')
    await page.getByTestId('classify-search').click()
    await expect(page).toHaveURL(/\/pages\/credit\/search$/)
    await expect(cards(page)).toHaveCount(20)
    const box = page.locator('.credit-search').getByPlaceholder('搜索产品')
    await box.fill('抽纸')
    await box.press('Enter')
    await expect(page.locator('.credit-search').getByTestId('credit-card')).toHaveText([/原木抽纸三联包/])
    // Clearing the box is followed by Enter, which submits the empty term and brings back the
    // first 20 goods.
    await box.fill('')
    await box.press('Enter')
    await expect(cards(page)).toHaveCount(20)
  })

  test('favourites: tabs by kind, rows open by kind, deleting one keeps the others in place', async ({
    page,
  }) => {
    const code = await openPage(page, '/pages/credit/det?id=3')
    await page.getByTestId('focus').click()
    // Waits for the pressed state before leaving the page, so the favourite is recorded before the
    // history is opened.
    await expect(page.getByTestId('focus')).toHaveAttribute('aria-pressed', 'true')
    await openPage(page, '/pages/credit/history', { code })
    const rows = page.getByTestId('favourite-row')
    await expect(rows).toHaveText([/纯棉收纳袋/, /其他商城商品/, /臻品券好物107号/])
    await page.getByRole('tab', { name: '超市积分' }).click()
    await expect(rows).toHaveText([/臻品券好物107号/])
    await page.getByRole('tab', { name: '全部' }).click()
    await rows.filter({ hasText: '其他商城商品' }).click()
    // A row of this kind has no page to open, so the tap must leave the address as it was.
    await expect(page).toHaveURL(/\/pages\/credit\/history$/)

    await rows.filter({ hasText: '其他商城商品' }).getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除该数据?')
    // The deleted row stood in the middle; its neighbours must stay, in the same order.
    await expect(rows).toHaveText([/纯棉收纳袋/, /臻品券好物107号/])
    await rows.filter({ hasText: '臻品券好物107号' }).click()
    await expect(page).toHaveURL(/\/pages\/market\/det\?id=107$/)
    await page.goBack()
    // Without `exact`, "积分" would also match the tab "超市积分" and the click would find two tabs.
    await page.getByRole('tab', { name: '积分', exact: true }).click()
    await expect(rows).toHaveText([/纯棉收纳袋/])
    await rows.first().click()
    await expect(page).toHaveURL(/\/pages\/credit\/det\?id=3$/)
  })
})
