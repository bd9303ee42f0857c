/*
 * Checks the home tab from its first requests to its links, and the notice page it leads to. Most
 * tests start recording API requests before opening the page, then compare both the visible
 * content and the order or number of those requests. Opened pages stay side by side in the
 * document, so elements are looked up inside the frame of their route. Where a fault must hit the
 * very start of the home tab, the user first signs in on another page and switches over
 * afterwards.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'

import { injectFault, newUserCode, openApp, openPage } from './support'

const HOME = 'pages/index/index'
/**
 * Pages of 20 make this 20 + 20 + 4, so the feed ends with its third request.
 */
const FEED_SIZE = 44

/**
 * Limits a search to one open page, as another page's elements can be in the document at the same
 * time.
 */
const frame = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)
const home = (page: Page) => frame(page, HOME)
/**
 * Page 0 is the home content and the category pages follow in tab order, so page 2 belongs to the
 * third tab, "粮油调味".
 */
const swiperPage = (page: Page, i: number) => home(page).locator(`.home-swiper__page[data-page="${i}"]`)
const tabItem = (page: Page, text: string) => page.locator('.tv-tabbar__item', { hasText: text })

/** The API paths the page posts, in order, and the form of each. */
function watchApi(page: Page): { path: string; form: URLSearchParams }[] {
  // The array is returned at once and keeps filling while the page runs. Call this before the page
  // is opened, or the first requests are missed.
  const seen: { path: string; form: URLSearchParams }[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    // Drops the leading "/api" from the path, so "/api/sys/init" is kept as "/sys/init". Other
    // requests are ignored.
    if (url.pathname.startsWith('/api/'))
      seen.push({ path: url.pathname.slice(4), form: new URLSearchParams(req.postData() ?? '') })
  })
  return seen
}

/**
 * Returns once the home frame is visible; its blocks and feed may still be loading, so callers
 * wait for what they need.
 */
async function openHome(page: Page, code?: string): Promise<void> {
  await openApp(page, '', code ? { code } : {})
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(home(page)).toBeVisible()
}

/**
 * Signs in on the link-confirmation page, runs `before` with the session (faults, stand-in settings),
 * then confirms, which switches to the home tab: its start runs after `before`.
 */
async function openHomeAfter(page: Page, before: () => Promise<void>): Promise<void> {
  // The "tab|" in front of the address makes the confirmation switch to a tab.
  await openPage(page, '/pages/common/nav?content=去首页&url=tab|/pages/index/index', { ro: 'navigateTo' })
  const ask = page.getByRole('dialog').filter({ hasText: '去首页' })
  await expect(ask).toBeVisible()
  // The session exists by now but the home tab has not started, which is the one moment when a
  // fault can be set for its first request.
  await before()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(home(page)).toBeVisible()
}

/** A finger drawn from right to left across most of `target`. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is taken once, so the target must be on screen and at rest.
  const box = (await target.boundingBox())!
  const y = Math.round(box.y + box.height * 0.6)
  // Starts at 85% of the width. Ten moves of 7% each bring the finger to 15%, a stroke over 70% of
  // the page.
  const from = Math.round(box.x + box.width * 0.85)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - step * box.width * 0.07, y }],
    })
  // The end of a touch carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The number of sockets open at this moment as the server sees it, which the browser's own events
 * do not tell.
 */
async function imSockets(page: Page): Promise<number> {
  const res = await page.request.get('/__standin/im-sockets')
  return ((await res.json()) as { open: number }).open
}

test.describe('home tab', () => {
  test('starts in order and shows banners, notices, the icon grid, every layout block and a feed that pages to its end', async ({
    page,
  }) => {
    // Recording begins before the page opens because the order of the very first requests is
    // checked at the end.
    const api = watchApi(page)
    await openHome(page)
    const feed = swiperPage(page, 0)

    await expect(page.locator('.tv-tabbar__text').first()).toHaveText('Tavoro')
    // A list given to `toHaveText` checks the number and the order of the tabs as well as their
    // words.
    await expect(home(page).locator('.u-tab-item')).toHaveText([
      '首页',
      '生鲜水果',
      '粮油调味',
      '休闲零食',
      '家居日用',
      '数码家电',
      '服饰鞋包',
    ])
    await expect(feed.locator('.u-swiper-slide img')).toHaveCount(3)
    await expect(feed.locator('.home-notice')).toContainText('Tavoro商城全新上线，新人下单立减')
    await expect(feed.locator('.home-grid .home-grid__text')).toHaveText([
      '生鲜水果',
      '粮油调味',
      '休闲零食',
      '家居日用',
      '数码家电',
      '服饰鞋包',
      '看视频',
      '热卖好货',
      '敬请期待',
    ])

    const blocks = feed.locator('.sys-layout')
    await expect(blocks).toHaveCount(6)
    // Six blocks but four text titles: the others go without one.
    await expect(blocks.locator('.sys-layout__title')).toHaveText([
      '今日推荐',
      '热销榜单',
      '猜你喜欢',
      '敬请期待',
    ])
    await expect(blocks.nth(0).locator('.lg--single')).toHaveCount(2)
    await expect(blocks.nth(1).locator('.lg--list')).toHaveCount(3)
    await expect(blocks.nth(2).locator('.sys-layout__strip .lg--strip')).toHaveCount(6)
    // Reads the number of cards in each row directly, without waiting. The checks above have
    // already seen the blocks on the page.
    const rowSizes = (i: number) =>
      blocks
        .nth(i)
        .locator('.sys-layout__row')
        .evaluateAll((rows) => rows.map((r) => r.children.length))
    expect(await rowSizes(3)).toEqual([2, 2])
    // Seven goods in rows of three leave a last row with one card, which must stay as it is.
    expect(await rowSizes(4)).toEqual([3, 3, 1])
    // A block without goods still counts as a block but shows no cards.
    await expect(blocks.nth(5).locator('.lg')).toHaveCount(0)
    await expect(blocks.nth(0).locator('.lg__price').first()).toHaveText(/^￥\d+\.\d{2}$/)
    await expect(blocks.nth(1).locator('.lg').nth(2).locator('.lg__sales')).toHaveCount(0)

    // the feed: 20 cards, then each scroll to the end brings the next page, until there is no more
    const cards = feed.locator('.normal-waterfall .ng')
    await expect(cards).toHaveCount(20)
    await expect(cards.first().locator('.ng__price')).toHaveText(/^￥\d+\.\d{2}元$/)
    // Repeated because each loaded page makes the feed longer and moves its end. The short timeout
    // inside lets the next scroll come soon.
    await expect(async () => {
      await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(feed.getByText('~ 没有更多了 ~')).toBeVisible({ timeout: 1000 })
    }).toPass()
    await expect(cards).toHaveCount(FEED_SIZE)
    // Measures both columns of the feed after it has loaded completely.
    const [left, right] = await Promise.all(
      ['#u-left-column', '#u-right-column'].map((id) =>
        feed.locator(id).evaluate((el) => el.getBoundingClientRect().height),
      ),
    )
    const cardHeight = (await cards.first().boundingBox())?.height ?? 0
    // Cards differ in height, so the columns need not match exactly. One and a half cards is the
    // accepted gap.
    expect(Math.abs(left! - right!)).toBeLessThanOrEqual(cardHeight * 1.5)
    // Each page is asked for once and in order, even though the scrolling above may have reached
    // the end several times.
    expect(api.filter((a) => a.path === '/goods/listallshop').map((a) => a.form.get('pageIndex'))).toEqual([
      '1',
      '2',
      '3',
    ])

    // the start order: the start record, the layout blocks, then the notices of the first show
    const start = api
      .map((a) => a.path)
      .filter((p) => ['/sys/init', '/goods/listlayout', '/notice/listtop', '/file/checkupapp'].includes(p))
    // The first three places are fixed. The version check has to come too, but just somewhere
    // after them.
    expect(start.slice(0, 3)).toEqual(['/sys/init', '/goods/listlayout', '/notice/listtop'])
    expect(start).toContain('/file/checkupapp')
    const check = api.find((a) => a.path === '/file/checkupapp')!
    expect([check.form.get('code'), check.form.get('name')]).toEqual(['10240', '1.2.40'])
    // no newer version by default: no upgrade dialog
    await expect(page.getByText('发现新版本')).toHaveCount(0)
  })

  test('a banner, a layout block, a goods card and the notice bar open their links', async ({ page }) => {
    await openHome(page)
    const feed = swiperPage(page, 0)

    await feed.locator('.u-swiper-slide').first().click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    await page.goBack()
    await expect(home(page)).toBeVisible()

    await feed.locator('.sys-layout__pic').first().click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=20$/)
    await page.goBack()

    // a picture heading without a link does nothing
    await feed.locator('.sys-layout__pic').nth(1).click()
    // The address stays the home tab's after the tap.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    await feed.locator('.sys-layout').nth(3).locator('.lg').nth(1).click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=62$/)
    await page.goBack()

    await feed.locator('.home-notice').click()
    await expect(page).toHaveURL(/\/pages\/notice\/det\?id=31$/)
    // The home tab is still in the document, so the notice is read inside its own frame.
    const notice = frame(page, 'pages/notice/det')
    await expect(notice.locator('.notice-det__title')).toHaveText('Tavoro商城全新上线，新人下单立减')
    await expect(notice.locator('.notice-det__time')).toHaveText('2026-12-01 10:00')
    // The notice text must arrive as real markup, with the bold part as an element.
    await expect(notice.locator('.rich-text strong')).toHaveText('10 元')
    await notice.getByText('查看活动商品').click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=7$/)
  })

  test('the web banner opens the web page; "分类" and the search box open their pages', async ({ page }) => {
    await openHome(page)
    // The banner's link points at the host the tests run on, so the expected address is built from
    // the current one.
    const origin = new URL(page.url()).origin
    const slides = swiperPage(page, 0).locator('.u-swiper-slide')
    // the carousel moves by itself: wait for the third banner to come round
    await expect(slides.nth(2)).toHaveClass(/is-current/, { timeout: 15_000 })
    await slides.nth(2).click()
    await expect(page.locator('iframe')).toHaveAttribute('src', `${origin}/__standin/health?from=banner`)
    await page.goBack()

    await home(page).getByRole('button', { name: '分类' }).click()
    await expect(page).toHaveURL(/\/pages\/classify\/tab$/)
    await page.goBack()
    await home(page).getByRole('button', { name: '搜索商品' }).click()
    await expect(page).toHaveURL(/\/pages\/classify\/search$/)
  })

  test('the rewarded-video cell does nothing in a browser; a cell without a link opens its top category', async ({
    page,
  }) => {
    const api = watchApi(page)
    await openHome(page)
    const grid = swiperPage(page, 0).locator('.home-grid')
    // Both cells are tapped before anything is checked, so one set of checks covers them: same
    // page, no message, no award request.
    await grid.getByText('看视频').click()
    await grid.getByText('敬请期待').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('.van-dialog, .van-toast')).toBeHidden()
    expect(api.some((a) => a.path === '/adinfo/award')).toBe(false)

    await grid.getByText('粮油调味').click()
    // The cell is opened by its category id, the same 101 that the category tab loads in the test
    // below.
    await expect(page).toHaveURL(/\/pages\/classify\/top\?topId=101$/)
  })

  test("a category tab tap and a swipe each load that category's goods", async ({ page }) => {
    const api = watchApi(page)
    // Worked out anew on each call, so `poll` sees requests that came in since the last try.
    const typeIds = () => api.filter((a) => a.path === '/goods/listtoptype').map((a) => a.form.get('typeId'))
    await openHome(page)
    // the page next to the home content loads at once; the others wait for their first visit
    await expect.poll(typeIds).toContain('100')
    // Page 1 with category 100 is loaded ahead, while page 2 with category 101 has not been
    // visited and must not have been asked for.
    expect(typeIds()).not.toContain('101')

    await home(page).locator('.u-tab-item', { hasText: '粮油调味' }).click()
    // At least nine tenths must be in view, so the check passes when the page has settled and not
    // while it slides in.
    await expect(swiperPage(page, 2)).toBeInViewport({ ratio: 0.9 })
    await expect.poll(typeIds).toContain('101')
    await expect(home(page).locator('.u-tab-item.is-active')).toHaveText('粮油调味')
    await expect(swiperPage(page, 2).getByText('￥').first()).toBeVisible()

    // a finger swipe to the next page settles there and loads it
    await swipeLeft(page, swiperPage(page, 2))
    await expect(swiperPage(page, 3)).toBeInViewport({ ratio: 0.9 })
    await expect.poll(typeIds).toContain('102')
    await expect(home(page).locator('.u-tab-item.is-active')).toHaveText('休闲零食')
  })

  test('opens the IM socket once; a pushed frame puts the red dot on "Tavoro聊"', async ({ page }) => {
    // Collects every chat socket the page opens, also one that was closed again. The server's
    // count covers just those still open, so both are needed to show that there was a single one.
    const sockets: string[] = []
    page.on('websocket', (ws) => {
      if (ws.url().includes('/ws/link')) sockets.push(ws.url())
    })
    await openHome(page)
    // Waits for the connection, since a frame pushed earlier would reach nobody.
    await expect.poll(() => imSockets(page)).toBe(1)
    const chatDot = tabItem(page, 'Tavoro聊').getByTestId('tab-red-dot')
    await expect(chatDot).toHaveCount(0)

    const res = await page.request.post('/__standin/push', {
      data: { ev: 'msg_new_ev', content: { sys_flag: 1, conv_id: 'c1' } },
    })
    // One receiver confirms that the frame went to this page's socket, so a missing dot would be
    // the page's doing.
    expect(((await res.json()) as { sent: number }).sent).toBe(1)
    await expect(chatDot).toBeVisible()
    expect(sockets).toHaveLength(1)
    expect(await imSockets(page)).toBe(1)
  })

  test('a newer version shows the upgrade dialog; "马上升级" opens its address and lets the page go', async ({
    page,
    baseURL,
  }) => {
    // The code is made up first so that the new version can be stored for this user before the app
    // starts and asks for it.
    const code = newUserCode()
    await page.request.post('/__standin/upgrade', {
      data: {
        user: code,
        code: 99999,
        content: '修复已知问题\n首页更快\n新增分类',
        url: `${baseURL}/__standin/health?from=upgrade`,
      },
    })
    await openHome(page, code)
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    // The content is one string with line breaks, and the dialog must show it as three lines.
    await expect(dialog.locator('.vesko__line')).toHaveText(['修复已知问题', '首页更快', '新增分类'])

    // The wait starts before the click, or a window that opens quickly could be missed.
    const popup = page.waitForEvent('popup')
    await dialog.getByRole('button', { name: '马上升级' }).click()
    expect((await popup).url()).toContain('/__standin/health?from=upgrade')
    // The dialog must close after the tap, so that the app stays usable.
    await expect(dialog).toHaveCount(0)
  })

  test('a failed start record says so below the search bar and "重新加载" brings the tabs; the version check still runs', async ({
    page,
  }) => {
    const api = watchApi(page)
    // The usual way in would run the start request before a fault could be set, hence the detour
    // over the confirmation page.
    await openHomeAfter(page, async () => {
      await injectFault(page, '/api/sys/init', { mode: 'status500' })
    })
    const failed = home(page).getByRole('alert').filter({ hasText: '重新加载' })
    await expect(failed).toContainText('服务器内部错误')
    // The version check does not depend on the start record and must go out although that failed.
    await expect.poll(() => api.some((a) => a.path === '/file/checkupapp')).toBe(true)
    // Without the start record there are no categories, so neither tabs nor pages may appear and
    // the feed must not be requested.
    await expect(home(page).locator('.u-tab-item')).toHaveCount(0)
    await expect(home(page).locator('.home-swiper, .piaofu')).toHaveCount(0)
    expect(api.some((a) => a.path === '/goods/listallshop')).toBe(false)
    await expect(page.locator('.tv-tabbar__text').first()).toHaveText('Tavoro')
    await expect(home(page).getByRole('button', { name: '搜索商品' })).toBeVisible()

    // The fault was spent on the first request, so this one succeeds and brings the seven tabs.
    await home(page).getByRole('button', { name: '重新加载' }).click()
    await expect(home(page).locator('.u-tab-item')).toHaveCount(7)
    await expect(failed).toHaveCount(0)
    await expect(swiperPage(page, 0).locator('.sys-layout')).toHaveCount(6)
    // The failed request and the one from "重新加载"; a third would mean an automatic retry.
    expect(api.filter((a) => a.path === '/sys/init')).toHaveLength(2)
  })

  test("its text keeps the app's own font stack once the kit's styles have loaded", async ({ page }) => {
    await openHome(page)
    // A goods name has to be on the page first, as the lookup below takes for granted that its
    // selector finds something.
    await expect(swiperPage(page, 0).locator('.lg__name').first()).toBeVisible()
    const fonts = await page.evaluate(() =>
      ['body', '.home-tabs', '.lg__name'].map((s) => getComputedStyle(document.querySelector(s)!).fontFamily),
    )
    // The named font must be in the stack at each of the three places, from the page body down to
    // the kit's tabs and a goods name.
    for (const font of fonts) expect(font).toContain('WenQuanYi Zen Hei')
  })

  test('a start through sign-in asks for each home request once, and preloads the first layout picture', async ({
    page,
  }) => {
    // Recorded from before the first page load, so requests sent by the start page itself are
    // included.
    const api = watchApi(page)
    // where in the API requests the app's start script was asked for
    const firstScript = { index: Infinity }
    page.on('request', (req: Request) => {
      // Keeps the number of API requests seen when the first script was requested. Later scripts
      // do not change it.
      if (req.resourceType() === 'script' && firstScript.index === Infinity) firstScript.index = api.length
    })
    await openHome(page)
    const feed = swiperPage(page, 0)
    await expect(feed.locator('.sys-layout')).toHaveCount(6)
    await expect(feed.locator('.normal-waterfall .ng')).toHaveCount(20)
    // Waits until the rest of the home tab is in place, so a late second request would already be
    // on record.
    await expect(home(page).locator('.sys-scroll').first()).toBeAttached()
    const start = ['/sys/init', '/goods/listlayout', '/notice/listtop']
    // Comparing the filtered list as a whole checks the order and also that none of the three was
    // sent twice.
    expect(api.map((a) => a.path).filter((p) => start.includes(p))).toEqual(start)

    // the start page posted the sign-in code while the app was loading, and the app did not post it again
    expect(api.filter((a) => a.path === '/user/applogin')).toHaveLength(1)
    // A lower index means the sign-in went out before the first script was requested. With the
    // sign-in first in the list, its index 0 is below a recorded 1.
    expect(api.findIndex((a) => a.path === '/user/applogin')).toBeLessThan(firstScript.index)
    // with the version the app's own requests carry
    const version = api.find((a) => a.path === '/sys/init')?.form.get('version')
    // Makes sure there is a version at all; two missing values would otherwise count as equal in
    // the next check.
    expect(version).toBeTruthy()
    expect(api.find((a) => a.path === '/user/applogin')?.form.get('version')).toBe(version)

    const preload = page.locator('head link[rel="preload"][as="image"]')
    const first = await feed.locator('.sys-layout').first().locator('.lg__img').first().getAttribute('src')
    // Both addresses are read as written in the attributes, since a preload serves the picture
    // only if it asks for the same address.
    expect(await preload.evaluateAll((links) => links.map((l) => l.getAttribute('href')))).toContain(first)
  })
})

test.describe('announcement detail', () => {
  test('an unknown notice shows "信息获取失败" with the reason; closing goes back', async ({ page }) => {
    // No notice has this id, so the server answers with a reason, which the dialog must pass on.
    await openPage(page, '/pages/notice/det?id=999', { ro: 'navigateTo' })
    const dialog = page.getByRole('dialog').filter({ hasText: '信息获取失败' })
    await expect(dialog).toContainText('公告不存在或已下线')
    // Found without a name, which works as long as the dialog has a single button.
    await dialog.getByRole('button').click()
    await expect(frame(page, 'pages/notice/det')).toHaveCount(0)
  })

  test('a failed request shows "获取数据失败"; closing goes back to the home tab', async ({ page }) => {
    await openHome(page)
    // The home tab has already loaded its own notices, so the fault meets the detail request
    // alone. This time no answer comes at all, which has a different title from a refusal.
    await injectFault(page, '/api/notice/det', { mode: 'network' })
    await swiperPage(page, 0).locator('.home-notice').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '获取数据失败' })
    await dialog.getByRole('button').click()
    await expect(home(page)).toBeVisible()
    // The notice page must really be closed, not just covered by the home tab.
    await expect(frame(page, 'pages/notice/det')).toHaveCount(0)
  })
})
