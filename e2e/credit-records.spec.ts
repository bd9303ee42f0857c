import { expect, test, type Page } from '@playwright/test'

import { START_POINTS } from '../standin/routes/credit-order.js'
import { answer, dialog } from './flows.js'
import { DEFAULT_FNS, injectFault, newUserCode, openPage } from './support.js'

const RECORD = '/pages/credit/record'
const rows = (page: Page) => page.getByTestId('record-row')
const sheet = (page: Page) => page.getByTestId('bestowal')

async function giftCode(page: Page): Promise<string> {
  return ((await (await page.request.get('/__standin/credit-sms')).json()) as { code: string }).code
}

/**
 * fill() replaces what a field holds, so leaving `code` out empties the code field. Call this
 * before typing a code, not after.
 */
async function fillGift(page: Page, phone: string, amount: string, code = ''): Promise<void> {
  await sheet(page).getByPlaceholder('请输入对方的手机号码').fill(phone)
  await sheet(page).getByPlaceholder('请输入赠与积分数量').fill(amount)
  await sheet(page).getByPlaceholder('请输入您的验证码').fill(code)
}

test.describe('points records', () => {
  test('shows the points, pages the records and opens the rules and the points mall', async ({ page }) => {
    await openPage(page, RECORD)
    await expect(page.getByTestId('sun-cnt')).toHaveText(`可用积分：${START_POINTS}`)
    await expect(page.getByTestId('month-credit')).toHaveText('本月已消耗：0')
    await expect(rows(page).first()).toContainText('购物赠送')
    await expect(rows(page).first()).toContainText('+10')
    await expect(rows(page)).toHaveCount(20)
    await rows(page).last().scrollIntoViewIfNeeded()
    // The first page has 20 records and the second brings the remaining 5, after which the end
    // notice appears.
    await expect(rows(page)).toHaveCount(25)
    await expect(page.getByText('~ 没有更多了 ~')).toBeVisible()

    await page.getByTestId('rules').click()
    await expect(page).toHaveURL(/\/pages\/common\/protocol$/)
    await expect(page.getByText('每消费 1 元得 1 积分')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`${RECORD}$`))
    await page.getByTestId('to-mall').click()
    await expect(page).toHaveURL(/\/pages\/credit\/index$/)
  })

  test('has no way to the points mall while the switch is off', async ({ page }) => {
    // Taking credit_shop out of the copy leaves the switch absent rather than set to some value;
    // DEFAULT_FNS itself is not changed.
    const { credit_shop: _off, ...fns } = DEFAULT_FNS
    await openPage(page, RECORD, { fns })
    // Waiting for a row shows that the page has drawn, so the missing mall button is not merely
    // late.
    await expect(rows(page).first()).toBeVisible()
    await expect(page.getByTestId('to-mall')).toHaveCount(0)
  })

  test('asks for the balance again each time its failure is closed', async ({ page }) => {
    const code = newUserCode()
    // The two failures match the two rounds of the loop below: the opening request and the one
    // after the first closing fail, and the third succeeds. The fault is tied to this user, so the
    // code is created before the page opens.
    await injectFault(page, '/api/user/info', { user: code, mode: 'status500', times: 2 })
    await openPage(page, RECORD, { code })
    await expect(page.getByTestId('sun-cnt')).toHaveText('可用积分：---')
    // every closing asks again, so the alert comes back until an answer arrives
    for (let i = 0; i < 2; i++) {
      const failed = dialog(page, '服务器内部错误')
      await expect(failed).toBeVisible()
      await failed.getByRole('button').click()
    }
    await expect(page.getByTestId('sun-cnt')).toHaveText(`可用积分：${START_POINTS}`)
  })

  test('gives points with an SMS code: the header shows the new balance, the records stay', async ({
    page,
  }) => {
    await openPage(page, RECORD)
    await expect(rows(page).first()).toContainText('购物赠送')
    await page.getByRole('button', { name: '转赠' }).click()
    await expect(sheet(page)).toBeVisible()
    const codeButton = sheet(page).getByTestId('code-button')
    await expect(codeButton).toHaveText('获取验证码')
    await codeButton.click()
    await expect(page.getByText('请填写手机号码')).toBeVisible()

    // The amount 0 does not stop a code from being sent; it is refused later, on submitting.
    await fillGift(page, '13800138000', '0')
    await codeButton.click()
    // The countdown shows the request was accepted, so a code exists to be read next. The pattern
    // takes any number of seconds because the counter keeps running.
    await expect(codeButton).toHaveText(/^\d+秒后重新获取$/)
    await sheet(page)
      .getByPlaceholder('请输入您的验证码')
      .fill(await giftCode(page))
    await sheet(page).getByRole('button', { name: '确认赠送' }).click()
    await expect(page.getByText('转赠数量不合法')).toBeVisible()
    // Only the amount is replaced. The code typed earlier is used again, so the refused attempt
    // must not have spent it.
    await sheet(page).getByPlaceholder('请输入赠与积分数量').fill('20')
    await sheet(page).getByRole('button', { name: '确认赠送' }).click()
    await answer(page, '成功转赠20积分')
    // The header drops by exactly the 20 points given, while the sheet stays open and the first
    // record is still the old one, so the list was not loaded again.
    await expect(page.getByTestId('sun-cnt')).toHaveText(`可用积分：${START_POINTS - 20}`)
    await expect(sheet(page)).toBeVisible()
    await expect(rows(page).first()).toContainText('购物赠送')
  })

  test('shows the server refusal of a wrong code and keeps what was typed', async ({ page }) => {
    await openPage(page, RECORD)
    await page.getByRole('button', { name: '转赠' }).click()
    // No code was requested here, so '000000' cannot match an issued one, and the refusal has to
    // come from the server.
    await fillGift(page, '13800138000', '5', '000000')
    await sheet(page).getByRole('button', { name: '确认赠送' }).click()
    await answer(page, '验证码错误')
    await expect(sheet(page).getByPlaceholder('请输入赠与积分数量')).toHaveValue('5')
    // A refused gift must leave the balance untouched.
    await expect(page.getByTestId('sun-cnt')).toHaveText(`可用积分：${START_POINTS}`)
  })
})

test.describe('Voro值 records', () => {
  test('lists the changes', async ({ page }) => {
    await openPage(page, '/pages/credit/asset')
    // These rows share the test id of the points records, so the same `rows` helper finds them.
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText('消费获得')
    await expect(rows(page).first()).toContainText('+8')
  })
})
