import { expect, test, type Page } from '@playwright/test'

import { findGoods } from '../standin/demo/catalogue.js'
import { demoCount } from '../standin/routes/reviews.js'
import { answer, openGoods } from './flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

const GOODS = 7
const g = findGoods(GOODS)!
const LIST = new RegExp(`/pages/goods/comment_list\\?id=${GOODS}$`)

const segment = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const rows = (page: Page) => page.getByTestId('review-row')

test.describe('goods reviews', () => {
  test('the goods page opens its reviews, which page by segment and show their pictures', async ({
    page,
  }) => {
    await openGoods(page, GOODS)
    await page.getByText('更多评价').click()
    await expect(page).toHaveURL(LIST)

    const [good, medium, bad] = [demoCount(g, 2), demoCount(g, 1), demoCount(g, 0)]
    await expect(segment(page, `好评${good}`)).toHaveAttribute('aria-selected', 'true')
    await expect(segment(page, `中评${medium}`)).toBeVisible()
    await expect(rows(page)).toHaveCount(20)
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(good)
    await expect(page.getByText('~ 没有更多了 ~')).toBeVisible()

    await rows(page).first().scrollIntoViewIfNeeded()
    await rows(page).first().getByTestId('review-pic').nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await segment(page, `差评${bad}`).click()
    await expect(rows(page)).toHaveCount(bad)
    await expect(rows(page).first()).toContainText('收到有破损')
  })

  test('without counts the segments keep their bare names, and a failed page shows the list failure', async ({
    page,
  }) => {
    const code = newUserCode()
    await injectFault(page, '/api/goodscomment/liststa', { user: code, mode: 'status500' })
    await injectFault(page, '/api/goodscomment/list', { user: code, mode: 'status500' })
    await openPage(page, `/pages/goods/comment_list?id=${GOODS}`, { code })
    await expect(segment(page, '好评')).toBeVisible()
    await expect(segment(page, '差评')).toBeVisible()
    await expect(page.getByText('加载失败')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })

  test('the review form without a goods line handed over says so and shows no form', async ({ page }) => {
    await openPage(page, '/pages/goods/comment')
    await answer(page, '未找到要评价的商品')
    await expect(page.getByPlaceholder('请填写您的评价...')).toHaveCount(0)
  })
})
