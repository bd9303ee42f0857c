/*
 * Checks in a browser that the app stays usable with page zoom, a keyboard and a screen reader. A
 * test opens its route with openPage and finds controls by role and accessible name, so a control
 * that loses its name fails even if it looks the same. Where the name comes from data, the visible
 * text is read first and then expected on the image. Playwright gives every test a new page, so no
 * browser state passes between them.
 */
import { expect, test, type Page } from '@playwright/test'

import { openPage } from './support.js'

/**
 * The data-route value has no leading slash, unlike the path given to openPage. Scoping by it
 * keeps a query inside one page when others are in the document.
 */
const frame = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)

test('the page can be zoomed: the viewport sets no maximum scale and does not forbid scaling', async ({
  page,
}) => {
  await openPage(page, '/pages/index/index', { ro: 'switchTab' })
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/maximum-scale/i)
  // Covers user-scalable=no and user-scalable=0, with or without spaces around the equals sign.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/i)
})

test('text grows with page zoom: at 200 % the column halves but the text keeps most of its size', async ({
  page,
}) => {
  await openPage(page, '/pages/index/im', { ro: 'switchTab' })
  const name = page.locator('.chat-tab__name').first()
  await expect(name).toBeVisible()
  const size = () => name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  const normal = await size()
  // viewportSize() is null when no fixed viewport is set; the fallback of 412 x 915 would be
  // halved to 206 x 458.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 }
  // page zoom at 200 % lays the page out in half as many CSS pixels
  await page.setViewportSize({ width: Math.round(width / 2), height: Math.round(height / 2) })
  // Polling waits until the resize has reached the text. The old size would pass the lower bound
  // below without proving anything.
  await expect.poll(size).toBeLessThan(normal)
  // held to the column alone it would be half; on screen, at twice the zoom, it is at least 1.7 times larger
  expect(await size()).toBeGreaterThanOrEqual(normal * 0.85)
})

test.describe('icon-only controls have names a screen reader finds', () => {
  test('the title bar names its back button', async ({ page }) => {
    await openPage(page, '/pages/my/feedback/index', { ro: 'navigateTo' })
    const back = page.locator('.tv-titlebar').getByRole('button', { name: '返回' })
    await expect(back).toBeVisible()
    await back.click()
    await expect(page).not.toHaveURL(/\/pages\/my\/feedback\/index/)
  })

  test('the chat tab names its "+" menu button, which opens from the keyboard too', async ({ page }) => {
    await openPage(page, '/pages/index/im', { ro: 'switchTab' })
    const more = page.getByRole('button', { name: '更多' })
    await expect(more).toHaveAttribute('aria-expanded', 'false')
    // Focus and Enter instead of a click: an element that reacts to taps alone would pass the name
    // check but fail here.
    await more.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('mask-cell').getByText('扫一扫')).toBeVisible()
    await expect(more).toHaveAttribute('aria-expanded', 'true')
  })

  test('the contacts page names its back, search and "+" buttons', async ({ page }) => {
    await openPage(page, '/pages/im/index/contacts', { ro: 'navigateTo' })
    for (const name of ['返回', '搜索', '更多'])
      await expect(page.getByRole('button', { name })).toBeVisible()
  })
})

test('the close cross of a popup is a button named "关闭" that closes it', async ({ page }) => {
  await openPage(page, '/pages/goods/index?id=1')
  await page.getByRole('button', { name: '立即购买' }).click()
  const popup = page.getByTestId('sku-popup')
  await expect(popup).toBeVisible()
  // Names match as substrings by default; exact leaves out a button whose name merely contains 关闭.
  await popup.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(popup).toBeHidden()
})

test.describe('pictures that carry meaning have a text', () => {
  test('the pictures of a goods description are named by the goods', async ({ page }) => {
    await openPage(page, '/pages/goods/index?id=1')
    const goods = frame(page, 'pages/goods/index')
    const name = (await goods.locator('.goods-name').textContent())?.trim() ?? ''
    // An empty string is contained in every name, so without this check the image query below
    // could match a picture with no text.
    expect(name).not.toBe('')
    // Attached is enough here: toBeVisible needs a box with a size, which a picture that has not
    // loaded may lack.
    await expect(goods.getByTestId('goods-det').getByRole('img', { name }).first()).toBeAttached()
  })

  test('the avatar on "我的" is named by the user', async ({ page }) => {
    await openPage(page, '/pages/my/index', { ro: 'switchTab' })
    const my = frame(page, 'pages/my/index')
    const nick = (await my.locator('.my__nick').textContent())?.trim() ?? ''
    expect(nick).not.toBe('')
    await expect(my.getByRole('img', { name: nick })).toBeVisible()
  })
})

test('a confirmation is a dialog named by its text, and focus returns to the button that opened it', async ({
  page,
}) => {
  await openPage(page, '/pages/my/feedback/index')
  const form = frame(page, 'pages/my/feedback/index')
  await form.getByPlaceholder('请输入您的宝贵意见...').fill('字再大一些')
  const submit = form.getByRole('button', { name: '提交' })
  // The button must hold the focus when the dialog opens, since the last check expects the focus
  // to come back to it.
  await submit.focus()
  await page.keyboard.press('Enter')
  const ask = page.getByRole('dialog', { name: '确认提交反馈？' })
  await expect(ask).toBeVisible()
  await expect(ask).toBeFocused()
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toHaveCount(0)
  await expect(submit).toBeFocused()
})
