/*
 * Follows a sign-in from the login page to its landing page: the scene that is sent, the page
 * stack left behind, refused or failed attempts, and what ends up in web storage. Listeners on the
 * page log the sign-in requests and replies, and the tests compare those logs with the page frames
 * on screen. The listeners belong to the Playwright page and not to the loaded document, so they
 * survive reloads and further navigation. They must be attached before the first navigation to
 * catch the first sign-in.
 */
import { expect, test, type Page } from '@playwright/test'

import { injectFault, newUserCode, openApp, openPage } from './support.js'

const WEB = '/pages/common/web?url=about%3Ablank'
/**
 * Finds a page of the app's stack by its route. `toHaveCount(0)` requires the page to be gone from
 * the DOM, whereas `toBeHidden` also accepts one that is present but not visible.
 */
const frame = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)
/**
 * Names match by substring unless `exact` is set, and without it this locator would also find the
 * 返回首页 button.
 */
const backArrow = (page: Page) => page.getByRole('button', { name: '返回', exact: true })
const homeButton = (page: Page) => page.getByRole('button', { name: '返回首页' })

/**
 * Asks the server which scene it received last, so the check covers the value after all encoding
 * and decoding on the way.
 */
async function lastScene(page: Page): Promise<string> {
  const res = await page.request.get('/__standin/last-scene')
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as { scene: string }).scene
}

/**
 * `rid` and `token` are optional because a reply may come without a `result`.
 */
interface SignIn {
  code: string
  reply: number
  rid?: number
  token?: string
}

/** Every sign-in the page makes: the code it sent, the reply code, and the user and IM token it got. */
function signIns(page: Page): SignIn[] {
  const seen: SignIn[] = []
  // An entry is added only once the reply body has been read, a little after the response arrives.
  // Tests therefore poll `log.length` before they look at the entries.
  page.on('response', async (res) => {
    if (!res.url().endsWith('/api/user/applogin')) return
    const code = new URLSearchParams(res.request().postData() ?? '').get('code') ?? ''
    const body = (await res.json()) as {
      code: number
      result?: { qrData?: { rid?: number; token?: string } }
    }
    seen.push({ code, reply: body.code, rid: body.result?.qrData?.rid, token: body.result?.qrData?.token })
  })
  return seen
}

/** The scene of every sign-in request the page sends. */
function signInScenes(page: Page): string[] {
  // Logged when the request leaves, so it works whatever the reply is, even one that `signIns`
  // could not parse as JSON.
  const scenes: string[] = []
  page.on('request', (req) => {
    if (req.url().endsWith('/api/user/applogin'))
      scenes.push(new URLSearchParams(req.postData() ?? '').get('scene') ?? '')
  })
  return scenes
}

test.describe('sign-in and landing', () => {
  test('shows the loading screen and sends the decoded scene of a share link', async ({ page }) => {
    // the stand-in holds the sign-in reply, so the loading screen stays up while it is looked at
    const code = newUserCode()
    await injectFault(page, '/api/user/applogin', { user: code, mode: 'slow', delayMs: 4000 })
    // The wait is set up before the navigation, because a response that came before the wait began
    // would be missed.
    const signedIn = page.waitForResponse('**/api/user/applogin')
    // Decoded once, `t%3A9%2Cg%3A15%2Cp%3A88` becomes `t:9,g:15,p:88`, the value expected from the
    // server below.
    await page.goto(`/pages/login/login?scene=t%3A9%2Cg%3A15%2Cp%3A88&code=${code}`)
    await expect(frame(page, 'pages/login/login').getByText('Tavoro', { exact: true })).toBeVisible()
    // An array makes `toHaveText` require exactly these seven elements in this order, one letter
    // in each.
    await expect(frame(page, 'pages/login/login').locator('.letter')).toHaveText([
      'L',
      'O',
      'A',
      'D',
      'I',
      'N',
      'G',
    ])
    // Once the reply is in, the server must have seen the scene, so `lastScene` cannot be asked
    // too early.
    await signedIn
    expect(await lastScene(page)).toBe('t:9,g:15,p:88')
  })

  test('"navigateTo" keeps the loading screen under the landing page, and leads home, not back onto it', async ({
    page,
  }) => {
    await openPage(page, WEB, { ro: 'navigateTo' })
    await expect(frame(page, 'pages/common/web')).toBeVisible()
    await expect(frame(page, 'pages/login/login')).toBeHidden()
    // The login page still lies underneath, yet no back arrow may offer a way to it; the home
    // button is the way out and also clears it from the stack.
    await expect(backArrow(page)).toHaveCount(0)
    await homeButton(page).click()
    await expect(frame(page, 'pages/index/index')).toBeVisible()
    await expect(frame(page, 'pages/login/login')).toHaveCount(0)
  })

  test.describe('a landing that relaunches leaves a one-page stack', () => {
    for (const [name, ro] of [
      ['without ro', undefined],
      ['with an unknown ro', 'navigateBack'],
    ] as const) {
      test(name, async ({ page }) => {
        // Without `ro` the option is left out altogether instead of being passed as undefined.
        await openPage(page, WEB, ro ? { ro } : {})
        await expect(frame(page, 'pages/common/web')).toBeVisible()
        await expect(frame(page, 'pages/login/login')).toHaveCount(0)
        await expect(backArrow(page)).toHaveCount(0)
        await expect(homeButton(page)).toBeVisible()
      })
    }
  })

  test('a scene with broken percent-encoding is sent as it came and still signs in', async ({ page }) => {
    // `%E0%A4` is the start of a three-byte UTF-8 character with its last byte missing.
    // `decodeURIComponent` throws on it, so the scene has to go out undecoded.
    const scene = 'to:/pages/common/web?url=%E0%A4'
    await page.goto(`/pages/login/login?scene=${scene}&code=${newUserCode()}`)
    await expect(frame(page, 'pages/common/web')).toBeVisible()
    expect(await lastScene(page)).toBe(scene)
  })

  test('a failed sign-in asks to retry, and "确定" retries with the same scene', async ({ page }) => {
    const code = newUserCode()
    await injectFault(page, '/api/user/applogin', { user: code, mode: 'code', code: 1, message: '拒绝' })
    const scenes = signInScenes(page)
    const log = signIns(page)
    await openApp(page, `to:${WEB};ro:navigateTo`, { code })

    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('获取用户信息失败，再试一次？')).toBeVisible()
    await expect(frame(page, 'pages/login/login')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect(frame(page, 'pages/common/web')).toBeVisible()
    // the retry's code is a new one: a code is good for one exchange
    await expect.poll(() => log.length).toBe(2)
    expect(log.map((s) => s.reply)).toEqual([1, 0])
    expect(log[1]!.code).not.toBe(log[0]!.code)
    // The retry must repeat the full scene, or the landing page and its `ro` would be lost.
    expect(scenes).toEqual([`to:${WEB};ro:navigateTo`, `to:${WEB};ro:navigateTo`])
  })

  test('a code already used is refused, and "确定" signs in with a new code as the same user', async ({
    page,
  }) => {
    const log = signIns(page)
    await openPage(page, WEB)
    await expect.poll(() => log.length).toBe(1)
    const used = log[0]!.code
    // Opens the login page by hand with the code the first sign-in has already spent.
    await page.goto(
      `/pages/login/login?${new URLSearchParams({ scene: `to:${WEB}`, code: used }).toString()}`,
    )

    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('获取用户信息失败，再试一次？')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(frame(page, 'pages/common/web')).toBeVisible()
    await expect.poll(() => log.length).toBe(3)
    // In order: the first sign-in succeeds, the same code is refused, and the retry succeeds with
    // a different code.
    expect(log.map((s) => [s.code === used, s.reply])).toEqual([
      [true, 0],
      [true, 1],
      [false, 0],
    ])
    // A new code must still lead to the same user, so the ids of the first and last sign-in have
    // to agree.
    expect(log[2]!.rid).toBe(log[0]!.rid)
  })

  // Both entries share one call shape; the reload simply ignores the code it is given.
  for (const [name, again] of [
    ['a reload', (page: Page) => page.reload()],
    ['the order list', (page: Page, code: string) => openPage(page, '/pages/order/wx', { code })],
  ] as const) {
    test(`${name} signs in again with a new code, as the same user, asking nothing`, async ({ page }) => {
      const log = signIns(page)
      const code = await openPage(page, WEB)
      await expect.poll(() => log.length).toBe(1)
      await again(page, code)
      // the order list's own sign-in comes on top of the one that landed there
      const expected = name === 'a reload' ? 2 : 3
      await expect.poll(() => log.length).toBe(expected)
      // A set drops duplicates, so its size equals the number of sign-ins only if no code was used
      // twice.
      expect(new Set(log.map((s) => s.code)).size).toBe(expected)
      expect(log.map((s) => [s.reply, s.rid])).toEqual(log.map(() => [0, log[0]!.rid]))
      await expect(page.locator('.van-dialog')).toBeHidden()
    })
  }

  test('keeps no sign-in code and no IM token in web storage', async ({ page }) => {
    const log = signIns(page)
    await openPage(page, '/pages/order/wx')
    await expect.poll(() => log.length).toBe(2)
    // Waits until the app has written to storage. Without this the checks below could pass merely
    // because nothing was stored yet.
    await page.waitForFunction(() => localStorage.getItem('g_scan_data') !== null)
    const kept = await page.evaluate(() =>
      [localStorage, sessionStorage]
        .flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`))
        .join('\n'),
    )
    // Opening the order list signs in twice, so both codes and both tokens are looked for.
    const secrets = [...log.map((s) => s.code), log[0]!.token!, log[1]!.token!]
    for (const secret of secrets) expect(kept).not.toContain(secret)
  })

  test('a sign-in that cannot reach the server asks to retry too; "取消" stays on the loading screen', async ({
    page,
  }) => {
    const code = newUserCode()
    await injectFault(page, '/api/user/applogin', { user: code, mode: 'status500' })
    const scenes = signInScenes(page)
    await openApp(page, `to:${WEB}`, { code })
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('获取用户信息失败，再试一次？')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(frame(page, 'pages/login/login')).toBeVisible()
    // One request in total shows that cancelling did not send a second sign-in.
    expect(scenes).toHaveLength(1)
  })
})
