import { expect, test, type Locator, type Page } from '@playwright/test'

import { answer } from './flows.js'
import { frame, openMyShop, shopOwner, tapTile } from './shop-flows.js'
import { injectFault, newUserCode, openApp, openPage, restingBox } from './support.js'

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

test.describe('on a 375 px phone', () => {
  test.use({ viewport: { width: 375, height: 667 } })
  const WIDTH = 375

  /** The control lies wholly between the screen's left and right edges. */
  async function onScreen(target: Locator): Promise<void> {
    await expect(target).toBeVisible()
    await expect
      .poll(async () => {
        const box = await target.boundingBox()
        return box ? [box.x >= 0, box.x + box.width <= WIDTH + 0.5] : 'not drawn'
      })
      .toEqual([true, true])
  }

  for (const [name, open] of [
    ['the group-buy share button', (page: Page) => openApp(page, 't:1,g:501')],
    ['the lucky wheel record button', (page: Page) => openPage(page, '/pages/lottery/index?id=1')],
    ['the credit goods buttons', (page: Page) => openPage(page, '/pages/credit/det?id=1')],
    ['the coupon-mall goods buttons', (page: Page) => openPage(page, '/pages/market/det?id=501')],
  ] as const) {
    test(`${name} starts on the screen`, async ({ page }) => {
      await open(page)
      await onScreen(page.locator('.tv-page:visible .float-button'))
    })
  }

  test('the six order tabs scroll, so the last one can be reached and read whole', async ({ page }) => {
    await openPage(page, '/pages/order/wx')
    const last = page.locator('.u-tab-item').filter({ hasText: '已完成' })
    await last.click()
    await onScreen(last)
    await expect(last).toHaveClass(/is-active/)
  })

  test("the gift popup's close icon leaves the record tag free", async ({ page }) => {
    const code = await shopOwner(page)
    await openMyShop(page, code)
    await tapTile(page, '客户管理')
    await frame(page, 'pages/goods/shop_team').getByTestId('team-row').filter({ hasText: '李四' }).click()
    const popup = page.getByTestId('gift-popup')
    const tag = popup.getByRole('button', { name: '查看赠送记录' })
    await onScreen(tag)
    // measured once the popup has slid in
    await restingBox(page, popup)
    const close = await page.locator('.van-popup__close-icon:visible').boundingBox()
    const box = await tag.boundingBox()
    expect(close && box).toBeTruthy()
    const apart = box!.y >= close!.y + close!.height || box!.x + box!.width <= close!.x
    expect(apart).toBe(true)
  })

  test('a refund detail wraps a long text without spaces', async ({ page }) => {
    const code = newUserCode()
    const long = 'NO'.repeat(40)
    // the detail as the server could send it, through the fault door
    await injectFault(page, '/api/orderrefund/det', {
      user: code,
      mode: 'code',
      code: 0,
      result: { id: 7, state: 1, det_id: long, back_reason: '商家发错货', back_desc: long, num: 1 },
    })
    await openPage(page, '/pages/order/refund/det?id=7', { code })
    for (const section of ['refund-order', 'refund-apply']) {
      const lines = page.getByTestId(section).locator('.info__line')
      for (const line of await lines.all()) await onScreen(line)
      expect(await page.getByTestId(section).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    }
  })

  test("the pay sheet's button spans the sheet", async ({ page }) => {
    await openPage(page, '/pages/my/vip/list?expire=0')
    await page
      .getByTestId('grade')
      .filter({ hasText: '金卡会员' })
      .getByRole('button', { name: '开通' })
      .click()
    const pay = page.getByTestId('grade-pay').getByRole('button', { name: '确认支付(￥99.90)' })
    await onScreen(pay)
    expect((await pay.boundingBox())!.width).toBeGreaterThan(WIDTH * 0.85)
  })
})
