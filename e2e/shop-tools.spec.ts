/*
 * Tries the smaller tools of a shop owner: markup by category, monthly statistics, staff, the
 * short name and the claiming of a new shop. The tool tests start with ownerOn, which makes an
 * owner and enters the tool through its my-shop tile. The claim test instead starts as a user
 * without a shop, who needs a bound phone and a prepared profile before the banner can be tapped.
 * Forms are first submitted with bad input, then with good input, and the result is read from the
 * page.
 */
import { expect, test, type Page } from '@playwright/test'

import { answer } from './flows.js'
import { frame, openMyShop, pickJuneLastYear, shopOwner, tapTile } from './shop-flows.js'
import { newUserCode, openPage } from './support.js'

/**
 * Taken once when the module loads and shared by the tests, which derive the current month and
 * last year's June from it.
 */
const now = new Date()
const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`

/**
 * Going through the tile leaves my-shop behind the tool in the history. The short-name test counts
 * on returning there after saving.
 */
async function ownerOn(page: Page, tile: string, route: string) {
  const code = await shopOwner(page)
  await openMyShop(page, code)
  await tapTile(page, tile)
  return frame(page, route)
}

/** Binds a phone to the signed-in user the way the phone page does. */
async function bindPhone(page: Page, phone: string): Promise<void> {
  // Asks for a code first; the bind request below needs the one sent to this same phone.
  await page.request.post('/api/user/smsphone', { form: { phone } })
  const { codes } = (await (await page.request.get('/__standin/sms')).json()) as {
    codes: Record<string, string>
  }
  // If no code was kept for the phone, an empty one is sent, and the check on the next line is
  // where a failed binding shows.
  const res = await page.request.post('/api/user/bindphone', { form: { phone, code: codes[phone] ?? '' } })
  // The result is in the code field of the answer's body, where 0 means bound; the HTTP status is
  // not looked at.
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

test.describe('shop tools', () => {
  test('category markup refuses a ratio of 0 and shows the saved one at once', async ({ page }) => {
    const markup = await ownerOn(page, '分类调价', 'pages/shop/type_up')
    const fruit = markup.getByTestId('markup-row').filter({ hasText: '生鲜水果' })
    await expect(fruit).toContainText('10%')
    await fruit.click()
    const sheet = page.getByTestId('markup-sheet')
    const ratio = sheet.getByTestId('markup-ratio').locator('input')
    // The sheet opens with the ratio of the tapped row, 10 for 10%.
    await expect(ratio).toHaveValue('10')
    await ratio.fill('0')
    await sheet.getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByText('上浮比例设置不合法')).toBeVisible()
    // The refusal left the sheet open, so the same field is corrected in place. A fraction is
    // allowed.
    await ratio.fill('12.5')
    await sheet.getByRole('button', { name: '确认提交' }).click()
    await expect(sheet).toBeHidden()
    // The row changes without the page being opened again.
    await expect(fruit).toContainText('12.5%')
  })

  test('order statistics follow the picked month', async ({ page }) => {
    const sta = await ownerOn(page, '订单统计', 'pages/shop/sta')
    await expect(sta.getByTestId('sta-row').first()).toContainText(`${thisMonth} 已支付订单`)
    await pickJuneLastYear(page, sta.getByTestId('month-heading'))
    await expect(sta.getByTestId('month-heading')).toHaveText(`${now.getFullYear() - 1}年06月`)
    // Both the heading and the rows must follow the picker; a row still showing the current month
    // would fail here.
    await expect(sta.getByTestId('sta-row').first()).toContainText(`${now.getFullYear() - 1}-06 已支付订单`)
  })

  test('staff: search, delete exactly one member, add one', async ({ page }) => {
    const staff = await ownerOn(page, '工作人员', 'pages/shop/staff/list')
    const rows = staff.getByTestId('staff-row')
    await expect(rows).toHaveCount(3)
    const search = staff.locator('.van-search input')
    // The search runs on Enter, and an empty search brings back the full list of three.
    await search.fill('钱')
    await search.press('Enter')
    await expect(rows).toHaveCount(1)
    await search.fill('')
    await search.press('Enter')
    await expect(rows).toHaveCount(3)

    await rows.filter({ hasText: '钱二' }).getByLabel('删除').click()
    await answer(page, '确认删除该数据？')
    await answer(page, '删除成功')
    // Comparing the whole list proves that only the chosen member went and that the other two kept
    // their order.
    await expect(rows.locator('.staff__name')).toHaveText(['赵一(13900000001)', '孙三(13900000003)'])

    await staff.getByTestId('staff-add').click()
    const add = page.locator('.van-popup').filter({ hasText: '添加员工' })
    // Submitting the empty form shows which check comes first: the phone, then the name.
    await add.getByRole('button', { name: '添加员工' }).click()
    await answer(page, '员工手机号码不能为空')
    await add.getByTestId('staff-phone').locator('input').fill('13900000008')
    await add.getByRole('button', { name: '添加员工' }).click()
    await answer(page, '员工姓名不能为空')
    await add.getByTestId('staff-name').locator('input').fill('周八')
    await add.getByRole('button', { name: '添加员工' }).click()
    await expect(add).toBeHidden()
    await expect(rows.filter({ hasText: '周八(13900000008)' })).toHaveCount(1)
  })

  test('a saved short name is what the next edit opens with', async ({ page }) => {
    const edit = await ownerOn(page, '修改简称', 'pages/shop/short_name')
    const field = edit.getByTestId('short-name').locator('input')
    await expect(field).toHaveValue('示例优选')
    await field.fill('')
    await edit.getByRole('button', { name: '确认修改' }).click()
    await answer(page, '公司简称不能为空')
    // An & separates fields in a form body, so a name sent without escaping would be cut after the
    // A.
    await field.fill('A&B 优选')
    await edit.getByRole('button', { name: '确认修改' }).click()
    await answer(page, '确认信息无误?')
    await expect(page).toHaveURL(/\/pages\/shop\/goodsown\?id=1$/)
    // Opening the tool again shows the stored name, not what was left in the old field.
    await tapTile(page, '修改简称')
    await expect(frame(page, 'pages/shop/short_name').getByTestId('short-name').locator('input')).toHaveValue(
      'A&B 优选',
    )
  })

  test('claims a shop from the personal centre and leaves no claim page behind', async ({ page }) => {
    const code = newUserCode()
    // The user is signed in by this opening; bindPhone and the profile post below pass no user of
    // their own.
    await openPage(page, '/pages/my/index', { code, ro: 'switchTab' })
    await bindPhone(page, '13800138011')
    await page.request.post('/__standin/profile', {
      data: { achieve_shop: true, achieve_pic: '/api/static/logo.png' },
    })
    // Opened again so that the page loads the profile just set, which the banner depends on.
    await openPage(page, '/pages/my/index', { code, ro: 'switchTab' })
    await frame(page, 'pages/my/index').getByTestId('achieve-banner').click()

    const claim = frame(page, 'pages/shop/achieve')
    await expect(claim.getByRole('radio', { name: '个体工商户' })).toHaveAttribute('aria-checked', 'true')
    const name = claim.getByTestId('claim-name').locator('input')
    // Each name gets one step further: a Latin letter fails the format, a single character is too
    // short, and a valid name moves the complaint on to the empty business scope.
    for (const [typed, message] of [
      ['a优选', '店铺名称请入正确中文格式'],
      ['优', '店铺名称太短'],
      ['优选小店', '请填写主营范围'],
    ] as const) {
      await name.fill(typed)
      await claim.getByRole('button', { name: '领取店铺' }).click()
      await answer(page, message)
    }
    await claim.getByTestId('claim-sale').locator('textarea').fill('水果生鲜')
    await claim.getByRole('radio', { name: '企业' }).click()
    await claim.getByRole('button', { name: '领取店铺' }).click()
    await answer(page, '确认信息无误?')
    await expect(page).toHaveURL(/\/pages\/shop\/goodsown\?id=\d+$/)
    await expect(frame(page, 'pages/shop/goodsown').getByTestId('shop-tile').first()).toBeVisible()
    // One step back must land on the personal centre, so the claim page may not stay in the
    // history between it and the new shop.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/my\/index$/)
  })
})
