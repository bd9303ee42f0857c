/*
 * Covers the four category pages and the category list on the home tab: their layouts, lists,
 * tabs, sort orders and search. Expected names, ids and counts come mostly from the imported
 * catalogue, so the tests follow that data. askedPages records requests from the moment it is
 * called, so it has to run before the page opens; picked then cuts them down to the fields a test
 * compares. Layout settings are stored for a new user before that user opens the page.
 */
import { expect, test, type Page } from '@playwright/test'

import { categories } from '../standin/demo/catalogue.js'
import { injectFault, newUserCode, openApp, openPage } from './support.js'

const TAB = '/pages/classify/tab'
const TOP = '/pages/classify/top'
const RANK = '/pages/classify/rank'
const SEARCH = '/pages/classify/search'

type Category = (typeof categories)[number]
/**
 * The tests depend on the catalogue's order and size: four top categories at least, with three or
 * more children in this first one and two or more in the second.
 */
const fresh = categories[0]!
const grain = categories[1]!
const home = categories[3]!
const topNames = categories.map((c) => c.type_name)
const subNames = (top: Category) => top.sub.map((s) => s.type_name)

const menuItems = (page: Page) => page.locator('.classify__menu-item')
const gridLabels = (page: Page) => page.locator('.classify .category-grid__label')
const goodsRows = (page: Page) => page.locator('.goods-row')
const cards = (page: Page) => page.locator('.ng')
const title = (page: Page) => page.locator('.tv-titlebar__title')

/** The form fields of every POST the app sends to `path`. */
function askedPages(page: Page, path: string): Record<string, string>[] {
  // The array is returned at once and the listener goes on filling it, so callers poll it or read
  // it after the page has settled.
  const asked: Record<string, string>[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) {
      // The body is form-encoded. A request without one gives an empty record, and of a repeated
      // field only the last value is kept.
      asked.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')))
    }
  })
  return asked
}

/** Only the named fields of each request; a field not sent reads "(none)". */
function picked(asked: Record<string, string>[], ...keys: string[]): Record<string, string>[] {
  // The marker tells a field that was left out from one sent empty: without typeId the result is
  // "(none)", with an empty typeId it is "".
  return asked.map((a) => Object.fromEntries(keys.map((k) => [k, a[k] ?? '(none)'])))
}

/** Opens the category page with the stand-in's settings for a new user. */
async function openClassify(page: Page, settings: Record<string, unknown>): Promise<void> {
  // A user of its own keeps one test's settings away from the others.
  const code = newUserCode()
  const res = await page.request.post('/__standin/classify-config', { data: { user: code, ...settings } })
  expect(res.ok()).toBeTruthy()
  await openPage(page, TAB, { code })
}

/** The finger's way down a list: a few turns of the wheel over it. */
async function scrollDown(page: Page, over = page.locator('body')): Promise<void> {
  const box = await over.boundingBox()
  // boundingBox() gives null for an element that is not visible; the error says so more clearly
  // than a failed property access.
  if (!box) throw new Error('nothing to scroll over')
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // element.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Asks for up to 6000 px in four turns. wheel() does not wait for the scrolling to finish, so
  // the caller has to poll the position.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1500)
}

test.describe('category page', () => {
  test('flat grid: every top category in one grid, a tap opens its top-category page', async ({ page }) => {
    await openClassify(page, { tab_level: false, tab_goods: false })
    // Given an array, toHaveText checks the number and the order of the elements as well as their
    // texts.
    await expect(gridLabels(page)).toHaveText(topNames)
    await expect(menuItems(page)).toHaveCount(0)
    await expect(page.locator('.classify__search input')).toHaveAttribute('placeholder', '搜索产品')

    await gridLabels(page).filter({ hasText: home.type_name }).click()
    await expect(page).toHaveURL(new RegExp(`${TOP}\\?topId=${home.id}$`))
  })

  test('side menu and sections: a grid of children per top category, a child opens its sub-category page', async ({
    page,
  }) => {
    const asked = askedPages(page, '/api/goods/listtoptype')
    await openClassify(page, { tab_level: true, tab_goods: false })
    await expect(menuItems(page)).toHaveText(topNames)
    await expect(menuItems(page).first()).toHaveClass(/--current/)
    await expect(page.locator('.classify__section-title')).toHaveText(topNames)
    // In this layout the children of all categories are on the page together: with 3, 4 and 5
    // children there would be 12 labels.
    await expect(gridLabels(page)).toHaveCount(categories.reduce((n, c) => n + c.sub.length, 0))
    await expect(goodsRows(page)).toHaveCount(0)
    // the list behind the sections asks without a chosen category until the first menu tap
    await expect.poll(() => picked(asked, 'typeId')).toEqual([{ typeId: '(none)' }])

    const child = grain.sub[1]!
    await gridLabels(page).filter({ hasText: child.type_name }).click()
    // The pattern stops at "name=" because Chinese characters are percent-encoded in the address;
    // the title below checks the name itself.
    await expect(page).toHaveURL(new RegExp(`${RANK}\\?id=${child.id}&name=`))
    await expect(title(page)).toHaveText(child.type_name)
  })

  test('side menu, children and goods: the first category is chosen at once', async ({ page }) => {
    await openClassify(page, { tab_level: true, tab_goods: true, tab_icon_show: true })
    await expect(gridLabels(page)).toHaveText(subNames(fresh))
    await expect(page.locator('.classify .category-grid__icon')).toHaveCount(fresh.sub.length)
    // Twenty rows are one full page of the list.
    await expect(goodsRows(page)).toHaveCount(20)
    await expect(goodsRows(page).first()).toContainText(fresh.type_name)
    await expect(goodsRows(page).first()).toContainText('￥')
  })

  test('side menu and goods: goods only, a row opens the goods page, no goods shows "暂无数据"', async ({
    page,
  }) => {
    await openClassify(page, { tab_level: false, tab_goods: true, tab_icon_show: false })
    await expect(menuItems(page)).toHaveText(topNames)
    await expect(gridLabels(page)).toHaveCount(0)
    await expect(goodsRows(page)).toHaveCount(20)

    await goodsRows(page).first().click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=\d+$/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`${TAB}$`))

    // a category whose answer holds no goods
    await injectFault(page, '/api/goods/listtoptype', { mode: 'code', code: 0, result: null })
    await menuItems(page).nth(2).click()
    await expect(page.getByText('暂无数据', { exact: true })).toBeVisible()
    await expect(goodsRows(page)).toHaveCount(0)
  })

  test('no categories: "暂无可用分类" under the search box, in the grid and the menu layouts', async ({
    page,
  }) => {
    await openClassify(page, { tab_level: false, tab_goods: false, emptyList: true })
    await expect(page.getByText('暂无可用分类')).toBeVisible()
    await expect(gridLabels(page)).toHaveCount(0)

    await openClassify(page, { tab_level: true, tab_goods: true, emptyList: true })
    await expect(page.getByText('暂无可用分类')).toBeVisible()
    await expect(menuItems(page)).toHaveCount(0)
  })

  test('a failed settings request says so and shows the failed state, not "暂无可用分类"', async ({
    page,
  }) => {
    const code = newUserCode()
    // The settings are requested while the page opens, so the fault has to be in place before
    // that; naming the user ties it to this test.
    await injectFault(page, '/api/goodstype/list', { user: code, mode: 'status500' })
    await openPage(page, TAB, { code })
    await expect(page.locator('.van-dialog')).toContainText('获取数据失败，请重新进入')
    await page.locator('.van-dialog').getByRole('button').click()
    await expect(page.locator('.load-state--failed')).toContainText('服务器内部错误')
    // A list that could not be loaded must not be presented as an empty one.
    await expect(page.getByText('暂无可用分类')).toHaveCount(0)
  })

  test('the search box opens the search page', async ({ page }) => {
    await openClassify(page, {})
    await page.locator('.classify__search').click()
    await expect(page).toHaveURL(new RegExp(`${SEARCH}$`))
  })

  test('a menu tap switches category, restarts the list at its top and centres the item', async ({
    page,
  }) => {
    // a short screen, so the menu scrolls
    await page.setViewportSize({ width: 412, height: 330 })
    const asked = askedPages(page, '/api/goods/listtoptype')
    await openClassify(page, { tab_level: true, tab_goods: true })
    await expect(goodsRows(page)).toHaveCount(20)
    const right = page.locator('.classify__right')
    await scrollDown(page, right)
    // Makes sure the list has really moved; otherwise the later check for its return would also
    // pass on a list that never scrolled.
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    const i = topNames.indexOf(home.type_name)
    await menuItems(page).nth(i).click()
    await expect(menuItems(page).nth(i)).toHaveClass(/--current/)
    await expect(menuItems(page).first()).not.toHaveClass(/--current/)
    await expect(gridLabels(page)).toHaveText(subNames(home))
    await expect(goodsRows(page).first()).toContainText(home.type_name)
    // The bound allows a small offset but not the old position, as scrollDown asked for up to 6000
    // px.
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBeLessThan(400)

    const menu = page.locator('.classify__menu')
    // Works out the position that puts the middle of the item at the middle of the menu, kept
    // within the scroll range. With items of 50 px and a menu 200 px high, the item at index 3
    // gives 150 + 25 - 100 = 75. The sum takes all items to be as high as the first.
    const expected = await menu.evaluate((el, index) => {
      const item = el.querySelector<HTMLElement>('.classify__menu-item')!.offsetHeight
      const top = index * item + item / 2 - el.clientHeight / 2
      return Math.round(Math.min(Math.max(top, 0), el.scrollHeight - el.clientHeight))
    }, i)
    // At 0 the menu would not have to scroll and the comparison below would prove nothing; the
    // short screen is there to avoid that.
    expect(expected).toBeGreaterThan(0)
    await expect.poll(() => menu.evaluate((el) => Math.round(el.scrollTop))).toBe(expected)

    // the current item again: nothing reloads
    const before = asked.length
    await menuItems(page).nth(i).click()
    // There is nothing to poll for when no request is expected, so the test allows a fixed 300 ms
    // for one to turn up.
    await page.waitForTimeout(300)
    expect(asked.length).toBe(before)
    expect(picked(asked, 'typeId', 'pageIndex').slice(-1)).toEqual([
      { typeId: String(home.id), pageIndex: '1' },
    ])
  })
})

test.describe('category goods list of the home tab', () => {
  test('loads its goods on the first visit only; a grid item opens its top-category page', async ({
    page,
  }) => {
    const asked = askedPages(page, '/api/goods/listtoptype')
    await openApp(page)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // the page next to the home content loads at once, the others wait for their first visit
    await expect
      .poll(() => picked(asked, 'typeId', 'pageIndex'))
      .toEqual([{ typeId: String(fresh.id), pageIndex: '1' }])

    await page.getByText(home.type_name, { exact: true }).first().click()
    // Several category lists can be in the document at once; the name of a child picks out the one
    // belonging to this category.
    const list = page.locator('.sys-scroll').filter({ hasText: home.sub[0]!.type_name })
    await expect(list.locator('.lg').first()).toContainText(home.type_name)
    // The home tab lays its goods out in rows of two.
    await expect(list.locator('.sys-scroll__row').first().locator('.lg')).toHaveCount(2)
    expect(picked(asked, 'typeId', 'pageIndex').at(-1)).toEqual({ typeId: String(home.id), pageIndex: '1' })

    await list.locator('.category-grid__cell', { hasText: home.sub[0]!.type_name }).click()
    // The child's own id is passed as topId, so the page it opens treats the child as a top
    // category.
    await expect(page).toHaveURL(new RegExp(`${TOP}\\?topId=${home.sub[0]!.id}$`))
  })
})

test.describe('top-category page', () => {
  test('tabs "全部" and the children; the list starts with "all", a tab filters to its child', async ({
    page,
  }) => {
    const asked = askedPages(page, '/api/goods/list')
    await openPage(page, `${TOP}?topId=${grain.id}`)
    const tabs = page.locator('.classify-top__tabs .van-tab')
    await expect(tabs).toHaveText(['全部', ...subNames(grain)])
    await expect(tabs.first()).toHaveClass(/van-tab--active/)
    await expect(cards(page)).toHaveCount(20)
    // The first request names no child: typeId is the word "all" and topId limits the goods to
    // this category. The name is sent too, though empty, or picked would show "(none)".
    expect(picked(asked, 'typeId', 'topId', 'name')[0]).toEqual({
      typeId: 'all',
      topId: String(grain.id),
      name: '',
    })

    const child = grain.sub[1]!
    // Tab 0 is 全部, so every child sits one place further on: sub[1] is tab 2.
    await tabs.nth(2).click()
    await expect(tabs.nth(2)).toHaveClass(/van-tab--active/)
    // The drop from 20 cards to 10 also shows that the old list has gone. That matters because
    // allTextContents below reads once and does not retry.
    await expect(cards(page)).toHaveCount(10)
    for (const text of await cards(page).locator('.ng__sub').allTextContents())
      expect(text).toContain(child.type_name)
    expect(picked(asked, 'typeId', 'pageIndex').at(-1)).toEqual({ typeId: String(child.id), pageIndex: '1' })
  })

  test('a category without children: no tabs, goods asked with its own id', async ({ page }) => {
    const asked = askedPages(page, '/api/goods/list')
    const child = fresh.sub[0]!
    // A child's id in the place of topId: it has no children of its own, so there is nothing to
    // make tabs from.
    await openPage(page, `${TOP}?topId=${child.id}`)
    await expect(cards(page)).toHaveCount(10)
    await expect(page.locator('.classify-top__tabs')).toHaveCount(0)
    expect(picked(asked, 'typeId').at(-1)).toEqual({ typeId: String(child.id) })
  })
  test('a failed children request says so in a toast: no tabs, the goods of "all" stay', async ({ page }) => {
    const code = newUserCode()
    await injectFault(page, '/api/goodstype/listchild', { user: code, mode: 'status500' })
    await openPage(page, `${TOP}?topId=${grain.id}`, { code })
    // The goods do not depend on the children request, so a full page of them must appear although
    // it failed.
    await expect(cards(page)).toHaveCount(20)
    await expect(page.locator('.classify-top__tabs')).toHaveCount(0)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })
})

test.describe('sub-category page', () => {
  const child = fresh.sub[1]!
  // The name contains an &, which would end the query field if it were not encoded; the title must
  // show it whole.
  const openRank = (page: Page) =>
    openPage(page, `${RANK}?id=${child.id}&name=${encodeURIComponent(`${child.type_name}&鲜`)}`)
  const sortTab = (page: Page, text: string) => page.locator('.classify-rank__sort', { hasText: text })
  // Reads the cards in the order the eye meets them, by top and then by left edge, since their
  // order in the document may differ. Prices keep digits and the point, so ￥12.50 becomes 12.5;
  // sales keep digits only. A missing element counts as 0.
  const shown = async (page: Page) =>
    (
      await cards(page).evaluateAll((els) =>
        els.map((el) => ({
          top: el.getBoundingClientRect().top,
          left: el.getBoundingClientRect().left,
          price: Number((el.querySelector('.ng__price')?.textContent ?? '').replace(/[^\d.]/g, '')),
          sales: Number((el.querySelector('.ng__sales')?.textContent ?? '').replace(/\D/g, '')),
        })),
      )
    ).sort((a, b) => a.top - b.top || a.left - b.left)

  test('the title is the decoded name; each order re-sorts from page 1, a tap on the current one too', async ({
    page,
  }) => {
    const asked = askedPages(page, '/api/goods/listsubtype')
    await openRank(page)
    await expect(title(page)).toHaveText(`${child.type_name}&鲜`)
    await expect(sortTab(page, '默认')).toHaveClass(/--current/)
    await expect(cards(page)).toHaveCount(10)

    await sortTab(page, '销量').click()
    await expect(sortTab(page, '销量')).toHaveClass(/--current/)
    await expect(cards(page)).toHaveCount(10)
    // The expected maximum is worked out once, while the first card is polled. That holds because
    // all 10 goods fit on one page: the order changes but the set does not, so the maximum is the
    // same before and after the new answer.
    await expect
      .poll(async () => (await shown(page))[0]?.sales)
      .toBe(Math.max(...(await shown(page)).map((c) => c.sales)))

    await sortTab(page, '价格').click()
    await expect(cards(page)).toHaveCount(10)
    await expect
      .poll(async () => (await shown(page))[0]?.price)
      .toBe(Math.min(...(await shown(page)).map((c) => c.price)))
    // A second tap on the price must ask again with the same order, not reverse it.
    await sortTab(page, '价格').click()
    await expect(cards(page)).toHaveCount(10)

    // The complete list of requests: order 0 on opening, 1 for sales and 2 for each of the two
    // taps on price, all from page 1.
    await expect
      .poll(() => picked(asked, 'typeId', 'orderType', 'pageIndex'))
      .toEqual(
        ['0', '1', '2', '2'].map((orderType) => ({ typeId: String(child.id), orderType, pageIndex: '1' })),
      )
  })
})

test.describe('search page', () => {
  const box = (page: Page) => page.locator('.classify-search__box input')

  test('asks with the empty keyword at once, finds goods by name with the search key and opens one', async ({
    page,
  }) => {
    const asked = askedPages(page, '/api/goods/listsearch')
    await openPage(page, SEARCH)
    await expect(box(page)).toHaveAttribute('placeholder', '搜索产品')
    await expect(cards(page)).toHaveCount(20)
    // Compared as a whole list, so a second request on opening would fail here.
    expect(picked(asked, 'name')).toEqual([{ name: '' }])

    const keyword = fresh.sub[2]!.type_name
    await box(page).fill(keyword)
    // The wait is set up before Enter is pressed and awaited only afterwards: started later it
    // could miss a quick reply, awaited here it would block the key press.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/goods/listsearch'))
    await box(page).press('Enter')
    const reply = (await (await answer).json()) as { rows: { id: number; goods_name: string }[] }
    await expect(cards(page)).toHaveCount(10)
    for (const name of await cards(page).locator('.ng__name').allTextContents())
      expect(name).toContain(keyword)
    expect(picked(asked, 'name', 'pageIndex').at(-1)).toEqual({ name: keyword, pageIndex: '1' })

    const first = reply.rows[0]!
    // The reply supplies both the name that finds the card and the id that the goods page must
    // then carry in its address.
    await cards(page).filter({ hasText: first.goods_name }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/goods/index\\?id=${first.id}$`))
  })

  test('a name that matches nothing shows the empty list; a failed page shows the failure state', async ({
    page,
  }) => {
    await openPage(page, SEARCH)
    await expect(cards(page)).toHaveCount(20)
    await box(page).fill('没有这种商品')
    await box(page).press('Enter')
    await expect(page.getByText('~ 暂无相关数据 ~')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)

    await box(page).fill('')
    // Enter sends the search, so the fault is set just before it. The empty keyword listed 20
    // goods earlier, so what shows now is the failure and not a lack of matches.
    await injectFault(page, '/api/goods/listsearch', { mode: 'status500' })
    await box(page).press('Enter')
    await expect(page.locator('.load-state--failed')).toContainText('服务器内部错误')
  })
})
