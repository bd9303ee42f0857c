/*
 * Follows a shop owner through the my-shop page and the pages that hold the bank details. Most
 * tests create an owner with shopOwner, whose setup decides which tools, card sheet or kind of
 * account appear, then open a page with the returned code. Binding a card takes two submits: the
 * first sends the card data and brings up a code field, the second sends the code, which the tests
 * read from the owner's books. Where the sent data matters, the request is caught and its form
 * body compared.
 */
import { expect, test, type Page } from '@playwright/test'

import { answer, dialog } from './flows.js'
import { books, chooseBankField, frame, openMyShop, shopOwner, tapTile } from './shop-flows.js'
import { injectFault, newUserCode, openPage } from './support.js'

/**
 * The keys are the test ids of the sheet's fields, so fillCard can loop over them. The settlement
 * check further down relies on the last four digits of card-no, 4321.
 */
const CARD = {
  'card-no': '6222020200114321',
  'card-holder': '张三',
  'card-person': '110101199001011234',
  'card-mobile': '13800138000',
}

/**
 * Fills the sheet wherever it is open: at the first binding on my-shop and at the change of card
 * on the settlement page.
 */
async function fillCard(page: Page): Promise<void> {
  const sheet = page.getByTestId('card-sheet')
  for (const [id, value] of Object.entries(CARD)) await sheet.getByTestId(id).locator('input').fill(value)
}

test.describe('my shop', () => {
  test('shows the tools the record allows and opens them', async ({ page }) => {
    // With these two fields the goods-management and share tiles, which tests below tap in a shop
    // with default settings, are missing from the list.
    const code = await shopOwner(page, { info: { attract: 1, share: 0 } })
    const shop = await openMyShop(page, code)
    // The list fixes the number and the order of the tiles as well as their texts.
    await expect(shop.getByTestId('shop-tile')).toHaveText([
      '账户余额',
      '结算信息',
      '修改简称',
      '客户管理',
      '分类调价',
      '订单记录',
      '订单统计',
    ])
    await tapTile(page, '客户管理')
    await expect(page).toHaveURL(/\/pages\/goods\/shop_team$/)
  })

  test("opens from the personal centre with the user's id", async ({ page }) => {
    const code = await shopOwner(page)
    await openPage(page, '/pages/my/index', { code, ro: 'switchTab' })
    // This post names no user, so it comes after a first opening with the code. The page is then
    // opened again in order to load the changed profile.
    await page.request.post('/__standin/profile', { data: { achieve: true } })
    await openPage(page, '/pages/my/index', { code, ro: 'switchTab' })
    // The wait starts before the tap; started afterwards, it could miss a request that had already
    // gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/shop/info'))
    await frame(page, 'pages/my/index').getByText('我的店铺').click()
    await expect(page).toHaveURL(/\/pages\/shop\/goodsown\?id=\d+$/)
    const id = new URL(page.url()).searchParams.get('id')
    // The id in the address and the id in the form body must agree. A missing body is read as an
    // empty form, which gives null and fails the comparison.
    expect(new URLSearchParams((await sent).postData() ?? '').get('id')).toBe(id)
    await expect(frame(page, 'pages/shop/goodsown').getByTestId('shop-tile').first()).toHaveText('账户余额')
  })

  test('sends a user without a shop to onboarding', async ({ page }) => {
    await openPage(page, '/pages/shop/goodsown?id=1')
    // The last argument names the button to press in the modal, here the one that leads on to
    // onboarding.
    await answer(page, '请先实名认证', '立即实名')
    await expect(page).toHaveURL(/\/pages\/shop\/enter$/)
  })

  test('says so when the record cannot be had', async ({ page }) => {
    const code = await shopOwner(page)
    await injectFault(page, '/api/shop/info', { user: code, mode: 'status500' })
    await openPage(page, '/pages/shop/goodsown?id=1', { code })
    await expect(dialog(page, '获取信息发生异常')).toBeVisible()
  })

  test('copies the goods-management link after its note', async ({ page, context }) => {
    // Reading the clipboard back below needs the browser's permission, which has to be granted
    // before readText runs.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const code = await shopOwner(page)
    await openMyShop(page, code)
    await tapTile(page, '商品管理')
    await answer(page, '商品管理请在电脑浏览器打开')
    await expect(page.getByText('復製成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /\/__standin\/manage\?shop=\d+$/,
    )
  })

  test('a share card the browser cannot send says so', async ({ page }) => {
    const code = await shopOwner(page)
    await openMyShop(page, code)
    await tapTile(page, '分享链接')
    await expect(page.getByText('分享发送失败')).toBeVisible()
  })

  test('binds the first settlement card; a refused code keeps the card and asks again', async ({ page }) => {
    // needCard makes the card sheet open by itself on my-shop.
    const code = await shopOwner(page, { needCard: true })
    await openMyShop(page, code)
    const sheet = page.getByTestId('card-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '绑定银行卡' }).click()
    await answer(page, '银行卡号不能为空')
    await fillCard(page)
    await sheet.getByRole('button', { name: '绑定银行卡' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // Once the code is sent, the card data is locked, so the code goes with the card it was asked
    // for.
    await expect(sheet.getByTestId('card-no').locator('input')).toBeDisabled()

    // A wrong code on purpose. The sheet must drop back to its first step, without a code field,
    // but keep the card number that was typed.
    await sheet.getByTestId('card-sms').locator('input').fill('000000')
    await sheet.getByRole('button', { name: '再次确认绑定' }).click()
    await answer(page, '验证码不正确')
    await expect(sheet.getByTestId('card-sms')).toHaveCount(0)
    await expect(sheet.getByTestId('card-no').locator('input')).toHaveValue(CARD['card-no'])

    await sheet.getByRole('button', { name: '绑定银行卡' }).click()
    await expect(sheet.getByTestId('card-sms')).toBeVisible()
    // Read only after the code field is shown again, since the value wanted is the one that
    // belongs to the latest submit.
    const { cardCode } = (await books(page)) as { cardCode: string }
    await sheet.getByTestId('card-sms').locator('input').fill(cardCode)
    await sheet.getByRole('button', { name: '再次确认绑定' }).click()
    await answer(page, '结算银行卡绑定成功')
    await expect(sheet).toBeHidden()

    await tapTile(page, '结算信息')
    // 4321 ends the number typed in fillCard, so the settlement page shows the new card.
    await expect(frame(page, 'pages/shop/balance/settlement').getByTestId('settle-number')).toContainText(
      '4321',
    )
  })
})

test.describe('settlement account', () => {
  test('a registration of kind 1 shows the account without a change of card', async ({ page }) => {
    const code = await shopOwner(page, { record: { choose_type: 1 } })
    await openPage(page, '/pages/shop/balance/settlement', { code })
    const settle = frame(page, 'pages/shop/balance/settlement')
    await expect(settle.getByTestId('settle-bank')).toContainText('招商银行')
    await expect(settle.getByRole('button', { name: '重新绑卡' })).toHaveCount(0)
  })

  test('changes the card after the confirmation and goes back', async ({ page }) => {
    const code = await shopOwner(page, { record: { choose_type: 2 } })
    // The test enters through my-shop, and not by the settlement route, because the end of the
    // change is expected to lead back to it.
    await openMyShop(page, code)
    await tapTile(page, '结算信息')
    const settle = frame(page, 'pages/shop/balance/settlement')
    await expect(settle.getByTestId('settle-number')).toContainText('5678')

    await settle.getByRole('button', { name: '重新绑卡' }).click()
    // Cancelling is tried first: the sheet must stay closed until the unbinding of the old card is
    // confirmed.
    await answer(page, '确认重新绑定，重绑后原结算银行卡将解绑?', '取消')
    await expect(page.getByTestId('card-sheet')).toBeHidden()

    await settle.getByRole('button', { name: '重新绑卡' }).click()
    await answer(page, '确认重新绑定，重绑后原结算银行卡将解绑?')
    await fillCard(page)
    const sheet = page.getByTestId('card-sheet')
    await sheet.getByRole('button', { name: '绑定银行卡' }).click()
    await expect(sheet.getByTestId('card-sms')).toBeVisible()
    const { cardCode } = (await books(page)) as { cardCode: string }
    await sheet.getByTestId('card-sms').locator('input').fill(cardCode)
    await sheet.getByRole('button', { name: '再次确认绑定' }).click()
    await answer(page, '结算银行卡更换成功')
    // The id=1 comes from the address that openMyShop used, so this is the page left earlier.
    await expect(page).toHaveURL(/\/pages\/shop\/goodsown\?id=1$/)
  })

  test('leaves when the account cannot be had', async ({ page }) => {
    const code = newUserCode()
    await injectFault(page, '/api/user/drawbank', { user: code, mode: 'network' })
    await openPage(page, '/pages/shop/balance/settlement', { code })
    await expect(dialog(page, '获取结算地信息失败')).toBeVisible()
  })
})

test.describe('bank account page', () => {
  // Reads a form body into a plain object. No body gives an empty object, and of a repeated field
  // the last value stays.
  const formOf = (postData: string | null) => Object.fromEntries(new URLSearchParams(postData ?? ''))

  // Makes one test per query: type=1 must search with dataType 1, and an address without a type
  // with 0.
  for (const [query, dataType] of [
    ['?type=1', '1'],
    ['', '0'],
  ] as const) {
    test(`searches banks with dataType ${dataType} when opened with "${query}"`, async ({ page }) => {
      const code = await shopOwner(page)
      await openPage(page, `/pages/shop/card${query}`, { code })
      // The search is sent when the bank panel opens, so the wait has to be in place before the
      // tap.
      const search = page.waitForRequest((r) => r.url().endsWith('/api/shop/querybank'))
      await page.getByTestId('bank-alias').click()
      expect(formOf((await search).postData()).dataType).toBe(dataType)
    })
  }

  test('asks for a branch where the bank needs one and saves the account', async ({ page }) => {
    const code = await shopOwner(page)
    await openPage(page, '/pages/shop/card?type=1', { code })
    const card = frame(page, 'pages/shop/card')
    const submit = card.getByRole('button', { name: '提交结算信息' })
    await submit.click()
    await answer(page, '开户银行不能为空')

    await chooseBankField(page, 'bank-alias', '工商银行')
    await chooseBankField(page, 'bank-province', '广东省')
    await chooseBankField(page, 'bank-city', '广州市')
    await page.getByTestId('bank-account').locator('input').fill('6222020202020202')
    await submit.click()
    // This bank needs a branch, so the submit stops there although the other fields are filled.
    await answer(page, '支行不能为空')

    await chooseBankField(page, 'bank-alias', '招商银行')
    await expect(page.getByTestId('bank-branch')).toHaveCount(0)
    await submit.click()
    // Province and city were picked before the bank was changed, yet the province is asked for
    // again: a new bank clears both picks. The account number is not typed again and still has to
    // reach the saved form.
    await answer(page, '所属省不能为空')
    await chooseBankField(page, 'bank-province', '广东省')
    await chooseBankField(page, 'bank-city', '广州市')
    // Waiting starts before the submit, while the request is looked at only after the confirmation
    // and the success message.
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/shop/updatebank'))
    await submit.click()
    await answer(page, '确认信息无误?')
    await answer(page, '结算信息保存成功')
    // The form must carry need_bank_branch as 0, matching the branch field that vanished with this
    // bank.
    expect(formOf((await saved).postData())).toMatchObject({
      bank_alias: '招商银行',
      province_name: '广东省',
      city_name: '广州市',
      account_number: '6222020202020202',
      need_bank_branch: '0',
    })
  })
})
