/*
 * Drives the payout records list by touch and checks what it shows against the pages it asks the
 * server for. A request listener collects every `pageIndex` sent to the list API, and swipes made
 * from raw touch events pull in further pages. The listener has to be attached before `openPage`,
 * or the request for page 1 would be missed.
 */
import { expect, test, type Page } from '@playwright/test'

import { injectFault, newUserCode, openPage } from './support.js'

// the payout records page: a plain paged list of 45 stand-in records, 20 a page
const RECORDS = '/pages/lottery/record'
const LIST_API = '/api/luckyinfo/list'
const END = '~ 没有更多了 ~'
const FAILED = '加载失败'
const EMPTY = '~ 暂无相关数据 ~'

const rows = (page: Page) => page.locator('.record')

/** One finger swipe up the list, as a phone sends it. */
async function swipeUp(page: Page): Promise<void> {
  // `viewportSize()` is null when the browser context has no fixed viewport, hence the fallback
  // size.
  const { width, height } = page.viewportSize() ?? { width: 400, height: 800 }
  const x = width / 2
  // CDP sessions exist only in Chromium, so these swipes tie the spec to that browser.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  // The finger goes from 80% of the height to 20% in ten moves of 6% each: on an 800 px screen,
  // from y = 640 to y = 160.
  await touch('touchStart', height * 0.8)
  for (let i = 1; i <= 10; i++) await touch('touchMove', height * (0.8 - i * 0.06))
  // `touchEnd` is sent with an empty point list, so the 0 passed here is never used.
  await touch('touchEnd', 0)
  await cdp.detach()
}

/** Swipes on until the list holds `count` rows. */
async function swipeUntilRows(page: Page, count: number): Promise<void> {
  // Every attempt swipes before it counts, so at least one swipe happens even if the rows are
  // already there. The match is exact: a list that grows past `count` never satisfies it and the
  // poll times out.
  await expect
    .poll(async () => {
      await swipeUp(page)
      return rows(page).count()
    })
    .toBe(count)
}

/** Watches the pages the list asks the server for. */
function askedPages(page: Page): number[] {
  const asked: number[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === LIST_API) {
      // A request without `pageIndex` is logged as 0, since `Number(null)` is 0.
      asked.push(Number(new URLSearchParams(req.postData() ?? '').get('pageIndex')))
    }
  })
  // The caller gets the live array, which goes on filling as requests leave.
  return asked
}

test.describe('paged list', () => {
  test('walks the three pages of the payout records and ends with the no-more line', async ({ page }) => {
    const asked = askedPages(page)
    await openPage(page, RECORDS)

    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).first()).toContainText('小满1')
    await expect(rows(page).first()).toContainText('2024-06-18 20:00')
    await expect(rows(page).first()).toContainText('￥0.88')
    await expect(page.getByText(END)).toHaveCount(0)

    await swipeUntilRows(page, 40)
    await expect(page.getByText(END)).toHaveCount(0)
    await swipeUntilRows(page, 45)
    await expect(page.getByText(END)).toBeVisible()
    await expect(rows(page).last()).toContainText('阿福45')

    // The 45 records fill pages of 20, 20 and 5, so one more swipe at the end must not ask for a
    // page 4.
    await swipeUp(page)
    expect(asked).toEqual([1, 2, 3])
  })

  test('shows the failure state when a page fails, and asks for the same page on the next scroll', async ({
    page,
  }) => {
    const asked = askedPages(page)
    await openPage(page, RECORDS)
    await expect(rows(page)).toHaveCount(20)

    // Set only after page 1 is on screen, so the fault falls on the request for page 2.
    await injectFault(page, LIST_API, { mode: 'status500', times: 1 })
    // a scroll without a touch: a touch that lands after the failure would already ask again
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(page.getByText(FAILED)).toBeVisible()
    await expect(rows(page)).toHaveCount(20)

    await swipeUntilRows(page, 40)
    await expect(page.getByText(FAILED)).toHaveCount(0)
    // Only the first three requests are compared, because the swiping may already have asked for
    // page 3.
    expect(asked.slice(0, 3)).toEqual([1, 2, 2])
  })

  test('a failed first page shows the failed state with its reason, not the empty one, and loads on 重新加载', async ({
    page,
  }) => {
    const asked = askedPages(page)
    const code = newUserCode()
    // The fault is tied to this user code before the page opens with the same code, so it meets
    // the very first list request.
    await injectFault(page, LIST_API, { user: code, mode: 'status500', times: 1 })
    await openPage(page, RECORDS, { code })

    const failed = page.locator('.load-state--failed')
    await expect(failed).toContainText('服务器内部错误')
    await expect(rows(page)).toHaveCount(0)
    await expect(page.getByText(EMPTY)).toHaveCount(0)

    // a swipe does not ask again by itself; the button does
    await swipeUp(page)
    await expect(failed).toBeVisible()
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(rows(page)).toHaveCount(20)
    await expect(failed).toHaveCount(0)
    expect(asked.slice(0, 2)).toEqual([1, 1])
  })
})
