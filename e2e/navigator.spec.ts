/*
 * Checks that the address bar, the browser history and the set of mounted pages agree as the app
 * moves from its login entry page to other pages. Most tests land on a path through a scene such
 * as `to:/pages/nope/index;ro:switchTab`, then compare the URL with the frames that are visible,
 * hidden or gone. The last test covers the width of the app column and the `--rpx` unit derived
 * from it.
 */
import { expect, test, type Page } from '@playwright/test'

import { newUserCode, openApp, openPage } from './support'

/**
 * A count of 0 on such a frame means the page has left the document, while a page that is only
 * covered still matches.
 */
const frame = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)

test.describe('page navigator', () => {
  test('a page opened first: the address bar shows it; browser back opens the home tab', async ({ page }) => {
    await openPage(page, '/pages/common/web?url=about%3Ablank', { ro: 'navigateTo' })
    await expect(page).toHaveURL(/\/pages\/common\/web\?url=about%3Ablank$/)
    await expect(frame(page, 'pages/common/web')).toBeVisible()
    // the entry page stays mounted under it
    await expect(frame(page, 'pages/login/login')).toBeHidden()
    await expect(page.locator('.tv-titlebar__title')).toHaveText('Tavoro商城')

    // The page was opened first, so no page of the user's lies behind it. Back leads to the home
    // tab, and both the page and the entry page are unmounted.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(frame(page, 'pages/index/index')).toBeVisible()
    await expect(frame(page, 'pages/common/web')).toHaveCount(0)
    await expect(frame(page, 'pages/login/login')).toHaveCount(0)
  })

  test('a page opened first offers a home button, not a back arrow', async ({ page }) => {
    await openPage(page, '/pages/common/web?url=about%3Ablank', { ro: 'navigateTo' })
    // `exact` is needed because the name 返回首页 of the home button also contains 返回.
    await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(frame(page, 'pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('a fresh load at a deep path starts at the entry page with only its scene and code', async ({
    page,
  }) => {
    const code = newUserCode()
    const scene = 'to:/pages/common/web?url=about%3Ablank;ro:navigateTo'
    // sign-in waits until the address of the entry page has been looked at
    let release = () => {}
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // next line is reached.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/user/applogin', async (route) => {
      await held
      await route.continue()
    })
    // The wait starts before the navigation, and is awaited only later, so the request cannot slip
    // by unseen.
    const signIn = page.waitForRequest('**/api/user/applogin')
    await page.goto(`/pages/my/address/add?id=5&scene=${encodeURIComponent(scene)}&code=${code}`)

    // Parsing the form body undoes its encoding, so the values compare directly with the raw
    // `code` and `scene`.
    const posted = new URLSearchParams((await signIn).postData() ?? '')
    expect(posted.get('code')).toBe(code)
    expect(posted.get('scene')).toBe(scene)
    // This must be checked while the sign-in is held: once released, the app moves on to the page
    // named in the scene. The deep path and its `id=5` are dropped.
    await expect(page).toHaveURL(new RegExp(`/pages/login/login\\?scene=[^&]+&code=${code}$`))
    release()
    await expect(frame(page, 'pages/common/web')).toBeVisible()
    await expect(frame(page, 'pages/my/address/add')).toHaveCount(0)
  })

  // a route of the table whose page is missing is covered by the navigator's unit tests: every route has its page now
  for (const ro of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']) {
    test(`a landing (${ro}) on a path the route table lacks opens the home tab and says so`, async ({
      page,
    }) => {
      await openApp(page, `to:/pages/nope/index;ro:${ro}`)
      await expect(page.locator('.van-toast').getByText('页面不存在')).toBeVisible()
      await expect(frame(page, 'pages/index/index')).toBeVisible()
      await expect(page).toHaveURL(/\/pages\/index\/index$/)
      await expect(frame(page, 'pages/login/login')).toHaveCount(0)
    })
  }

  test('on a wide screen the app is a centred phone-width column and rpx follows its width', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 800 })
    await openPage(page, '/pages/common/web?url=about%3Ablank', { ro: 'navigateTo' })
    const column = await page.locator('.tv-app').boundingBox()
    // The column is centred: (1200 - 480) / 2 leaves 360 on the left.
    expect(column).toMatchObject({ x: 360, width: 480 })
    const rpx = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx'))
    // One rpx is the column width divided by 750, here 480 / 750 = 0.64, and 390 / 750 = 0.52
    // after the resize below.
    expect(parseFloat(await rpx())).toBeCloseTo(480 / 750, 4)

    await page.setViewportSize({ width: 390, height: 800 })
    await expect.poll(async () => parseFloat(await rpx())).toBeCloseTo(390 / 750, 4)
  })
})
