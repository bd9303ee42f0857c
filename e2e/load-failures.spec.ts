/*
 * Checks that a page whose first request goes wrong says why and recovers on the reload button. A
 * table of faults is crossed with a table of pages, and each allowed pair becomes a test; further
 * tests cover a slow reply, a failing part of a page and replies whose `result` has the wrong
 * type. Each test makes a new user code, registers its fault under that code and only then opens
 * the page with it, so the order of those calls matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

import { dialog } from './flows.js'
import { injectFault, newUserCode, openPage, type FaultOptions } from './support.js'

// a page's first request failing: the page says why and asks again on "重新加载"
const failed = (page: Page) => page.locator('.load-state--failed')
const loading = (page: Page) => page.locator('.load-state--loading')
const RELOAD = '重新加载'

interface Failing {
  fault: FaultOptions
  /** what the failed state says */
  says: string
}

/**
 * The keys end up in test titles and are what `only` refers to. A reply that carries a reason has
 * its own text in `says`, while a dropped connection and an unreadable body share the general one.
 */
const FAULTS: Record<string, Failing> = {
  'status 500': { fault: { mode: 'status500' }, says: '服务器内部错误' },
  'network down': { fault: { mode: 'network' }, says: '获取数据失败' },
  'non-JSON body': { fault: { mode: 'nonjson' }, says: '获取数据失败' },
  'an error code with a message': {
    fault: { mode: 'code', code: 7, message: '服务繁忙，请稍后' },
    says: '服务繁忙，请稍后',
  },
}
/**
 * `FAULTS` is a `Record<string, …>`, so this type accepts any string. An entry in `only` must
 * match a key above exactly, or its case is left out without a compile error.
 */
type FaultName = keyof typeof FAULTS

/**
 * `loaded` has to match nothing while the failed state is up and exactly one visible element after
 * the reload, because `toBeVisible` rejects several matches. That is why locators for repeated
 * rows end in `.first()`.
 */
interface Subject {
  path: string
  api: string
  /** what the page shows once it has loaded */
  loaded: (page: Page) => Locator
  /** the ways its Part answers with a dialog of its own are left to that Part's tests */
  only?: FaultName[]
}

const SUBJECTS: Record<string, Subject> = {
  'announcements (notices)': {
    path: '/pages/notice/index',
    api: '/api/notice/list',
    loaded: (p) => p.getByTestId('notice-row').first(),
  },
  'member grades (personal centre)': {
    path: '/pages/my/vip/list?expire=0',
    api: '/api/pluginrank/list',
    loaded: (p) => p.getByTestId('grade').first(),
  },
  'address book (addresses)': {
    path: '/pages/my/address/index',
    api: '/api/address/list',
    // The empty address book counts as loaded here, so this text also must not appear beside the
    // failed state.
    loaded: (p) => p.getByText('暂无收货地址'),
  },
  'browsing history (mall)': {
    path: '/pages/my/history/index',
    api: '/api/goods/listfootrecord',
    loaded: (p) => p.getByTestId('foot-count'),
  },
  'payout records (lottery, paged list)': {
    path: '/pages/lottery/record',
    api: '/api/luckyinfo/list',
    loaded: (p) => p.locator('.record').first(),
  },
  'followed shops (shops, paged list)': {
    path: '/pages/shop/focus',
    api: '/api/shop/listfoot',
    loaded: (p) => p.getByText('~ 暂无相关数据 ~'),
  },
  'monthly bill (account)': {
    path: '/pages/fund/month',
    api: '/api/user/monthsta',
    // The digit filter keeps a total that has no figure yet from counting as loaded.
    loaded: (p) => p.getByTestId('month-total').filter({ hasText: /\d/ }),
    only: ['non-JSON body', 'an error code with a message'],
  },
  'coupon centre (coupons)': {
    path: '/pages/my/coupon/center',
    api: '/api/coupon/list',
    loaded: (p) => p.getByTestId('coupon-offer').first(),
    only: ['non-JSON body', 'an error code with a message'],
  },
}

/**
 * Six pages take all four faults and two take only the pair in `only`, which gives 6 × 4 + 2 × 2 =
 * 28 tests. Spreading the fault entry puts `fault` and `says` next to the page in each case.
 */
const CASES = Object.entries(SUBJECTS).flatMap(([name, subject]) =>
  (Object.keys(FAULTS) as FaultName[])
    .filter((f) => !subject.only || subject.only.includes(f))
    .map((f) => ({ name, subject, faultName: f, ...FAULTS[f]! })),
)

test.describe('a first load that fails', () => {
  for (const { name, subject, faultName, fault, says } of CASES) {
    test(`${name} on ${faultName}: says so and loads on 重新加载`, async ({ page }) => {
      const code = newUserCode()
      // `times: 1` confines the fault to one request so that the reload can succeed. It stands
      // before the spread, so a `times` set in a fault entry would win.
      await injectFault(page, subject.api, { user: code, times: 1, ...fault })
      await openPage(page, subject.path, { code })
      await expect(failed(page)).toContainText(says)
      // Checked before the click, so that what appears afterwards is known to come from the
      // reload.
      await expect(subject.loaded(page)).toHaveCount(0)
      await failed(page).getByRole('button', { name: RELOAD }).click()
      await expect(subject.loaded(page)).toBeVisible()
      await expect(failed(page)).toHaveCount(0)
    })
  }

  test('a slow first load shows the loading state, then the data', async ({ page }) => {
    const code = newUserCode()
    await injectFault(page, '/api/notice/list', { user: code, mode: 'slow', delayMs: 2500 })
    await openPage(page, '/pages/notice/index', { code })
    await expect(loading(page)).toBeVisible()
    // The reply is held for 2.5 seconds, and the longer timeout leaves room for that delay plus
    // the rendering.
    await expect(page.getByTestId('notice-row').first()).toBeVisible({ timeout: 10_000 })
    await expect(loading(page)).toHaveCount(0)
  })

  test('a part of a page that fails says so in its place and keeps the rest', async ({ page }) => {
    const code = newUserCode()
    // Only the rank request fails, so the address entry must still show while that one part offers
    // its own reload.
    await injectFault(page, '/api/user/rankinfo', { user: code, mode: 'nonjson', times: 1 })
    await openPage(page, '/pages/my/index', { code, ro: 'switchTab' })
    await expect(failed(page)).toContainText('获取数据失败')
    await expect(page.getByText('收货地址')).toBeVisible()
    await failed(page).getByRole('button', { name: RELOAD }).click()
    await expect(page.getByTestId('fund-line')).toContainText('￥1000.00元')
  })
})

/**
 * Values sent as `result` in a reply whose code is 0, so the request itself looks successful and
 * only the type of the content is wrong.
 */
const WRONG_SHAPES: [string, unknown][] = [
  ['a text', 'x'],
  ['null', null],
  ['a number', 3],
]

/**
 * Each row holds the words for the title, the page path and the API that page loads from. Five
 * pages times three shapes make 15 tests.
 */
const DETAILS: [string, string, string][] = [
  ['an announcement', '/pages/notice/det?id=31', '/api/notice/det'],
  ['a personal message', '/pages/news/det?id=51', '/api/personmsg/det'],
  ['a goods page', '/pages/goods/index?id=1', '/api/goods/det'],
  ['a coupon-mall goods page', '/pages/market/det?id=501', '/api/marketcredit/det'],
  ['a lucky wheel', '/pages/lottery/index?id=1', '/api/luckyinfo/det'],
]

test.describe('a reply of the wrong shape', () => {
  for (const [what, path, api] of DETAILS)
    for (const [shape, result] of WRONG_SHAPES) {
      test(`to ${what} (${shape}) is a failed load, not a blank page`, async ({ page }) => {
        const code = newUserCode()
        await injectFault(page, api, { user: code, mode: 'code', code: 0, result, times: 1 })
        await openPage(page, path, { code })
        // Detail pages must report the failure twice over: in a dialog and in the failed state on
        // the page.
        await expect(dialog(page, '获取数据失败')).toBeVisible()
        await expect(failed(page)).toContainText('获取数据失败')
      })
    }

  test('to a list reads as empty and says 获取数据失败 once', async ({ page }) => {
    const code = newUserCode()
    await injectFault(page, '/api/address/list', { user: code, mode: 'code', code: 0, result: 'x', times: 1 })
    await openPage(page, '/pages/my/address/index', { code })
    // `toBeVisible` fails when the text matches more than one element, so this line also checks
    // that the message appears once.
    await expect(page.getByText('获取数据失败')).toBeVisible()
    await expect(page.getByText('暂无收货地址')).toBeVisible()
    // Unlike the detail pages, the list falls back to its empty text and shows no failed state.
    await expect(failed(page)).toHaveCount(0)
  })
})
