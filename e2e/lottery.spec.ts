/*
 * Plays the lucky wheel through its draws, load failures, rules, barrage and music. `openWheel`
 * starts logging draw requests before it opens the page, and the tests compare that log with the
 * wheel's `data-turning` and `data-stopped` attributes and with the popups. The wheel id selects
 * the situation: 1 wins, 2 has no draws left, 3 is bare, 4 loses its last draw and 99 is refused.
 */
import { expect, test, type Page } from '@playwright/test'

import { answer } from './flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

const WHEEL = '/pages/lottery/index'
const RUN = '/api/luckyinfo/run'

const wheel = (page: Page) => page.getByTestId('lucky-wheel')
const title = (page: Page) => page.locator('.tv-titlebar__title')
const winPopup = (page: Page) => page.locator('.lottery__win')
const losePopup = (page: Page) => page.locator('.lottery__lose')

/** Opens wheel `id` titled `name`; records every draw request the page sends. */
async function openWheel(page: Page, id: string, name = '幸运大转盘'): Promise<string[]> {
  const runs: string[] = []
  // `push` returns the new length, and `void` throws that away so the listener returns nothing.
  // Requests to other paths stop at the `&&` and are not logged.
  page.on(
    'request',
    (r) =>
      void (
        new URL(r.url()).pathname === RUN &&
        runs.push(new URLSearchParams(r.postData() ?? '').get('id') ?? '')
      ),
  )
  // The name must be encoded: in 新春 & 好运 a bare `&` would end the parameter after the first word.
  await openPage(page, `${WHEEL}?id=${id}&name=${encodeURIComponent(name)}`, { ro: 'navigateTo' })
  return runs
}

/** A tap on the start button in the middle of the wheel. */
async function tapStart(page: Page): Promise<void> {
  // `click` aims at the centre of the canvas, which is where the start button is drawn.
  await expect(wheel(page).locator('canvas')).toBeVisible()
  await wheel(page).locator('canvas').click()
}

async function tapOutside(page: Page): Promise<void> {
  // Fixed viewport coordinates near the left edge. The point must stay clear of the popups, and a
  // different viewport size or layout may require moving it.
  await page.mouse.click(20, 700)
}

test.describe('lucky wheel', () => {
  test('a winning draw turns the wheel to the answered prize and shows the payout, which stays', async ({
    page,
  }) => {
    const runs = await openWheel(page, '1', '新春 & 好运')
    await expect(title(page)).toHaveText('新春 & 好运')
    await expect(page.getByText('已有1288人参与')).toBeVisible()

    await tapStart(page)
    await expect(wheel(page)).toHaveAttribute('data-turning', 'true')
    // A second tap while the wheel is turning must be ignored; the single entry in `runs` below
    // proves that it sent no draw.
    await tapStart(page)
    // The wheel takes time to turn and settle, hence the longer timeout.
    await expect(wheel(page)).toHaveAttribute('data-stopped', '2', { timeout: 10_000 })
    await expect(winPopup(page)).toBeVisible()
    await expect(winPopup(page)).toContainText('恭喜获得微信打款')
    await expect(winPopup(page).locator('.lottery__amount')).toHaveText('8.88元')
    await expect(winPopup(page)).toContainText('稍后到账微信零钱')
    expect(runs).toEqual(['1'])

    // The win popup has to survive a tap outside it, unlike the lose popup in the next test.
    await tapOutside(page)
    await expect(winPopup(page)).toBeVisible()
  })

  test('a losing last draw shows the lose picture, closed by a tap outside; then taps do nothing', async ({
    page,
  }) => {
    const runs = await openWheel(page, '4')
    await expect(title(page)).toHaveText('幸运大转盘')
    await tapStart(page)
    await expect(wheel(page)).toHaveAttribute('data-stopped', '1', { timeout: 10_000 })
    await expect(losePopup(page).locator('img')).toHaveAttribute('src', /\/luckyinfo\/pic\/fail/)
    await tapOutside(page)
    await expect(losePopup(page)).toBeHidden()

    // The last draw is spent, so this tap must send nothing. Opening the records straight
    // afterwards shows that the page still reacts and nothing covers it, and `runs` stays at one.
    await tapStart(page)
    await page.getByText('抽奖记录').click()
    await expect(page).toHaveURL(/\/pages\/lottery\/record$/)
    expect(runs).toHaveLength(1)
  })

  test('with no draws left a tap on the start button does nothing at all', async ({ page }) => {
    const runs = await openWheel(page, '2')
    // With no draws left the page must not even ask the server, so `runs` stays empty and the
    // wheel never starts to turn.
    await tapStart(page)
    await expect(wheel(page)).toHaveAttribute('data-turning', 'false')
    await page.getByText('抽奖记录').click()
    await expect(page).toHaveURL(/\/pages\/lottery\/record$/)
    expect(runs).toHaveLength(0)
  })

  test('a refused and a failed draw say why and leave the wheel still; the next draw goes through', async ({
    page,
  }) => {
    const runs = await openWheel(page, '1')
    // Each fault is set just before the tap it is meant for and lasts one request, so the two
    // failures cannot mix and the third draw is left alone.
    await injectFault(page, RUN, { mode: 'code', code: 1, message: '活动已结束', times: 1 })
    await tapStart(page)
    await answer(page, '活动已结束')
    await expect(wheel(page)).toHaveAttribute('data-turning', 'false')

    await injectFault(page, RUN, { mode: 'status500', times: 1 })
    await tapStart(page)
    await answer(page, '提交发生异常，请稍后重试')
    // `data-stopped` is -1 as long as the wheel has not come to rest on a prize, so a failed draw
    // must leave it there.
    await expect(wheel(page)).toHaveAttribute('data-stopped', '-1')

    await tapStart(page)
    await expect(wheel(page)).toHaveAttribute('data-stopped', '2', { timeout: 10_000 })
    await expect(winPopup(page)).toBeVisible()
    // The refused and the failed draw each reached the network too, which makes three requests
    // with the winning one.
    expect(runs).toHaveLength(3)
  })

  test.describe('a wheel that cannot be loaded', () => {
    // Wheel 99 is turned down by the server itself and needs no fault, while wheel 1 exists and
    // only fails because its request is cut off.
    for (const [name, id, fault, text] of [
      ['the server refuses it', '99', undefined, '活动不存在'],
      ['the request fails', '1', { mode: 'network' as const }, '获取数据失败'],
    ] as const) {
      test(`says so and goes back when ${name}`, async ({ page }) => {
        const code = newUserCode()
        if (fault) await injectFault(page, '/api/luckyinfo/det', { ...fault, times: 1, user: code })
        await openPage(page, `${WHEEL}?id=${id}`, { code, ro: 'navigateTo' })
        await answer(page, text)
        // Opened with `navigateTo`, the wheel has a page beneath it to go back to once the message
        // has been answered.
        await expect(page).not.toHaveURL(/\/pages\/lottery\/index/)
      })
    }
  })

  test('shows the rules without their scripts and the barrage in order, row by row', async ({ page }) => {
    await openWheel(page, '1')
    const rules = page.getByTestId('lottery-rules')
    await expect(rules).toContainText('每消费一次可获得一次抽奖机会。')
    await expect(rules.locator('b')).toHaveText('奖金')
    // Neither script elements nor `onerror` attributes may be left in the rendered rules, while
    // ordinary markup such as the bold text is kept.
    await expect(rules.locator('script, [onerror]')).toHaveCount(0)
    // The click gives any handler still attached to this text the chance to run before the window
    // flag is read.
    await rules.getByText('规则详情').click()
    expect(await page.evaluate(() => (window as { __luckyHacked?: number }).__luckyHacked)).toBeUndefined()

    const items = page.getByTestId('danmu').locator('.danmu__item')
    await expect(items).toHaveCount(4, { timeout: 10_000 })
    await expect(items.locator('.danmu__name')).toHaveText(['小满', '阿杰', '糖糖', '老周'])
    await expect(items.nth(1)).toContainText('已到账4.88元')
    // `evaluateAll` does not wait, so the count of four has to be settled first. Four items that
    // contain all of rows 0 to 3 means one item per row, in whatever order the rows were given.
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-row')))).toEqual(
      expect.arrayContaining(['0', '1', '2', '3']),
    )
  })

  test('music plays from the start, the button toggles it, and leaving for the records pauses it', async ({
    page,
  }) => {
    await openWheel(page, '1')
    const music = page.getByTestId('lottery-music')
    await expect(music).toHaveAttribute('data-playing', 'true')
    // a spinning button is never "stable" to the test driver
    await music.click({ force: true })
    await expect(music).toHaveAttribute('data-playing', 'false')
    await music.click()
    await expect(music).toHaveAttribute('data-playing', 'true')

    await page.getByText('抽奖记录').click()
    await expect(page).toHaveURL(/\/pages\/lottery\/record$/)
    await expect(page.locator('.record').first()).toBeVisible()
    // Going back must not restart the music: the wheel page returns with it still paused.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/lottery\/index/)
    await expect(music).toHaveAttribute('data-playing', 'false')
  })

  test('a wheel without prizes, music, rules or participants shows none of them', async ({ page }) => {
    await openWheel(page, '3')
    // Waits for the title first, since the absence checks that follow would also pass on a page
    // that had not rendered yet.
    await expect(page.locator('.lottery__title')).toBeVisible()
    await expect(wheel(page)).toHaveCount(0)
    await expect(page.getByTestId('lottery-music')).toHaveCount(0)
    await expect(page.getByTestId('lottery-rules')).toHaveCount(0)
    await expect(page.getByText('抽奖记录')).toHaveCount(0)
    await expect(page.getByText(/人参与/)).toHaveCount(0)
  })
})
