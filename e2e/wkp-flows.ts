// Steps the member-grade browser tests take on the way to what they check.
import { expect, type Page } from '@playwright/test'

import { answer } from './flows.js'
import { openPage } from './support.js'

export const HOME = /\/pages\/wkp\/my$/
/** the pay-type sheet and the bank card of the member pages */
export const PAY_FNS = { credit_wx: 1, quick: 1 }
export const CARD = {
  card_no: '6222020200118830417',
  holder_name: '王小明',
  person_card: '11010119900307456X',
  mobile: '13800138000',
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** "授权手机号", allowed on the platform's sheet: the number the service vouches for fills the form. */
export async function authorisePhone(page: Page): Promise<void> {
  await page.getByRole('button', { name: '授权手机号' }).click()
  await page.getByRole('button', { name: '允许' }).click()
  await expect(page.locator('input[name="phone"]')).toHaveValue(/^139\d{8}$/)
}

/** Types a name into the member form and confirms it: the form is sent. */
export async function submitMemberForm(page: Page, name: string, button: string): Promise<void> {
  await page.locator('input[name="person_name"]').fill(name)
  await page.getByRole('button', { name: button }).click()
  await answer(page, '确认信息无误?')
}

/** A new member bound under referrer 7, on the programme home. */
export async function member(page: Page, fns: Record<string, number> = PAY_FNS): Promise<string> {
  const code = await openPage(page, '/pages/wkp/phone?p=7', { fns })
  await authorisePhone(page)
  await submitMemberForm(page, '王五', '确认绑定')
  await expect(page).toHaveURL(HOME)
  await expect(page.getByTestId('member-cells')).toBeVisible()
  return code
}

/** From the home, the grade page with its cards. */
export async function openGrades(page: Page): Promise<void> {
  await page.getByTestId('upgrade-link').click()
  await expect(page).toHaveURL(/\/pages\/wkp\/grade$/)
  await expect(page.getByTestId('grade-card').first()).toBeVisible()
}

/** Picks a pay type on the sheet "支付方式" and confirms it. */
export async function payWith(page: Page, type: '微信支付' | '快捷支付'): Promise<void> {
  const sheet = page.getByTestId('wkp-pay')
  await expect(sheet).toBeVisible()
  const row = sheet.getByTestId('pay-type-row').filter({ hasText: type })
  await row.click()
  await expect(row).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('button', { name: '确认支付' }).click()
}

/** Quick pay in the short card form: the card, the SMS code, the confirmation. */
export async function payByCard(page: Page): Promise<void> {
  const popup = page.getByTestId('quick-pay')
  await expect(popup).toBeVisible()
  for (const [name, value] of Object.entries(CARD)) await popup.locator(`input[name="${name}"]`).fill(value)
  await popup.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  const { code } = (await (await page.request.get('/__standin/sms-code')).json()) as { code: string }
  await popup.locator('input[name="sms_code"]').fill(code)
  await popup.getByRole('button', { name: '再次确认支付' }).click()
  await expect(popup).toBeHidden()
}
