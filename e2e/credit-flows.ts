// Steps of the points-mall browser tests: as a user takes them, checked as they go.
import { expect, type Page } from '@playwright/test'

import { answer } from './flows.js'
import { openPage } from './support.js'

export interface CreditOrders {
  sun: number
  fund: string
  orders: {
    tradeNo: string
    status: string
    payType: string
    addId: string
    remark: string
    sunCost: number
  }[]
}

export const BUY = /\/pages\/credit\/buy$/

/** What the stand-in holds for this page's user: points, balance and exchanges. */
export async function creditOrders(page: Page): Promise<CreditOrders> {
  return (await (await page.request.get('/__standin/credit-orders')).json()) as CreditOrders
}

/** Opens a points goods detail through the landing door, as the user of `code`. */
export async function openCreditGoods(
  page: Page,
  id: number,
  opts: { code?: string; fns?: Record<string, number> } = {},
): Promise<string> {
  const code = await openPage(page, `/pages/credit/det?id=${id}`, opts)
  await expect(page.getByTestId('det-price')).toBeVisible()
  return code
}

/** "立即兑换": the picker opens. */
export async function openPicker(page: Page) {
  await page.getByRole('button', { name: '立即兑换' }).click()
  const sheet = page.getByTestId('credit-sku')
  await expect(sheet).toBeVisible()
  return sheet
}

/** Raises the count of the picker's row (0-based) by `times`. */
export async function countUp(page: Page, row: number, times = 1): Promise<void> {
  const plus = page.getByTestId('credit-sku').locator('.van-stepper__plus').nth(row)
  for (let i = 0; i < times; i++) await plus.click()
}

/** Makes a group of the picker current by its name (its picture only previews). */
export async function chooseGroup(page: Page, name: string): Promise<void> {
  const group = page.getByTestId('sku-group').filter({ hasText: name })
  await group.locator('.cs-group__name').click()
  await expect(group).toHaveClass(/\bon\b/)
}

/** "确认兑换" in the picker, onto the checkout page with its fee priced. */
export async function toCheckout(page: Page): Promise<void> {
  await page.getByTestId('credit-sku').getByRole('button', { name: '确认兑换' }).click()
  await expect(page).toHaveURL(BUY)
  await expect(page.getByTestId('credit-line').first()).toBeVisible()
}

/** Taps the submit bar and confirms the question it asks. */
export async function confirmExchange(page: Page, question = '确认收货地址等信息无误？'): Promise<void> {
  await page.locator('.credit-pay__submit').click()
  await answer(page, question)
}
