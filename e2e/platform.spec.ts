import { expect, test, type Page } from '@playwright/test'

import { injectFault, newUserCode, openApp, openPage } from './support'

const LIST = '/pages/my/address/index'
const ADD = '/pages/my/address/add'
/**
 * Written as rgb() because toHaveCSS compares the computed style, which the browser reports in
 * that form.
 */
const GREEN = 'rgb(59, 187, 141)'

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const spinner = (page: Page) => page.locator('.van-toast--loading:visible')

test.describe('dialogs, toasts and the loading overlay', () => {
  test('a failed sign-in asks in a dialog with the green confirm, and confirming retries', async ({
    page,
  }) => {
    // The code is made up front so that the fault can be tied to this user before the app sends
    // its first sign-in.
    const code = newUserCode()
    await injectFault(page, '/api/user/applogin', { user: code, mode: 'status500' })
    await openApp(page, `to:${LIST}`, { code })
    const asked = dialog(page).filter({ hasText: '获取用户信息失败，再试一次？' })
    await expect(asked).toBeVisible()
    const confirm = asked.getByRole('button', { name: '确定' })
    await expect(confirm).toHaveCSS('color', GREEN)
    await expect(asked.getByRole('button', { name: '取消' })).toBeVisible()
    await confirm.click()
    // Arriving here means the second sign-in went through, so the test relies on the fault being
    // used up by the first one.
    await expect(page).toHaveURL(new RegExp(`${LIST}$`))
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a slow request shows one masked "加载中..." overlay until it answers', async ({ page }) => {
    // The page loads before the fault is set; the other way round its own first list request could
    // take the delay meant for the search.
    await openPage(page, LIST)
    await expect(spinner(page)).toHaveCount(0)
    await injectFault(page, '/api/address/list', { mode: 'slow', delayMs: 8000 })
    const search = page.getByPlaceholder('搜索人员姓名')
    await search.fill('张')
    await search.press('Enter')
    await expect(spinner(page)).toHaveText('加载中...')
    await expect(spinner(page)).toHaveCount(1)
    // the mask, read together with the spinner: taps do not reach the page while it shows
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.body.classList.contains('van-toast--unclickable') &&
            document.querySelectorAll('.van-toast--loading').length === 1,
        ),
      )
      .toBe(true)
    // The wait has to outlast the injected 8000 ms, hence 15 seconds.
    await expect(spinner(page)).toHaveCount(0, { timeout: 15000 })
    await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
  })

  test('a plain toast shows its text and goes by itself', async ({ page }) => {
    await openPage(page, ADD)
    await page.getByRole('button', { name: '保存地址' }).click()
    const toast = page.locator('.van-toast--text:visible').filter({ hasText: '请填写收货人' })
    await expect(toast).toBeVisible()
    // Nothing is tapped in between, so the toast must go by its own timer within three seconds.
    await expect(toast).toHaveCount(0, { timeout: 3000 })
  })

  test('the back key closes the page and its dialog', async ({ page }) => {
    await openPage(page, ADD, { ro: 'navigateTo' })
    // Name and phone are filled in so that the form check gets as far as the missing region, whose
    // message is a dialog; an empty name gives just a toast.
    await page.getByPlaceholder('请填写收货人姓名').fill('张三')
    await page.getByPlaceholder('请填写收货人手机号').fill('13800138000')
    await page.getByRole('button', { name: '保存地址' }).click()
    await expect(dialog(page).filter({ hasText: '请填写收货地区' })).toBeVisible()
    // nothing of its own lies below the page opened first: back leads home
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe('the IM socket', () => {
  const imSockets = async (page: Page) =>
    ((await (await page.request.get('/__standin/im-sockets')).json()) as { open: number }).open

  /** Lands straight on a private chat, never passing the home tab. */
  async function landOnChat(page: Page): Promise<void> {
    const user = newUserCode()
    // the demo world is seeded for a signed-in user; the app then signs in as the same one
    await page.request.post('/api/user/applogin', { form: { code: user } })
    const demo = (await (await page.request.get('/__standin/im/demo')).json()) as { privateConvId: string }
    await openPage(page, `/pages/im/chat/index?conv=${demo.privateConvId}&si=`, { code: user })
    // A message pushed before the socket is open could be missed, so callers may speak as soon as
    // this returns.
    await expect.poll(() => imSockets(page)).toBe(1)
  }

  const say = (page: Page, tx: string) => page.request.post('/__standin/im/say', { data: { tx } })
  const row = (page: Page, text: string) => page.getByTestId('chat-row').filter({ hasText: text })

  test('a chat landing receives a pushed message', async ({ page }) => {
    await landOnChat(page)
    await say(page, '落地就能收到')
    await expect(row(page, '落地就能收到')).toBeVisible()
  })

  test('an expired token signs in again by itself, and the next message arrives without a reload', async ({
    page,
  }) => {
    await landOnChat(page)
    // A mark on window is lost with the document. Finding it again at the end proves that the page
    // was never reloaded.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))
    // Listening starts after the landing, so its sign-ins are not counted and the list holds just
    // those caused by the expired token.
    const signIns: number[] = []
    page.on('response', (res) => {
      if (res.url().endsWith('/api/user/applogin')) signIns.push(res.status())
    })
    const expired = await page.request.post('/__standin/im/expire-token')
    // One dropped socket confirms that the chat's connection was really cut; without that the
    // later message would prove nothing.
    expect(((await expired.json()) as { dropped: number }).dropped).toBe(1)

    // the reconnect is refused for the old token; one new sign-in brings a new one
    await expect.poll(() => signIns, { timeout: 15000 }).toEqual([200])
    await expect.poll(() => imSockets(page), { timeout: 10000 }).toBe(1)
    await say(page, '换了令牌也能收到')
    await expect(row(page, '换了令牌也能收到')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
    // The recovery must be silent, with no dialog or toast left for the user.
    await expect(page.locator('.van-dialog:visible, .van-toast:visible')).toHaveCount(0)
    // Checked again after the message, to catch a further sign-in that came while reconnecting.
    expect(signIns).toHaveLength(1)
  })
})
