import { expect, test, type Page } from '@playwright/test'

import { answer } from './flows.js'
import { injectFault, newUserCode, openApp, openPage } from './support.js'

const frame = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)
const HOME = 'pages/index/index'

test.describe('a page opened first', () => {
  for (const [name, api, open, text] of [
    ['a shared goods page', '/api/goods/det', 't:9,g:3', '商品已下架'],
    ['a shared group buy', '/api/goods/beatdetn', 't:1,g:501', '拼团已结束'],
    ['the lucky wheel', '/api/luckyinfo/det', 'to:/pages/lottery/index?id=1;ro:navigateTo', '活动已结束'],
    [
      'a price supplement',
      '/api/goodsorder/gapinfo',
      'to:/pages/order/premium?id=GAP1001;ro:reLaunch',
      '订单不存在',
    ],
  ] as const) {
    test(`${name} that cannot be shown: 确定 opens the home tab`, async ({ page }) => {
      const code = newUserCode()
      await injectFault(page, api, { mode: 'code', code: 1, message: text, user: code, times: 1 })
      await openApp(page, open, { code })
      await answer(page, text)
      await expect(frame(page, HOME)).toBeVisible()
      await expect(page).toHaveURL(/\/pages\/index\/index$/)
      await expect(page.locator('.tv-tabbar')).toBeVisible()
    })
  }

  test('a customer-service chat landing shows a home button that opens the home tab', async ({ page }) => {
    await openPage(page, '/pages/chat/det?shopId=1', { ro: 'reLaunch' })
    await expect(frame(page, 'pages/chat/det')).toBeVisible()
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(frame(page, HOME)).toBeVisible()
  })

  test('an own-bar shop page opened first shows a home button', async ({ page }) => {
    await openPage(page, '/pages/market/shop?id=1', { ro: 'navigateTo' })
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(frame(page, HOME)).toBeVisible()
  })
})

test.describe('a group page refused without a message', () => {
  for (const [name, path, api, text] of [
    ['the information page', 'pages/im/group/info', '/imapi/imgroup/det', '获取群信息失败'],
    ['the management page', 'pages/im/group/manage', '/imapi/imgroup/manage', '获取群信息失败'],
    ['the mute page', 'pages/im/group/ban', '/imapi/imgroup/mutetime', '获取群信息失败'],
    ['the notice', 'pages/im/group/notice/index', '/imapi/imgroup/notice', '获取信息失败'],
  ] as const) {
    test(`${name} says what failed and closes`, async ({ page }) => {
      const code = await openPage(page, '/pages/index/im', { ro: 'switchTab' })
      const demo = (await (await page.request.get('/__standin/im/demo')).json()) as { ownGroupId: string }
      await injectFault(page, api, { mode: 'code', code: 1, message: '', times: 1, user: code })
      await openPage(page, `/${path}?id=${demo.ownGroupId}`, { code, ro: 'navigateTo' })
      await answer(page, text)
      await expect(frame(page, path)).toHaveCount(0)
      await expect(frame(page, HOME)).toBeVisible()
    })
  }
})
