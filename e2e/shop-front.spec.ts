/*
 * Drives the public page of a shop, the list of followed shops and the platform's own store page
 * in a browser, and checks what a visitor sees there. Tests open a route directly, use frame to
 * look inside that route's page, then tap and assert. The two recovery tests set up a fault for
 * one request before the page opens, so the first load fails and the load after the modal can
 * succeed.
 */
import { expect, test } from '@playwright/test'

import { answer } from './flows.js'
import { frame } from './shop-flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

const FRONT = 'pages/shop/goods'

test.describe('storefront', () => {
  test('follows and unfollows, and the followed shops list opens it again', async ({ page }) => {
    // The sign-in code is kept because the followed list further down must be opened as the same
    // user.
    const code = await openPage(page, '/pages/shop/goods?id=1')
    const front = frame(page, FRONT)
    await expect(front.getByTestId('front-name')).toHaveText('Tavoro自营店')
    await expect(front.getByText('自营', { exact: true })).toBeVisible()
    await expect(front.getByTestId('front-block').first()).toContainText('店长推荐')
    await expect(front.getByTestId('front-goods-heading')).toBeVisible()

    const follow = front.getByTestId('front-follow')
    await follow.click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(follow).toHaveText('取消关注')
    await follow.click()
    await expect(follow).toHaveText('关注')
    // Unfollowing shows no message. This is checked after the label has already changed back, so
    // the page has reacted to the tap by then.
    await expect(page.getByText('已取消关注')).toHaveCount(0)
    await follow.click()
    await expect(follow).toHaveText('取消关注')

    // The test leaves the shop followed, on the third tap, since the list needs a row to tap.
    await openPage(page, '/pages/shop/focus', { code })
    await frame(page, 'pages/shop/focus').getByTestId('focus-row').filter({ hasText: 'Tavoro自营店' }).click()
    await expect(page).toHaveURL(/\/pages\/shop\/goods\?id=1$/)
    // The front page is loaded anew from the list here, so the label now comes from the stored
    // follow and not from the earlier taps.
    await expect(frame(page, FRONT).getByTestId('front-follow')).toHaveText('取消关注')
  })

  test('another list type shows only its goods, and a tap opens one', async ({ page }) => {
    await openPage(page, '/pages/shop/goods?id=1&type=hot')
    const front = frame(page, FRONT)
    await expect(front.getByTestId('front-goods-heading')).toBeVisible()
    // The recommended blocks belong to the default list; with type=hot the heading stays but no
    // block may appear.
    await expect(front.getByTestId('front-block')).toHaveCount(0)
    await front.locator('.normal-waterfall .ng').first().click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=\d+$/)
  })

  test('a shop without goods shows no goods heading', async ({ page }) => {
    await openPage(page, '/pages/shop/goods?id=9')
    const front = frame(page, FRONT)
    await expect(front.getByTestId('front-name')).toHaveText('新店开张')
    await expect(front.getByText('~ 暂无相关数据 ~')).toBeVisible()
    await expect(front.getByTestId('front-goods-heading')).toHaveCount(0)
  })

  test('a failed shop record asks again when its modal is closed', async ({ page }) => {
    const code = newUserCode()
    // The fault is tied to a user, so the code has to exist before the page is opened with it.
    // With times at 1 only the first request is cut.
    await injectFault(page, '/api/shop/infocustomer', { user: code, mode: 'network', times: 1 })
    await openPage(page, '/pages/shop/goods?id=2', { code })
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(frame(page, FRONT).getByTestId('front-name')).toHaveText('乡村好物')
  })
})

test.describe('platform store', () => {
  test('shows its page and its card, which a tap outside does not close', async ({ page }) => {
    await openPage(page, '/pages/shop/index?name=%E9%97%A8%E5%BA%97')
    const store = frame(page, 'pages/shop/index')
    await expect(store.getByText('欢迎光临')).toBeVisible()
    await store.getByTestId('store-card-open').click()
    // The card is looked up on the whole page, not inside the store's frame.
    const card = page.getByTestId('store-card')
    await expect(card).toContainText('Tavoro线下体验店')
    await expect(card).toContainText('09:00-21:00')
    // on the shade, below the title bar (whose corner holds the home button of a page opened first)
    await page.mouse.click(10, page.viewportSize()!.height - 10)
    await expect(card).toBeVisible()
  })

  test('a refused answer asks again when its modal is closed', async ({ page }) => {
    const code = newUserCode()
    await injectFault(page, '/api/shop/plat', {
      user: code,
      mode: 'code',
      code: 5,
      message: '服务繁忙',
      times: 1,
    })
    await openPage(page, '/pages/shop/index', { code })
    await answer(page, '服务繁忙')
    await expect(frame(page, 'pages/shop/index').getByText('欢迎光临')).toBeVisible()
  })
})
