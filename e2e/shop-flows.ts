// Steps the shop owner's browser tests share: an owner with an open shop, and the frame of one page.
import { expect, type Locator, type Page } from '@playwright/test'

import { newUserCode, openPage } from './support.js'

export interface ShopSetup {
  /** fields of the shop record (choose_type, shop_name …) */
  record?: Record<string, unknown>
  /** fields of the /shop/info answer over the computed ones */
  info?: Record<string, unknown>
  needCard?: boolean
}

/** The page of this route, leaving out the pages kept under it. */
export const frame = (page: Page, route: string): Locator => page.locator(`.tv-page[data-route="${route}"]`)

/** A fresh user who owns an open shop; the sign-in code. */
export async function shopOwner(page: Page, setup: ShopSetup = {}): Promise<string> {
  const code = newUserCode()
  const res = await page.request.post('/__standin/shop/open', { data: { user: code, ...setup } })
  expect(res.ok()).toBeTruthy()
  return code
}

/** Sets fields of the owner's books (fund, held, quota, due …). */
export async function setBooks(page: Page, fields: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__standin/shop/books', { data: fields })
  expect(res.ok()).toBeTruthy()
}

export async function books(page: Page): Promise<Record<string, unknown>> {
  return (await (await page.request.get('/__standin/shop/books')).json()) as Record<string, unknown>
}

/** The owner's my-shop page through the landing door. */
export async function openMyShop(page: Page, code: string, fns?: Record<string, number>): Promise<Locator> {
  await openPage(page, '/pages/shop/goodsown?id=1', { code, fns })
  const shop = frame(page, 'pages/shop/goodsown')
  await expect(shop.getByTestId('shop-tile').first()).toBeVisible()
  return shop
}

/** Taps a tile of the my-shop grid. */
export async function tapTile(page: Page, label: string): Promise<void> {
  await frame(page, 'pages/shop/goodsown').getByTestId('shop-tile').filter({ hasText: label }).click()
}

/** Picks June of last year through a month heading's picker. */
export async function pickJuneLastYear(page: Page, heading: Locator): Promise<void> {
  await heading.click()
  const picker = page.locator('.van-picker')
  await picker
    .locator('.van-picker-column')
    .first()
    .getByText(String(new Date().getFullYear() - 1))
    .click()
  // a month far from the current one lies outside the column's window: tap it as the column sees it
  await picker.locator('.van-picker-column').nth(1).getByText('06', { exact: true }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
}

/** Picks the row of that text in a bank picker's panel, and waits for the panel to close. */
export async function pickBankRow(panel: Locator, name: string): Promise<void> {
  await expect(panel).toBeVisible()
  await panel.locator('.bank-picker__row').filter({ hasText: name }).click()
  await expect(panel).toBeHidden()
}

const BANK_PANELS = {
  'bank-alias': 'bank-panel',
  'bank-province': 'province-panel',
  'bank-city': 'city-panel',
}

/** Opens the panel of a bank picker's field and picks the row of that text there. */
export async function chooseBankField(
  page: Page,
  field: keyof typeof BANK_PANELS,
  name: string,
): Promise<void> {
  await page.getByTestId(field).click()
  await pickBankRow(page.getByTestId(BANK_PANELS[field]), name)
}
