import { expect, test, type Page } from '@playwright/test'

import { findGoods, yuan } from '../standin/demo/catalogue.js'
import { OFFERS, SOLD_OUT, TAKEN } from '../standin/routes/coupons.js'
import { answer, buyNow, openGoods, userWithAddress } from './flows.js'
import { DEFAULT_FNS, injectFault, newUserCode, openPage } from './support.js'

const HISTORY = '/pages/my/history/index'
/**
 * The `!` silences the compiler without checking anything, so ids used in these tests must exist
 * in the demo catalogue.
 */
const name = (id: number) => findGoods(id)!.goods_name
const rows = (page: Page) => page.getByTestId('foot-row')
const count = (page: Page) => page.getByTestId('foot-count')

/** Opens these goods one after another as the user of `code`. */
async function browse(page: Page, code: string, ids: number[]): Promise<void> {
  // The goods are opened strictly one at a time because the order of the views is what the history
  // shows. Waiting for the name keeps the next navigation from starting before this page has drawn
  // its goods.
  for (const id of ids) {
    await openGoods(page, id, code)
    await expect(page.getByText(name(id)).first()).toBeVisible()
  }
}

test.describe('browsing history', () => {
  test('lists the goods opened, newest first, opens one without reloading, and deletes them', async ({
    page,
  }) => {
    const code = newUserCode()
    await browse(page, code, [1, 2, 3])
    await openPage(page, HISTORY, { code })
    await expect(count(page)).toHaveText('共3条，仅显示最近30条')
    // An array makes Playwright check both the number of rows and their order, so views 1, 2, 3
    // must give 3, 2, 1. Patterns are used because a row holds more text than the name, and a
    // plain string would have to match the whole row.
    await expect(rows(page)).toHaveText([name(3), name(2), name(1)].map((n) => new RegExp(n)))
    await expect(rows(page).first()).toContainText(`￥${yuan(findGoods(3)!.price_cents)}`)

    // opening an older goods records a view, but the list on screen is not asked again
    await rows(page).nth(2).click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(HISTORY))
    // The row just opened was goods 1. A list fetched again would now start with it, so goods 3
    // still being first shows the old list was kept.
    await expect(rows(page).first()).toContainText(name(3))

    // Index 1 is goods 2, the middle row. Cancelling must leave three rows; the second round,
    // answered without naming a button, goes through and leaves two.
    await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除该数据?', '取消')
    await expect(rows(page)).toHaveCount(3)
    await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除该数据?')
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(2)
    await expect(count(page)).toHaveText('共2条，仅显示最近30条')
    await expect(page).toHaveURL(new RegExp(HISTORY))

    // Must be in place before the delete is tapped. The loop further down deletes through the same
    // endpoint and expects success, so the one refused delete has to use this fault up.
    await injectFault(page, '/api/goods/delfootrecord', {
      mode: 'code',
      code: 5,
      message: '删除失败，请稍后再试',
    })
    await rows(page).first().getByRole('button', { name: '删除' }).click()
    await answer(page, '确认删除该数据?')
    await answer(page, '删除失败，请稍后再试')
    await expect(rows(page)).toHaveCount(2)

    // Runs with left = 2 and then 1, expecting 1 and then 0 rows. Waiting for the count before the
    // next round keeps first() from picking the row that is still being removed.
    for (let left = 2; left > 0; left--) {
      await rows(page).first().getByRole('button', { name: '删除' }).click()
      await answer(page, '确认删除该数据?')
      await expect(rows(page)).toHaveCount(left - 1)
    }
    await expect(count(page)).toHaveText('共0条，仅显示最近30条')
    await expect(page.getByText('亲，我的足迹空空的耶~')).toBeVisible()
  })

  test('an empty history and favourites offer "去逛逛" to the home tab', async ({ page }) => {
    // No code is passed in, so the returned one is kept to open the history as the same user, who
    // must have neither favourites nor views.
    const code = await openPage(page, '/pages/my/collect/index')
    await expect(count(page)).toHaveText('共0条，仅显示最近30条')
    await expect(page.getByText('亲，我的收藏空空的耶~')).toBeVisible()

    await openPage(page, HISTORY, { code })
    await expect(page.getByText('亲，我的足迹空空的耶~')).toBeVisible()
    await page.getByRole('button', { name: '去逛逛' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})

/**
 * Both lookups run when the module loads and take the first match. OFFERS needs at least one offer
 * of each kind, or the coupon test breaks on reading tmpl_desc.
 */
const offer = OFFERS.find((o) => !o.soldOut)!
const soldOut = OFFERS.find((o) => o.soldOut)!
/**
 * hasText matches part of the text, so a description must not occur inside another offer's card;
 * otherwise a click would find two elements and fail.
 */
const offerCard = (page: Page, desc: string) => page.getByTestId('coupon-offer').filter({ hasText: desc })

test.describe('coupons', () => {
  test('a coupon taken in the centre shows in my coupons and is offered at checkout', async ({ page }) => {
    const code = await userWithAddress(page, '张三 13800138000 广东省深圳市南山区科技园路1号')
    // Limited to this user and to one request, and set before the page opens so that the first
    // load gets it. The full number of offers after the alert is closed shows that the list was
    // asked for again.
    await injectFault(page, '/api/coupon/list', { user: code, mode: 'status500', times: 1 })
    await openPage(page, '/pages/my/coupon/center', { code })
    await answer(page, '获取数据失败,请重试')
    await expect(page.getByText('优惠多多，福利多多')).toBeVisible()
    await expect(page.getByTestId('coupon-offer')).toHaveCount(OFFERS.length)
    await expect(offerCard(page, offer.tmpl_desc)).toContainText(`有效天数：${offer.valid_day}`)

    await offerCard(page, soldOut.tmpl_desc).getByRole('button', { name: '立即领取' }).click()
    await answer(page, SOLD_OUT)
    await expect(offerCard(page, soldOut.tmpl_desc)).toBeVisible()

    await offerCard(page, offer.tmpl_desc).getByRole('button', { name: '立即领取' }).click()
    await answer(page, TAKEN)
    await expect(offerCard(page, offer.tmpl_desc)).toHaveCount(0)
    // The sold-out offer is still listed, so the empty notice must not appear just because the
    // taken card went away.
    await expect(page.getByText('暂无优惠券')).toHaveCount(0)

    await openPage(page, '/pages/my/coupon/my', { code })
    const mine = page.getByTestId('my-coupon').filter({ hasText: offer.tmpl_desc })
    await expect(mine).toContainText('过期时间：')
    await expect(mine).toContainText('未使用')
    await page.getByRole('tab', { name: '已使用' }).click()
    await expect(page.getByTestId('my-coupon').first()).toContainText('已使用')
    await expect(page.getByTestId('my-coupon').filter({ hasText: offer.tmpl_desc })).toHaveCount(0)
    // Used coupons carry no expiry label, unlike the unused and expired ones checked around it.
    await expect(page.getByText('过期时间：')).toHaveCount(0)
    await page.getByRole('tab', { name: '已过期' }).click()
    await expect(page.getByTestId('my-coupon').first()).toContainText('过期时间：')

    // The coupon entry comes after the spread so that it overrides any default of that name while
    // the other switches keep their values.
    await openPage(page, '/pages/goods/index?id=1', { code, fns: { ...DEFAULT_FNS, coupon: 1 } })
    await buyNow(page)
    await page.getByTestId('coupon-cell').click()
    await expect(page.getByText(`满${yuan(offer.minCents)}减${yuan(offer.offCents)}`)).toBeVisible()
  })
})
