import { expect, test } from '@playwright/test'

import { answer, dialog } from './flows.js'
import { marketState } from './market-flows.js'
import { injectFault, openPage } from './support.js'

const HOME = /\/pages\/index\/index$/

test.describe('coupon-mall binding', () => {
  test('checks the name before it binds the customer to the shop of the link', async ({ page }) => {
    await openPage(page, '/pages/market/phone?s=1')
    await expect(page.getByTestId('shop-name').locator('input')).toHaveValue('Tavoro自营店')
    await expect(page.getByTestId('phone').locator('input')).toHaveValue('13812345678')
    await expect(page.getByTestId('phone').locator('input')).toHaveAttribute('readonly', '')
    const name = page.getByTestId('person-name').locator('input')
    const bind = page.getByRole('button', { name: '确认绑定' })
    // Each text breaks one rule: nothing typed, a Latin letter among the characters, and a single
    // character. 张a has two characters, so only its letter can be refused. The form stays open
    // after each refusal, and `fill` replaces the text before the next try.
    for (const [typed, refusal] of [
      ['', '用户姓名不能为空'],
      ['张a', '用户姓名请入正确中文格式'],
      ['张', '用户姓名不能为1个字'],
    ] as const) {
      await name.fill(typed)
      await bind.click()
      await answer(page, refusal)
    }
    await name.fill('张三')
    await bind.click()
    await answer(page, '确认信息无误?')
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(page).toHaveURL(HOME)
    // Bindings are keyed by shop number as a string, so `s=1` in the link is found under '1'.
    // `toEqual` also refuses extra fields with a value.
    expect((await marketState(page)).binding['1']).toEqual({ person_name: '张三', phone: '13812345678' })
  })

  test('cannot bind without a phone; a refused phone button leaves it empty, an allowed one fills it', async ({
    page,
  }) => {
    await openPage(page, '/pages/market/phone?s=3')
    await page.getByTestId('person-name').locator('input').fill('李四')
    const phone = page.getByTestId('phone').locator('input')
    await page.getByRole('button', { name: '授权手机号' }).click()
    await page.getByText('拒绝', { exact: true }).click()
    // Checked after the refusal and before the binding attempt, so the later message about the
    // phone is known to come from an empty field.
    await expect(phone).toHaveValue('')
    await page.getByRole('button', { name: '确认绑定' }).click()
    await answer(page, '手机号码不能为空')
    await page.getByRole('button', { name: '授权手机号' }).click()
    await page.getByText('允许', { exact: true }).click()
    // The number granted is not fixed, so only its form is checked: 139 and eight more digits,
    // eleven in all.
    await expect(phone).toHaveValue(/^139\d{8}$/)
  })

  test('keeps the form for another try when the binding request fails', async ({ page }) => {
    await openPage(page, '/pages/market/phone?s=1')
    await page.getByTestId('person-name').locator('input').fill('张三')
    // Nothing lifts the fault later, so the second try below succeeds only because the fault
    // strikes a single request.
    await injectFault(page, '/api/marketperson/bind', { mode: 'network' })
    await page.getByRole('button', { name: '确认绑定' }).click()
    await answer(page, '确认信息无误?')
    await answer(page, '提交发生异常,请重试')
    await expect(page.getByTestId('person-name').locator('input')).toHaveValue('张三')
    await page.getByRole('button', { name: '确认绑定' }).click()
    await answer(page, '确认信息无误?')
    await expect(page).toHaveURL(HOME)
  })

  test('shows why a shop cannot be bound', async ({ page }) => {
    await openPage(page, '/pages/market/phone?s=99')
    await expect(dialog(page, '店铺不存在')).toBeVisible()
  })
})

test.describe("a shop's coupon mall", () => {
  test('shows the coupons held and the goods, and searches within the shop', async ({ page }) => {
    // the shop page stays under the search page
    const cards = page.locator('[data-testid="credit-card"]:visible')
    await openPage(page, '/pages/market/shop?id=1')
    await expect(page.getByTestId('shop-coupons')).toHaveText('券：10')
    await expect(cards).toHaveCount(4)
    await page.getByTestId('shop-search').click()
    await expect(page).toHaveURL(/\/pages\/market\/shopsearch\?id=1$/)
    // The search page starts with the same four goods as the shop. The later drop to one therefore
    // comes from searching 大米, and it also makes `cards.click()` unambiguous.
    await expect(cards).toHaveCount(4)
    await page.getByTestId('search-box').locator('input').fill('大米')
    await page.getByTestId('search-box').locator('input').press('Enter')
    await expect(cards).toHaveCount(1)
    await cards.click()
    await expect(page).toHaveURL(/\/pages\/market\/det\?id=503$/)
  })

  test('says so when the coupons held cannot be read', async ({ page }) => {
    // The first visit is there to obtain a user code. The fault needs that code, and the shop page
    // is then opened as the same user.
    const code = await openPage(page, '/pages/index/index')
    await injectFault(page, '/api/marketperson/info', { mode: 'network', user: code })
    await openPage(page, '/pages/market/shop?id=1', { code })
    await expect(dialog(page, '获取用户信息失败')).toBeVisible()
  })
})

test.describe("the coupon-mall owner's lists", () => {
  test('lists the customers with their coupons and keeps the first total through a search', async ({
    page,
  }) => {
    await openPage(page, '/pages/market/shop_team')
    await expect(page.getByTestId('team-total')).toHaveText('25')
    await expect(page.getByTestId('team-row').first()).toContainText('张三（13900000000）')
    await expect(page.getByTestId('team-row').first()).toContainText('券：0')
    await page.getByTestId('team-search').locator('input').fill('李四')
    await page.getByTestId('team-search').locator('input').press('Enter')
    // Waiting for the five matching rows first makes sure the search has answered before the total
    // is compared. It must still be 25, the number before the search.
    await expect(page.getByTestId('team-row')).toHaveCount(5)
    await expect(page.getByTestId('team-total')).toHaveText('25')
  })

  test("shows each order's coupon and cash parts", async ({ page }) => {
    await openPage(page, '/pages/market/order/person')
    // The four texts stand for the forms an amount can take: coupons alone, cash alone, both
    // joined by a plus sign, and neither, which leaves the cell empty.
    await expect(page.getByTestId('owner-amount')).toHaveText(['3券', '￥25.00', '2券+￥19.90', ''])
  })
})
