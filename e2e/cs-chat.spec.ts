import { expect, test, type Locator, type Page } from '@playwright/test'

import { answer, swipeLeft } from './flows.js'
import { injectFault, openPage } from './support.js'

const NEWS = 'pages/news/index'
const CHAT = 'pages/chat/det'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const frame = (page: Page, route: string): Locator => page.locator(`.tv-page[data-route="${route}"]`)
const shopRow = (page: Page, name: string) =>
  frame(page, NEWS).getByTestId('cs-shop-row').filter({ hasText: name })
const customerRow = (page: Page, name: string) =>
  frame(page, NEWS).getByTestId('cs-customer-row').filter({ hasText: name })
const messages = (page: Page) => frame(page, CHAT).getByTestId('cs-message')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).last()
const title = (page: Page) => page.locator('.tv-titlebar__title')

async function openNews(page: Page, code?: string): Promise<string> {
  const used = await openPage(page, '/pages/news/index', { ro: 'switchTab', code })
  await expect(shopRow(page, '乡村好物')).toBeVisible()
  return used
}

async function send(page: Page, text: string): Promise<void> {
  await frame(page, CHAT).getByTestId('cs-input').fill(text)
  await frame(page, CHAT).getByTestId('cs-send').click()
}

/** A finger held on the target for a while; with `drift` it slides a little first. */
async function longPress(page: Page, target: Locator, drift = false): Promise<void> {
  // as a user, wait until no toast or dialog shade covers the list
  await expect(page.locator('.van-overlay:visible, .van-toast:visible')).toHaveCount(0)
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen')
  const point = { x: box.x + 10, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  if (drift)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ ...point, x: point.x + 4 }],
    })
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger pulling the conversation down from its top. */
async function pullDown(page: Page): Promise<void> {
  const scroll = frame(page, CHAT).getByTestId('cs-scroll')
  // as a user, wait until the last pull's notice has gone
  await expect(scroll.getByText(/加载成功|加载失败/)).toHaveCount(0)
  await scroll.evaluate((el) => el.scrollTo(0, 0))
  const box = await scroll.boundingBox()
  if (!box) throw new Error('no conversation')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 20)
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.y + 20 + i * 25)
  await touch('touchEnd')
}

test.describe('the messages tab and a chat with a shop, as a customer', () => {
  test('opens an unread chat, sends a text that comes back on the socket, and hears the shop', async ({
    page,
  }) => {
    await openNews(page)
    await expect(frame(page, NEWS).locator('.u-tabs')).toHaveCount(0)
    const row = shopRow(page, '乡村好物')
    await expect(row.locator('.van-badge--dot')).toHaveCount(1)
    await expect(shopRow(page, '城市优选').locator('.van-badge--dot')).toHaveCount(0)

    await row.locator('.news__row').click()
    await expect(page).toHaveURL(/\/pages\/chat\/det\?shopId=2$/)
    await expect(title(page)).toHaveText('乡村好物')
    await expect(messages(page)).toHaveText([/请问什么时候发货？/, /您好，今天下午发货/])
    await expect(frame(page, CHAT).getByText('没有更多消息了')).toBeVisible()

    await send(page, '能快点吗')
    await expect(messages(page).last()).toContainText('能快点吗')
    await expect(messages(page).last()).toHaveClass(/cs-bubble--right/)
    await expect(frame(page, CHAT).getByTestId('cs-input')).toHaveValue('')

    await page.request.post('/__standin/cs/say', { data: { shopId: 2, tx: '马上安排' } })
    await expect(messages(page).last()).toContainText('马上安排')
    await expect(messages(page).last()).toHaveClass(/cs-bubble--left/)
    await expect(messages(page)).toHaveCount(4)

    await page.locator('.tv-titlebar__back').click()
    await expect(row.locator('.van-badge--dot')).toHaveCount(0)
  })

  test('pulls older history page by page until its start, also after a failed pull', async ({ page }) => {
    await openNews(page)
    for (let i = 1; i <= 23; i++)
      await page.request.post('/__standin/cs/say', { data: { shopId: 2, tx: `第${i}条` } })
    await injectFault(page, '/api/chat/listsession', { mode: 'status500' })
    const failed = page.waitForResponse(
      (r) => r.url().endsWith('/api/chat/listsession') && r.status() === 500,
    )
    await shopRow(page, '乡村好物').locator('.news__row').click()
    await failed
    await expect(title(page)).toHaveText('乡村好物')
    await expect(messages(page)).toHaveCount(0)

    await pullDown(page)
    await expect(messages(page).last()).toContainText('第23条')
    await expect(frame(page, CHAT).getByText('没有更多消息了')).toHaveCount(0)
    // only the messages near the viewport are drawn
    expect(await messages(page).count()).toBeLessThan(20)
    const scroll = frame(page, CHAT).getByTestId('cs-scroll')
    await scroll.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await expect(messages(page).first()).toContainText('第4条')

    await pullDown(page)
    // the message that was first before the page came stays in view, 100 px below the top
    // (once the pull's head has folded away)
    const kept = messages(page).filter({ hasText: '第4条' })
    await expect
      .poll(async () => Math.round((await kept.boundingBox())!.y - (await scroll.boundingBox())!.y))
      .toBe(100)
    await scroll.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await expect(messages(page).first()).toContainText('请问什么时候发货？')
    await expect(frame(page, CHAT).getByText('没有更多消息了')).toBeVisible()
  })

  test('a refused text stays in the input with the reason shown', async ({ page }) => {
    await openNews(page)
    await shopRow(page, '城市优选').locator('.news__row').click()
    await expect(messages(page)).toHaveCount(1)
    await send(page, 'x'.repeat(501))
    await answer(page, '消息不能超过500字')
    await expect(frame(page, CHAT).getByTestId('cs-input')).toHaveValue('x'.repeat(501))
  })

  test('deletes a chat with a swipe after confirming', async ({ page }) => {
    await openNews(page)
    const row = shopRow(page, '城市优选')
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除该数据?')
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(row).toHaveCount(0)
    await expect(shopRow(page, '乡村好物')).toBeVisible()
  })

  test('a refused chat says why and goes back to the tab', async ({ page }) => {
    const code = await openNews(page)
    await injectFault(page, '/api/chat/initinfo', {
      user: code,
      mode: 'code',
      code: 1,
      message: '客服暂不可用',
    })
    await shopRow(page, '乡村好物').locator('.news__row').click()
    await answer(page, '客服暂不可用')
    await expect(page).toHaveURL(/\/pages\/news\/index$/)
  })

  test('sends a picture that previews, and a video that plays on its own page', async ({ page }) => {
    await openPage(page, '/pages/chat/det?shopId=1')
    await expect(title(page)).toHaveText('Tavoro自营店')
    const chat = frame(page, CHAT)

    await chat.getByTestId('cs-plus').click()
    let chooser = page.waitForEvent('filechooser')
    await chat.getByText('照片').click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await chat.getByTestId('cs-picture').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await chat.getByTestId('cs-plus').click()
    chooser = page.waitForEvent('filechooser')
    await chat.getByText('视频').click()
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('mp4') })
    await chat.getByRole('button', { name: '播放视频' }).click()
    await expect(page).toHaveURL(/\/pages\/chat\/video\?src=http/)
    await expect(frame(page, 'pages/chat/video').getByTestId('cs-video')).toHaveAttribute(
      'src',
      /\/api\/chat\/file\/[0-9a-f]+$/,
    )
  })
})

test.describe('a chat with a shop that cannot be opened', () => {
  for (const mode of ['status500', 'network'] as const)
    test(`shows its failed state (${mode}) and opens on another try`, async ({ page }) => {
      await openNews(page)
      await injectFault(page, '/api/chat/initinfo', { mode })
      await shopRow(page, '乡村好物').locator('.news__row').click()
      await expect(frame(page, CHAT).getByRole('alert')).toContainText('获取会话信息失败')
      await frame(page, CHAT).getByRole('button', { name: '重新加载' }).click()
      await expect(messages(page)).toHaveText([/请问什么时候发货？/, /您好，今天下午发货/])
      await expect(title(page)).toHaveText('乡村好物')
    })
})

test.describe('the messages tab, as a shop server', () => {
  test('finds, copies, pins and answers a customer from the second list', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const code = await openNews(page)
    await page.request.post('/__standin/cs/serve', { data: { shopId: 3 } })
    await openNews(page, code)
    const news = frame(page, NEWS)
    await expect(news.getByText('客户消息')).toBeVisible()
    await news.getByText('客户消息').click()
    await expect(customerRow(page, '张三')).toBeVisible()
    await expect(customerRow(page, '张三')).toContainText('顶')

    await news.getByPlaceholder('搜索客户').fill('李')
    await news.getByTestId('cs-search').click()
    await expect(news.getByTestId('cs-customer-row')).toHaveCount(1)
    const li = customerRow(page, '李华')

    await li.getByTestId('cs-customer-name').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^李华\|\d+$/)
    await expect(page).toHaveURL(/\/pages\/news\/index$/)

    const name = li.getByTestId('cs-customer-name')
    await longPress(page, name, true)
    await expect(news.getByTestId('cs-shade')).toHaveCount(0)
    await longPress(page, name)
    await news.getByRole('button', { name: '置頂聊天' }).click()
    await expect(toast(page, '置顶成功')).toBeVisible()
    await expect(li).toContainText('顶')

    await injectFault(page, '/api/chat/pinned', { mode: 'network' })
    await longPress(page, name)
    await news.getByRole('button', { name: '取消置顶' }).click()
    await answer(page, '提交发生异常，请稍后再试')
    await longPress(page, name)
    await news.getByRole('button', { name: '取消置顶' }).click()
    await expect(toast(page, '已取消置顶')).toBeVisible()
    await expect(li).not.toContainText('顶')

    await li.click()
    await expect(page).toHaveURL(/\/pages\/chat\/det\?shopId=3&id=\d+$/)
    await expect(messages(page)).toHaveText([/李华的咨询/])
    await send(page, '您好，请讲')
    await expect(messages(page).last()).toContainText('您好，请讲')
    await expect(messages(page).last()).toHaveClass(/cs-bubble--right/)
  })
})
