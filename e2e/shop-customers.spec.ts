/*
 * Tests two sides of a shop: an owner who looks at customers and orders and gifts a shop opening,
 * and a user who binds to a shop. The owner's tests enter through the shop page and its tiles, and
 * the binding tests open the binding page after `openBinding` has prepared a user. Look-ups inside
 * a shop page go through `frame` with its path, while popups and dialogs are sought from the whole
 * page. Server state such as the quota or the user's phone is set by request before the page that
 * shows it opens.
 */
import { expect, test, type Page } from '@playwright/test'

import { answer, dialog } from './flows.js'
import { frame, openMyShop, shopOwner, tapTile } from './shop-flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

const TEAM = 'pages/goods/shop_team'

/**
 * Waits for all three customers, so callers start from a loaded list, and returns the scope for
 * look-ups in it. The owner starts with a quota of 1, which the gift tests rely on.
 */
async function openTeam(page: Page) {
  const code = await shopOwner(page)
  await openMyShop(page, code)
  await tapTile(page, '客户管理')
  const team = frame(page, TEAM)
  await expect(team.getByTestId('team-row')).toHaveCount(3)
  return team
}

test.describe("the owner's customers", () => {
  test('gifts an opening, then the quota, the rows and the record follow; the total stays', async ({
    page,
  }) => {
    const team = await openTeam(page)
    await expect(team.getByTestId('team-total')).toHaveText('3')
    await expect(team.getByTestId('team-quota')).toContainText('1')
    await expect(team.getByTestId('team-row').filter({ hasText: '张三（13800000001）' })).toContainText(
      '开店时间：2026-01-02 10:00:00',
    )
    // The locator is looked up at each use, so it still finds this row after the searches below
    // have removed it and brought it back.
    const li = team.getByTestId('team-row').filter({ hasText: '李四' })
    await expect(li).toContainText('赠送开店')

    const search = team.locator('.van-search input')
    await search.fill('王')
    await search.press('Enter')
    await expect(team.getByTestId('team-row')).toHaveCount(1)
    // The total counts the customers and not the rows found: the search leaves one row and the
    // total stays 3.
    await expect(team.getByTestId('team-total')).toHaveText('3')
    // a customer who may not have an opening opens nothing
    await team.getByTestId('team-row').click()
    await expect(page.getByTestId('gift-popup')).toBeHidden()
    // Clearing the search brings back the row of 李四, which the search for 王 had filtered out.
    await search.fill('')
    await search.press('Enter')

    await li.click()
    const popup = page.getByTestId('gift-popup')
    await expect(popup).toContainText('剩余可送：1')
    await expect(popup.getByTestId('gift-recipient').locator('input')).toHaveValue('李四（13800000002）')
    await popup.getByRole('button', { name: '确认赠送' }).click()
    await answer(page, '确认赠送李四（13800000002）无误?')
    await expect(popup).toBeHidden()
    // One gift takes the quota from 1 to 0, and the row swaps its gift label for an opening time.
    // The total is unaffected, since no customer was added.
    await expect(team.getByTestId('team-quota')).toContainText('0')
    await expect(li).toContainText('开店时间：')
    await expect(li).not.toContainText('赠送开店')
    await expect(team.getByTestId('team-total')).toHaveText('3')

    // Tapping the quota opens the gift record, where the gift just made is expected in the first
    // row.
    await team.getByTestId('team-quota').click()
    await expect(frame(page, 'pages/goods/open_record').getByTestId('gift-row').first()).toContainText(
      '13800000002',
    )
  })

  test('with no quota the popup opens but cannot give', async ({ page }) => {
    const code = await shopOwner(page)
    // The quota is set before the shop opens, so the first load already shows 0. `openTeam` does
    // not fit here because it creates the owner and opens the page in one go.
    await page.request.post('/__standin/shop/books', { data: { user: code, quota: 0 } })
    await openMyShop(page, code)
    await tapTile(page, '客户管理')
    const team = frame(page, TEAM)
    await expect(team.getByTestId('team-quota')).toContainText('0')
    await expect(team.getByTestId('team-row')).toHaveCount(3)
    // At quota 0 no row carries the gift label, yet tapping 李四 still opens the popup, with its
    // button disabled.
    await expect(team.getByText('赠送开店')).toHaveCount(0)
    await team.getByTestId('team-row').filter({ hasText: '李四' }).click()
    await expect(page.getByTestId('gift-popup').getByRole('button', { name: '确认赠送' })).toBeDisabled()
  })

  test('a gift that fails to go out says so and keeps the popup', async ({ page }) => {
    const team = await openTeam(page)
    // Fails one request, set after the list has loaded and before the gift is confirmed.
    await injectFault(page, '/api/shop/sendopenn', { mode: 'network', times: 1 })
    await team.getByTestId('team-row').filter({ hasText: '李四' }).click()
    const popup = page.getByTestId('gift-popup')
    await popup.getByRole('button', { name: '确认赠送' }).click()
    await answer(page, '确认赠送李四（13800000002）无误?')
    await answer(page, '提交发生异常,请重试')
    await expect(popup).toBeVisible()
    // A gift that never went out costs nothing: the quota is still 1 and the popup stays open for
    // another try.
    await expect(team.getByTestId('team-quota')).toContainText('1')
  })

  test("lists the shop's orders", async ({ page }) => {
    const code = await shopOwner(page)
    await openMyShop(page, code)
    await tapTile(page, '订单记录')
    const orders = frame(page, 'pages/goods/order/person').getByTestId('shop-order')
    await expect(orders.first()).toContainText('待发货')
    await expect(orders.first()).toContainText('￥39.90')
    await expect(orders.nth(1)).toContainText('坚果礼盒')
  })
})

test.describe('binding to a shop', () => {
  // Prepares a new user on the binding page of shop 1 and returns the sign-in code. The user signs
  // in through the page first, because the phone requests go out with the browser's cookies. An
  // empty `phone` skips them, leaving the user without a number.
  async function openBinding(page: Page, phone = '13800138022'): Promise<string> {
    const code = newUserCode()
    await openPage(page, '/pages/my/index', { code, ro: 'switchTab' })
    if (phone) {
      await page.request.post('/api/user/smsphone', { form: { phone } })
      // The codes are listed by phone number, so the number just used picks its own.
      const { codes } = (await (await page.request.get('/__standin/sms')).json()) as {
        codes: Record<string, string>
      }
      await page.request.post('/api/user/bindphone', { form: { phone, code: codes[phone] ?? '' } })
    }
    await openPage(page, '/pages/goods/phone?s=1', { code })
    // The shop's name appears once the shop has loaded, so tests type into a form that is ready.
    await expect(frame(page, 'pages/goods/phone').getByTestId('bind-shop').locator('input')).toHaveValue(
      'Tavoro自营店',
    )
    return code
  }

  test('checks the name, then binds and lands on the home tab', async ({ page }) => {
    await openBinding(page)
    const bind = frame(page, 'pages/goods/phone')
    await expect(bind.getByTestId('bind-phone').locator('input')).toHaveValue('13800138022')
    const name = bind.getByTestId('bind-name').locator('input')
    // Each name fails one check in the same visit: empty, with a Latin letter, with a middle dot,
    // and one character long. `张·三` is long enough but fails on format; `张` passes the format and
    // fails on length. None of them gets as far as the confirmation question.
    for (const [typed, message] of [
      ['', '用户姓名不能为空'],
      ['张a', '用户姓名请入正确中文格式'],
      ['张·三', '用户姓名请入正确中文格式'],
      ['张', '用户姓名不能为1个字'],
    ] as const) {
      await name.fill(typed)
      await bind.getByRole('button', { name: '确认绑定' }).click()
      await answer(page, message)
    }
    await name.fill('张三')
    await bind.getByRole('button', { name: '确认绑定' }).click()
    await answer(page, '确认信息无误?')
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('asks for a phone; the phone button without a phone service changes nothing', async ({ page }) => {
    await openBinding(page, '')
    const bind = frame(page, 'pages/goods/phone')
    // The name is valid, so it is the missing phone that stops the form.
    await bind.getByTestId('bind-name').locator('input').fill('张三')
    await bind.getByRole('button', { name: '确认绑定' }).click()
    await answer(page, '手机号码不能为空')
    // no phone service in a browser: the button asks and nothing changes
    await bind.getByRole('button', { name: '授权手机号' }).click()
    await expect(bind.getByTestId('bind-phone').locator('input')).toHaveValue('')
    await expect(dialog(page, '获取发生异常')).toHaveCount(0)
  })

  test('leaves when the shop cannot be had', async ({ page }) => {
    // The number in `s` picks the shop: `s=1` loads one, while `s=404` brings up this dialog.
    await openPage(page, '/pages/goods/phone?s=404')
    await expect(dialog(page, '店铺不存在')).toBeVisible()
  })

  test('a binding that fails to go out says so and goes home', async ({ page }) => {
    await openBinding(page)
    const bind = frame(page, 'pages/goods/phone')
    await bind.getByTestId('bind-name').locator('input').fill('张三')
    await injectFault(page, '/api/openperson/bind', { mode: 'status500', times: 1 })
    await bind.getByRole('button', { name: '确认绑定' }).click()
    await answer(page, '确认信息无误?')
    await answer(page, '提交发生异常,请重试')
    // Unlike a failed gift, a failed binding does not stay on its form: once the message is
    // answered the page goes to the home tab.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})
